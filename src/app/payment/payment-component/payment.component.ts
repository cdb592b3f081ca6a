import {
  AfterViewInit,
  Component,
  EventEmitter,
  Input,
  OnDestroy,
  Output,
  TemplateRef,
  ViewChild,
  ViewContainerRef,
} from '@angular/core';
import { Observable } from 'rxjs';
import { translation } from '../../core/i18n/translation';
import { SharedModule } from '../../core/shared/shared.module';
import { PaymentOptions } from './payment-options.model';

/**
 * The payment panel of the summary pages and the payment page, as it stands until payments are
 * built: it takes the panel's inputs and output and places its pay button, which cannot pay yet.
 */
@Component({
  selector: 'payment',
  standalone: true,
  imports: [SharedModule],
  template: `
    <ion-card class="payment-panel">
      <ion-card-header>
        <ion-card-title>{{ translation.Payment.PaymentDetails | translate }}</ion-card-title>
      </ion-card-header>
      <ion-card-content>
        <p class="coming-soon">{{ translation.Common.ComingSoon | translate }}</p>
      </ion-card-content>
    </ion-card>
    <ng-template #payButton>
      <ion-button class="pay" expand="block" disabled>{{ translation.Payment.Pay | translate }}</ion-button>
    </ng-template>
  `,
  styles: `
    .payment-panel {
      margin: 16px;
      border-radius: 14px;
    }
    .pay {
      min-height: 48px;
      margin: 0 12px;
    }
  `,
})
export class PaymentComponent implements AfterViewInit, OnDestroy {
  readonly translation = translation;

  /** The host page's footer slot, where the pay button is placed. */
  @Input() footer?: ViewContainerRef;
  @Input() options?: PaymentOptions;
  /** Replaces the panel's own reload trigger when given. */
  @Input() update?: Observable<unknown>;
  /** Emitted right before a payment by a paying method starts. */
  @Output() readonly paymentTriggered = new EventEmitter<void>();

  @ViewChild('payButton', { static: true }) private payButton?: TemplateRef<unknown>;
  private timer?: ReturnType<typeof setTimeout>;

  ngAfterViewInit(): void {
    // On the next tick: the host's footer is checked after this view.
    this.timer = setTimeout(() => {
      if (this.footer && this.payButton) this.footer.createEmbeddedView(this.payButton);
    });
  }

  ngOnDestroy(): void {
    clearTimeout(this.timer);
    this.footer?.clear();
  }
}
