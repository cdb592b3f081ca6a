/*
 * Registers the cleaning services page and shows it on the module's empty child path, with the
 * shared hourly module supplying common declarations.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { HourlySharedModule } from '../shared/hourly-shared.module';
import { HourlyServicesPage } from './hourly-services.page';

@NgModule({
  declarations: [HourlyServicesPage],
  imports: [HourlySharedModule, RouterModule.forChild([{ path: '', component: HourlyServicesPage }])],
})
export class HourlyServicesModule {}
