/*
 * Checks MonthlyDataService against an in-memory store, a fake native bridge and Angular's HTTP
 * test backend, so nothing reaches a server or a device. Each test first fills the store if it
 * needs a device copy, then injects the service, because building the service starts reading that
 * copy. It then starts a call, answers the captured request by hand and compares the result with
 * what was published, stored or reported. The mocks for errors, dialogs, addresses and routing are
 * shared by the tests, while the store, the user and the bridge are made anew for each.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, firstValueFrom, of, toArray } from 'rxjs';
import { StorageKeys } from '../../core/constants/storage-keys';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/platform/key-value-store';
import { NativeBridge } from '../../core/platform/native-bridge';
import { FakeNativeBridge } from '../../core/platform/native-bridge.fake';
import { AddressesDataService } from '../../core/services/addresses-data.service';
import { IdentityService } from '../../core/services/identity.service';
import { Language } from '../../core/settings/app-settings.model';
import { UiService } from '../../core/ui/ui.service';
import { MonthlyDataService } from './monthly-data.service';
import { MonthlyService } from './monthly-service.model';

const STORED: MonthlyService[] = [{ id: 7331, title: 'Housekeeper', icon: 'a.svg' }];
/**
 * Repeats the stored entry and adds 8769, so a fetched list can be told from the cached one by its
 * length, and a lookup can hit an id that only the fetch supplies.
 */
const FRESH: MonthlyService[] = [
  { id: 7331, title: 'Housekeeper', icon: 'a.svg' },
  { id: 8769, title: 'Personal Care', icon: 'b.svg' },
];

describe('MonthlyDataService', () => {
  let http: HttpTestingController;
  let store: MemoryKeyValueStore;
  const errorHandler = { handleError: vi.fn() };
  // Already resolved, so an alert counts as closed at once and the steps that wait for its
  // dismissal run without a user.
  const dismissed = Promise.resolve({});
  const ui = {
    showError: vi.fn().mockResolvedValue({ onDidDismiss: () => dismissed }),
    showConfirm: vi.fn(),
    // Adds 1 because getMonth counts from zero, and pads nothing: 4 March 2025 becomes "formatted
    // 2025-3-4". The prefix proves that a text came through the UI service and not straight from
    // the answer.
    formatDate: (date: Date) => `formatted ${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`,
  };
  const addresses = { getAddress: vi.fn(), add: vi.fn() };
  const router = { navigate: vi.fn().mockResolvedValue(true) };
  // The signed-in user; its sub value is expected as the last segment of the print addresses.
  let user$: BehaviorSubject<{ sub: string } | null>;
  let native: FakeNativeBridge;

  // mockClear forgets the calls but keeps the prepared results, which showError and navigate need
  // in later tests. showConfirm is reset instead, so answers queued by one test cannot leak into
  // another.
  beforeEach(() => {
    errorHandler.handleError.mockClear();
    ui.showError.mockClear();
    ui.showConfirm.mockReset();
    router.navigate.mockClear();
    store = new MemoryKeyValueStore();
    user$ = new BehaviorSubject<{ sub: string } | null>({ sub: 'abc-123' });
    native = new FakeNativeBridge();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: KeyValueStore, useValue: store },
        { provide: ErrorHandlerService, useValue: errorHandler },
        { provide: UiService, useValue: ui },
        { provide: AddressesDataService, useValue: addresses },
        { provide: Router, useValue: router },
        { provide: NativeBridge, useValue: native },
        { provide: IdentityService, useValue: { user$ } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unclaimed, so an unexpected extra fetch shows up even where
  // no test looks for it.
  afterEach(() => http.verify());

  // The service waits for the device copy before it sends, so the request does not exist yet when
  // this is called. expectOne throws until it does, and waitFor keeps retrying. Passing init with
  // a status such as 500 turns the answer into an error response.
  async function answerServices(body: object, init?: { status: number; statusText: string }): Promise<void> {
    await vi.waitFor(() => http.expectOne((req) => req.url.endsWith('api/monthly/services')).flush(body, init));
  }

  it('starts from the stored list, then publishes and stores the fetched one', async () => {
    // Has to come before the injection, since the constructor starts the single read of the device
    // copy.
    await store.set(StorageKeys.MONTHLY_SERVICES, STORED);
    const monthly = TestBed.inject(MonthlyDataService);
    const seen: MonthlyService[][] = [];
    monthly.services$.subscribe((list) => seen.push(list));

    // Forced, because the seeded list is not empty and would otherwise be returned without a
    // request. It is not awaited here: the promise settles only after the request below is
    // answered.
    const result = monthly.getServices(true);
    await answerServices(FRESH);
    expect(await result).toEqual(FRESH);
    // The empty list is the holder's initial value, seen because the subscription is made before
    // the asynchronous read of the store can finish.
    expect(seen).toEqual([[], STORED, FRESH]);
    expect(await store.get(StorageKeys.MONTHLY_SERVICES)).toEqual(FRESH);
  });

  // A failed fetch returns before anything is published, so both the holder and the device copy
  // keep the old list, and the promise resolves where a caller might expect a rejection.
  it('keeps the list on screen when the fetch fails, and hands the error on', async () => {
    await store.set(StorageKeys.MONTHLY_SERVICES, STORED);
    const monthly = TestBed.inject(MonthlyDataService);
    const result = monthly.getServices(true);
    await answerServices({ code: 'UnhandledServerError' }, { status: 500, statusText: 'Server Error' });
    expect(await result).toEqual(STORED);
    expect(await firstValueFrom(monthly.services$)).toEqual(STORED);
    expect(errorHandler.handleError).toHaveBeenCalledTimes(1);
    expect(await store.get(StorageKeys.MONTHLY_SERVICES)).toEqual(STORED);
  });

  it('answers a filled cache without a request unless forced', async () => {
    await store.set(StorageKeys.MONTHLY_SERVICES, STORED);
    const monthly = TestBed.inject(MonthlyDataService);
    expect(await monthly.getServices()).toEqual(STORED);
    http.expectNone((req) => req.url.endsWith('api/monthly/services'));
  });

  describe('getAddressId', () => {
    it('gives a saved address id unchanged', async () => {
      const monthly = TestBed.inject(MonthlyDataService);
      expect(await firstValueFrom(monthly.getAddressId(12))).toBe(12);
      expect(addresses.getAddress).not.toHaveBeenCalled();
    });

    // Id 0 marks the temporary address. It is looked up, passed to add, and the id that add gives,
    // 55, replaces the 0.
    it('saves the temporary address and gives its new id', async () => {
      const temporary = { id: 0, latitude: 24.7, longitude: 46.6 };
      addresses.getAddress.mockReturnValue(of(temporary));
      addresses.add.mockReturnValue(of(55));
      const monthly = TestBed.inject(MonthlyDataService);
      expect(await firstValueFrom(monthly.getAddressId(0))).toBe(55);
      expect(addresses.add).toHaveBeenCalledWith(temporary, true);
    });

    it('tells the customer to pick an address and gives nothing without a temporary address', async () => {
      addresses.getAddress.mockReturnValue(of(undefined));
      const monthly = TestBed.inject(MonthlyDataService);
      // toArray turns a stream that completes without a value into an empty list; firstValueFrom
      // alone would reject on it.
      expect(await firstValueFrom(monthly.getAddressId(0).pipe(toArray()))).toEqual([]);
      expect(ui.showError).toHaveBeenCalledWith('Please pick an address');
      const reported = errorHandler.handleError.mock.calls[0]![0];
      expect(reported).toMatchObject({ message: 'Please pick an address', handleError: false });
      // Once the alert is closed the customer is taken to pick one.
      await vi.waitFor(() => expect(router.navigate).toHaveBeenCalledWith(['/address', { pickLocation: 'true' }]));
    });
  });

  it('fetches the services before answering getService on a first start, and gives nothing for an unknown id', async () => {
    const monthly = TestBed.inject(MonthlyDataService);
    // Subscribes at once, which starts the fetch; awaiting at this point would hang, as the answer
    // is given only on the next line.
    const found = firstValueFrom(monthly.getService(8769));
    await answerServices(FRESH);
    expect(await found).toEqual(FRESH[1]);
    // The list is cached by now, so this lookup sends no request and an id that is not in the list
    // gives undefined.
    expect(await firstValueFrom(monthly.getService(1))).toBeUndefined();
  });

  it('caches the branches like the services, apart from them', async () => {
    await store.set(StorageKeys.BRANCHES, [{ id: 1, name: 'Riyadh' }]);
    const monthly = TestBed.inject(MonthlyDataService);
    expect(await monthly.getBranches()).toEqual([{ id: 1, name: 'Riyadh' }]);
    const forced = monthly.getBranches(true);
    await vi.waitFor(() => http.expectOne((req) => req.url.endsWith('api/monthly/branches')).flush([{ id: 2, name: 'Jeddah' }]));
    expect(await forced).toEqual([{ id: 2, name: 'Jeddah' }]);
    expect(await firstValueFrom(monthly.branches$)).toEqual([{ id: 2, name: 'Jeddah' }]);
    expect(await store.get(StorageKeys.BRANCHES)).toEqual([{ id: 2, name: 'Jeddah' }]);
    // Branches and services have separate holders, so publishing branches leaves the services at
    // their initial empty list.
    expect(await firstValueFrom(monthly.services$)).toEqual([]);
  });

  // Nationalities carry their query inside the path, so it is part of the matched url. Packages
  // and workers pass HttpParams, which req.url leaves out, so their queries are checked through
  // params. The null nationality must vanish from the keys and not be sent as text.
  it('writes the catalogue queries, leaving out a missing nationality', () => {
    const monthly = TestBed.inject(MonthlyDataService);
    monthly.getNationalities(1, 7331).subscribe();
    monthly.getPackages(1, 7331, null).subscribe();
    monthly.getAvailableResources(2, 7340, 3).subscribe();
    expect(http.expectOne((req) => req.url.endsWith('api/monthly/nationalities?branchId=1&service=7331')).request.method).toBe('GET');
    const packages = http.expectOne((req) => req.url.endsWith('api/monthly/packages'));
    expect(packages.request.params.keys()).toEqual(['branchId', 'service']);
    const resources = http.expectOne((req) => req.url.endsWith('api/monthly/available-resources'));
    expect(resources.request.params.toString()).toBe('branchId=2&service=7340&nationalityId=3');
    [packages, resources].forEach((req) => req.flush([]));
    http.match(() => true).forEach((req) => req.flush([]));
  });

  it('submits with the platform and the user agent, the waiting list as a null worker', () => {
    const monthly = TestBed.inject(MonthlyDataService);
    // The arguments run branch, address, package, worker, while the body lists the package before
    // the address; distinct numbers reveal a swap.
    monthly.submit(1, 1001, 73316, null).subscribe();
    const req = http.expectOne((r) => r.url.endsWith('api/monthly/submit'));
    // Listing the keys proves that employeeId is sent even when null, since that null is what asks
    // for the waiting list.
    expect(Object.keys(req.request.body)).toEqual(['branchId', 'packageId', 'addressId', 'employeeId', 'platformId', 'userAgent']);
    expect(req.request.body).toMatchObject({ branchId: 1, packageId: 73316, addressId: 1001, employeeId: null, platformId: 5 });
    req.flush({ requestId: 9, resource: null });
  });

  it('parses and formats the dates that the details carry, and only those', async () => {
    const monthly = TestBed.inject(MonthlyDataService);
    const details = firstValueFrom(monthly.getRequestDetails(77));
    // The date has no offset, so parseISO reads it as local time and the day stays the 4th in
    // whatever time zone the test runs.
    http.expectOne((r) => r.url.endsWith('api/monthly/77/details')).flush({ requestId: 77, requestDate: '2025-03-04T10:00:00', contractStartDate: null });
    const got = await details;
    expect(got.requestDate).toBeInstanceOf(Date);
    expect(got.formattedRequestDate).toBe('formatted 2025-3-4');
    // A null date is removed from the details, not left as null or undefined; the in operator
    // tells these cases apart.
    expect('contractStartDate' in got).toBe(false);
    expect(got.formattedContractStartDate).toBeUndefined();
  });

  it('gives an installment without an end date the empty text', async () => {
    const monthly = TestBed.inject(MonthlyDataService);
    const list = firstValueFrom(monthly.getInstallmentsDetails(5));
    http.expectOne((r) => r.url.endsWith('api/monthly/5/installments-details')).flush([
      { installmentPaymentId: 1, endDate: '2025-05-01T00:00:00' },
      { installmentPaymentId: 2, endDate: '' },
    ]);
    expect((await list).map((i) => i.formattedEndDate)).toEqual(['formatted 2025-5-1', '']);
  });

  // Building the observable must not open the dialog. Each subscription then opens a new one and
  // takes the next queued answer, first true, then false.
  it('asks the Nafith question again at each subscription, Reject giving false', async () => {
    ui.showConfirm.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    const monthly = TestBed.inject(MonthlyDataService);
    const bonds = monthly.agreeToNafithBonds();
    expect(ui.showConfirm).not.toHaveBeenCalled();
    expect(await firstValueFrom(bonds)).toBe(true);
    expect(await firstValueFrom(bonds)).toBe(false);
    expect(ui.showConfirm).toHaveBeenCalledTimes(2);
    expect(ui.showConfirm).toHaveBeenCalledWith(
      'MonthlyRequest.NafithConfirmation',
      'DomainCommon.DearCustomer',
      undefined,
      'DomainCommon.Reject',
      'DomainCommon.Confirm',
    );
  });

  // The patterns are anchored only at the end, so the host may vary with the configured base. The
  // flag picks the path: true gives installments, false gives monthly.
  it('builds the terms and contract addresses from the API base', async () => {
    const monthly = TestBed.inject(MonthlyDataService);
    expect(monthly.getTermsUrl(77, Language.ar)).toMatch(/\/api\/monthly\/terms\?id=77&languageCode=ar$/);
    await monthly.viewContractAsPdf(12, true);
    await monthly.viewContractAsPdf(12, false);
    expect(native.opened).toEqual([
      expect.stringMatching(/\/api\/installments\/print\/12\/abc-123$/),
      expect.stringMatching(/\/api\/monthly\/print\/12\/abc-123$/),
    ]);
  });

  // The address id travels in the query while the POST body stays an empty object. Cancelling uses
  // 8001, the id of the transportation request, and not 30, the id of the monthly request.
  it('writes the transportation query into the path and cancels by the transportation request id', () => {
    const monthly = TestBed.inject(MonthlyDataService);
    monthly.requestTransportation(30, 1001).subscribe();
    monthly.cancelTransportation(8001).subscribe();
    const asked = http.expectOne((r) => r.url.endsWith('api/monthly/30/request-transportation?addressId=1001'));
    expect(asked.request.method).toBe('POST');
    expect(asked.request.body).toEqual({});
    const cancelled = http.expectOne((r) => r.url.endsWith('api/monthly/cancel-transportation/8001'));
    expect(cancelled.request.method).toBe('DELETE');
    asked.flush(null);
    cancelled.flush(null);
  });
});
