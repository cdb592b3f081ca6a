import { DOCUMENT, Injectable, inject } from '@angular/core';
import { firstValueFrom, Observable } from 'rxjs';
import { StorageKeys } from '../constants/storage-keys';
import { ErrorHandlerService } from '../errors/error-handler.service';
import { ApiService } from '../http/api.service';
import { translation } from '../i18n/translation';
import { Logger } from '../logging/logger.service';
import { appPlatform } from '../platform/app-platform';
import { KeyValueStore } from '../platform/key-value-store';
import { NativeBridge } from '../platform/native-bridge';
import { UiService } from '../ui/ui.service';
import { Utils } from '../utils/utils';

/**
 * Asks a satisfied customer, once, to rate the app in the store. Pages mark a moment worth asking
 * about (`checkForRating`) and ask later, once the good outcome shows (`canRate`). The back end
 * decides whether the prompt may show now and gives the store address; the answer is reported.
 */
@Injectable({ providedIn: 'root' })
export class AppRatingService {
  private readonly api = inject(ApiService);
  private readonly store = inject(KeyValueStore);
  private readonly native = inject(NativeBridge);
  private readonly ui = inject(UiService);
  private readonly logger = inject(Logger);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly document = inject(DOCUMENT);

  /** The app's store page for this shell; a browser gets the iOS one. */
  getRatingUrl(): Observable<string | null> {
    const platform = this.native.isAndroid() ? 'android' : 'ios';
    return this.api.get<string | null>('version/rate-url', { params: Utils.toHttpParams({ platform }) });
  }

  /** Truthy when the back end allows the prompt now. */
  userCanRate(): Observable<unknown> {
    return this.api.get<unknown>('version/rate-us');
  }

  /** Marks a moment worth asking about, for the request or contract `id` when there is one. */
  async checkForRating(id?: number): Promise<void> {
    this.store
      .set(StorageKeys.RATING_CONTRACT_ID, id ?? null)
      .catch((err) => this.logger.error({ msg: '@app-rating: Failed to keep the rated request', err }));
    try {
      const marked = await this.store.get<boolean>(StorageKeys.SHOULD_RATE);
      if (marked === null) await this.store.set(StorageKeys.SHOULD_RATE, true);
    } catch (err) {
      this.logger.error({ msg: '@app-rating: Failed to mark the rating moment', err });
    }
  }

  /**
   * Settles once it is known whether the customer rated before; the back end's permission and
   * the prompt follow in the background.
   */
  async canRate(): Promise<void> {
    let ratedBefore: unknown;
    try {
      ratedBefore = await this.store.get(StorageKeys.RATED_BEFORE);
    } catch (err) {
      this.logger.error({ msg: '@app-rating: Failed to read the earlier rating', err });
      return;
    }
    if (ratedBefore) return;
    void this.askWhenAllowed();
  }

  async showRatingPopUp(): Promise<void> {
    const url = await firstValueFrom(this.getRatingUrl(), { defaultValue: null });
    if (typeof url !== 'string' || !url.trim()) return;
    const agreed = await this.ui.showConfirm(translation.DomainCommon.RateOurApp, translation.DomainCommon.RateUs);
    this.api
      .post('customeranalytics/rate-app', { agreedToRate: agreed, platform: appPlatform(this.native, this.document.defaultView?.navigator.userAgent ?? '') }, { handleError: false })
      .subscribe({ error: (err) => this.logger.warn({ msg: '@app-rating: The rating answer was not reported', err }) });
    if (!agreed) return;
    await this.store.set(StorageKeys.RATED_BEFORE, true);
    // The store page itself, not the stores' in-app dialog: that dialog may not show and never says
    // whether it did, and the customer who agreed is not asked again.
    try {
      await this.native.openInSystemBrowser(url);
    } catch (err) {
      this.logger.error({ msg: '@app-rating: Failed to open the store', err });
    }
    await Promise.all([this.store.remove(StorageKeys.SHOULD_RATE), this.store.remove(StorageKeys.RATING_CONTRACT_ID)]);
  }

  private async askWhenAllowed(): Promise<void> {
    try {
      const allowed = await firstValueFrom(this.userCanRate(), { defaultValue: false });
      if (!allowed) return;
      if (!(await this.store.get(StorageKeys.SHOULD_RATE))) return;
      await this.showRatingPopUp();
    } catch (failure) {
      // The prompt is skipped; the failure is reported like that of any other call.
      this.errorHandler.handleError(failure);
    }
  }
}
