import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, EMPTY, Observable, defer, firstValueFrom, of, switchMap } from 'rxjs';
import { StorageKeys } from '../../core/constants/storage-keys';
import { InternalError } from '../../core/errors/app-error';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { ApiRequestOptions } from '../../core/http/api-request-options';
import { ApiService } from '../../core/http/api.service';
import { Logger } from '../../core/logging/logger.service';
import { KeyValueStore } from '../../core/platform/key-value-store';
import { isTemporaryAddress } from '../../core/services/address.model';
import { AddressesDataService } from '../../core/services/addresses-data.service';
import { Language, languageCode } from '../../core/settings/app-settings.model';
import { UiService } from '../../core/ui/ui.service';
import { Utils } from '../../core/utils/utils';
import { MonthlyService } from './monthly-service.model';

const NO_ADDRESS = 'Please pick an address';

/** Flat values of a query; absent ones are left out. */
export type MonthlyQuery = Record<string, string | number | boolean | null | undefined>;

/** The monthly contract lines, cached on the device so the home tab has them before the server answers. */
@Injectable({ providedIn: 'root' })
export class MonthlyDataService {
  private readonly api = inject(ApiService);
  private readonly store = inject(KeyValueStore);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly addresses = inject(AddressesDataService);
  private readonly ui = inject(UiService);
  private readonly logger = inject(Logger);

  private readonly services = new BehaviorSubject<MonthlyService[]>([]);
  /** Set once a fetched list is published, so that the slower device copy never replaces it. */
  private fetched = false;
  private readonly seeded: Promise<void>;

  readonly services$: Observable<MonthlyService[]> = this.services.asObservable();

  constructor() {
    this.seeded = this.seedFromDevice();
  }

  /**
   * Forced, or with nothing cached: fetches, stores and publishes the list. A failure keeps and
   * resolves with the cached list; the error goes on to the application-wide handler.
   */
  async getServices(force = false, options?: ApiRequestOptions): Promise<MonthlyService[]> {
    await this.seeded;
    if (!force && this.services.value.length) return this.services.value;
    let answer: unknown;
    try {
      // Ending without a value (offline) keeps the cache like a failure does.
      answer = await firstValueFrom(this.api.get<unknown>('monthly/services', options), { defaultValue: undefined });
    } catch (failure) {
      this.errorHandler.handleError(failure);
      return this.services.value;
    }
    if (!Array.isArray(answer)) {
      if (answer !== undefined) this.logger.error({ msg: '@monthly.data: Unexpected answer of monthly/services', answer });
      return this.services.value;
    }
    const list = answer as MonthlyService[];
    this.fetched = true;
    this.services.next(list);
    this.store.set(StorageKeys.MONTHLY_SERVICES, list).catch((err) =>
      this.logger.error({ msg: '@monthly.data: Failed to store the monthly services', err }),
    );
    return list;
  }

  /**
   * The id to submit with: a guest's temporary address (id 0) is saved first and its new id
   * given; any other id as it is. Without a temporary address it tells the customer and gives nothing.
   */
  getAddressId(addressId: number): Observable<number> {
    if (!isTemporaryAddress(addressId)) return of(addressId);
    return this.addresses.getAddress(addressId).pipe(
      switchMap((address) => {
        if (address) return this.addresses.add(address, true);
        return defer(() => {
          this.errorHandler.handleError(new InternalError(NO_ADDRESS, 'NO_ADDRESS_SELECTED', false));
          void this.ui.showError(NO_ADDRESS);
          return EMPTY;
        });
      }),
    );
  }

  // ---- payment ---------------------------------------------------------------------------------

  /** The payment panel's record of a monthly request, passed through unread. */
  getPaymentDetails<T = unknown>(requestId: number, params: MonthlyQuery | null = null): Observable<T> {
    return defer(() => this.api.get<T>(`monthly/${requestId}/payment-details`, { params: Utils.toHttpParams(params) }));
  }

  /** The payment panel's record of one installment, passed through unread. */
  getInstallmentPaymentDetails<T = unknown>(installmentPaymentId: number, params: MonthlyQuery | null = null): Observable<T> {
    return defer(() =>
      this.api.get<T>(`installments/${installmentPaymentId}/payment-details`, { params: Utils.toHttpParams(params) }),
    );
  }

  /** Points apply to any payable request (hourly ones too), by its id. */
  usePoints(requestId: number): Observable<unknown> {
    return this.api.post<unknown>(`monthly/${requestId}/use-points`, {});
  }

  removePoints(requestId: number): Observable<unknown> {
    return this.api.post<unknown>(`monthly/${requestId}/remove-points`, {});
  }

  saveMonthlyNotes(requestId: number, notes: string): Observable<unknown> {
    return this.api.post<unknown>('monthly/notes', { requestId, notes });
  }

  getTermsUrl(requestId: number, language: Language): string {
    return `${this.api.appendBaseUrl('monthly/terms')}?id=${requestId}&languageCode=${languageCode(language)}`;
  }

  private async seedFromDevice(): Promise<void> {
    try {
      const stored = await this.store.get<MonthlyService[]>(StorageKeys.MONTHLY_SERVICES);
      if (!this.fetched && Array.isArray(stored)) this.services.next(stored);
    } catch (err) {
      this.logger.error({ msg: '@monthly.data: Failed to read the stored monthly services', err });
    }
  }
}
