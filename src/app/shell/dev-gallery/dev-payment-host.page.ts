import { Component, ViewChild, ViewContainerRef, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { BasePage } from '../../core/base/base-page';
import { ClassificationCode } from '../../core/enums/classification-code';
import { PaymentOptions } from '../../payment/panel/payment-details.model';

/** Development-build host of the payment panel for a request given by its code and id, as a summary page hosts it. */
@Component({
  selector: 'app-dev-payment-host',
  standalone: false,
  templateUrl: './dev-payment-host.page.html',
})
export class DevPaymentHostPage extends BasePage {
  private readonly route = inject(ActivatedRoute);

  @ViewChild('payFooter', { read: ViewContainerRef, static: true }) footer!: ViewContainerRef;

  readonly options: PaymentOptions = {
    classificationCode: this.route.snapshot.paramMap.get('code') ?? ClassificationCode.Tessel,
    requestId: Number(this.route.snapshot.paramMap.get('id')),
  };
  triggered = 0;
}
