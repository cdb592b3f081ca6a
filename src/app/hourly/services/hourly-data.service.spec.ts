/*
 * Tests the hourly data service through the real API service and Angular's HTTP testing backend,
 * so addresses, queries, bodies and loading flags are checked on the requests themselves. A
 * typical test starts a call, takes the request with expectOne, flushes an answer and then awaits
 * the result; awaiting first would hang, as nothing answers by itself. Sign-in, settings, alerts
 * and error reports are doubles, and the key-value store and native bridge are in-memory fakes.
 * The sign-in flag and the streams are set afresh before each test, and a request that no test
 * took fails it at the end.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { BehaviorSubject, Observable, Subject, firstValueFrom, toArray } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { UserClaims } from '../../core/auth/user-claims.model';
import { StorageKeys } from '../../core/constants/storage-keys';
import { AppPlatform } from '../../core/enums/app-platform';
import { VisitAction } from '../../core/enums/visit';
import { HttpError, InternalError } from '../../core/errors/app-error';
import { ErrorCode } from '../../core/errors/error-code';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { ApiService } from '../../core/http/api.service';
import { LOADING_MESSAGE, SHOW_LOADING } from '../../core/http/loading-context';
import { Logger } from '../../core/logging/logger.service';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/platform/key-value-store';
import { NativeBridge } from '../../core/platform/native-bridge';
import { FakeNativeBridge } from '../../core/platform/native-bridge.fake';
import { Address } from '../../core/services/address.model';
import { IdentityService } from '../../core/services/identity.service';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { AppSettings, Language } from '../../core/settings/app-settings.model';
import { UiService } from '../../core/ui/ui.service';
import { HourlyDataService } from './hourly-data.service';
import { HourlyPackage } from './hourly-package.model';
import { HourlyRequestSubmission } from './hourly-request-submission.model';
import { HourlyRequestDetailsAnswer } from './request-details-preparation';

/**
 * Lets pending promise steps, such as reading the store or checking the sign-in, finish before a
 * test looks for the request or navigation that follows them.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

/**
 * The overrides are merged on the top level alone: a test that passes `line` has to give the whole
 * line, since none of the default's fields are kept.
 */
function packageOf(code: string, overrides: Partial<HourlyPackage> = {}): HourlyPackage {
  return {
    code,
    name: `Package ${code}`,
    price: 300,
    isFavorite: false,
    supportsTamara: true,
    isCleaningToolsAvailable: true,
    cleaningToolsCost: 25,
    serviceId: 1,
    line: { id: 44, duration: 4, freeDuration: 1, resources: 2 },
    worktime: { id: 1 },
    country: { code: 'PH' },
    ...overrides,
  };
}

/**
 * The id 0 stands for an address the server has not saved yet. The booking tests put this record
 * in the store and then ask for address 0.
 */
const temporaryAddress: Address = {
  id: 0,
  name: 'Picked as guest',
  description: 'Olaya, Riyadh',
  buildingNumber: '12',
  latitude: 24.7,
  longitude: 46.6,
};

describe('HourlyDataService', () => {
  let service: HourlyDataService;
  let http: HttpTestingController;
  let api: ApiService;
  let store: KeyValueStore;
  let native: FakeNativeBridge;
  let router: Router;
  // Read by the AuthService double at each call, so a test can sign the customer in after the
  // service has been created.
  let signedIn: boolean;
  // A plain Subject, so the service hears of no language until a test emits one. This is what lets
  // a test check the texts made before the settings arrive.
  let settings$: Subject<AppSettings>;
  let user$: BehaviorSubject<UserClaims | null>;
  // Filled when the service starts to wait for the alert to close. Calling it earlier would fail,
  // as there is no resolver yet.
  let dismissAlert: () => void;
  const errorHandler = { handleError: vi.fn() };
  const logger = { error: vi.fn(), log: vi.fn(), warn: vi.fn() };
  const ui = { showError: vi.fn(), hideLoading: vi.fn() };

  beforeEach(() => {
    signedIn = false;
    settings$ = new Subject<AppSettings>();
    user$ = new BehaviorSubject<UserClaims | null>(null);
    errorHandler.handleError.mockReset();
    logger.error.mockReset();
    // The implementation has to be set again after the reset. The dismissal promise stays pending
    // until a test calls dismissAlert, so what the service does while the alert is open can be
    // told from what it does afterwards.
    ui.showError.mockReset().mockImplementation(async () => ({
      onDidDismiss: () => new Promise<void>((resolve) => (dismissAlert = resolve)),
    }));
    // The providers take the objects that settings$ and user$ hold at this moment, so both must be
    // created above. Assigning a new stream to either variable later would not reach the service.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: NativeBridge, useClass: FakeNativeBridge },
        { provide: AuthService, useValue: { isAuthenticated: () => Promise.resolve(signedIn), user$ } },
        { provide: IdentityService, useValue: { user$ } },
        { provide: AppSettingsService, useValue: { settings$ } },
        { provide: ErrorHandlerService, useValue: errorHandler },
        { provide: UiService, useValue: ui },
        { provide: Logger, useValue: logger },
      ],
    });
    service = TestBed.inject(HourlyDataService);
    http = TestBed.inject(HttpTestingController);
    api = TestBed.inject(ApiService);
    store = TestBed.inject(KeyValueStore);
    native = TestBed.inject(NativeBridge) as FakeNativeBridge;
    router = TestBed.inject(Router);
  });

  // Fails a test that sent a request which no expectOne took. Tests that expect an answer from a
  // cache therefore also prove that nothing went out, even where they do not say so.
  afterEach(() => http.verify());

  // Adds the base address the way the API service does, so the expected addresses follow the
  // configured base. It can run just inside a test, once beforeEach has set `api`.
  const url = (path: string) => api.appendBaseUrl(path);
  // A 400 answer with a JSON body; callers that get the failure see it as an HttpError.
  const fail = (request: TestRequest) =>
    request.flush({ code: 'Broken', message: 'Server down' }, { status: 400, statusText: 'Bad Request' });

  describe('cached lists', () => {
    // [name, call, address asked, stream, device key]
    const CACHES: [
      string,
      (s: HourlyDataService, force?: boolean) => Promise<unknown[]>,
      string,
      (s: HourlyDataService) => Observable<unknown[]>,
      string | undefined,
    ][] = [
      ['services', (s, force) => s.getServices(force), 'hourly/services', (s) => s.services$, StorageKeys.HOURLY_SERVICES],
      ['worktimes', (s, force) => s.getWorktimes(8, force), 'hourly/worktimes/8', (s) => s.worktimes$, undefined],
      [
        'countries',
        (s, force) => s.getCountries({ serviceId: 1, latitude: 24.7, longitude: 46.6 }, force),
        'hourly/countries?serviceId=1&latitude=24.7&longitude=46.6',
        (s) => s.countries$,
        StorageKeys.COUNTRIES,
      ],
      [
        'packages',
        (s, force) => s.getPackages({ serviceId: 1, countryCode: 'PH', worktimeId: 2 }, force),
        'hourly/packages?serviceId=1&countryCode=PH&worktimeId=2',
        (s) => s.packages$,
        undefined,
      ],
      ['requests', (s, force) => s.getRequests(1, force), 'hourly?stateId=1', (s) => s.requests$, undefined],
    ];

    // The same rules are run against each of the five lists. Where the device key is undefined,
    // nothing is checked in the store.
    describe.each(CACHES)('%s', (_name, call, path, stream, storageKey) => {
      // The two lists share no id, so a result shows which load it came from.
      const first = [{ id: 1 }, { id: 2 }];
      const second = [{ id: 3 }];

      it('starts empty, fetches when empty, then answers from the cache without a request', async () => {
        expect(await firstValueFrom(stream(service))).toEqual([]);

        const loaded = call(service);
        http.expectOne(url(path)).flush(first);
        expect(await loaded).toEqual(first);
        expect(await firstValueFrom(stream(service))).toEqual(first);
        if (storageKey) expect(await store.get(storageKey)).toEqual(first);

        // The second call is not forced and the list is filled, so it has to settle without an
        // HTTP answer; with a request pending this await would not return.
        expect(await call(service)).toEqual(first);
        http.expectNone(url(path));
      });

      it('refreshes when forced, and keeps the earlier list when a later load fails', async () => {
        const loaded = call(service, true);
        http.expectOne(url(path)).flush(first);
        await loaded;

        const refreshed = call(service, true);
        http.expectOne(url(path)).flush(second);
        expect(await refreshed).toEqual(second);

        // The promise resolves with the earlier list instead of rejecting. From the result alone a
        // caller cannot tell a failed refresh from a good one; the failure goes to the error
        // handler, once.
        const failed = call(service, true);
        fail(http.expectOne(url(path)));
        expect(await failed).toEqual(second);
        expect(await firstValueFrom(stream(service))).toEqual(second);
        expect(errorHandler.handleError).toHaveBeenCalledExactlyOnceWith(expect.any(HttpError));
        if (storageKey) expect(await store.get(storageKey)).toEqual(second);
      });

      it('keeps the list, and settles with it, when the device is offline or the answer is not a list', async () => {
        const loaded = call(service, true);
        http.expectOne(url(path)).flush(first);
        await loaded;

        // The false value is used up by one call. The load after it sees the real method again and
        // does send its request.
        vi.spyOn(api, 'isOnline').mockReturnValueOnce(false);
        expect(await call(service, true)).toEqual(first);
        http.expectNone(url(path));

        // A successful answer of null is not a list, so it replaces neither the cached list nor
        // the one on the stream.
        const odd = call(service, true);
        http.expectOne(url(path)).flush(null);
        expect(await odd).toEqual(first);
        expect(await firstValueFrom(stream(service))).toEqual(first);
      });
    });

    // The lists a page may load with a try-again row of its own.
    const RETRIED: [string, (s: HourlyDataService) => Promise<unknown[]>, string][] = [
      ['services', (s) => s.getServices(true, { handleError: false }), 'hourly/services'],
      ['worktimes', (s) => s.getWorktimes(8, true, { handleError: false }), 'hourly/worktimes/8'],
      ['countries', (s) => s.getCountries({ serviceId: 1 }, true, { handleError: false }), 'hourly/countries?serviceId=1'],
      ['packages', (s) => s.getPackages({ serviceId: 1 }, true, { handleError: false }), 'hourly/packages?serviceId=1'],
    ];

    it.each(RETRIED)('%s: a caller that shows the failure itself gets it to report, and the cache is kept', async (_name, call, path) => {
      // The catch is attached at once and turns the rejection into a value, so it does not count
      // as unhandled while the test answers the request. With handleError set to false the promise
      // rejects, where the default would resolve with the cached list. The option travels on the
      // error, so the caller's own report can still see it.
      const failed = call(service).catch((e: unknown) => e);
      fail(http.expectOne(url(path)));
      const failure = await failed;
      expect(failure).toBeInstanceOf(HttpError);
      expect((failure as HttpError).options.handleError).toBe(false);
      // Not reported here: the caller reports it once.
      expect(errorHandler.handleError).not.toHaveBeenCalled();
    });

    it('replays the latest list to a subscriber that comes later', async () => {
      const loaded = service.getServices(true);
      http.expectOne(url('hourly/services')).flush([{ id: 5 }]);
      await loaded;
      // This subscription starts after the load has finished, and still gets its list.
      expect(await firstValueFrom(service.services$)).toEqual([{ id: 5 }]);
    });

    it('resetPackages publishes an empty list, so the next load asks the server again', async () => {
      const loaded = service.getPackages({ serviceId: 1 });
      http.expectOne(url('hourly/packages?serviceId=1')).flush([packageOf('A')]);
      await loaded;
      service.resetPackages();
      expect(await firstValueFrom(service.packages$)).toEqual([]);
      // Not forced, so it is the emptied list that makes this call ask again; with package A still
      // held it would have been answered from the cache.
      const again = service.getPackages({ serviceId: 1 });
      http.expectOne(url('hourly/packages?serviceId=1')).flush([]);
      expect(await again).toEqual([]);
    });
  });

  describe('worktimes', () => {
    const morning = { id: 1, name: 'Morning', start: '2025-01-01T08:00:00', arrivalDetails: '', duration: 4 };
    const evening = { id: 2, name: 'Evening', start: '2025-01-01T16:00:00', arrivalDetails: '', duration: 4 };

    // Leaves the morning slot cached as the list of service 1, which the tests below then try to
    // get wrongly for service 2.
    async function loadForService1(): Promise<void> {
      const loaded = service.getWorktimes(1, true);
      http.expectOne(url('hourly/worktimes/1')).flush([morning]);
      await loaded;
    }

    // The cached slots belong to one service id. If a filled list alone were enough to answer,
    // service 2 would be offered the 08:00 slot of service 1.
    it('a non-forced load for another service asks the server instead of giving the first service\'s slots', async () => {
      await loadForService1();
      const other = service.getWorktimes(2);
      http.expectOne(url('hourly/worktimes/2')).flush([evening]);
      expect(await other).toEqual([evening]);
      expect(await firstValueFrom(service.worktimes$)).toEqual([evening]);
    });

    // A failure for the same service gives the earlier list, but here that list belongs to another
    // service, so the result and the stream are both empty. The slots of service 1 are hidden and
    // not lost: asking for them again publishes them without a request.
    it('a failed load for another service gives and shows nothing, and keeps the first service\'s slots', async () => {
      await loadForService1();
      const failed = service.getWorktimes(2, true);
      fail(http.expectOne(url('hourly/worktimes/2')));
      expect(await failed).toEqual([]);
      expect(await firstValueFrom(service.worktimes$)).toEqual([]);

      expect(await service.getWorktimes(1)).toEqual([morning]);
      http.expectNone(url('hourly/worktimes/1'));
      expect(await firstValueFrom(service.worktimes$)).toEqual([morning]);
    });

    it('is fetched without the loading indicator', async () => {
      const loaded = service.getWorktimes(1, true);
      const request = http.expectOne(url('hourly/worktimes/1'));
      // The flag travels in the request's HttpContext, so it shows in neither the address nor the
      // headers.
      expect(request.request.context.get(SHOW_LOADING)).toBe(false);
      request.flush([]);
      await loaded;
    });
  });

  describe('getService', () => {
    const services = [
      { id: 5, name: 'Hospitality' },
      { id: 6, name: 'Spa' },
    ];

    // The list is fetched once for id 6. Id 7 is not in it and gives undefined without another
    // fetch. The ids are compared strictly, so the text '5' does not find the service with the
    // number 5; an id taken from a route has to be converted first.
    it('fetches the list when it is empty, then reads the cache; a text id or a missing id gives nothing', async () => {
      const found = firstValueFrom(service.getService(6));
      http.expectOne(url('hourly/services')).flush(services);
      expect(await found).toEqual(services[1]);

      expect(await firstValueFrom(service.getService(7))).toBeUndefined();
      expect(await firstValueFrom(service.getService('5' as unknown as number))).toBeUndefined();
      http.expectNone(url('hourly/services'));
    });
  });

  describe('getPackage', () => {
    // Loads with force, so the cache ends up holding exactly the given codes, whatever was there
    // before.
    async function fillCache(...codes: string[]): Promise<void> {
      const loaded = service.getPackages({ serviceId: 1 }, true);
      http.expectOne(url('hourly/packages?serviceId=1')).flush(codes.map((code) => packageOf(code)));
      await loaded;
    }

    it('answers a cached code without a request', async () => {
      await fillCache('A', 'B');
      expect(await firstValueFrom(service.getPackage('B'))).toEqual(packageOf('B'));
    });

    // In the third case the cache does hold FAV, so it is the force flag that sends the request;
    // in the first two it is the missing code.
    it.each([
      ['the cache is empty', [] as string[], false],
      ['the filled cache lacks the code (a favourite)', ['A'], false],
      ['forced', ['FAV'], true],
    ])('fetches the package by its code when %s', async (_case, cached, force) => {
      if (cached.length) await fillCache(...cached);
      const found = firstValueFrom(service.getPackage('FAV', force));
      // The name differs from the 'Package FAV' that the cached copy carries, so the forced case
      // cannot pass by giving back the cached package.
      http.expectOne(url('hourly/package/FAV')).flush(packageOf('FAV', { name: 'From the server' }));
      expect((await found)?.name).toBe('From the server');
    });

    // Percent-encoding leaves dots as they are, so '..' would survive it and move the address up
    // one segment. It has to be refused instead of encoded.
    it('refuses the package code "..", before any request', async () => {
      const failure = await firstValueFrom(service.getPackage('..', true)).catch((e: unknown) => e);
      expect((failure as InternalError).code).toBe(ErrorCode.InvalidState);
      http.expectNone(() => true);
    });

    // The slash, question mark, equals sign and hash are escaped, so the whole code stays one
    // segment and opens no query or fragment. The two dots are harmless here because they are just
    // part of a longer segment.
    it('keeps a code from the route inside its own path segment', async () => {
      const found = firstValueFrom(service.getPackage('../submit?x=1#y'));
      const request = http.expectOne(url('hourly/package/..%2Fsubmit%3Fx%3D1%23y'));
      expect(request.request.method).toBe('GET');
      request.flush(packageOf('X'));
      await found;
    });
  });

  describe('getAvailableDates', () => {
    // The line id 44, the worktime id 2 and the country code PH come back in the query below; the
    // other fields of the package are not sent.
    const pkg = packageOf('A', { line: { id: 44, duration: 4, freeDuration: 0, resources: 1 }, worktime: { id: 2 } });

    // Months count from 0 in the Date constructor, so the second case is 17 March 2025 at 15:30.
    // It is sent as 2025-03-01T00:00:00: the day and the time are dropped.
    it.each([
      ['without a month sends no month', undefined, ''],
      ['with a month sends its first day at midnight', new Date(2025, 2, 17, 15, 30), '&month=2025-03-01T00:00:00'],
    ])('%s', async (_case, month, monthQuery) => {
      const days = firstValueFrom(service.getAvailableDates(pkg, 24.7, 46.6, month));
      const request = http.expectOne(
        url(`hourly/available-dates?lineId=44&worktimeId=2&countryCode=PH&latitude=24.7&longitude=46.6${monthQuery}`),
      );
      expect(request.request.context.get(LOADING_MESSAGE)).toBe('Hourly.LoadingDays');
      // Three entries are sent and two come out: the unreadable one is left out and does not fail
      // the whole load.
      request.flush(['2025-03-04T00:00:00', 'not a date', '2025-03-05T00:00:00']);
      expect(await days).toEqual([new Date(2025, 2, 4), new Date(2025, 2, 5)]);
    });
  });

  describe('address before a booking', () => {
    // The user agent is a marker text, so the test below can tell that the service replaced it.
    const submission = (addressId: number): HourlyRequestSubmission => ({
      addressId,
      startDate: new Date(2025, 0, 5),
      package: packageOf('A'),
      platformId: AppPlatform.WebVersion,
      cleaningTools: 1,
      extraServiceDetailsJSON: '{"hourlyServiceTypeId":2,"hourlyServiceTypeNotes":null}',
      userAgent: 'set by the page',
    });

    it('gives a saved address id as it is, without a request', async () => {
      expect(await firstValueFrom(service.getAddressId(12))).toBe(12);
    });

    // signedIn is false here, so no address is posted; the check after each test would catch such
    // a request. The id stays 0 and the stored record is unchanged.
    it('for a guest stores the temporary address again and gives 0', async () => {
      await store.set(StorageKeys.ADDRESSES, [temporaryAddress]);
      expect(await firstValueFrom(service.getAddressId(0))).toBe(0);
      expect(await store.get(StorageKeys.ADDRESSES)).toEqual([temporaryAddress]);
    });

    it('without a temporary address tells the customer, gives nothing and opens the services page', async () => {
      const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
      // The observable completes without a value. toArray turns that into an empty list, where
      // firstValueFrom alone would reject.
      const values = await firstValueFrom(service.getAddressId(0).pipe(toArray()));
      expect(values).toEqual([]);
      const [reported] = errorHandler.handleError.mock.calls[0];
      expect(reported).toBeInstanceOf(InternalError);
      expect(reported).toMatchObject({ message: 'Please pick an address', code: 'NO_ADDRESS_SELECTED', handleError: false });
      expect(ui.showError).toHaveBeenCalledExactlyOnceWith('Please pick an address');
      // Gives a navigation that did not wait for the alert the time to happen, so that the next
      // check would catch it. The page opens once dismissAlert has resolved the dismissal.
      await flush();
      expect(navigate).not.toHaveBeenCalled();
      dismissAlert();
      await flush();
      expect(navigate).toHaveBeenCalledExactlyOnceWith('/hourly/new-request/services');
    });

    it('submit saves a signed-in customer\'s temporary address first and books at the new id', async () => {
      signedIn = true;
      await store.set(StorageKeys.ADDRESSES, [temporaryAddress]);
      const booked = firstValueFrom(service.submit(submission(0)));
      // The stored address and the sign-in are read asynchronously before the first request, so
      // the test has to wait before it can take it.
      await flush();
      const saved = http.expectOne(url('addresses'));
      expect(saved.request.method).toBe('POST');
      // The booking needs the id the server gives the address, so it must not go out while the
      // address is still being saved. Sent too early, it would carry the id 0.
      http.expectNone(url('hourly/submit'));
      saved.flush(42);
      await flush();

      const post = http.expectOne(url('hourly/submit'));
      expect(post.request.body.addressId).toBe(42);
      post.flush(901);
      expect(await booked).toBe(901);
      // The temporary record is removed once it is saved, so it is not left to be posted a second
      // time as a new address.
      expect(await store.get(StorageKeys.ADDRESSES)).toEqual([]);
    });

    it('submit sends the whole record with the wire date and the device\'s user agent in place of the caller\'s', async () => {
      // With a saved address id the request goes out as soon as the call is subscribed to, so no
      // flush is needed before expectOne.
      const booked = firstValueFrom(service.submit(submission(12)));
      const post = http.expectOne(url('hourly/submit'));
      expect(post.request.method).toBe('POST');
      // The start date is sent as local time without an offset, so 5 January stays 5 January. The
      // later keys replace those spread from the submission, and what remains must arrive
      // unchanged.
      expect(post.request.body).toEqual({
        ...submission(12),
        startDate: '2025-01-05T00:00:00',
        userAgent: navigator.userAgent,
      });
      post.flush(77);
      expect(await booked).toBe(77);
    });

    // No booking is sent without an address id, and the caller gets the server's error. The
    // temporary address stays in the store, so the customer's pick is not lost and a later attempt
    // can use it.
    it('a failed address save stops the booking and reaches the caller', async () => {
      signedIn = true;
      await store.set(StorageKeys.ADDRESSES, [temporaryAddress]);
      const booked = firstValueFrom(service.submit(submission(0)));
      await flush();
      http
        .expectOne(url('addresses'))
        .flush({ code: 'AddressAlreadyRegistered' }, { status: 400, statusText: 'Bad Request' });
      await expect(booked).rejects.toBeInstanceOf(HttpError);
      http.expectNone(url('hourly/submit'));
      expect(await store.get(StorageKeys.ADDRESSES)).toEqual([temporaryAddress]);
    });
  });

  describe('getPlatform', () => {
    // On the web and on iOS the native platform decides. On Android the user agent is needed as
    // well: the one naming HUAWEI gives the Huawei gallery, the Pixel one gives Google Play.
    it.each([
      ['web', 'Mozilla/5.0 (X11; Linux x86_64)', AppPlatform.WebVersion],
      ['ios', 'Mozilla/5.0 (iPhone)', AppPlatform.AppStore],
      ['android', 'Mozilla/5.0 (Linux; Android 12; HUAWEI P40)', AppPlatform.HuaweiAppGallery],
      ['android', 'Mozilla/5.0 (Linux; Android 13; Pixel 7)', AppPlatform.GooglePlay],
    ] as const)('%s with "%s" gives %s', (platform, userAgent, expected) => {
      native.platform = platform;
      // The browser's userAgent is a read-only getter, so it is replaced by a spy on the getter
      // and not by an assignment.
      vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(userAgent);
      expect(service.getPlatform()).toBe(expected);
    });
  });

  describe('calls of requests and visits', () => {
    // [name, call, method, address with query, body, loading: false (off) or its message key]
    const CALLS: [string, (s: HourlyDataService) => Observable<unknown>, string, string, unknown, false | string | null][] =
      [
        ['cleaning services', (s) => s.getCleaningServices(), 'GET', 'hourly/cleaning-services', null, ''],
        ['home services', (s) => s.getHomeServices(), 'GET', 'hourly/home-services', null, ''],
        ['hospitality types', (s) => s.getHospitalityServiceTypes(), 'GET', 'hourly/hospitality/types', null, ''],
        ['uniforms', (s) => s.getReceptionHospitalityUniforms(), 'GET', 'hourly/hospitality/reception-uniforms', null, ''],
        ['companion types', (s) => s.getCompanionServiceTypes(), 'GET', 'hourly/companion/types', null, ''],
        ['request, forced', (s) => s.getRequest(5, true), 'GET', 'hourly/5', null, ''],
        ['request not in the cache', (s) => s.getRequest(5), 'GET', 'hourly/5', null, ''],
        ['latest request', (s) => s.getLatestRequest({ handleLoading: false }), 'GET', 'hourly/latest-request', null, false],
        [
          'free date change',
          (s) => s.changeVisitDate(31, new Date(2025, 3, 2)),
          'POST',
          'hourly/change-visit-date',
          { visitId: 31, newDate: '2025-04-02T00:00:00' },
          '',
        ],
        [
          'paid date change',
          (s) => s.changeVisitDate(31, new Date(2025, 3, 2), true),
          'POST',
          'hourly/change-visit-date',
          { visitId: 31, newDate: '2025-04-02T00:00:00', paid: true },
          '',
        ],
        [
          'visit days, first load',
          (s) => s.getVisitAvailableDates(31),
          'GET',
          'hourly/visit-available-dates?visitId=31',
          null,
          'Hourly.LoadingDays',
        ],
        [
          'visit days of a month',
          (s) => s.getVisitAvailableDates(31, new Date(2025, 4, 20)),
          'GET',
          'hourly/visit-available-dates?visitId=31&month=2025-05-01T00:00:00',
          null,
          'Hourly.LoadingDays',
        ],
        ['visit workers', (s) => s.getVisitResources(31), 'GET', 'hourly/visit-resources/31', null, ''],
        [
          'worker lock',
          (s) => s.actionsVisit(VisitAction.Lock, 5, 31, null, 88),
          'POST',
          'hourly/actions',
          { action: 175, bookingId: 5, visitId: 31, delayedVisitDate: null, employeeId: 88, reason: null },
          '',
        ],
        [
          'worker change',
          (s) => s.actionsVisit(VisitAction.Change, 5, 31, null, 88, 'Late'),
          'POST',
          'hourly/actions',
          { action: 176, bookingId: 5, visitId: 31, delayedVisitDate: null, employeeId: 88, reason: 'Late' },
          '',
        ],
        ['visit evaluation', (s) => s.getVisitEvaluationUrl(31), 'GET', 'hourly/visit-evaluation-url/31', null, ''],
        ['request evaluation', (s) => s.getHourlyRequestEvaluationUrl(5), 'GET', 'hourly/5/evaluation-url', null, ''],
        ['payment details', (s) => s.getPaymentDetails(5), 'GET', 'hourly/5/payment-details', null, ''],
        [
          'payment details with wallet',
          (s) => s.getPaymentDetails(5, { useWallet: true }),
          'GET',
          'hourly/5/payment-details?useWallet=true',
          null,
          '',
        ],
        [
          'delay payment details',
          (s) => s.getDelayRequestPaymentDetails(9),
          'GET',
          'hourly/visits/delay-request-payment-details/9',
          null,
          '',
        ],
        ['notes', (s) => s.saveHourlyNotes(5, 'Ring twice'), 'POST', 'hourly/notes', { requestId: 5, notes: 'Ring twice' }, ''],
      ];

    // Runs one test for each row of the table. To cover a new call, add a row with its address as
    // sent, query included; a POST row should also give the body with its dates in wire form.
    it.each(CALLS)('%s', async (_name, call, method, path, body, loading) => {
      const answered = firstValueFrom(call(service));
      const request = http.expectOne(url(path));
      expect(request.request.method).toBe(method);
      // A null in the table means that the row makes no statement about the body.
      if (body !== null) expect(request.request.body).toEqual(body);
      // A row with false expects the indicator to be off. The others compare the message key,
      // which is the empty text where the call names none.
      if (loading === false) expect(request.request.context.get(SHOW_LOADING)).toBe(false);
      else expect(request.request.context.get(LOADING_MESSAGE)).toBe(loading);
      // The two calls for available dates go through a list of dates, so they need an array; the
      // date change also has 'date' in its path but is a POST and gets 1 like the rest.
      request.flush(method === 'GET' && path.includes('dates') ? [] : 1);
      await answered;
    });

    // Request 5 comes from the list loaded before, so its data is as old as that list. The forced
    // row in the table above is the way to ask the server for it.
    it('getRequest answers from the cached requests when it holds the id', async () => {
      const loaded = service.getRequests(1);
      http.expectOne(url('hourly?stateId=1')).flush([{ id: 5, isPaid: false, stateId: 1, serviceName: 'Cleaning' }]);
      await loaded;
      expect(await firstValueFrom(service.getRequest(5))).toMatchObject({ id: 5, serviceName: 'Cleaning' });
    });

    // The summary is a single record and not a list, but it follows the same rules: one fetch,
    // then the cache, and after a failed refresh the earlier value with one report to the error
    // handler.
    it('getRequestsSummary fetches once, then answers from the cache; a failed refresh keeps it', async () => {
      const first = service.getRequestsSummary();
      const request = http.expectOne(url('hourly/requests-summary'));
      expect(request.request.context.get(SHOW_LOADING)).toBe(false);
      request.flush({ active: 2 });
      expect(await first).toEqual({ active: 2 });
      expect(await service.getRequestsSummary()).toEqual({ active: 2 });

      const failed = service.getRequestsSummary(true);
      fail(http.expectOne(url('hourly/requests-summary')));
      expect(await failed).toEqual({ active: 2 });
      expect(await firstValueFrom(service.requestsSummary$)).toEqual({ active: 2 });
      expect(errorHandler.handleError).toHaveBeenCalledOnce();
    });

    // The id is typed as a number, but a text from a route can reach it at run time. Here '5/../6'
    // stays one segment as 5%2F..%2F6. The answer holds no visits, and the call still settles.
    it('encodes ids that reach a path', async () => {
      const answered = firstValueFrom(service.getRequestDetails('5/../6' as unknown as number));
      http.expectOne(url('hourly/5%2F..%2F6/details')).flush({ startDate: '2025-01-01T00:00:00', endDate: '2025-01-01T00:00:00' });
      await answered;
    });

    // The dots survive encoding: 'hourly/../details' would resolve to 'details', and '.' would
    // drop out of the path. An empty id would leave an empty segment.
    it.each(['..', '.', ''])('refuses the id "%s", which would name another address, before any request', async (id) => {
      const bad = id as unknown as number;
      // Building this array throws nothing: each refusal arrives as an error of the observable, so
      // a caller can handle it in the same place as a failed request.
      const calls = [
        service.getRequestDetails(bad),
        service.getVisitResources(bad),
        service.getVisitEvaluationUrl(bad),
        service.getHourlyRequestEvaluationUrl(bad),
        service.getPaymentDetails(bad),
        service.getDelayRequestPaymentDetails(bad),
      ];
      for (const call of calls) {
        const failure = await firstValueFrom(call).catch((e: unknown) => e);
        expect(failure).toBeInstanceOf(InternalError);
        expect((failure as InternalError).code).toBe(ErrorCode.InvalidState);
      }
      http.expectNone(() => true);
    });
  });

  describe('getRequestDetails', () => {
    // The three visits cover the cases of a weekday name: Arabic with its leading article,
    // English, and none at all. A new record is made on each call, so changes to one cannot reach
    // the next use.
    const answer = (): HourlyRequestDetailsAnswer =>
      ({
        id: 5,
        serviceId: 1,
        startDate: '2025-01-06T00:00:00',
        endDate: '2025-02-03T00:00:00',
        visits: [
          { id: 1, date: '2025-01-06T08:00:00', weekdayName: 'الاثنين' },
          { id: 2, date: '2025-02-03T08:00:00', weekdayName: 'Monday' },
          { id: 3, date: '2025-02-10T08:00:00' },
        ],
      }) as unknown as HourlyRequestDetailsAnswer;

    it.each([
      ['English until settings arrive', null, ['Jan', 'Feb', 'Feb']],
      ['English', Language.en, ['Jan', 'Feb', 'Feb']],
      ['Arabic', Language.ar, ['يناير', 'فبراير', 'فبراير']],
    ])('in %s parses the dates and adds day and month texts', async (_case, language, months) => {
      // For the null row nothing is emitted, so the service still has the language it started
      // with.
      if (language !== null) settings$.next({ language } as AppSettings);
      const details = firstValueFrom(service.getRequestDetails(5));
      http.expectOne(url('hourly/5/details')).flush(answer());
      const prepared = await details;

      expect(prepared.startDate).toEqual(new Date(2025, 0, 6));
      expect(prepared.endDate).toEqual(new Date(2025, 1, 3));
      // The hour of each visit is kept: the texts have no zone, so 08:00 is read as 8 o'clock
      // local time.
      expect(prepared.visits.map((visit) => visit.date)).toEqual([
        new Date(2025, 0, 6, 8),
        new Date(2025, 1, 3, 8),
        new Date(2025, 1, 10, 8),
      ]);
      expect(prepared.visits.map((visit) => visit.month)).toEqual(months);
      // Two digits with a leading zero, and the same expectation holds for the Arabic row: the day
      // number does not change with the language.
      expect(prepared.visits.map((visit) => visit.day)).toEqual(['06', '03', '10']);
      // One leading article goes, the rest stays; other names and an absent name are left as they are.
      expect(prepared.visits[0].weekdayName).toBe('اثنين');
      expect(prepared.visits[1].weekdayName).toBe('Monday');
      expect('weekdayName' in prepared.visits[2]).toBe(false);
    });

    // The language switches after the call and before the answer. Were it read when the answer
    // arrives, the month would come out in Arabic.
    it('uses the language current when it was called', async () => {
      settings$.next({ language: Language.en } as AppSettings);
      const details = firstValueFrom(service.getRequestDetails(5));
      settings$.next({ language: Language.ar } as AppSettings);
      http.expectOne(url('hourly/5/details')).flush(answer());
      expect((await details).visits[0].month).toBe('Jan');
    });

    describe('of the request just booked', () => {
      // A completed submit is what makes the service keep the details of that request id; the
      // tests below depend on the id the server answers with here.
      async function book(id: number): Promise<void> {
        const booked = firstValueFrom(
          service.submit({ addressId: 12, startDate: new Date(2025, 0, 5), package: packageOf('A'), platformId: AppPlatform.WebVersion, cleaningTools: 1, userAgent: '' }),
        );
        http.expectOne(url('hourly/submit')).flush(id);
        await booked;
      }

      // `asks` says whether the call has to reach the server. Either way the record must arrive,
      // so with false it can come just from what the service kept.
      async function details(id: number, asks: boolean): Promise<unknown> {
        const shown = firstValueFrom(service.getRequestDetails(id));
        if (asks) http.expectOne(url(`hourly/${id}/details`)).flush({ ...answer(), id });
        else http.expectNone(url(`hourly/${id}/details`));
        return shown;
      }

      // One download serves both languages, so the texts are made anew for each caller and not
      // kept with the answer. The third call, for the way back, again sends nothing.
      it('are asked for once for its visits page, its summary and the way back, each in the language of its call', async () => {
        await book(5);
        settings$.next({ language: Language.en } as AppSettings);
        const visitsPage = (await details(5, true)) as { visits: { month: string }[] };
        settings$.next({ language: Language.ar } as AppSettings);
        const summary = (await details(5, false)) as { visits: { month: string }[] };
        expect(visitsPage.visits[0].month).toBe('Jan');
        expect(summary.visits[0].month).toBe('يناير');
        // Each caller has its own record: one page changing its copy changes nothing for another.
        expect(summary).not.toBe(visitsPage);
        await details(5, false);
      });

      // Saving notes may change what the details show, so the kept answer is dropped after it. The
      // next call asks again, and its answer is kept in turn, which is why the one after that is
      // silent. Request 7 was not booked here, so both of its calls go to the server.
      it('are asked for again once the customer has sent anything, and another request always is', async () => {
        await book(5);
        await details(5, true);
        const notes = firstValueFrom(service.saveHourlyNotes(5, 'Gate code 12'));
        http.expectOne(url('hourly/notes')).flush(null);
        await notes;
        await details(5, true);
        await details(5, false);

        await details(7, true);
        await details(7, true);
      });

      // If the failure were kept like an answer, the later pages would get the same error without
      // a new attempt.
      it('a failed load is not kept: the next call asks again', async () => {
        await book(5);
        const failed = firstValueFrom(service.getRequestDetails(5));
        fail(http.expectOne(url('hourly/5/details')));
        await expect(failed).rejects.toBeInstanceOf(HttpError);
        await details(5, true);
      });
    });
  });

  describe('viewContractAsPdf', () => {
    // The address is made of the request id and the `sub` claim; the user name takes no part in
    // it.
    it('opens the contract of the signed-in user in the system browser', async () => {
      user$.next({ sub: 'u-17', preferred_username: '966500000000' });
      await service.viewContractAsPdf(5);
      expect(native.opened).toEqual([url('hourly/print/5/u-17')]);
    });

    // user$ starts with null, so there is no user id to put in the address. The promise still
    // resolves, and the failure goes to the error handler; a caller that awaits it learns nothing
    // of it.
    it('opens nothing and reports it when nobody is signed in', async () => {
      await service.viewContractAsPdf(5);
      expect(native.opened).toEqual([]);
      expect(errorHandler.handleError).toHaveBeenCalledExactlyOnceWith(expect.any(InternalError));
    });
  });
});
