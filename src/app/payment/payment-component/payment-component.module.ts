import { NgModule } from '@angular/core';
import { PaymentComponent } from './payment.component';

/** What a page that hosts the payment panel imports. */
@NgModule({
  imports: [PaymentComponent],
  exports: [PaymentComponent],
})
export class PaymentComponentModule {}
