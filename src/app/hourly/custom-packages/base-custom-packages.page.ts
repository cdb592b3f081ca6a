import { Directive, OnInit, inject } from '@angular/core';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { isSameDay } from 'date-fns';
import { EMPTY, Observable, catchError, combineLatest, firstValueFrom, from, switchMap, take, takeUntil, tap } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { GuestRequestOptions } from '../../core/auth/guest-request-options.model';
import { BasePage } from '../../core/base/base-page';
import { ServerErrorCode } from '../../core/constants/server-error-code';
import { StorageKeys } from '../../core/constants/storage-keys';
import { HttpError } from '../../core/errors/app-error';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { hasServerErrorCode } from '../../core/errors/server-error';
import { FAILURE_SHOWN_IN_PAGE } from '../../core/shared/components/load-retry/load-retry.component';
import { AttributionService } from '../../core/platform/attribution.service';
import { KeyValueStore } from '../../core/platform/key-value-store';
import { Address } from '../../core/services/address.model';
import { AddressesDataService } from '../../core/services/addresses-data.service';
import { CustomPackageDataService } from '../services/custom-package-data.service';
import {
  CustomPackageConfigs,
  CustomPackageCountry,
  CustomPackageDay,
  CustomPackageDayEntry,
  CustomPackageDuration,
  CustomPackageOption,
  CustomPackagePeriod,
  CustomPackageResourceCount,
} from '../services/custom-package.model';
import { HourlyDataService } from '../services/hourly-data.service';
import { HourlyPackage } from '../services/hourly-package.model';
import { HourlyService } from '../services/hourly-service.model';
import { SubmittedRequest, choicesKey } from '../services/submitted-request';
import { CustomPackagesPageKind, readGuestOptions, toGuestOptions } from './custom-guest-options';
import { dayEntries, filterPackages, firstSelected, mergeConfigs, updateHighlight } from './custom-package-options';

export const SERVICES_PAGE = '/hourly/new-request/services';
const NO_ADDRESS = 'Please pick an address';

/**
 * What the one-step packages pages share: the strip of days, the option tree of the chosen day
 * (nationality, visit length, period, workers), cleaning tools, the package list and the submit,
 * with the guest's choices kept over sign-in. A line's page adds only what differs through the
 * hooks `readParams`, `prepareDays`, `onLoaded`, `afterSubmit` and `extraDetails`.
 */
@Directive()
export abstract class BaseCustomPackagesPage extends BasePage implements OnInit {
  readonly data = inject(CustomPackageDataService);
  protected readonly route = inject(ActivatedRoute);
  protected readonly router = inject(Router);
  protected readonly nav = inject(NavController);
  protected readonly addressesData = inject(AddressesDataService);
  protected readonly auth = inject(AuthService);
  protected readonly store = inject(KeyValueStore);
  protected readonly attribution = inject(AttributionService);
  protected readonly errorHandler = inject(ErrorHandlerService);
  private readonly hourlyData = inject(HourlyDataService);

  /** Which page this is, kept with a guest's choices so that only this page resumes them. */
  protected abstract readonly kind: CustomPackagesPageKind;

  readonly backHref = SERVICES_PAGE;
  serviceId = 0;
  addressId = 0;
  service?: HourlyService;
  address?: Address;
  /** The first day asked of the server. */
  startDate = new Date();
  days: CustomPackageDay[] = [];
  multipleDays = false;
  mergedConfigs: CustomPackageConfigs | null = null;
  isCleaningToolsAvailable = false;
  /** True while a submit is under way: a second press sends nothing. */
  submitting = false;
  /**
   * Why the strip of days could not be loaded; the try-again row stands in its place meanwhile,
   * and what depends on a day (options, packages, Next) waits for the strip.
   */
  daysFailure?: unknown;
  /** Why the packages of the chosen day could not be loaded; the try-again row stands in their place meanwhile. */
  packagesFailure?: unknown;
  /** The day whose packages failed to load, asked for again on retry. */
  private failedDay?: CustomPackageDay;
  /** The request Next submitted last, so that coming back and pressing Next again books nothing twice. */
  private readonly submitted = new SubmittedRequest();

  override ngOnInit(): void {
    super.ngOnInit();
    combineLatest([this.route.paramMap, this.update$])
      .pipe(
        switchMap(([params]) => this.load(params)),
        takeUntil(this.onDestroy),
      )
      .subscribe();
  }

  // ---- readers ----------------------------------------------------------------------------------

  get selectedDay(): CustomPackageConfigs | undefined {
    const day = this.days.find((d) => d.selected && (!this.multipleDays || d.highlighted));
    if (day && this.mergedConfigs) {
      this.mergedConfigs.packages = day.packages;
      return this.mergedConfigs;
    }
    return day;
  }

  get selectedCountry(): CustomPackageCountry | undefined {
    return firstSelected(this.selectedDay?.countries);
  }

  get selectedDuration(): CustomPackageDuration | undefined {
    return firstSelected(this.selectedCountry?.durations);
  }

  get selectedPeriod(): CustomPackagePeriod | undefined {
    return firstSelected(this.selectedDuration?.periods);
  }

  get selectedResourceCount(): CustomPackageResourceCount | undefined {
    return firstSelected(this.selectedPeriod?.resourceCounts);
  }

  get isToday(): boolean {
    return isSameDay(this.startDate, new Date());
  }

  /** The packages of the chosen day that fit every choice. */
  get packages(): HourlyPackage[] {
    const day = this.selectedDay;
    return filterPackages(day?.packages, {
      country: this.selectedCountry,
      period: this.selectedPeriod,
      resourceCount: this.selectedResourceCount,
      includeCleaningTools: day?.includeCleaningTools,
    });
  }

  getSelectedDays(): CustomPackageConfigs[] {
    return this.mergedConfigs ? [this.mergedConfigs] : this.days.filter((day) => day.selected);
  }

  getSelectedDaysCount(): number {
    return this.multipleDays ? this.days.filter((day) => day.selected).length : 1;
  }

  /** Several days a week are on, and fewer than two of the strip shown are tapped: Next waits for a second one. */
  get needsMoreDays(): boolean {
    return !this.daysFailure && this.multipleDays && this.days.filter((day) => day.selected).length < 2;
  }

  /** Next cannot be pressed: a submit is under way, the strip failed to load, or the choices are not complete. */
  get nextDisabled(): boolean {
    return this.submitting || !!this.daysFailure || !this.canMoveForward();
  }

  canMoveForward(): boolean {
    const chosen = this.days.filter((day) => day.selected).length;
    if (chosen < (this.multipleDays ? 2 : 1)) return false;
    return this.getSelectedDays().every((entry) => !!entry.selectedPackageCode);
  }

  // ---- choices ----------------------------------------------------------------------------------

  selectDay(day: CustomPackageDay): void {
    if (!day.isAvailable) return;
    if (this.multipleDays) {
      updateHighlight(this.days, day);
      this.mergedConfigs = mergeConfigs(this.days);
      this.data.selectDefaultOptions(this.mergedConfigs);
    } else {
      for (const d of this.days) d.selected = false;
      day.selected = true;
    }
    if (!day.packages) this.loadPackages(day);
  }

  selectCountry(country: CustomPackageCountry): void {
    this.choose(this.selectedDay?.countries, country);
  }

  selectDuration(duration: CustomPackageDuration): void {
    this.choose(this.selectedCountry?.durations, duration);
  }

  selectPeriod(period: CustomPackagePeriod): void {
    this.choose(this.selectedDuration?.periods, period);
  }

  selectResourceCount(count: CustomPackageResourceCount): void {
    this.choose(this.selectedPeriod?.resourceCounts, count);
  }

  onIncludeCleaningToolsChanged(include: boolean): void {
    const day = this.selectedDay;
    if (!day) return;
    day.includeCleaningTools = include;
    day.selectedPackageCode = null;
  }

  selectPackage(pkg: HourlyPackage): void {
    const day = this.selectedDay;
    if (day) day.selectedPackageCode = pkg.code;
  }

  onMultipleDaysChanged(on: boolean): void {
    this.multipleDays = on;
    if (on) {
      if (!this.days.some((d) => d.highlighted)) {
        const first = this.days.find((d) => d.selected);
        if (first) first.highlighted = true;
      }
      return;
    }
    this.mergedConfigs = null;
    for (const d of this.days) {
      d.selected = false;
      d.highlighted = false;
    }
  }

  async next(): Promise<void> {
    if (this.nextDisabled) return;
    this.submitting = true;
    this.markForCheck();
    try {
      const id = await this.submit();
      if (id !== undefined) await this.afterSubmit(id);
    } catch (failure) {
      // Every choice stays; Next can be pressed again.
      this.errorHandler.handleError(failure);
    } finally {
      this.submitting = false;
      this.markForCheck();
    }
  }

  // ---- hooks ------------------------------------------------------------------------------------

  /** More route parameters of the line; called with every change of them, before loading. */
  protected readParams(_params: ParamMap): void {}

  /** What the line makes of the server's days before they are shown. */
  protected prepareDays(days: CustomPackageDay[]): CustomPackageDay[] {
    return days;
  }

  /** Runs on every load once the service and the address are known. */
  protected onLoaded(_service: HourlyService): void {}

  /** The details sent with the request and kept with a guest's choices. */
  protected extraDetails(): string | undefined {
    return undefined;
  }

  /** Where the page leads with the new request's id. */
  protected abstract afterSubmit(id: number): Promise<void>;

  // ---- loading ----------------------------------------------------------------------------------

  private load(params: ParamMap): Observable<unknown> {
    this.daysFailure = undefined;
    this.serviceId = Number(params.get('serviceId')) || 0;
    this.addressId = Number(params.get('addressId')) || 0;
    this.readParams(params);
    const serviceId = this.serviceId;
    return combineLatest([
      this.hourlyData.getService(serviceId).pipe(take(1)),
      this.addressesData.getAddress(this.addressId).pipe(take(1)),
    ]).pipe(
      switchMap(([service, address]) => {
        if (!service || !address) return from(this.abort()).pipe(switchMap(() => EMPTY));
        this.service = service;
        this.address = address;
        this.onLoaded(service);
        // The title and the address show now; the days follow.
        this.markForCheck();
        return from(this.processGuestUserRequest()).pipe(
          switchMap((resumed) =>
            resumed ? EMPTY : this.data.getDays(serviceId, address.latitude, address.longitude, this.startDate, FAILURE_SHOWN_IN_PAGE),
          ),
        );
      }),
      tap((days) => {
        this.days = this.prepareDays(days);
        this.mergedConfigs = null;
        const first = this.days.find((day) => day.isAvailable);
        if (first) this.selectDay(first);
        this.markForCheck();
      }),
      catchError((failure: unknown) => {
        if (hasServerErrorCode(failure, ServerErrorCode.ServiceIsNotAvailableInThisLocation)) {
          // The back end's answer for this address rather than a failed load: told in an alert, and the line is left.
          this.errorHandler.handleError(withAlert(failure as HttpError));
          void this.nav.back();
        } else {
          this.errorHandler.handleError(failure);
          this.daysFailure = failure;
        }
        this.markForCheck();
        return EMPTY;
      }),
    );
  }

  /** Asks again for the strip that failed to load; the first day asked, several days a week and the address stay. */
  retryDays(): void {
    this.update$.next();
  }

  /** Without the service or its place nothing can be offered here: the line is picked again. */
  private async abort(): Promise<void> {
    const alert = await this.ui.showError(NO_ADDRESS);
    await alert.onDidDismiss();
    await this.router.navigateByUrl(SERVICES_PAGE);
  }

  private loadPackages(day: CustomPackageDay): void {
    const { address } = this;
    if (!address) return;
    this.packagesFailure = undefined;
    this.failedDay = undefined;
    this.data
      .getPackages(this.serviceId, day.date, address.latitude, address.longitude, FAILURE_SHOWN_IN_PAGE)
      .pipe(takeUntil(this.onDestroy))
      .subscribe({
        next: (list) => {
          day.packages = Array.isArray(list) ? list : [];
          this.isCleaningToolsAvailable = day.packages.some((pkg) => pkg.isCleaningToolsAvailable);
          this.markForCheck();
        },
        error: (failure: unknown) => {
          this.errorHandler.handleError(failure);
          this.packagesFailure = failure;
          this.failedDay = day;
          this.markForCheck();
        },
      });
  }

  /** Asks again for the packages that failed to load; the days and options chosen stay. */
  retryPackages(): void {
    if (this.failedDay) this.loadPackages(this.failedDay);
  }

  /** A tap on an available option, made while the row above has a choice: the only chosen entry. */
  private choose<T extends CustomPackageOption>(siblings: readonly T[] | undefined, option: T): void {
    if (!siblings?.includes(option) || !option.isAvailable) return;
    for (const sibling of siblings) sibling.selected = false;
    option.selected = true;
    const day = this.selectedDay;
    if (day) day.selectedPackageCode = null;
  }

  // ---- submit and guest resume ------------------------------------------------------------------

  /** The new request's id; undefined when nothing was sent (a guest, a missing temporary address). */
  private submit(): Promise<number | undefined> {
    const extra = this.extraDetails();
    const guestOptions = toGuestOptions({
      serviceId: this.serviceId,
      page: this.kind,
      startDate: this.startDate,
      days: this.days,
      mergedConfigs: this.mergedConfigs,
      multipleDays: this.multipleDays,
      extraServiceDetailsJSON: extra,
    });
    const flow = this.auth.handleLogin({ [StorageKeys.GUEST_REQUEST_OPTIONS]: guestOptions }).pipe(
      switchMap(() => this.data.getAddressId(this.addressId)),
      // A saved guest address is booked by its new id from now on, also by a retry.
      tap((addressId) => (this.addressId = addressId)),
      switchMap((addressId) => from(this.submitOnce(addressId, dayEntries(this.days, this.mergedConfigs), extra))),
    );
    return firstValueFrom(flow, { defaultValue: undefined });
  }

  /**
   * Sends the days unless the request this page submitted before still waits for payment: the
   * same choices open that request again, other choices are sent only once the customer agrees.
   */
  private async submitOnce(addressId: number, days: CustomPackageDayEntry[], extra: string | undefined): Promise<number | undefined> {
    const key = choicesKey(this.serviceId, addressId, days, extra ?? null);
    const decision = await this.submitted.decide(key, (id) => this.hourlyData.getRequest(id, true));
    if (decision.kind === 'reuse') return decision.id;
    if (decision.kind === 'ask' && !(await this.ui.showConfirm(this.translation.Hourly.EarlierRequestStaysPending, undefined, { id: decision.id }))) {
      return undefined;
    }
    const id = await firstValueFrom(this.data.submit(this.serviceId, addressId, days, extra));
    this.submitted.remember(key, id);
    return id;
  }

  /**
   * After sign-in: the stored choices are taken back and submitted, but only when this page wrote
   * them for this service. Anything else is left where it is, unbooked.
   */
  private async processGuestUserRequest(): Promise<boolean> {
    let stored: GuestRequestOptions | null;
    try {
      stored = await this.store.get<GuestRequestOptions>(StorageKeys.GUEST_REQUEST_OPTIONS);
    } catch (err) {
      this.logger.error({ msg: '@hourly.custom-packages: Failed to read the guest choices', err });
      return false;
    }
    if (!stored || typeof stored !== 'object' || !stored.hourlyCustomPackge) return false;
    const restored = readGuestOptions(stored.hourlyCustomPackge, this.serviceId, this.kind);
    if (!restored) return false;
    this.startDate = restored.startDate;
    this.days = restored.days;
    this.mergedConfigs = restored.mergedConfigs ?? null;
    this.multipleDays = restored.multipleDays;
    this.markForCheck();
    const { hourlyCustomPackge: _taken, ...rest } = stored;
    try {
      if (Object.keys(rest).length) await this.store.set(StorageKeys.GUEST_REQUEST_OPTIONS, rest);
      else await this.store.remove(StorageKeys.GUEST_REQUEST_OPTIONS);
    } catch (err) {
      this.logger.error({ msg: '@hourly.custom-packages: Failed to remove the guest choices', err });
    }
    await this.next();
    return true;
  }
}

/** The same failure with the application's alert on, for a load that asked to tell its failures itself. */
function withAlert(failure: HttpError): HttpError {
  return new HttpError(failure.message, { ...failure.options, handleError: true }, failure.response);
}
