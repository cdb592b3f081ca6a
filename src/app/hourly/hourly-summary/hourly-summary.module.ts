/*
 * Declares the hourly summary page and serves it at the empty path of a lazily loadable route,
 * importing the countdown, the payment panel and the shared hourly parts for the page's template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { CountdownTimerComponent } from '../../core/shared/components/countdown-timer/countdown-timer.component';
import { PaymentComponentModule } from '../../payment/panel/payment-component.module';
import { HourlySharedModule } from '../shared/hourly-shared.module';
import { HourlySummaryPage } from './hourly-summary.page';

@NgModule({
  declarations: [HourlySummaryPage],
  imports: [
    HourlySharedModule,
    PaymentComponentModule,
    CountdownTimerComponent,
    RouterModule.forChild([{ path: '', component: HourlySummaryPage }]),
  ],
})
export class HourlySummaryModule {}
