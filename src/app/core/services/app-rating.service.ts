import { Injectable, inject } from '@angular/core';
import { StorageKeys } from '../constants/storage-keys';
import { KeyValueStore } from '../platform/key-value-store';

/** Marks requests after which the customer is asked to rate the app. */
@Injectable({ providedIn: 'root' })
export class AppRatingService {
  private readonly store = inject(KeyValueStore);

  /** Remembers the request for the rating prompt, and makes the prompt due unless that was decided before. */
  async checkForRating(requestId: number): Promise<void> {
    await this.store.set(StorageKeys.RATING_CONTRACT_ID, requestId);
    const shouldRate = await this.store.get<boolean>(StorageKeys.SHOULD_RATE);
    if (shouldRate === undefined || shouldRate === null) await this.store.set(StorageKeys.SHOULD_RATE, true);
  }
}
