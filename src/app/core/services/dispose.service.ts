import { Injectable, inject } from '@angular/core';
import { Logger } from '../logging/logger.service';
import { AddressesDataService } from './addresses-data.service';
import { USER_DATA_DISPOSERS, UserDataDisposer } from './user-data-disposer';

/** Empties every cache of the signed-in user's data; a step of the sign-out sequence. */
@Injectable({ providedIn: 'root' })
export class DisposeService {
  private readonly addresses = inject(AddressesDataService);
  private readonly disposers = inject(USER_DATA_DISPOSERS, { optional: true }) ?? [];
  private readonly logger = inject(Logger);

  /**
   * Starts every disposal at once and settles when all have; it never rejects, because sign-out
   * must go on even when one cache cannot be emptied.
   */
  async dispose(): Promise<void> {
    const all: UserDataDisposer[] = [this.addresses, ...this.disposers];
    const results = await Promise.allSettled(all.map((disposer) => this.run(disposer)));
    results.forEach((result, i) => {
      if (result.status === 'rejected') {
        this.logger.warn({ msg: '@dispose: Failed to empty cached user data', target: all[i]?.constructor?.name, err: result.reason });
      }
    });
  }

  private async run(disposer: UserDataDisposer): Promise<void> {
    // Inside an async function a synchronous throw becomes a rejection like any other.
    await disposer.dispose();
  }
}
