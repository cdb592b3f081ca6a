import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { isValid, parseISO, startOfMonth } from 'date-fns';
import { BehaviorSubject, EMPTY, Observable, defer, firstValueFrom, map, of, switchMap, take, tap } from 'rxjs';
import { StorageKey, StorageKeys } from '../../core/constants/storage-keys';
import { AppPlatform } from '../../core/enums/app-platform';
import { VisitAction } from '../../core/enums/visit';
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
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { Language } from '../../core/settings/app-settings.model';
import { UiService } from '../../core/ui/ui.service';
import { Utils } from '../../core/utils/utils';
import { HourlyCountry } from './hourly-country.model';
import { HourlyPackage } from './hourly-package.model';
import { HourlyRequestSubmission } from './hourly-request-submission.model';
import {
  HourlyRequest,
  HourlyRequestDetails,
  HourlyRequestsSummary,
  VisitActionRequest,
  VisitDateChange,
  VisitResource,
} from './hourly-request.model';
import { HourlyOption, HourlyService } from './hourly-service.model';
import { KeyedListCache } from './keyed-list-cache';
import { HourlyRequestPayments } from './hourly-request-payments';
import { RecentAnswers } from './recent-answers';
import { HourlyRequestDetailsAnswer, prepareRequestDetails } from './request-details-preparation';
import { EVENING_WORKTIME_ID, MORNING_WORKTIME_ID, Worktime } from './worktime.model';
import { PaymentWindowService } from './payment-window.service';

/** Flat values of a query; `toHttpParams` leaves absent ones out and writes dates in the wire form. */
export type HourlyQuery = Record<string, string | number | boolean | Date | null | undefined>;

/** The key of the caches that hold one list for the whole app. */
const SINGLE = 'all';
const NO_ADDRESS = 'Please pick an address';
const NO_ADDRESS_CODE = 'NO_ADDRESS_SELECTED';
const SERVICES_PAGE = '/hourly/new-request/services';
/** How long the details of a request just booked are shown again without asking, while nothing was sent since. */
const BOOKED_DETAILS_MS = 120_000;

/** Answered date-time texts as dates; an unreadable one is dropped rather than offered as a day. */
function toDates(answer: unknown): Date[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .map((text) => (typeof text === 'string' ? parseISO(text) : new Date(Number.NaN)))
    .filter((date) => isValid(date));
}

/**
 * The data service of the hourly line (classification K): the catalogue and booking calls, and
 * the requests, visits and visit actions of existing requests. Lists that later pages read
 * without a request are kept in replay-latest holders.
 */
@Injectable({ providedIn: 'root' })
export class HourlyDataService extends HourlyRequestPayments {
  readonly morningWorktimeId = MORNING_WORKTIME_ID;
  readonly eveningWorktimeId = EVENING_WORKTIME_ID;

  private readonly api = inject(ApiService);
  private readonly store = inject(KeyValueStore);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly addresses = inject(AddressesDataService);
  private readonly ui = inject(UiService);
  private readonly router = inject(Router);
  private readonly native = inject(NativeBridge);
  private readonly contractDocument = inject(ContractDocumentService);
  private readonly logger = inject(Logger);
  private readonly document = inject(DOCUMENT);
  private readonly paymentWindow = inject(PaymentWindowService);

  private readonly services = new KeyedListCache<HourlyService>();
  /** Keyed by service: slots of one service are never handed out for another. */
  private readonly worktimes = new KeyedListCache<Worktime, number>();
  private readonly countries = new KeyedListCache<HourlyCountry>();
  private readonly packages = new KeyedListCache<HourlyPackage>();
  /** Keyed by request state, for the same reason. */
  private readonly requests = new KeyedListCache<HourlyRequest, number>();
  private readonly requestsSummary = new BehaviorSubject<HourlyRequestsSummary | null>(null);
  /**
   * The details of the request booked last in this run, which its visits page, its summary and the
   * way back show one after another. Nothing the customer sends goes unnoticed (any write drops
   * them), and a booking moments old has no visit under way; older requests are always asked for.
   */
  private readonly bookedDetails = new RecentAnswers(BOOKED_DETAILS_MS, () => this.api.writes);
  private bookedId?: number;
  private language = Language.en;

  readonly services$: Observable<HourlyService[]> = this.services.list$;
  /** The slots of the service last asked for. */
  readonly worktimes$: Observable<Worktime[]> = this.worktimes.list$;
  readonly countries$: Observable<HourlyCountry[]> = this.countries.list$;
  readonly packages$: Observable<HourlyPackage[]> = this.packages.list$;
  /** The requests of the state last asked for. */
  readonly requests$: Observable<HourlyRequest[]> = this.requests.list$;
  readonly requestsSummary$: Observable<HourlyRequestsSummary | null> = this.requestsSummary.asObservable();

  constructor() {
    super();
    // Lives as long as the app, like the settings it follows.
    inject(AppSettingsService).settings$.subscribe((settings) => (this.language = settings.language));
  }

  // ---- catalogue ------------------------------------------------------------------------------

  getServices(force = false, options?: ApiRequestOptions): Promise<HourlyService[]> {
    return this.cachedFetch(
      this.services,
      SINGLE,
      force,
      () =>
        this.api.get<HourlyService[]>(this.api.appendBaseUrl('hourly/services'), { ...options, appendBaseUrl: false }),
      StorageKeys.HOURLY_SERVICES,
      options,
    );
  }

  /** Gives once the service with that id, or undefined when the list has none. */
  getService(id: number, force = false): Observable<HourlyService | undefined> {
    const find = (list: HourlyService[]) => list.find((service) => service.id === id);
    if (force || !this.services.get(SINGLE).length) return defer(() => this.getServices(true)).pipe(map(find));
    return this.services$.pipe(take(1), map(find));
  }

  getCleaningServices(options?: ApiRequestOptions): Observable<HourlyService[]> {
    return this.api.get<HourlyService[]>('hourly/cleaning-services', options);
  }

  getHomeServices(): Observable<HourlyService[]> {
    return this.api.get<HourlyService[]>('hourly/home-services');
  }

  getHospitalityServiceTypes(options?: ApiRequestOptions): Observable<HourlyOption[]> {
    return this.api.get<HourlyOption[]>('hourly/hospitality/types', options);
  }

  getReceptionHospitalityUniforms(options?: ApiRequestOptions): Observable<HourlyOption[]> {
    return this.api.get<HourlyOption[]>('hourly/hospitality/reception-uniforms', options);
  }

  getCompanionServiceTypes(): Observable<HourlyOption[]> {
    return this.api.get<HourlyOption[]>('hourly/companion/types');
  }

  /**
   * Not forced, the slots held for this service come back without a request. A failed load gives
   * what is held for this service (none: an empty list), never another service's slots.
   */
  getWorktimes(serviceId: number, force = false, options?: ApiRequestOptions): Promise<Worktime[]> {
    return this.cachedFetch(
      this.worktimes,
      serviceId,
      force,
      () => this.api.get<Worktime[]>(`hourly/worktimes/${pathSegment(serviceId)}`, { handleLoading: false, ...options }),
      undefined,
      options,
    );
  }

  /** Callers give `serviceId`, `latitude` and `longitude`, in that order. */
  getCountries(params: HourlyQuery, force = false, options?: ApiRequestOptions): Promise<HourlyCountry[]> {
    return this.cachedFetch(
      this.countries,
      SINGLE,
      force,
      () =>
        this.api.get<HourlyCountry[]>('hourly/countries', {
          handleLoading: false,
          ...options,
          params: Utils.toHttpParams(params),
        }),
      StorageKeys.COUNTRIES,
      options,
    );
  }

  /** Empties the package cache, so that it holds only lists the page showing now loads. */
  resetPackages(): void {
    this.packages.set(SINGLE, []);
  }

  /** Callers give `serviceId`, `countryCode`, `latitude`, `longitude`, `worktimeId` (and `weekdayId`). */
  getPackages(params: HourlyQuery, force = false, options?: ApiRequestOptions): Promise<HourlyPackage[]> {
    return this.cachedFetch(
      this.packages,
      SINGLE,
      force,
      () =>
        this.api.get<HourlyPackage[]>('hourly/packages', {
          loadingMessage: translation.DomainCommon.LoadingPackages,
          ...options,
          params: Utils.toHttpParams(params),
        }),
      undefined,
      options,
    );
  }

  /**
   * The package from the cache of the last packages page, or from the server when forced or not
   * there: a favourite opened after a packages page of another list is still found.
   */
  getPackage(code: string, force = false): Observable<HourlyPackage | undefined> {
    return defer(() => {
      const cached = force ? undefined : this.packages.get(SINGLE).find((item) => item.code === code);
      if (cached) return of(cached);
      return this.api.get<HourlyPackage>(this.api.appendBaseUrl(`hourly/package/${pathSegment(code)}`), {
        appendBaseUrl: false,
      });
    });
  }

  /** The bookable days of a package at a place; without a month the back end picks it. */
  getAvailableDates(
    pkg: HourlyPackage,
    latitude: number,
    longitude: number,
    month?: Date,
    options?: ApiRequestOptions,
  ): Observable<Date[]> {
    return defer(() =>
      this.api.get<unknown>(this.api.appendBaseUrl('hourly/available-dates'), {
        loadingMessage: translation.Hourly.LoadingDays,
        ...options,
        appendBaseUrl: false,
        params: Utils.toHttpParams({
          lineId: pkg.line?.id,
          worktimeId: pkg.worktime?.id,
          countryCode: pkg.country?.code,
          latitude,
          longitude,
          month: month ? startOfMonth(month) : undefined,
        }),
      }),
    ).pipe(map(toDates));
  }

  // ---- booking --------------------------------------------------------------------------------

  /**
   * The address id to book with. A guest's temporary address (id 0) is saved first: for a
   * signed-in user this gives the server's new id. Without a temporary address the customer is
   * told and sent back to the services page, and the stream ends without a value.
   */
  getAddressId(addressId: number): Observable<number> {
    if (!isTemporaryAddress(addressId)) return of(addressId);
    return this.addresses.getAddress(addressId).pipe(
      switchMap((address) => (address ? this.addresses.add(address, true) : this.reportMissingAddress())),
    );
  }

  getPlatform(): AppPlatform {
    return appPlatform(this.native, this.userAgent);
  }

  /**
   * Sends a new hourly request and gives its id. A temporary address still in the submission is
   * saved first, so the server is never asked to book at the id 0.
   */
  submit(submission: HourlyRequestSubmission): Observable<number> {
    return defer(() => this.getAddressId(submission.addressId)).pipe(
      switchMap((addressId) =>
        this.api.post<number>(
          this.api.appendBaseUrl('hourly/submit'),
          { ...submission, addressId, userAgent: this.userAgent },
          { appendBaseUrl: false },
        ),
      ),
      tap((id) => {
        this.bookedId = id;
        this.paymentWindow.noteSubmitted(id);
      }),
    );
  }

  // ---- requests and visits --------------------------------------------------------------------

  /** Gives once the request; from the cached list when not forced and it is there, else from the server. */
  getRequest(id: number, force = false, options?: ApiRequestOptions): Observable<HourlyRequest | undefined> {
    const fetch = defer(() => this.api.get<HourlyRequest>(`hourly/${pathSegment(id)}`, options));
    if (force) return fetch;
    return this.requests$.pipe(
      take(1),
      switchMap((list) => {
        const cached = list.find((request) => request.id === id);
        return cached ? of(cached) : fetch;
      }),
    );
  }

  /** The request with its visits, their day and month texts in the language current at the call. */
  getRequestDetails(id: number, options?: ApiRequestOptions): Observable<HourlyRequestDetails> {
    return defer(() => {
      const language = this.language;
      const fetch = () => this.api.get<HourlyRequestDetailsAnswer>(`hourly/${pathSegment(id)}/details`, options);
      const answer = id === this.bookedId ? this.bookedDetails.read(String(id), fetch) : fetch();
      return answer.pipe(map((held) => prepareRequestDetails(held, language)));
    });
  }

  getRequests(stateId: number, force = false): Promise<HourlyRequest[]> {
    return this.cachedFetch(this.requests, stateId, force, () =>
      this.api.get<HourlyRequest[]>('hourly', { handleLoading: false, params: Utils.toHttpParams({ stateId }) }),
    );
  }

  async getRequestsSummary(force = false): Promise<HourlyRequestsSummary | null> {
    const held = this.requestsSummary.value;
    if (!force && held !== null) return held;
    let answer: unknown;
    try {
      answer = await firstValueFrom(this.api.get<unknown>('hourly/requests-summary', { handleLoading: false }), {
        defaultValue: undefined,
      });
    } catch (failure) {
      this.errorHandler.handleError(failure);
      return this.requestsSummary.value;
    }
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
      if (answer !== undefined) {
        this.logger.error({ msg: '@hourly.data: Unexpected answer of hourly/requests-summary', answer });
      }
      return this.requestsSummary.value;
    }
    this.requestsSummary.next(answer as HourlyRequestsSummary);
    return answer as HourlyRequestsSummary;
  }

  getLatestRequest(options?: ApiRequestOptions): Observable<unknown> {
    return this.api.get<unknown>('hourly/latest-request', options);
  }

  /** With `paid` true the answer is the id of the paid date-change request (classification D). */
  changeVisitDate(visitId: number, newDate: Date, paid: true): Observable<number>;
  changeVisitDate(visitId: number, newDate: Date, paid?: boolean): Observable<unknown>;
  changeVisitDate(visitId: number, newDate: Date, paid?: boolean): Observable<unknown> {
    const body: VisitDateChange = { visitId, newDate };
    if (paid !== undefined) body.paid = paid;
    return this.api.post<unknown>('hourly/change-visit-date', body);
  }

  getVisitAvailableDates(visitId: number, month?: Date): Observable<Date[]> {
    return defer(() =>
      this.api.get<unknown>('hourly/visit-available-dates', {
        loadingMessage: translation.Hourly.LoadingDays,
        params: Utils.toHttpParams({ visitId, month: month ? startOfMonth(month) : undefined }),
      }),
    ).pipe(map(toDates));
  }

  getVisitResources(visitId: number): Observable<VisitResource[]> {
    return defer(() => this.api.get<VisitResource[]>(`hourly/visit-resources/${pathSegment(visitId)}`));
  }

  actionsVisit(
    action: VisitAction,
    bookingId: number,
    visitId: number,
    delayedVisitDate: Date | null,
    employeeId: number | null = null,
    reason: string | null = null,
  ): Observable<unknown> {
    const body: VisitActionRequest = { action, bookingId, visitId, delayedVisitDate, employeeId, reason };
    return this.api.post<unknown>('hourly/actions', body);
  }

  getVisitEvaluationUrl(visitId: number): Observable<string> {
    return defer(() => this.api.get<string>(`hourly/visit-evaluation-url/${pathSegment(visitId)}`));
  }

  getHourlyRequestEvaluationUrl(id: number): Observable<string> {
    return defer(() => this.api.get<string>(`hourly/${pathSegment(id)}/evaluation-url`));
  }

  /** Opens the request's contract document in the system browser; failures are shown, not thrown. */
  viewContractAsPdf(requestId: number): Promise<void> {
    return this.contractDocument.open('hourly', requestId, '@hourly.data');
  }

  // ---- internals ------------------------------------------------------------------------------

  private get userAgent(): string {
    return this.document.defaultView?.navigator.userAgent ?? '';
  }

  /**
   * Forced, or with nothing held for the key: fetches, holds, shows and gives the list. A failed
   * or empty-handed call keeps what is held and gives the key's own list (possibly empty); the
   * error goes on to the application-wide handler, which honours the call's `handleError`. A
   * caller that shows the failure itself (`handleError` false) gets it as the rejection instead,
   * to report and to offer to load again.
   */
  private async cachedFetch<T, K>(
    cache: KeyedListCache<T, K>,
    key: K,
    force: boolean,
    request: () => Observable<T[]>,
    storageKey?: StorageKey,
    options?: ApiRequestOptions,
  ): Promise<T[]> {
    const held = cache.get(key);
    if (!force && held.length) {
      cache.show(key);
      return held;
    }
    let answer: unknown;
    try {
      // Ending without a value keeps the cache like a failure does.
      answer = await firstValueFrom(defer(request), { defaultValue: undefined });
    } catch (failure) {
      cache.show(key);
      // Reported by the caller, once, with the rest of what its page failed to load.
      if (options?.handleError === false) throw failure;
      this.errorHandler.handleError(failure);
      return cache.get(key);
    }
    if (!Array.isArray(answer)) {
      if (answer !== undefined) this.logger.error({ msg: '@hourly.data: Unexpected answer of a list', answer });
      cache.show(key);
      return cache.get(key);
    }
    const list = answer as T[];
    cache.set(key, list);
    if (storageKey) {
      this.store.set(storageKey, list).catch((err) =>
        this.logger.error({ msg: `@hourly.data: Failed to store ${storageKey}`, err }),
      );
    }
    return list;
  }

  private reportMissingAddress(): Observable<never> {
    return defer(() => {
      this.errorHandler.handleError(new InternalError(NO_ADDRESS, NO_ADDRESS_CODE, false));
      this.ui
        .showError(NO_ADDRESS)
        .then((alert) => alert.onDidDismiss())
        .then(() => this.router.navigateByUrl(SERVICES_PAGE))
        .catch((err) =>
          this.logger.error({ msg: '@hourly.data: Failed to send the customer to pick an address', err }),
        );
      return EMPTY;
    });
  }
}
