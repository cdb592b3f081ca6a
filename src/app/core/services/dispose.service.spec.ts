/*
 * Exercises the sign-out clean-up with the real address, points, promo code and wallet caches over
 * a fake back end and an in-memory store. The first test fills caches and checks that they are
 * emptied; the other two pass hand-written disposers to `setUp` to control timing and failure.
 * Extra disposers are registered after the three payment caches, and that order is what the
 * start-order check relies on.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { PointsDataService } from '../../payment/services/points-data.service';
import { PromoCodesDataService } from '../../payment/services/promo-codes-data.service';
import { WalletDataService } from '../../payment/services/wallet-data.service';
import { AuthService } from '../auth/auth.service';
import { StorageKeys } from '../constants/storage-keys';
import { ErrorHandlerService } from '../errors/error-handler.service';
import { ApiService } from '../http/api.service';
import { Logger } from '../logging/logger.service';
import { KeyValueStore, MemoryKeyValueStore } from '../platform/key-value-store';
import { UiService } from '../ui/ui.service';
import { AddressesDataService } from './addresses-data.service';
import { DisposeService } from './dispose.service';
import { USER_DATA_DISPOSERS, UserDataDisposer } from './user-data-disposer';

describe('DisposeService', () => {
  const logger = { error: vi.fn(), log: vi.fn(), warn: vi.fn() };

  function setUp(extra: UserDataDisposer[] = []): void {
    // The logger is shared by the tests, so calls counted in one must not carry over to the next.
    logger.error.mockClear();
    logger.warn.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: AuthService, useValue: { isAuthenticated: () => Promise.resolve(true) } },
        { provide: ErrorHandlerService, useValue: { handleError: vi.fn() } },
        { provide: UiService, useValue: { hideLoading: vi.fn() } },
        { provide: Logger, useValue: logger },
        // As the root module registers them.
        { provide: USER_DATA_DISPOSERS, useExisting: PointsDataService, multi: true },
        { provide: USER_DATA_DISPOSERS, useExisting: PromoCodesDataService, multi: true },
        { provide: USER_DATA_DISPOSERS, useExisting: WalletDataService, multi: true },
        ...extra.map((disposer) => ({ provide: USER_DATA_DISPOSERS, useValue: disposer, multi: true })),
      ],
    });
  }

  it('at sign-out empties the addresses, the points, the promo codes and the wallet', async () => {
    setUp();
    const http = TestBed.inject(HttpTestingController);
    const api = TestBed.inject(ApiService);
    const store = TestBed.inject(KeyValueStore);
    const addresses = TestBed.inject(AddressesDataService);
    const points = TestBed.inject(PointsDataService);
    const wallet = TestBed.inject(WalletDataService);
    const codes = TestBed.inject(PromoCodesDataService);

    const listed = addresses.getAddresses(true);
    // `expectOne` looks once and does not wait. A timer turn lets the pending promise callbacks
    // run first, so that the address request has been sent.
    await new Promise((resolve) => setTimeout(resolve));
    http.expectOne(api.appendBaseUrl('addresses')).flush([{ id: 3, name: 'Home', description: '', latitude: 1, longitude: 2 }]);
    await listed;
    const summary = points.getSummary(true);
    http.expectOne(api.appendBaseUrl('points/summary')).flush({ points: 120, price: 12 });
    await summary;
    const details = wallet.getDetails(true);
    http.expectOne(api.appendBaseUrl('wallet/details')).flush({ walletBalance: 50, debitBalance: 5 });
    await details;

    await TestBed.inject(DisposeService).dispose();

    expect(await firstValueFrom(addresses.addresses$)).toEqual([]);
    // The addresses also have a copy in the key-value store, which must go too, or it would
    // outlive the sign-out.
    expect(await store.get(StorageKeys.ADDRESSES)).toBeNull();
    expect(await firstValueFrom(points.summary$)).toEqual({ points: 0, price: 0 });
    expect(await firstValueFrom(wallet.details$)).toEqual({ walletBalance: 0, debitBalance: 0 });
    expect(await firstValueFrom(codes.codes$)).toEqual([]);
    // Emptying the caches must not trigger a new fetch.
    http.verify();
  });

  it('starts every disposal without waiting, addresses first, and settles once all have', async () => {
    const started: string[] = [];
    // Assigned inside the promise executor, which runs synchronously, so it is set as soon as the
    // slow disposer has been started.
    let releaseSlow!: () => void;
    const slow: UserDataDisposer = {
      dispose: () => {
        started.push('slow');
        return new Promise<void>((resolve) => (releaseSlow = resolve));
      },
    };
    const last: UserDataDisposer = { dispose: async () => void started.push('last') };
    setUp([slow, last]);
    const addresses = TestBed.inject(AddressesDataService);
    // The address and points disposals are replaced to record their turn. The promo codes and the
    // wallet run their own and record nothing, which is why four names are expected below.
    vi.spyOn(addresses, 'dispose').mockImplementation(async () => void started.push('addresses'));
    vi.spyOn(TestBed.inject(PointsDataService), 'dispose').mockImplementation(async () => void started.push('points'));

    let settled = false;
    const done = TestBed.inject(DisposeService).dispose().then(() => (settled = true));
    // Checked before any await: a loop that awaited each disposal in turn would have recorded only
    // 'addresses' by now.
    expect(started).toEqual(['addresses', 'points', 'slow', 'last']);
    // One timer turn drains the promise callbacks of the quick disposals, so the slow one is what
    // still holds the result back.
    await new Promise((resolve) => setTimeout(resolve));
    expect(settled).toBe(false);
    releaseSlow();
    await done;
    expect(settled).toBe(true);
  });

  it('never rejects: a refusing store, a rejecting and a throwing cache still let the others be emptied', async () => {
    const rejecting: UserDataDisposer = { dispose: () => Promise.reject(new Error('nope')) };
    const throwing: UserDataDisposer = {
      // Throws before any promise exists. Without the async wrapper in the service this would
      // break out of the mapping and skip `Promise.allSettled` altogether.
      dispose: () => {
        throw new Error('sync');
      },
    };
    setUp([rejecting, throwing]);
    // The stored copy cannot be removed, but the in-memory list must still become empty.
    vi.spyOn(TestBed.inject(KeyValueStore), 'remove').mockRejectedValue(new Error('locked'));
    const wallet = TestBed.inject(WalletDataService);
    const walletDispose = vi.spyOn(wallet, 'dispose');

    await expect(TestBed.inject(DisposeService).dispose()).resolves.toBeUndefined();
    expect(await firstValueFrom(TestBed.inject(AddressesDataService).addresses$)).toEqual([]);
    expect(walletDispose).toHaveBeenCalled();
    // One warning for the rejecting disposer and one for the throwing one. The refusing store adds
    // none, so the address disposal must not reject because of it.
    expect(logger.warn).toHaveBeenCalledTimes(2);
  });
});
