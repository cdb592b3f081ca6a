import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { isValid, parseISO } from 'date-fns';
import { BehaviorSubject, EMPTY, Observable, defer, firstValueFrom, from, map, of, switchMap } from 'rxjs';
import { StorageKey, StorageKeys } from '../../core/constants/storage-keys';
import { InternalError } from '../../core/errors/app-error';
import { ErrorCode } from '../../core/errors/error-code';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { ApiRequestOptions } from '../../core/http/api-request-options';
import { ApiService } from '../../core/http/api.service';
import { pathSegment } from '../../core/http/path-segment';
import { translation } from '../../core/i18n/translation';
import { Logger } from '../../core/logging/logger.service';
import { appPlatform } from '../../core/platform/app-platform';
import { KeyValueStore } from '../../core/platform/key-value-store';
import { NativeBridge } from '../../core/platform/native-bridge';
import { isTemporaryAddress } from '../../core/services/address.model';
import { AddressesDataService } from '../../core/services/addresses-data.service';
import { ContractDocumentService } from '../../core/services/contract-document.service';
import { UiService } from '../../core/ui/ui.service';
import { Utils } from '../../core/utils/utils';
import { MonthlyRequestPayments } from './monthly-request-payments';
import {
  AvailableResource,
  Branch,
  Installment,
  MonthlyPackage,
  MonthlyRequestDetails,
  MonthlyRequestSubmission,
  MonthlySubmitResult,
  Nationality,
  RenewPackage,
  ResourceDetails,
} from './monthly-request.model';
import { MonthlyService } from './monthly-service.model';

const NO_ADDRESS = 'Please pick an address';
const NO_ADDRESS_CODE = 'NO_ADDRESS_SELECTED';

/** Flat values of a query; absent ones are left out. */
export type MonthlyQuery = Record<string, string | number | boolean | null | undefined>;

type DetailsAnswer = Omit<MonthlyRequestDetails, 'requestDate' | 'contractStartDate' | 'contractEndDate'> & {
  requestDate?: string | Date | null;
  contractStartDate?: string | Date | null;
  contractEndDate?: string | Date | null;
};

const DATE_FIELDS = [
  ['requestDate', 'formattedRequestDate'],
  ['contractStartDate', 'formattedContractStartDate'],
  ['contractEndDate', 'formattedContractEndDate'],
] as const;

/**
 * A list kept in a replay-latest holder and on the device. The device copy seeds the holder once
 * at start, unless a fetched list was published first.
 */
class StoredList<T> {
  private readonly holder = new BehaviorSubject<T[]>([]);
  private fetched = false;
  readonly list$ = this.holder.asObservable();
  readonly seeded: Promise<void>;

  constructor(
    private readonly store: KeyValueStore,
    private readonly key: StorageKey,
    private readonly logger: Logger,
  ) {
    this.seeded = this.seed();
  }

  get value(): T[] {
    return this.holder.value;
  }

  publish(list: T[]): void {
    this.fetched = true;
    this.holder.next(list);
    this.store.set(this.key, list).catch((err) => this.logger.error({ msg: `@monthly.data: Failed to store ${this.key}`, err }));
  }

  private async seed(): Promise<void> {
    try {
      const stored = await this.store.get<T[]>(this.key);
      if (!this.fetched && Array.isArray(stored)) this.holder.next(stored);
    } catch (err) {
      this.logger.error({ msg: `@monthly.data: Failed to read ${this.key}`, err });
    }
  }
}

/**
 * The one client of the monthly contract calls (`monthly/`, `installments/`). The services and
 * branches are cached on the device so the home tab and the service page have them before the
 * server answers; every other call passes straight through.
 */
@Injectable({ providedIn: 'root' })
export class MonthlyDataService extends MonthlyRequestPayments {
  private readonly api = inject(ApiService);
  private readonly store = inject(KeyValueStore);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly addresses = inject(AddressesDataService);
  private readonly contractDocument = inject(ContractDocumentService);
  private readonly native = inject(NativeBridge);
  private readonly router = inject(Router);
  private readonly ui = inject(UiService);
  private readonly logger = inject(Logger);
  private readonly document = inject(DOCUMENT);

  private readonly services = new StoredList<MonthlyService>(this.store, StorageKeys.MONTHLY_SERVICES, this.logger);
  private readonly branches = new StoredList<Branch>(this.store, StorageKeys.BRANCHES, this.logger);

  readonly services$: Observable<MonthlyService[]> = this.services.list$;
  readonly branches$: Observable<Branch[]> = this.branches.list$;

  /**
   * Forced, or with nothing cached: fetches, stores and publishes the list. A failure keeps and
   * resolves with the cached list; the error goes on to the application-wide handler.
   */
  getServices(force = false, options?: ApiRequestOptions): Promise<MonthlyService[]> {
    return this.refresh(this.services, 'monthly/services', force, options);
  }

  getBranches(force = false, options?: ApiRequestOptions): Promise<Branch[]> {
    return this.refresh(this.branches, 'monthly/branches', force, options);
  }

  /** Gives once the service with that id (undefined when none has it); fetched when forced or nothing is cached. */
  getService(id: number, force = false): Observable<MonthlyService | undefined> {
    return defer(async () => {
      await this.services.seeded;
      const list = force || !this.services.value.length ? await this.getServices(true) : this.services.value;
      return list.find((service) => service.id === id);
    });
  }

  getNationalities(branchId: number, service: number): Observable<Nationality[]> {
    return this.api.get<Nationality[]>(`monthly/nationalities?branchId=${pathSegment(branchId)}&service=${pathSegment(service)}`);
  }

  getPackages(branchId: number, service: number, nationalityId?: number | null): Observable<MonthlyPackage[]> {
    return defer(() => this.api.get<MonthlyPackage[]>('monthly/packages', { params: this.catalogueQuery(branchId, service, nationalityId) }));
  }

  getBriefTerms(packageId: number): Observable<string[]> {
    return defer(() => this.api.get<string[]>(`monthly/brief-terms/${pathSegment(packageId)}`));
  }

  /** Fails with the server code `NoAvailableResources` when no worker of the nationality is free. */
  getAvailableResources(branchId: number, service: number, nationalityId?: number | null): Observable<AvailableResource[]> {
    return defer(() =>
      this.api.get<AvailableResource[]>('monthly/available-resources', { params: this.catalogueQuery(branchId, service, nationalityId) }),
    );
  }

  getResourceDetails(employeeId: number): Observable<ResourceDetails> {
    return defer(() => this.api.get<ResourceDetails>(`monthly/resource-details/${pathSegment(employeeId)}`));
  }

  /** Sends a request; `employeeId` null puts it on the waiting list. `addressId` must be a saved address. */
  submit(branchId: number, addressId: number, packageId: number, employeeId: number | null): Observable<MonthlySubmitResult> {
    return defer(() => {
      const userAgent = this.document.defaultView?.navigator.userAgent ?? '';
      const body: MonthlyRequestSubmission = {
        branchId,
        packageId,
        addressId,
        employeeId,
        platformId: appPlatform(this.native, userAgent),
        userAgent,
      };
      return this.api.post<MonthlySubmitResult>('monthly/submit', body, { loadingMessage: translation.DomainCommon.SubmittingRequest });
    });
  }

  /**
   * The id to submit with: a guest's temporary address (id 0) is saved first and its new id
   * given; any other id as it is. Without a temporary address it tells the customer, opens the map
   * to pick one and gives nothing.
   */
  getAddressId(addressId: number): Observable<number> {
    if (!isTemporaryAddress(addressId)) return of(addressId);
    return this.addresses.getAddress(addressId).pipe(
      switchMap((address) => (address ? this.addresses.add(address, true) : this.reportMissingAddress())),
    );
  }

  /** The request or contract, its dates parsed and formatted in the settings' date format. */
  getRequestDetails(requestId: number, options?: ApiRequestOptions): Observable<MonthlyRequestDetails> {
    return defer(() => this.api.get<DetailsAnswer>(`monthly/${pathSegment(requestId)}/details`, options)).pipe(
      map((answer) => this.prepareDetails(answer)),
    );
  }

  /** Asks, at each subscription, whether the customer agrees to approve the installments on Nafith. */
  agreeToNafithBonds(): Observable<boolean> {
    return defer(() =>
      from(
        this.ui.showConfirm(
          translation.MonthlyRequest.NafithConfirmation,
          translation.DomainCommon.DearCustomer,
          undefined,
          translation.DomainCommon.Reject,
          translation.DomainCommon.Confirm,
        ),
      ),
    );
  }

  /** The date in the settings' date format; the empty text for an empty or unreadable value. */
  formatDate(value: string | null | undefined): string {
    if (!value) return '';
    const date = parseISO(value);
    return isValid(date) ? (this.ui.formatDate(date) ?? '') : '';
  }

  cancel(requestId: number): Observable<unknown> {
    return this.api.post<unknown>(`monthly/${pathSegment(requestId)}/cancel`, {});
  }

  getMonthlyRequestEvaluationUrl(requestId: number): Observable<string> {
    return defer(() => this.api.get<string>(`monthly/${pathSegment(requestId)}/evaluation-url`));
  }

  getAvailablePackagesForRenew(requestId: number): Observable<RenewPackage[]> {
    return defer(() => this.api.get<RenewPackage[]>(`monthly/${pathSegment(requestId)}/renew-packages`));
  }

  /** Gives the id of the new request, which is then paid with the classification M. */
  renewMonthlyContract(requestId: number, packageId: number): Observable<number> {
    return this.api.post<number>('monthly/renew', { requestId, packageId });
  }

  getInstallmentsDetails(contractId: number): Observable<Installment[]> {
    return defer(() => this.api.get<Installment[]>(`monthly/${pathSegment(contractId)}/installments-details`)).pipe(
      map((list) => (list ?? []).map((item) => ({ ...item, formattedEndDate: this.formatDate(item.endDate) }))),
    );
  }

  requestTransportation(requestId: number, addressId: number): Observable<unknown> {
    return this.api.post<unknown>(
      `monthly/${pathSegment(requestId)}/request-transportation?addressId=${pathSegment(addressId)}`,
      {},
    );
  }

  cancelTransportation(transportationRequestId: number): Observable<unknown> {
    return this.api.delete<unknown>(`monthly/cancel-transportation/${pathSegment(transportationRequestId)}`);
  }

  /** Opens the contract document in the system browser; failures are shown, not thrown. */
  viewContractAsPdf(requestId: number, isInstallment: boolean): Promise<void> {
    return this.contractDocument.open(isInstallment ? 'installments' : 'monthly', requestId, '@monthly.data');
  }

  // ---- internals ------------------------------------------------------------------------------

  private async refresh<T>(list: StoredList<T>, path: string, force: boolean, options?: ApiRequestOptions): Promise<T[]> {
    await list.seeded;
    if (!force && list.value.length) return list.value;
    let answer: unknown;
    try {
      // Ending without a value (offline) keeps the cache like a failure does.
      answer = await firstValueFrom(this.api.get<unknown>(path, options), { defaultValue: undefined });
    } catch (failure) {
      this.errorHandler.handleError(failure);
      return list.value;
    }
    if (!Array.isArray(answer)) {
      if (answer !== undefined) this.logger.error({ msg: `@monthly.data: Unexpected answer of ${path}`, answer });
      return list.value;
    }
    list.publish(answer as T[]);
    return answer as T[];
  }

  private catalogueQuery(branchId: number, service: number, nationalityId?: number | null) {
    return Utils.toHttpParams({ branchId, service, nationalityId });
  }

  private prepareDetails(answer: DetailsAnswer): MonthlyRequestDetails {
    const details = { ...answer } as MonthlyRequestDetails & Record<string, unknown>;
    for (const [field, formatted] of DATE_FIELDS) {
      const value = answer[field];
      if (!value) {
        delete details[field];
        continue;
      }
      const date = typeof value === 'string' ? parseISO(value) : value;
      if (!isValid(date)) {
        delete details[field];
        continue;
      }
      details[field] = date;
      details[formatted] = this.ui.formatDate(date);
    }
    return details;
  }

  /** Tells the customer that an address is needed and, once the alert is closed, opens the map to pick one. */
  private reportMissingAddress(): Observable<never> {
    return defer(() => {
      this.errorHandler.handleError(new InternalError(NO_ADDRESS, NO_ADDRESS_CODE, false));
      this.ui
        .showError(NO_ADDRESS)
        .then((alert) => alert.onDidDismiss())
        .then(() => this.router.navigate(['/address', { pickLocation: 'true' }]))
        .catch((err) => this.logger.error({ msg: '@monthly.data: Failed to lead to the address page', err }));
      return EMPTY;
    });
  }
}
