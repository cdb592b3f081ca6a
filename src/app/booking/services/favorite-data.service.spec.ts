/*
 * Pins down the requests that `FavoriteDataService` sends: method, address ending, body and
 * whether the loading indicator is wanted. Requests go to Angular's testing backend, so each test
 * starts a call, picks up the pending request, inspects it and then answers it by hand.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { SHOW_LOADING } from '../../core/http/loading-context';
import { Logger } from '../../core/logging/logger.service';
import { UiService } from '../../core/ui/ui.service';
import { FavoriteDataService } from './favorite-data.service';
import { FavoriteHourlyPackage } from './favorite.model';

describe('FavoriteDataService', () => {
  let service: FavoriteDataService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ErrorHandlerService, useValue: { handleError: vi.fn() } },
        { provide: UiService, useValue: { hideLoading: vi.fn() } },
        { provide: Logger, useValue: { log: vi.fn(), warn: vi.fn(), error: vi.fn() } },
      ],
    });
    service = TestBed.inject(FavoriteDataService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that left a request unexpected, such as a second one sent by mistake.
  afterEach(() => http.verify());

  it('removes a listed favourite with a JSON body of exactly its key, without the loading indicator', async () => {
    // A whole listed favourite is handed in on purpose: its name, description and other display
    // fields must be missing from the body checked below.
    const listed: FavoriteHourlyPackage = { addressId: 1001, code: 'P102-PH-1', name: '4 visits', countryCode: 'ph.svg', description: '', addressName: 'Home' };
    // `firstValueFrom` subscribes at once, which is what sends the request. Awaiting it here would
    // hang, because the answer is only flushed further down.
    const done = firstValueFrom(service.removeFavoriteHourlyPackage(listed));
    const call = http.expectOne((req) => req.url.endsWith('/api/userPreferences/hourly'));
    expect(call.request.method).toBe('DELETE');
    expect(call.request.body).toEqual({ addressId: 1001, code: 'P102-PH-1' });
    expect(call.request.context.get(SHOW_LOADING)).toBe(false);
    call.flush(null);
    await done;
  });

  // `as const` keeps the method names as literals, so that they can index the service. The first
  // row is titled "addFavoriteHourlyPackage sends POST userPreferences/hourly quietly".
  it.each([
    ['addFavoriteHourlyPackage', 'POST', 'hourly', { addressId: 1001, code: 'P101-PH-1' }],
    ['addFavoriteMonthlyPackage', 'POST', 'monthly', { addressId: 1001, branchId: 1, packageId: 73316 }],
    ['removeFavoriteMonthlyPackage', 'DELETE', 'monthly', { addressId: 1001, branchId: 1, packageId: 73316 }],
  ] as const)('%s sends %s userPreferences/%s quietly', async (operation, method, kind, key) => {
    // The methods take different key types, so the cast gives them one common signature. It has no
    // effect at run time, and the method is still called on the service.
    const call$ = (service[operation] as (key: unknown) => ReturnType<FavoriteDataService['addFavoriteHourlyPackage']>)(key);
    const done = firstValueFrom(call$);
    const call = http.expectOne((req) => req.url.endsWith(`/api/userPreferences/${kind}`));
    expect([call.request.method, call.request.body, call.request.context.get(SHOW_LOADING)]).toEqual([method, key, false]);
    call.flush(null);
    await done;
  });

  it('the two list reads show the loading indicator', async () => {
    const hourly = firstValueFrom(service.getHourlyPreferences());
    const monthly = firstValueFrom(service.getMonthlyPreferences());
    // Both reads are pending by now, and the ending of the address tells them apart.
    for (const kind of ['hourly', 'monthly']) {
      const call = http.expectOne((req) => req.url.endsWith(`/api/userPreferences/${kind}`));
      expect([call.request.method, call.request.context.get(SHOW_LOADING)]).toEqual(['GET', true]);
      call.flush([]);
    }
    expect(await hourly).toEqual([]);
    expect(await monthly).toEqual([]);
  });
});
