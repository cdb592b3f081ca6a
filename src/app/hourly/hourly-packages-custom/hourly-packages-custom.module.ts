/*
 * Routes the empty child path to HourlyPackagesCustomPage and declares it; what its template needs
 * comes through the shared module of the custom packages.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CustomPackagesSharedModule } from '../custom-packages/custom-packages-shared.module';
import { HourlyPackagesCustomPage } from './hourly-packages-custom.page';

@NgModule({
  declarations: [HourlyPackagesCustomPage],
  imports: [CustomPackagesSharedModule, RouterModule.forChild([{ path: '', component: HourlyPackagesCustomPage }])],
})
export class HourlyPackagesCustomModule {}
