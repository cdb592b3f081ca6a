import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../core/shared/shared.module';
import { VantorServiceRequestPage } from './vantor-service-request.page';

@NgModule({
  declarations: [VantorServiceRequestPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: VantorServiceRequestPage }])],
})
export class VantorServiceRequestModule {}
