/*
 * Registers the start date calendar page and shows it on the module's empty child path, alongside
 * the shared hourly module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { HourlySharedModule } from '../shared/hourly-shared.module';
import { HourlyStartDateCalendarPage } from './hourly-start-date-calendar.page';

@NgModule({
  declarations: [HourlyStartDateCalendarPage],
  imports: [HourlySharedModule, RouterModule.forChild([{ path: '', component: HourlyStartDateCalendarPage }])],
})
export class HourlyStartDateCalendarModule {}
