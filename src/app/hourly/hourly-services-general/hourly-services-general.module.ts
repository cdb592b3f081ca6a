/*
 * Declares the page for a single service and mounts it at the empty child path, which lets several
 * parent paths share it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { HourlySharedModule } from '../shared/hourly-shared.module';
import { HourlyServicesGeneralPage } from './hourly-services-general.page';

@NgModule({
  declarations: [HourlyServicesGeneralPage],
  imports: [HourlySharedModule, RouterModule.forChild([{ path: '', component: HourlyServicesGeneralPage }])],
})
export class HourlyServicesGeneralModule {}
