/*
 * Serves the monthly details page at the module's empty path and its installments one segment
 * below, so the installments address extends that of the details.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { PaymentSuccessPopoverComponent } from '../../core/shared/components/payment-success-popover/payment-success-popover.component';
import { RequestDetailsHeaderComponent } from '../../core/shared/components/request-details-header/request-details-header.component';
import { SharedModule } from '../../core/shared/shared.module';
import { MonthlyDetailsPage } from './monthly-details.page';

const routes: Routes = [
  { path: '', title: 'Monthly Request Details', component: MonthlyDetailsPage },
  {
    path: 'installments',
    title: 'Monthly Installments',
    // The import runs when this route is first needed, which keeps the installments code out of
    // the details bundle.
    loadChildren: () => import('../installments-details/installments-details.module').then((m) => m.InstallmentsDetailsModule),
  },
];

@NgModule({
  declarations: [MonthlyDetailsPage],
  imports: [SharedModule, PaymentSuccessPopoverComponent, RequestDetailsHeaderComponent, RouterModule.forChild(routes)],
})
export class MonthlyDetailsModule {}
