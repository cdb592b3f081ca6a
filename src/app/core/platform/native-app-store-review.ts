import { InAppReview } from '@capacitor-community/in-app-review';
import { inject } from '@angular/core';
import { Logger } from '../logging/logger.service';
import { AppStoreReview } from './app-store-review';
import { NativeBridge } from './native-bridge';

/** The stores' prompt inside the shells; the store page when the prompt cannot be shown. */
export class NativeAppStoreReview extends AppStoreReview {
  private readonly native = inject(NativeBridge);
  private readonly logger = inject(Logger);

  async requestReview(storeUrl: string): Promise<void> {
    try {
      await InAppReview.requestReview();
    } catch (err) {
      this.logger.warn({ msg: '@app-store-review: The store prompt failed; opening the store page', err });
      await this.native.openInSystemBrowser(storeUrl);
    }
  }
}
