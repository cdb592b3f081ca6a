/*
 * Routes the empty child path to HourlyPackagesHospitalityPage and declares it, with the shared
 * hourly module supplying the rest of the template's needs.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { HourlySharedModule } from '../shared/hourly-shared.module';
import { HourlyPackagesHospitalityPage } from './hourly-packages-hospitality.page';

@NgModule({
  declarations: [HourlyPackagesHospitalityPage],
  imports: [HourlySharedModule, RouterModule.forChild([{ path: '', component: HourlyPackagesHospitalityPage }])],
})
export class HourlyPackagesHospitalityModule {}
