import { Component, OnInit, ViewChild, ViewContainerRef, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { BasePage } from '../../core/base/base-page';
import { PaymentOptions } from '../panel/payment-details.model';
import { PaymentService } from '../services/payment.service';

/** Where the back button leads without history: the request's details, or the home tab. */
export function paymentBackUrl(options: PaymentOptions | undefined): string {
  if (!options) return '/tabs/home';
  if (PaymentService.isHourly(options.classificationCode)) return `/hourly/request/details/${options.requestId}`;
  if (PaymentService.isMonthly(options.classificationCode)) return `/monthly/request/details/${options.requestId}`;
  return '/tabs/home';
}

/**
 * Pays one request, installment or visit-date change on a page of its own: the payment panel for
 * the `requestId` and `classificationCode` of the address, with its Pay button in the footer.
 */
@Component({
  standalone: false,
  templateUrl: './payment.page.html',
  styleUrl: './payment.page.scss',
})
export class PaymentPage extends BasePage implements OnInit {
  private readonly route = inject(ActivatedRoute);

  @ViewChild('footerSlot', { read: ViewContainerRef, static: true }) footerContainer!: ViewContainerRef;

  options?: PaymentOptions;
  private entered = false;

  constructor() {
    super();
    addIcons({ chevronBack });
  }

  get backUrl(): string {
    return paymentBackUrl(this.options);
  }

  override ngOnInit(): void {
    super.ngOnInit();
    const params = this.route.snapshot.paramMap;
    this.options = {
      requestId: Number(params.get('requestId')),
      classificationCode: params.get('classificationCode') ?? '',
    };
  }

  /**
   * A page shown again from the navigation stack (after a voucher went to the wallet, say) shows
   * what the back end holds now, not the amounts of its first visit.
   */
  ionViewWillEnter(): void {
    if (this.entered) this.update$.next();
    this.entered = true;
  }
}
