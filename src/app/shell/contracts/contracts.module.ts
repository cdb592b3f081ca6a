import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../core/shared/shared.module';
import { ContractsComponent } from './contracts.component';
import { RequestCardComponent } from './request-card/request-card.component';

/** The contracts tab: the customer's requests and contracts by state and page. */
@NgModule({
  declarations: [ContractsComponent],
  imports: [SharedModule, RequestCardComponent, RouterModule.forChild([{ path: '', component: ContractsComponent }])],
})
export class ContractsModule {}
