import { Component, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { addMonths } from 'date-fns';
import { EMPTY, Observable, catchError, firstValueFrom, from, switchMap, takeUntil, tap, throwError } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { GuestRequestOptions } from '../../core/auth/guest-request-options.model';
import { ServerErrorCode } from '../../core/constants/server-error-code';
import { StorageKeys } from '../../core/constants/storage-keys';
import { BasePage } from '../../core/base/base-page';
import { HourlyServiceType } from '../../core/enums/hourly';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { FAILURE_SHOWN_IN_PAGE } from '../../core/shared/components/load-retry/load-retry.component';
import { hasServerErrorCode } from '../../core/errors/server-error';
import { AttributionEvents } from '../../core/platform/attribution-events';
import { AttributionService } from '../../core/platform/attribution.service';
import { KeyValueStore } from '../../core/platform/key-value-store';
import { Address } from '../../core/services/address.model';
import { AddressesDataService } from '../../core/services/addresses-data.service';
import { distinctParams } from '../../core/utils/route-params';
import { Utils } from '../../core/utils/utils';
import { HourlyDataService } from '../services/hourly-data.service';
import { HourlyPackage } from '../services/hourly-package.model';
import { HourlyRequestSubmission } from '../services/hourly-request-submission.model';
import { SubmittedRequest, choicesKey } from '../services/submitted-request';
import { calendarLocale, dayKey, localDay, offeredDayTest } from '../shared/calendar-days';
import { CalendarMonthWatcher } from '../shared/calendar-month-watcher';
import { StepState } from '../../booking/step-indicator/step-indicator.component';
import { belongsToPage, readPendingBooking, toGuestOptions } from './pending-hourly-booking';
import { RIYAL_ICON } from '../../core/constants/images';

export const SELECTOR = 'app-hourly-start-date-calendar';
export const NO_PACKAGE = 'Please choose a package';
export const NO_ADDRESS = 'Please pick an address';
const SERVICES_PAGE = '/hourly/new-request/services';
const PACKAGES_PAGE = '/hourly/new-request/packages';

/** The schedule-visit event of each line that has one. */
const VIEW_EVENTS: Partial<Record<number, string>> = {
  [HourlyServiceType.Normal]: AttributionEvents.HourlyNormalCleaningServiceScheduleVisitPage,
  [HourlyServiceType.Hospitality]: AttributionEvents.HourlyHospitalityServiceScheduleVisitPage,
  [HourlyServiceType.Spa]: AttributionEvents.HourlySpaServiceScheduleVisitPage,
};

const CLEANING_TOOLS_REFUSALS = [ServerErrorCode.ExceedCleaningToolsCount, ServerErrorCode.CleaningToolsIsNotAvailable];

/**
 * The last step of the two-step lines: the start day among the offered ones, cleaning tools, and
 * the submit. A guest is asked to sign in at submit; back on this page after sign-in, the stored
 * choices of this very package are booked by themselves.
 */
@Component({
  selector: SELECTOR,
  standalone: false,
  templateUrl: './hourly-start-date-calendar.page.html',
  styleUrl: './hourly-start-date-calendar.page.scss',
})
export class HourlyStartDateCalendarPage extends BasePage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly hourlyData = inject(HourlyDataService);
  private readonly addressesData = inject(AddressesDataService);
  private readonly auth = inject(AuthService);
  private readonly store = inject(KeyValueStore);
  private readonly attribution = inject(AttributionService);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly steps: StepState[] = ['remaining', 'reached', 'reached'];
  readonly icons = { riyal: RIYAL_ICON, info: 'assets/images/new-design/info.svg' };

  code = '';
  package?: HourlyPackage;
  address?: Address;
  addressId = 0;
  extraServiceDetailsJSON?: string;
  /** Every offered day known so far, by "yyyy-MM-dd"; only ever grows while the page lives. */
  readonly availableDays = new Set<string>();
  startDate?: Date;
  /** The calendar's value: the chosen day's text. */
  calendarValue?: string;
  includeCleaningTools = false;
  showCalendar = false;
  /** Where the back button leads without history: the package's list once the package is known. */
  backHref = SERVICES_PAGE;
  /** True while a submit is under way: a second press sends nothing. */
  submitting = false;
  /** Why the offered days could not be loaded; a try-again row stands under the calendar's place. */
  daysFailure?: unknown;
  /** The month whose days failed; none for the first load, whose month the back end picks. */
  private failedMonth?: Date;

  private readonly createdAt = new Date();
  readonly minDate = Utils.toApiDate(this.createdAt);
  readonly maxDate = Utils.toApiDate(addMonths(this.createdAt, 6));
  private readonly months = new CalendarMonthWatcher(SELECTOR, this.logger);
  private watching = false;
  private loadTurn = 0;
  /** The request Next submitted last, so that coming back and pressing Next again books nothing twice. */
  private readonly submitted = new SubmittedRequest();

  /** The calendar's enabling test; replaced whenever days arrive, so the calendar draws them. */
  isAvailable = offeredDayTest(this.availableDays);


  get isSpa(): boolean {
    return this.package?.serviceId === HourlyServiceType.Spa;
  }

  get locale(): string {
    return calendarLocale(this.settings);
  }


  override ngOnInit(): void {
    super.ngOnInit();
    distinctParams(this.route)
      .pipe(
        switchMap((params) => from(this.load(params))),
        takeUntil(this.onDestroy),
      )
      .subscribe();
  }

  override ngOnDestroy(): void {
    this.months.stop();
    super.ngOnDestroy();
  }

  /** The calendar's change: only an offered day counts as chosen. */
  startDateChanged(value: unknown): void {
    const text = Array.isArray(value) ? value[0] : value;
    const day = localDay(text);
    this.startDate = day && this.availableDays.has(dayKey(day)) ? day : undefined;
  }

  async next(): Promise<void> {
    if (!this.package || !this.startDate || this.submitting) return;
    this.submitting = true;
    let toolsRefused = false;
    try {
      const id = await this.submit(this.package, this.startDate);
      if (id !== undefined) await this.afterSubmit(id);
    } catch (failure) {
      toolsRefused = CLEANING_TOOLS_REFUSALS.some((code) => hasServerErrorCode(failure, code));
      if (!toolsRefused) this.errorHandler.handleError(failure);
    } finally {
      this.submitting = false;
      this.markForCheck();
    }
    if (toolsRefused) await this.handleNoCleaningTools();
  }

  async handleNoCleaningTools(): Promise<void> {
    const yes = await this.ui.showConfirm(this.translation.Errors.NoCleaningToolsAvailableContinueWithoutCleaningTools);
    if (!yes) return;
    this.includeCleaningTools = false;
    this.markForCheck();
    await this.next();
  }

  // ---- loading ----------------------------------------------------------------------------------

  private async load(params: ParamMap): Promise<void> {
    const turn = ++this.loadTurn;
    const current = () => turn === this.loadTurn;
    const code = params.get('code')?.trim() ?? '';
    if (!code) return this.abort(NO_PACKAGE);
    const addressParam = params.get('addressId');
    const addressId = addressParam === null || addressParam.trim() === '' ? Number.NaN : Number(addressParam);
    if (!Number.isInteger(addressId)) return this.abort(NO_ADDRESS);
    const extra = this.readExtraDetails(params.get('extraServiceDetailsJSON'));
    if (extra === null) return this.abort(NO_PACKAGE);

    let pkg: HourlyPackage | undefined;
    let address: Address | undefined;
    try {
      [pkg, address] = await Promise.all([
        firstValueFrom(this.hourlyData.getPackage(code), { defaultValue: undefined }),
        firstValueFrom(this.addressesData.getAddress(addressId), { defaultValue: undefined }),
      ]);
    } catch (failure) {
      if (current()) this.errorHandler.handleError(failure);
      return;
    }
    if (!current()) return;
    if (!pkg) return this.abort(NO_PACKAGE);
    if (!address) return this.abort(NO_ADDRESS);

    this.code = code;
    this.addressId = addressId;
    this.extraServiceDetailsJSON = extra;
    this.package = pkg;
    this.address = address;
    this.backHref = this.router.serializeUrl(
      this.router.createUrlTree([PACKAGES_PAGE, { serviceId: pkg.serviceId, addressId }]),
    );
    this.attribution.trackEvent(VIEW_EVENTS[pkg.serviceId]);
    this.markForCheck();

    await this.loadFirstDays(current);
  }

  /** Asks again for the days that failed; the package, the address and the tools stay chosen. */
  async retryDays(): Promise<void> {
    const { package: pkg, address } = this;
    if (!pkg || !address) return;
    const month = this.failedMonth;
    this.daysFailure = undefined;
    this.failedMonth = undefined;
    if (!this.showCalendar) {
      const turn = this.loadTurn;
      await this.loadFirstDays(() => turn === this.loadTurn);
      return;
    }
    try {
      this.addDays(await firstValueFrom(this.daysOf(pkg, address, month)));
    } catch (failure) {
      this.failDays(failure, month);
    }
  }

  /** The days of the month the back end picks; then the calendar, its paging and a guest's pending choices. */
  private async loadFirstDays(current: () => boolean): Promise<void> {
    const { package: pkg, address } = this;
    if (!pkg || !address) return;
    try {
      this.addDays(await firstValueFrom(this.daysOf(pkg, address)));
    } catch (failure) {
      if (current()) this.failDays(failure, undefined);
      else this.errorHandler.handleError(failure);
      return;
    }
    if (!current()) return;
    this.showCalendar = true;
    // The month watcher waits for the calendar to be drawn.
    this.markForCheck();
    await this.listenToMonthChanges();
    if (current()) await this.processGuestUserRequest();
  }

  private daysOf(pkg: HourlyPackage, address: Address, month?: Date): Observable<Date[]> {
    return this.hourlyData.getAvailableDates(pkg, address.latitude, address.longitude, month, FAILURE_SHOWN_IN_PAGE);
  }

  private failDays(failure: unknown, month: Date | undefined): void {
    this.errorHandler.handleError(failure);
    this.daysFailure = failure;
    this.failedMonth = month;
    this.markForCheck();
  }

  /** The hospitality details as JSON text; undefined without them, null when they cannot be read. */
  private readExtraDetails(param: string | null): string | undefined | null {
    if (param === null || param === '') return undefined;
    try {
      const value = Utils.denormalizeQueryParameter<unknown>(param);
      return typeof value === 'string' ? value : JSON.stringify(value);
    } catch (err) {
      this.logger.error({ msg: '@hourly.start-date: Unreadable hospitality details', err });
      return null;
    }
  }

  private async abort(message: string): Promise<void> {
    const alert = await this.ui.showError(message);
    await alert.onDidDismiss();
    await this.router.navigateByUrl(SERVICES_PAGE);
  }

  /** Fetches each month the customer pages to; a newer month drops the answer still awaited. */
  private async listenToMonthChanges(): Promise<void> {
    if (this.watching) return;
    this.watching = true;
    if (!(await this.months.start(this.element.nativeElement))) return;
    this.months
      .offeredDays(
        (month) => {
          const { package: pkg, address } = this;
          if (!pkg || !address) return EMPTY;
          // Paging on from a month that failed asks for the new one; the row then names that one.
          this.daysFailure = undefined;
          this.markForCheck();
          return this.daysOf(pkg, address, month);
        },
        (failure, month) => this.failDays(failure, month),
      )
      .pipe(takeUntil(this.onDestroy))
      .subscribe((days) => this.addDays(days));
  }

  private addDays(days: Date[]): void {
    for (const day of days) this.availableDays.add(dayKey(day));
    this.isAvailable = offeredDayTest(this.availableDays);
    this.markForCheck();
  }

  // ---- guest resume -----------------------------------------------------------------------------

  /**
   * After sign-in: the stored choices are taken back and booked, but only when they are of this
   * page's package; choices of another one (an abandoned sign-in) are dropped unbooked.
   */
  private async processGuestUserRequest(): Promise<void> {
    let stored: GuestRequestOptions | null;
    try {
      stored = await this.store.get<GuestRequestOptions>(StorageKeys.GUEST_REQUEST_OPTIONS);
    } catch (err) {
      this.logger.error({ msg: '@hourly.start-date: Failed to read the guest choices', err });
      return;
    }
    if (!stored || typeof stored !== 'object' || !stored.hourly) return;
    await this.removeHourlyMember(stored);
    const pending = readPendingBooking(stored.hourly);
    if (!pending || !belongsToPage(pending, this.code, this.package?.serviceId)) {
      this.logger.warn('@hourly.start-date: Stored guest choices of another package dropped');
      return;
    }
    this.package = pending.package;
    this.startDate = pending.startDate;
    this.calendarValue = dayKey(pending.startDate);
    this.includeCleaningTools = pending.cleaningTools;
    this.markForCheck();
    await this.next();
  }

  /** Removes the member `hourly`; other members stay for their own pages. */
  private async removeHourlyMember(stored: GuestRequestOptions): Promise<void> {
    const { hourly: _taken, ...rest } = stored;
    try {
      if (Object.keys(rest).length) await this.store.set(StorageKeys.GUEST_REQUEST_OPTIONS, rest);
      else await this.store.remove(StorageKeys.GUEST_REQUEST_OPTIONS);
    } catch (err) {
      this.logger.error({ msg: '@hourly.start-date: Failed to remove the guest choices', err });
    }
  }

  // ---- submit -----------------------------------------------------------------------------------

  /** The new request's id; undefined when nothing was sent (a guest, a missing temporary address). */
  private submit(pkg: HourlyPackage, startDate: Date): Promise<number | undefined> {
    const guestOptions = toGuestOptions({
      package: pkg,
      startDate,
      cleaningTools: this.includeCleaningTools,
      extraServiceDetailsJSON: this.extraServiceDetailsJSON,
    });
    const flow = this.auth.handleLogin({ [StorageKeys.GUEST_REQUEST_OPTIONS]: guestOptions }).pipe(
      switchMap(() =>
        this.hourlyData.getAddressId(this.addressId).pipe(
          catchError((failure: unknown) => {
            if (hasServerErrorCode(failure, ServerErrorCode.AddressAlreadyRegistered)) {
              void this.router.navigateByUrl(SERVICES_PAGE);
            }
            return throwError(() => failure);
          }),
        ),
      ),
      // A saved guest address is booked by its new id from now on, also by a retry.
      tap((addressId) => (this.addressId = addressId)),
      switchMap((addressId) => from(this.submitOnce(this.submission(addressId, pkg, startDate)))),
    );
    return firstValueFrom(flow, { defaultValue: undefined });
  }

  /**
   * Sends the submission unless the request this page submitted before still waits for payment:
   * the same choices open that request again, other choices are sent only once the customer agrees.
   */
  private async submitOnce(submission: HourlyRequestSubmission): Promise<number | undefined> {
    const { addressId, startDate, package: pkg, cleaningTools, extraServiceDetailsJSON } = submission;
    const key = choicesKey(addressId, startDate, pkg.code, cleaningTools, extraServiceDetailsJSON ?? null);
    const decision = await this.submitted.decide(key, (id) => this.hourlyData.getRequest(id, true));
    if (decision.kind === 'reuse') return decision.id;
    if (decision.kind === 'ask' && !(await this.ui.showConfirm(this.translation.Hourly.EarlierRequestStaysPending, undefined, { id: decision.id }))) {
      return undefined;
    }
    const id = await firstValueFrom(this.hourlyData.submit(submission));
    this.submitted.remember(key, id);
    return id;
  }

  private submission(addressId: number, pkg: HourlyPackage, startDate: Date): HourlyRequestSubmission {
    const submission: HourlyRequestSubmission = {
      addressId,
      startDate,
      package: pkg,
      platformId: this.hourlyData.getPlatform(),
      cleaningTools: this.includeCleaningTools ? 1 : 0,
    };
    if (this.extraServiceDetailsJSON !== undefined) submission.extraServiceDetailsJSON = this.extraServiceDetailsJSON;
    return submission;
  }

  private async afterSubmit(id: number): Promise<void> {
    if (this.isSpa) {
      void this.ui.showMessage(this.translation.DomainCommon.ValidTill20Min, this.translation.DomainCommon.RequestSubmittedSuccessfully);
      await this.router.navigate(['/hourly/request/summary', id]);
      return;
    }
    await this.router.navigate(['/hourly/new-request/visits-summary', id]);
  }
}
