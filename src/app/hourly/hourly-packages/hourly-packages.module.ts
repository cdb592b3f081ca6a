/*
 * Wraps the packages page as a lazily loaded feature, mounted at the empty child path so the
 * parent route's address opens it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { HourlySharedModule } from '../shared/hourly-shared.module';
import { HourlyPackagesPage } from './hourly-packages.page';

@NgModule({
  declarations: [HourlyPackagesPage],
  imports: [HourlySharedModule, RouterModule.forChild([{ path: '', component: HourlyPackagesPage }])],
})
export class HourlyPackagesModule {}
