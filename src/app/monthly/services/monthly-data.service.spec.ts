import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom, of, toArray } from 'rxjs';
import { StorageKeys } from '../../core/constants/storage-keys';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/platform/key-value-store';
import { AddressesDataService } from '../../core/services/addresses-data.service';
import { UiService } from '../../core/ui/ui.service';
import { MonthlyDataService } from './monthly-data.service';
import { MonthlyService } from './monthly-service.model';

const STORED: MonthlyService[] = [{ id: 7331, title: 'Housekeeper', icon: 'a.svg' }];
const FRESH: MonthlyService[] = [
  { id: 7331, title: 'Housekeeper', icon: 'a.svg' },
  { id: 8769, title: 'Personal Care', icon: 'b.svg' },
];

describe('MonthlyDataService', () => {
  let http: HttpTestingController;
  let store: MemoryKeyValueStore;
  const errorHandler = { handleError: vi.fn() };
  const ui = { showError: vi.fn().mockResolvedValue(undefined) };
  const addresses = { getAddress: vi.fn(), add: vi.fn() };

  beforeEach(() => {
    errorHandler.handleError.mockClear();
    ui.showError.mockClear();
    store = new MemoryKeyValueStore();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: KeyValueStore, useValue: store },
        { provide: ErrorHandlerService, useValue: errorHandler },
        { provide: UiService, useValue: ui },
        { provide: AddressesDataService, useValue: addresses },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  async function answerServices(body: object, init?: { status: number; statusText: string }): Promise<void> {
    await vi.waitFor(() => http.expectOne((req) => req.url.endsWith('api/monthly/services')).flush(body, init));
  }

  it('starts from the stored list, then publishes and stores the fetched one', async () => {
    await store.set(StorageKeys.MONTHLY_SERVICES, STORED);
    const monthly = TestBed.inject(MonthlyDataService);
    const seen: MonthlyService[][] = [];
    monthly.services$.subscribe((list) => seen.push(list));

    const result = monthly.getServices(true);
    await answerServices(FRESH);
    expect(await result).toEqual(FRESH);
    expect(seen).toEqual([[], STORED, FRESH]);
    expect(await store.get(StorageKeys.MONTHLY_SERVICES)).toEqual(FRESH);
  });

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
      expect(await firstValueFrom(monthly.getAddressId(0).pipe(toArray()))).toEqual([]);
      expect(ui.showError).toHaveBeenCalledWith('Please pick an address');
      const reported = errorHandler.handleError.mock.calls[0]![0];
      expect(reported).toMatchObject({ message: 'Please pick an address', handleError: false });
    });
  });
});
