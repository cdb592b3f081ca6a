/*
 * Lazy-loaded routing for PaymentPage: the empty child path leaves the address to the parent
 * route, and the imported panel module makes the payment element usable.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../core/shared/shared.module';
import { PaymentComponentModule } from '../panel/payment-component.module';
import { PaymentPage } from './payment.page';

@NgModule({
  declarations: [PaymentPage],
  imports: [SharedModule, PaymentComponentModule, RouterModule.forChild([{ path: '', component: PaymentPage }])],
})
export class PaymentPageModule {}
