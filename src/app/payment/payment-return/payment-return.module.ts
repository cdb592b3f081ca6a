/*
 * Lazy-loaded routing that opens PaymentReturnPage at the empty child path; SharedModule supplies
 * what its inline template uses.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../core/shared/shared.module';
import { PaymentReturnPage } from './payment-return.page';

@NgModule({
  declarations: [PaymentReturnPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: PaymentReturnPage }])],
})
export class PaymentReturnPageModule {}
