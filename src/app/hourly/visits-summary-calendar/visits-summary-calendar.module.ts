/*
 * Declares the calendar page and serves it at the empty child path, directly under the route that
 * loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { HourlySharedModule } from '../shared/hourly-shared.module';
import { VisitsSummaryCalendarPage } from './visits-summary-calendar.page';

@NgModule({
  declarations: [VisitsSummaryCalendarPage],
  imports: [HourlySharedModule, RouterModule.forChild([{ path: '', component: VisitsSummaryCalendarPage }])],
})
export class VisitsSummaryCalendarModule {}
