/*
 * Routes the empty child path to HourlyPackagesImmediatePage and declares it, drawing on the same
 * shared module as the custom packages page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CustomPackagesSharedModule } from '../custom-packages/custom-packages-shared.module';
import { HourlyPackagesImmediatePage } from './hourly-packages-immediate.page';

@NgModule({
  declarations: [HourlyPackagesImmediatePage],
  imports: [CustomPackagesSharedModule, RouterModule.forChild([{ path: '', component: HourlyPackagesImmediatePage }])],
})
export class HourlyPackagesImmediateModule {}
