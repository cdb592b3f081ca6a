/*
 * Declares the packages page and maps the empty child path to it, so the route that loads this
 * module shows the page directly.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { AmountPipe } from '../../core/shared/pipes/amount.pipe';
import { BookingSharedModule } from '../../booking/booking-shared.module';
import { MonthlyPackagesPage } from './monthly-packages.page';

@NgModule({
  declarations: [MonthlyPackagesPage],
  imports: [BookingSharedModule, AmountPipe, RouterModule.forChild([{ path: '', component: MonthlyPackagesPage }])],
})
export class MonthlyPackagesModule {}
