/*
 * Routes the empty child path to the monthly summary page; the page is not standalone, so whatever
 * its template uses has to be imported here, and its spec imports this module rather than the page
 * alone.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AmountPipe } from '../../core/shared/pipes/amount.pipe';
import { CountdownTimerComponent } from '../../core/shared/components/countdown-timer/countdown-timer.component';
import { BookingSharedModule } from '../../booking/booking-shared.module';
import { PaymentComponentModule } from '../../payment/panel/payment-component.module';
import { MonthlySummaryPage } from './monthly-summary.page';

@NgModule({
  declarations: [MonthlySummaryPage],
  imports: [
    BookingSharedModule,
    AmountPipe,
    PaymentComponentModule,
    CountdownTimerComponent,
    RouterModule.forChild([{ path: '', component: MonthlySummaryPage }]),
  ],
})
export class MonthlySummaryModule {}
