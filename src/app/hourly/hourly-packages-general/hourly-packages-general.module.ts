/*
 * Routes the empty child path to HourlyPackagesGeneralPage and declares it; the shared hourly
 * module supplies what the template needs.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { HourlySharedModule } from '../shared/hourly-shared.module';
import { HourlyPackagesGeneralPage } from './hourly-packages-general.page';

@NgModule({
  declarations: [HourlyPackagesGeneralPage],
  imports: [HourlySharedModule, RouterModule.forChild([{ path: '', component: HourlyPackagesGeneralPage }])],
})
export class HourlyPackagesGeneralModule {}
