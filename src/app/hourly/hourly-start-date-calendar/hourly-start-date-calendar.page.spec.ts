/*
 * Checks the start date page's logic without drawing its view: which days it offers, what it
 * sends, and how it treats refusals, repeated presses and guests. `beforeEach` resets the
 * variables that steer the fakes, a test changes them or the route parameters, and `show` then
 * creates the page and runs its initialisation by hand. The fakes read most of those variables
 * when they are called, so answers can also change between two presses of Next. Requests end up in
 * `submitted`, guest choices in the in-memory store, and a detached element plays the calendar's
 * month body.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, ComponentFixtureAutoDetect, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, EMPTY, Observable, Subject, of, throwError } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { ServerErrorCode } from '../../core/constants/server-error-code';
import { StorageKeys } from '../../core/constants/storage-keys';
import { HttpError } from '../../core/errors/app-error';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { AttributionEvents } from '../../core/platform/attribution-events';
import { AttributionService } from '../../core/platform/attribution.service';
import { FakeAttributionService } from '../../core/platform/attribution.service.fake';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/platform/key-value-store';
import { Address } from '../../core/services/address.model';
import { AddressesDataService } from '../../core/services/addresses-data.service';
import { UiService } from '../../core/ui/ui.service';
import { HourlyDataService } from '../services/hourly-data.service';
import { HourlyPackage } from '../services/hourly-package.model';
import { HourlyRequestSubmission } from '../services/hourly-request-submission.model';
import { Utils } from '../../core/utils/utils';
import { HourlyStartDateCalendarModule } from './hourly-start-date-calendar.module';
import { HourlyStartDateCalendarPage, NO_ADDRESS, NO_PACKAGE } from './hourly-start-date-calendar.page';

/**
 * A timer runs after the promise callbacks already waiting, so one flush lets a chain of resolved
 * promises finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Builds a new, equal package on each call, so expectations compare by content and not by
 * identity. Overrides are spread last and replace whole properties: an override of `line` must
 * bring all of its fields.
 */
function packageOf(code: string, overrides: Partial<HourlyPackage> = {}): HourlyPackage {
  return {
    code,
    name: `Package ${code}`,
    price: 672,
    isFavorite: false,
    supportsTamara: true,
    isCleaningToolsAvailable: true,
    cleaningToolsCost: 50,
    serviceId: 1,
    line: { id: 102, duration: 4, freeDuration: 0, resources: 1 },
    worktime: { id: 1 },
    country: { code: 'PH' },
    ...overrides,
  };
}

const HOME: Address = { id: 1001, name: 'Home', description: 'Olaya', latitude: 24.69, longitude: 46.68 };
/**
 * Id 0 marks an address that is not saved yet in these tests; the fake `getAddressId` answers 5005
 * for it and gives any other id back unchanged.
 */
const TEMPORARY: Address = { id: 0, name: 'Guest flat', description: 'Olaya', latitude: 24.71, longitude: 46.67 };
/**
 * Months count from zero in `Date`, so these are 2, 3 and 9 February 2027 at local midnight.
 */
const OFFERED = [new Date(2027, 1, 2), new Date(2027, 1, 3), new Date(2027, 1, 9)];

/** The calendar's three months around the shown one, as it draws them after paging. */
function drawMonths(body: HTMLElement, year: number, month: number): void {
  // Here months count from one, as in the calendar's attributes: month 3 draws 2, 3 and 4, with
  // the shown month in the middle. The year does not roll over, so the month has to lie between 2
  // and 11.
  body.innerHTML = [month - 1, month, month + 1]
    .map((m) => `<div class="calendar-month"><button class="calendar-day" data-year="${year}" data-month="${m}" data-day="1"></button></div>`)
    .join('');
}

/**
 * The status stays 400 whatever the code, so the page can tell one refusal from another only by
 * the code in the error body.
 */
function serverError(code: string): HttpError {
  return new HttpError('Bad Request', {}, new HttpErrorResponse({ status: 400, error: { code } }));
}

describe('HourlyStartDateCalendarPage', () => {
  let fixture: ComponentFixture<HourlyStartDateCalendarPage>;
  let page: HourlyStartDateCalendarPage;
  // Holds the route parameters. A test that needs others pushes them before `show`, so that the
  // page reads them on its first subscription.
  let params$: BehaviorSubject<Record<string, string>>;
  let store: KeyValueStore;
  let signedIn: boolean;
  // Called anew for each submission, which lets one test refuse the first request and accept the
  // second.
  let submitAnswer: () => Observable<number>;
  let submitted: HourlyRequestSubmission[];
  let addresses: Record<number, Address>;
  let confirmAnswer: boolean;
  /** The state the back end gives for a request submitted before. */
  let earlierState: number;
  let attribution: FakeAttributionService;
  let monthBody: HTMLElement;
  const router = {
    events: new Subject(),
    navigate: vi.fn().mockResolvedValue(true),
    navigateByUrl: vi.fn().mockResolvedValue(true),
    createUrlTree: vi.fn(() => ({})),
    serializeUrl: vi.fn(() => '/hourly/new-request/packages'),
  };
  const errorHandler = { handleError: vi.fn() };
  // `showError` resolves to an object whose dismissal resolves at once, so code that waits for the
  // message to be closed carries on. `showConfirm` reads `confirmAnswer` when it is called.
  const ui = {
    showError: vi.fn(async () => ({ onDidDismiss: async () => undefined })),
    showConfirm: vi.fn(async () => confirmAnswer),
    showMessage: vi.fn(async () => ({})),
    translate: { instant: (key: string) => key },
    onLanguageChanged$: new Subject(),
  };
  // Package codes starting with 'P' are known and others give undefined. Without a month the dates
  // are the three offered days; with one, they are the 15th of that month, so a paged month can be
  // told from the first answer.
  const hourlyData = {
    getPackage: vi.fn((code: string) => of(code.startsWith('P') ? packageOf(code) : undefined)),
    getAvailableDates: vi.fn((_pkg: HourlyPackage, _lat: number, _lng: number, month?: Date) =>
      of(month ? [new Date(month.getFullYear(), month.getMonth(), 15)] : OFFERED),
    ),
    getAddressId: vi.fn((id: number) => of(id === 0 ? 5005 : id)),
    getPlatform: () => 5,
    getRequest: vi.fn((id: number, _force?: boolean) => of({ id, isPaid: false, stateId: earlierState, serviceName: 'Cleaning' })),
    submit: vi.fn((submission: HourlyRequestSubmission) => {
      // Stores a copy, so that a later change to the submitted object cannot alter what the test
      // compares.
      submitted.push(structuredClone(submission));
      return submitAnswer();
    }),
  };
  const auth = {
    handleLogin: vi.fn((options: Record<string, unknown>) => {
      // A signed-in customer gets a value and the booking goes on. For a guest the options are
      // written to the store under their own keys and the stream completes without a value, so
      // nothing after the login runs.
      if (signedIn) return of({});
      void Promise.all(Object.entries(options).map(([key, value]) => store.set(key, value)));
      return EMPTY;
    }),
  };

  beforeEach(() => {
    // The default route is a known package and a saved address; tests that do not change it start
    // from a valid page.
    params$ = new BehaviorSubject<Record<string, string>>({ code: 'P102-PH-1', addressId: '1001' });
    signedIn = true;
    submitted = [];
    submitAnswer = () => of(30005);
    addresses = { 1001: HOME, 0: TEMPORARY };
    confirmAnswer = true;
    earlierState = 0;
    hourlyData.getRequest.mockClear();
    // The mocks outlive a single test, so their calls are cleared here; the implementations stay.
    [router.navigate, router.navigateByUrl, errorHandler.handleError, ui.showError, ui.showConfirm, ui.showMessage].forEach((f) => f.mockClear());
    [hourlyData.getPackage, hourlyData.getAvailableDates, hourlyData.getAddressId, hourlyData.submit, auth.handleLogin].forEach((f) => f.mockClear());
    // The calendar's month body, as the calendar draws it, is played by `monthBody`.
    monthBody = document.createElement('div');
    vi.spyOn(Utils, 'waitForElement').mockImplementation(async ({ selector } = {}) =>
      selector === '.calendar-body' ? monthBody : document.createElement('ion-datetime'),
    );
    TestBed.configureTestingModule({
      imports: [HourlyStartDateCalendarModule],
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        // The page's logic without its view (see `show`).
        { provide: ComponentFixtureAutoDetect, useValue: false },
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: ActivatedRoute, useValue: { paramMap: params$.pipe((source) => new Observable((s) => source.subscribe((p) => s.next(convertToParamMap(p))))) } },
        { provide: Router, useValue: router },
        { provide: ErrorHandlerService, useValue: errorHandler },
        { provide: UiService, useValue: ui },
        { provide: AttributionService, useClass: FakeAttributionService },
        { provide: AuthService, useValue: auth },
        { provide: HourlyDataService, useValue: hourlyData },
        { provide: AddressesDataService, useValue: { getAddress: (id: number) => of(addresses[id]) } },
      ],
    });
    // The same store instance that the page will inject, so a test can put guest choices in before
    // `show` and read them afterwards.
    store = TestBed.inject(KeyValueStore);
    attribution = TestBed.inject(AttributionService) as FakeAttributionService;
  });

  afterEach(() => {
    // The fixture may be missing if a test fails before `show` has created it.
    fixture?.destroy();
    // Puts back `Utils.waitForElement`, which is spied on again before each test.
    vi.restoreAllMocks();
  });

  async function show(): Promise<void> {
    // The page's logic without its view: the calendar and the other controls do not run in this DOM.
    fixture = TestBed.createComponent(HourlyStartDateCalendarPage);
    page = fixture.componentInstance;
    // Called by hand because automatic detection is off and nothing here runs the first change
    // detection, which would otherwise call it.
    page.ngOnInit();
    // Several rounds, because the page's start is a chain of asynchronous steps and each may begin
    // only after the one before has ended.
    for (let i = 0; i < 5; i++) await flush();
  }

  describe('calendar', () => {
    it('offers only the days the back end returned, and keeps them all while paging', async () => {
      await show();
      expect(page.showCalendar).toBe(true);
      expect(attribution.events).toEqual([AttributionEvents.HourlyNormalCleaningServiceScheduleVisitPage]);
      // The month is undefined on the first request; the coordinates are those of the address
      // named in the route.
      expect(hourlyData.getAvailableDates).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ code: 'P102-PH-1' }), 24.69, 46.68, undefined, { handleError: false });
      // The method is handed to `map` unbound and also receives the index and the array, so
      // `isAvailable` has to work without its receiver and ignore extra arguments.
      expect(['2027-02-02', '2027-02-03', '2027-02-09'].map(page.isAvailable)).toEqual([true, true, true]);
      // 15 March is refused at this point because its month has not been asked for yet; the same
      // day is accepted further down, after paging.
      expect(['2027-02-04', '2027-02-01', '2027-03-15'].map(page.isAvailable)).toEqual([false, false, false]);

      // Redrawing the body is the one sign of paging the page gets. The middle month, 3, has to be
      // turned into `new Date(2027, 2, 1)` for the request.
      drawMonths(monthBody, 2027, 3);
      await flush();
      expect(hourlyData.getAvailableDates).toHaveBeenLastCalledWith(expect.anything(), 24.69, 46.68, new Date(2027, 2, 1), { handleError: false });
      expect(page.isAvailable('2027-03-15')).toBe(true);
      // The days of the new month are added to the earlier ones: a February day stays available
      // while March is shown.
      expect(page.isAvailable('2027-02-02')).toBe(true);
    });

    // The value may be a plain day, a day with a time, or a list. A day that was not offered, null
    // and undefined all leave no day chosen. The expected dates are local midnights, whereas `new
    // Date('2027-02-03')` would read the text as UTC.
    it.each([
      ['2027-02-03', new Date(2027, 1, 3)],
      ['2027-02-03T00:00:00', new Date(2027, 1, 3)],
      [['2027-02-09'], new Date(2027, 1, 9)],
      ['2027-02-04', undefined],
      [null, undefined],
      [undefined, undefined],
    ])('the calendar reporting %j chooses %s', async (value, expected) => {
      await show();
      // A valid day is chosen first, so an undefined result proves that the choice was cleared and
      // not just never made.
      page.startDateChanged('2027-02-02');
      page.startDateChanged(value);
      expect(page.startDate).toEqual(expected);
    });
  });

  describe('loading', () => {
    // A code of blanks counts as no code. Address 77 and the package 'unknown' are well formed,
    // but the fakes do not find them, and they end with the same message as a missing parameter.
    it.each([
      [{ addressId: '1001' }, NO_PACKAGE],
      [{ code: '  ', addressId: '1001' }, NO_PACKAGE],
      [{ code: 'P102-PH-1' }, NO_ADDRESS],
      [{ code: 'P102-PH-1', addressId: '77' }, NO_ADDRESS],
      [{ code: 'unknown', addressId: '1001' }, NO_PACKAGE],
    ])('%j: tells "%s" and opens the services page', async (params, message) => {
      params$.next(params);
      await show();
      expect(ui.showError).toHaveBeenCalledExactlyOnceWith(message);
      expect(router.navigateByUrl).toHaveBeenCalledExactlyOnceWith('/hourly/new-request/services');
      expect(page.showCalendar).toBe(false);
    });
  });

  describe('submit', () => {
    it('sends the chosen day at local midnight, the package, the address and the tools', async () => {
      await show();
      page.startDateChanged('2027-02-03');
      page.includeCleaningTools = true;
      await page.next();
      // The switch for the tools is a boolean on the page but goes out as a number, here 1.
      expect(submitted).toEqual([
        { addressId: 1001, startDate: new Date(2027, 1, 3), package: packageOf('P102-PH-1'), platformId: 5, cleaningTools: 1 },
      ]);
      expect(router.navigate).toHaveBeenCalledExactlyOnceWith(['/hourly/new-request/visits-summary', 30005]);
    });

    it('sends one request when Next is pressed again while the first is under way', async () => {
      const answer = new Subject<number>();
      // The answer is held back so that the first request is still under way when Next is pressed
      // twice more.
      submitAnswer = () => answer;
      await show();
      page.startDateChanged('2027-02-03');
      const first = page.next();
      await page.next();
      await page.next();
      // The held answer comes only now; `first` is awaited after it, since awaiting earlier would
      // never end.
      answer.next(30005);
      answer.complete();
      await first;
      expect(hourlyData.submit).toHaveBeenCalledTimes(1);
      expect(router.navigate).toHaveBeenCalledTimes(1);
    });

    describe('coming back and pressing Next again', () => {
      let ids: number[];
      beforeEach(() => {
        // The first booking gets 30005 and a second one 30006, so the id on the summary route
        // shows which request was opened.
        ids = [30005, 30006];
        submitAnswer = () => of(ids.shift()!);
      });

      it('with the same choices opens the request still waiting for payment, and sends nothing', async () => {
        await show();
        page.startDateChanged('2027-02-03');
        await page.next();
        await page.next();
        expect(hourlyData.submit).toHaveBeenCalledTimes(1);
        // The earlier request is asked for again with the force flag set, so its current state
        // decides. Unpaid and in state 0, it is opened a second time instead of being booked anew.
        expect(hourlyData.getRequest).toHaveBeenCalledExactlyOnceWith(30005, true);
        expect(router.navigate.mock.calls).toEqual([[['/hourly/new-request/visits-summary', 30005]], [['/hourly/new-request/visits-summary', 30005]]]);
        expect(ui.showConfirm).not.toHaveBeenCalled();
      });

      // The columns are the answer to the question, the number of requests sent and the request
      // shown last. On yes, 30006 is booked and opened. On no, nothing is sent and the page stays,
      // so the last navigation is still the one to 30005.
      it.each([
        [true, 2, 30006],
        [false, 1, 30005],
      ])('with another day asks first (yes: %s), and books the new choices only on yes', async (yes, sent, shown) => {
        confirmAnswer = yes;
        await show();
        page.startDateChanged('2027-02-03');
        await page.next();
        page.startDateChanged('2027-02-09');
        await page.next();
        expect(ui.showConfirm).toHaveBeenCalledExactlyOnceWith('Hourly.EarlierRequestStaysPending', undefined, { id: 30005 });
        expect(hourlyData.submit).toHaveBeenCalledTimes(sent);
        expect(router.navigate).toHaveBeenLastCalledWith(['/hourly/new-request/visits-summary', shown]);
        // The count of navigations equals the count of requests sent: a "no" opens nothing a
        // second time.
        expect(router.navigate).toHaveBeenCalledTimes(sent);
      });

      it.each([
        ['paid', { isPaid: true, stateId: 1 }],
        ['lapsed', { isPaid: false, stateId: 4 }],
      ])('books anew without a question once the earlier request is %s', async (_, state) => {
        await show();
        page.startDateChanged('2027-02-03');
        await page.next();
        // Replaces the default answer for one call, the check made by the second press of Next.
        // Being paid, or unpaid in state 4, is enough for the page to book again without asking.
        hourlyData.getRequest.mockReturnValueOnce(of({ id: 30005, serviceName: 'Cleaning', ...state }));
        await page.next();
        expect(ui.showConfirm).not.toHaveBeenCalled();
        expect(hourlyData.submit).toHaveBeenCalledTimes(2);
        expect(router.navigate).toHaveBeenLastCalledWith(['/hourly/new-request/visits-summary', 30006]);
      });
    });

    it('does nothing without a chosen day', async () => {
      await show();
      await page.next();
      // The press stops before the login step, so a guest is not asked to sign in without having
      // chosen a day.
      expect(auth.handleLogin).not.toHaveBeenCalled();
    });

    it.each([ServerErrorCode.ExceedCleaningToolsCount, ServerErrorCode.CleaningToolsIsNotAvailable])(
      'a "%s" refusal asks to go on without tools: yes sends again without them',
      async (code) => {
        // The counter is compared before it is lowered: at 1 the first submission is refused and
        // leaves 0, and at 0 the second is accepted as 30006.
        let refusals = 1;
        submitAnswer = () => (refusals-- > 0 ? throwError(() => serverError(code)) : of(30006));
        await show();
        page.startDateChanged('2027-02-03');
        page.includeCleaningTools = true;
        await page.next();
        expect(ui.showConfirm).toHaveBeenCalledExactlyOnceWith('Errors.NoCleaningToolsAvailableContinueWithoutCleaningTools');
        expect(errorHandler.handleError).not.toHaveBeenCalled();
        // The same choices go out twice, first with tools as 1 and then as 0, and the page's own
        // switch follows.
        expect(submitted.map((s) => s.cleaningTools)).toEqual([1, 0]);
        expect(page.includeCleaningTools).toBe(false);
      },
    );

    it('a "no" to going on without tools sends nothing more and keeps the choices', async () => {
      confirmAnswer = false;
      // Refuses every submission, so a second attempt after the "no" would show up in `submitted`.
      submitAnswer = () => throwError(() => serverError(ServerErrorCode.ExceedCleaningToolsCount));
      await show();
      page.startDateChanged('2027-02-03');
      page.includeCleaningTools = true;
      await page.next();
      expect(submitted).toHaveLength(1);
      expect(page.includeCleaningTools).toBe(true);
      expect(page.startDate).toEqual(new Date(2027, 1, 3));
      expect(router.navigate).not.toHaveBeenCalled();
    });

    it('any other refusal goes to the error handler, and the page stays', async () => {
      const refusal = serverError(ServerErrorCode.InvalidModel);
      submitAnswer = () => throwError(() => refusal);
      await show();
      page.startDateChanged('2027-02-03');
      await page.next();
      expect(errorHandler.handleError).toHaveBeenCalledExactlyOnceWith(refusal);
      expect(ui.showConfirm).not.toHaveBeenCalled();
      // The flag has to be released after a refusal, or the customer could not press Next again.
      expect(page.submitting).toBe(false);
    });

    it('a name already used by another address sends the customer back to the services page', async () => {
      const refusal = serverError(ServerErrorCode.AddressAlreadyRegistered);
      // The address is turned into a saved one before the request is sent, so a refusal at that
      // step ends the booking and `submit` is never reached. It is logged and, unlike the refusals
      // above, also leaves the page.
      hourlyData.getAddressId.mockReturnValueOnce(throwError(() => refusal));
      params$.next({ code: 'P102-PH-1', addressId: '0' });
      await show();
      page.startDateChanged('2027-02-03');
      await page.next();
      expect(router.navigateByUrl).toHaveBeenCalledExactlyOnceWith('/hourly/new-request/services');
      expect(errorHandler.handleError).toHaveBeenCalledExactlyOnceWith(refusal);
      expect(hourlyData.submit).not.toHaveBeenCalled();
    });

    it('a spa package tells of the 20 minutes and opens the request summary', async () => {
      // Service 6 is what makes the page treat the package as a spa one. The override lasts for
      // one call, and the code in the route matches the package it returns.
      hourlyData.getPackage.mockReturnValueOnce(of(packageOf('P601-PH-21', { serviceId: 6, isCleaningToolsAvailable: false })));
      params$.next({ code: 'P601-PH-21', addressId: '1001' });
      await show();
      expect(page.isSpa).toBe(true);
      page.startDateChanged('2027-02-03');
      await page.next();
      expect(ui.showMessage).toHaveBeenCalledExactlyOnceWith('DomainCommon.ValidTill20Min', 'DomainCommon.RequestSubmittedSuccessfully');
      // A spa request opens a different summary route from the one used for cleaning visits.
      expect(router.navigate).toHaveBeenCalledExactlyOnceWith(['/hourly/request/summary', 30005]);
    });
  });

  describe('guest', () => {
    it('asks to sign in, keeping the choices, and sends nothing', async () => {
      signedIn = false;
      params$.next({ code: 'P102-PH-1', addressId: '0' });
      await show();
      page.startDateChanged('2027-02-03');
      page.includeCleaningTools = true;
      await page.next();
      // The fake login starts writing to the store without waiting for it, so the write needs a
      // round to finish before the store is read.
      await flush();
      expect(hourlyData.submit).not.toHaveBeenCalled();
      // Unlike in a submission, the tools are kept here as a boolean and the day as a date; the
      // address is not part of the stored choices.
      expect(await store.get(StorageKeys.GUEST_REQUEST_OPTIONS)).toEqual({
        hourly: { package: packageOf('P102-PH-1'), startDate: new Date(2027, 1, 3), cleaningTools: true },
      });
    });

    // The text is an instant in UTC and may fall on another day: three hours ahead of UTC, local
    // midnight on 9 February is written as 2027-02-08T21:00:00.000Z. The page has to read it back
    // as the local day, the 9th.
    it('back after sign-in, books the stored choices once with the saved address, and removes them', async () => {
      // The day as the device store of an earlier release gave it back: a UTC text.
      await store.set(StorageKeys.GUEST_REQUEST_OPTIONS, {
        hourly: { package: packageOf('P102-PH-1'), startDate: new Date(2027, 1, 9).toISOString(), cleaningTools: true },
      });
      params$.next({ code: 'P102-PH-1', addressId: '0' });
      await show();
      // Next is not pressed in this test; opening the page with stored choices is enough to book
      // them, with the temporary address 0 exchanged for 5005.
      expect(submitted).toEqual([
        { addressId: 5005, startDate: new Date(2027, 1, 9), package: packageOf('P102-PH-1'), platformId: 5, cleaningTools: 1 },
      ]);
      // The key disappears altogether, because the hourly choices were all it held.
      expect(await store.get(StorageKeys.GUEST_REQUEST_OPTIONS)).toBeNull();
      expect(page.addressId).toBe(5005);
      expect(router.navigate).toHaveBeenCalledExactlyOnceWith(['/hourly/new-request/visits-summary', 30005]);
    });

    it('a day kept as a date in the device store is booked as that local day', async () => {
      await store.set(StorageKeys.GUEST_REQUEST_OPTIONS, {
        hourly: { package: packageOf('P102-PH-1'), startDate: new Date(2027, 1, 3), cleaningTools: false },
      });
      await show();
      // The date is sent on as the same local day, with no shift through UTC, and tools set to
      // false go out as 0.
      expect(submitted[0]?.startDate).toEqual(new Date(2027, 1, 3));
      expect(submitted[0]?.cleaningTools).toBe(0);
    });

    // Both the code and the service have to match the package in the route. The second case has
    // the right code, but service 3 where the route's package has service 1.
    it.each([
      ['another package', packageOf('P103-PH-1')],
      ['the same code of another service', packageOf('P102-PH-1', { serviceId: 3 })],
    ])('stored choices of %s are dropped unbooked', async (_case, stored) => {
      await store.set(StorageKeys.GUEST_REQUEST_OPTIONS, {
        hourly: { package: stored, startDate: new Date(2027, 1, 3), cleaningTools: true },
        monthly: { packageId: 7 },
      });
      await show();
      expect(hourlyData.submit).not.toHaveBeenCalled();
      expect(page.startDate).toBeUndefined();
      // Just the hourly part is removed; the choices kept for another line under the same key must
      // survive.
      expect(await store.get(StorageKeys.GUEST_REQUEST_OPTIONS)).toEqual({ monthly: { packageId: 7 } });
    });
  });
});
