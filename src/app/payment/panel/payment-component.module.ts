import { NgModule } from '@angular/core';
import { SharedModule } from '../../core/shared/shared.module';
import { AmountPipe } from '../../core/shared/pipes/amount.pipe';
import { PaymentComponent } from './payment.component';

/** What a host page imports to embed the payment panel (`<payment [options] [footer]>`). */
@NgModule({
  declarations: [PaymentComponent],
  imports: [SharedModule, AmountPipe],
  exports: [PaymentComponent],
})
export class PaymentComponentModule {}
