import { inject } from '@angular/core';
import { AppStoreReview } from './app-store-review';
import { NativeBridge } from './native-bridge';

/** A browser has no store prompt: the store page opens in another tab. */
export class WebAppStoreReview extends AppStoreReview {
  private readonly native = inject(NativeBridge);

  requestReview(storeUrl: string): Promise<void> {
    return this.native.openInSystemBrowser(storeUrl);
  }
}
