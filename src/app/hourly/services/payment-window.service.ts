import { Injectable, inject } from '@angular/core';
import { StorageKeys } from '../../core/constants/storage-keys';
import { Logger } from '../../core/logging/logger.service';
import { KeyValueStore } from '../../core/platform/key-value-store';

/** A submitted request must be paid within 20 minutes, or the back end cancels it. */
export const PAYMENT_WINDOW_SECONDS = 1200;
/** The newest submissions kept; older requests are paid or cancelled long since. */
const KEPT = 20;

/** Seconds left to pay a request submitted at `submittedAt`, at `now`; never below 0 nor above the window. */
export function paymentSecondsLeft(submittedAt: Date, now = new Date()): number {
  const elapsed = Math.floor((now.getTime() - submittedAt.getTime()) / 1000);
  return Math.min(PAYMENT_WINDOW_SECONDS, Math.max(0, PAYMENT_WINDOW_SECONDS - Math.max(0, elapsed)));
}

/**
 * When this app submitted each hourly request, so that the time to pay counts from the submission
 * and not from each visit of the summary. Kept on the device across runs.
 */
@Injectable({ providedIn: 'root' })
export class PaymentWindowService {
  private readonly store = inject(KeyValueStore);
  private readonly logger = inject(Logger);
  private readonly submitted = new Map<number, number>();
  private loaded?: Promise<void>;

  /** Notes that the request `id` was submitted now. */
  noteSubmitted(id: number, at = new Date()): void {
    this.submitted.set(id, at.getTime());
    void this.load()
      .then(() => {
        const newest = [...this.submitted].sort((a, b) => b[1] - a[1]).slice(0, KEPT);
        return this.store.set(StorageKeys.HOURLY_SUBMITTED_AT, Object.fromEntries(newest));
      })
      .catch((err) => this.logger.error({ msg: '@payment-window: Failed to keep the submission time', err }));
  }

  /** When this app submitted the request `id`; null when it did not (or no longer knows). */
  async submittedAt(id: number): Promise<Date | null> {
    await this.load();
    const at = this.submitted.get(id);
    return at === undefined ? null : new Date(at);
  }

  private load(): Promise<void> {
    this.loaded ??= this.store
      .get<Record<string, unknown>>(StorageKeys.HOURLY_SUBMITTED_AT)
      .then((kept) => {
        for (const [id, at] of Object.entries(kept ?? {})) {
          // A time noted in this run wins over the stored one.
          if (typeof at === 'number' && !this.submitted.has(Number(id))) this.submitted.set(Number(id), at);
        }
      })
      .catch((err) => this.logger.error({ msg: '@payment-window: Failed to read the submission times', err }));
    return this.loaded;
  }
}
