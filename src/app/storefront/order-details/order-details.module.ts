import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../core/shared/shared.module';
import { AppleOrderDetailsPage } from './order-details.page';

@NgModule({
  declarations: [AppleOrderDetailsPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: AppleOrderDetailsPage }])],
})
export class OrderDetailsPageModule {}
