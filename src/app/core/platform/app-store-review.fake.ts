import { Injectable } from '@angular/core';
import { AppStoreReview } from './app-store-review';

/** Records each prompt asked for, with the store page given. */
@Injectable()
export class FakeAppStoreReview extends AppStoreReview {
  readonly prompts: string[] = [];
  /** Set to make the next prompt fail. */
  failure?: Error;

  async requestReview(storeUrl: string): Promise<void> {
    this.prompts.push(storeUrl);
    const failure = this.failure;
    this.failure = undefined;
    if (failure) throw failure;
  }
}
