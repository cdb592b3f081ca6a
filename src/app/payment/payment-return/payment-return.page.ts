/*
 * Shows a spinner while PaymentService works out the outcome of a payment made in the browser. The
 * page itself reads no result and holds no state.
 */
import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { BasePage } from '../../core/base/base-page';
import { PaymentService } from '../services/payment.service';

/** Where the pay page sends a browser back to: shows the outcome and takes the customer on. */
@Component({
  selector: 'app-payment-return',
  standalone: false,
  template: `<ion-content class="ion-padding"><div class="payment-return"><ion-spinner name="crescent" [attr.aria-label]="translation.Common.Loading | translate"></ion-spinner></div></ion-content>`,
  styles: [`.payment-return { display: flex; justify-content: center; padding-top: 30vh; }`],
})
export class PaymentReturnPage extends BasePage implements OnInit {
  private readonly payment = inject(PaymentService);
  private readonly router = inject(Router);

  override ngOnInit(): void {
    super.ngOnInit();
    // The router's address is passed whole, because it still carries the matrix parameters, such
    // as payment_result=success.
    void this.payment.finishBrowserPayment(this.router.url);
  }
}
