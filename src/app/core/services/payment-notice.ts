import { inject, signal } from '@angular/core';
import { Observable, takeUntil, timer } from 'rxjs';
import { PAYMENT_SUCCESS } from '../constants/payment-result';
import { StorageKeys } from '../constants/storage-keys';
import { Logger } from '../logging/logger.service';
import { KeyValueStore } from '../platform/key-value-store';
import { UiService } from '../ui/ui.service';
import { translation } from '../i18n/translation';
import { AppRatingService } from './app-rating.service';

/** How long the payment notice shows before the rating prompt may be asked for. */
export const PAYMENT_NOTICE_MS = 1800;
/** A message handed over in the address is shown at most this long. */
export const PAYMENT_MESSAGE_MAX_LENGTH = 300;

/**
 * The landing of a payment on a request's details page, read from `payment_result`. The address
 * only claims a success: the notice waits for the page's own record of the request and
 * celebrates (and, once the notice hides, asks for the rating when this request was the one
 * marked) only when that record holds the request as paid; otherwise it says plainly that the
 * payment is not confirmed yet. Any other value is the payment step's message, shown as plain
 * text. Made in the page's injection context; `until` ends the page (the prompt must not appear
 * over another).
 */
export class PaymentNotice {
  private readonly ui = inject(UiService);
  private readonly store = inject(KeyValueStore);
  private readonly rating = inject(AppRatingService);
  private readonly logger = inject(Logger);

  // A signal: the notice hides on a timer, where only a signal read by the page's view is noticed.
  private readonly open = signal(false);
  /** The request whose claimed success waits for its record. */
  private claimed?: number;

  constructor(
    private readonly until: Observable<unknown>,
    private readonly area: string,
  ) {}

  /** The success notice is open. */
  get shown(): boolean {
    return this.open();
  }

  read(id: number, result: string | null | undefined): void {
    this.claimed = undefined;
    if (!result) return;
    if (result !== PAYMENT_SUCCESS) {
      void this.ui.showMessage(result.slice(0, PAYMENT_MESSAGE_MAX_LENGTH));
      return;
    }
    this.claimed = id;
  }

  /** The page's record of request `id` has arrived; `paid` is what the back end holds. Once per claim. */
  settle(id: number, paid: boolean): void {
    if (this.claimed !== id) return;
    this.claimed = undefined;
    if (!paid) {
      void this.ui.showMessage(translation.Payment.PaymentNotConfirmedYet);
      return;
    }
    this.open.set(true);
    timer(PAYMENT_NOTICE_MS)
      .pipe(takeUntil(this.until))
      .subscribe(() => void this.afterNotice(id));
  }

  close(): void {
    this.open.set(false);
  }

  private async afterNotice(id: number): Promise<void> {
    this.open.set(false);
    let marked: unknown;
    try {
      marked = await this.store.get(StorageKeys.RATING_CONTRACT_ID);
    } catch (err) {
      this.logger.error({ msg: `${this.area}: Failed to read the request marked for rating`, err });
      return;
    }
    // A stored number and a stored text of the same digits both match.
    if (marked !== null && marked !== undefined && marked !== '' && Number(marked) === id) await this.rating.canRate();
  }
}
