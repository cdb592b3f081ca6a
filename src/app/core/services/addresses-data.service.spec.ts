/*
 * Checks how `AddressesDataService` keeps three places in step: the server's list, the copy on the
 * device and the published list. The HTTP layer is the testing backend and the store is in memory,
 * while sign-in is a flag that a test sets before calling the service. A signed-in list call
 * awaits the sign-in answer and the device copy before it sends its request. A test therefore
 * starts the call, lets pending promises run, answers the request and only then awaits the result.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../auth/auth.service';
import { StorageKeys } from '../constants/storage-keys';
import { HttpError } from '../errors/app-error';
import { ErrorHandlerService } from '../errors/error-handler.service';
import { ApiService } from '../http/api.service';
import { Logger } from '../logging/logger.service';
import { KeyValueStore, MemoryKeyValueStore } from '../platform/key-value-store';
import { UiService } from '../ui/ui.service';
import { Address, isTemporaryAddress } from './address.model';
import { AddressesDataService } from './addresses-data.service';

function addressOf(id: number, name = `Address ${id}`): Address {
  return { id, name, description: 'Olaya, Riyadh', buildingNumber: '12', latitude: 24.7, longitude: 46.6 };
}

/**
 * Resolves on a timer, so promise callbacks already queued, and those they queue in turn, run
 * first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('isTemporaryAddress', () => {
  // The id 0 is falsy: it is recognised because numbers are compared before the truthiness test
  // that turns null and undefined into false.
  it.each([
    [0, true],
    [5, false],
    [{ ...addressOf(0) }, true],
    [{ ...addressOf(5) }, false],
    [null, false],
    [undefined, false],
  ])('%j -> %s', (value, expected) => {
    expect(isTemporaryAddress(value as number | Address | null)).toBe(expected);
  });
});

describe('AddressesDataService', () => {
  let service: AddressesDataService;
  let http: HttpTestingController;
  let api: ApiService;
  let store: KeyValueStore;
  // The auth stub reads this flag at call time, so a test can change it after the service has been
  // created.
  let signedIn: boolean;
  const errorHandler = { handleError: vi.fn() };
  const logger = { error: vi.fn(), log: vi.fn(), warn: vi.fn() };

  beforeEach(() => {
    signedIn = false;
    // These mocks are created once for the whole block; without clearing them, calls from an
    // earlier test would count in `toHaveBeenCalledTimes` and `not.toHaveBeenCalled`.
    errorHandler.handleError.mockClear();
    logger.error.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: AuthService, useValue: { isAuthenticated: () => Promise.resolve(signedIn) } },
        { provide: ErrorHandlerService, useValue: errorHandler },
        { provide: UiService, useValue: { hideLoading: vi.fn() } },
        { provide: Logger, useValue: logger },
      ],
    });
    service = TestBed.inject(AddressesDataService);
    http = TestBed.inject(HttpTestingController);
    api = TestBed.inject(ApiService);
    store = TestBed.inject(KeyValueStore);
  });

  // Fails a test that leaves a request unanswered. This is what proves that the guest tests send
  // nothing, as they make no HTTP assertion themselves.
  afterEach(() => http.verify());

  const url = (path: string) => api.appendBaseUrl(path);
  // The subject behind `addresses$` replays its current value, so this resolves at once with the
  // latest list, without waiting for a new one.
  const published = () => firstValueFrom(service.addresses$);

  /** Answers the list request once the service has read the device copy. */
  async function answerList(body: Address[] | null): Promise<void> {
    // Without this wait `expectOne` would run before the request exists, because `fetch` is still
    // reading the device copy.
    await flush();
    http.expectOne(url('addresses')).flush(body);
    // Gives the service time to store and publish the answer, for callers that do not hold the
    // promise of the fetch, as after a deletion.
    await flush();
  }

  describe('for a guest', () => {
    it('keeps only the last address added, with id 0, on the device only', async () => {
      const first = addressOf(7, 'Home');
      const second = addressOf(9, 'Work');
      expect(await firstValueFrom(service.add(first))).toBe(0);
      expect(await firstValueFrom(service.add(second))).toBe(0);

      // `saveTemporary` writes a new one-element array and does not append, so the second address
      // replaces the first.
      expect(await store.get(StorageKeys.ADDRESSES)).toEqual([{ ...second, id: 0 }]);
      // Forcing changes nothing for a guest: the sign-in check comes before the `force` check and
      // returns the device copy.
      const list = await service.getAddresses(true);
      expect(list).toEqual([{ ...second, id: 0 }]);
      expect(await published()).toEqual(list);
      // Nothing went to the server.
    });

    it('publishes an empty list when nothing is stored', async () => {
      expect(await service.getAddresses()).toEqual([]);
      expect(await published()).toEqual([]);
    });
  });

  describe('for a signed-in user', () => {
    beforeEach(() => (signedIn = true));

    it('puts the temporary address in front of the server list, and saves it before a booking', async () => {
      const temporary = addressOf(0, 'Picked as guest');
      // `fetch` looks at the first stored entry alone and puts it in front when its id is 0:
      // stored [0] and answer [11, 12] give [0, 11, 12].
      await store.set(StorageKeys.ADDRESSES, [temporary]);
      const server = [addressOf(11), addressOf(12)];

      const listed = service.getAddresses(true);
      await answerList(server);
      expect(await listed).toEqual([temporary, ...server]);
      expect(await published()).toEqual([temporary, ...server]);
      expect(await store.get(StorageKeys.ADDRESSES)).toEqual([temporary, ...server]);

      // The booking's submit reads the temporary address and saves it on the server.
      const picked = await firstValueFrom(service.getAddress(0));
      expect(picked).toEqual(temporary);
      // The second argument asks for the temporary address to be dropped from the device once the
      // server has answered with the new id.
      const saved = firstValueFrom(service.add(picked!, true));
      // `add` asks for the sign-in state first, so the POST is not there until that promise has
      // settled.
      await flush();
      const post = http.expectOne(url('addresses'));
      expect(post.request.method).toBe('POST');
      expect(post.request.body).toMatchObject({ name: 'Picked as guest', buildingNumber: '12', latitude: 24.7 });
      post.flush(42);
      expect(await saved).toBe(42);
      // The device copy [0, 11, 12] is filtered down to [11, 12]; the new id 42 is not added to
      // it, since saving does not reload the list.
      expect(await store.get(StorageKeys.ADDRESSES)).toEqual(server);
      // Id 0 is looked up in the device copy and not in the published list, so the address is gone
      // here without a new fetch.
      expect(await firstValueFrom(service.getAddress(0))).toBeUndefined();
    });

    it('sends the building number under the key the server expects', async () => {
      // `buildingNumber` must be undefined here, as the service falls back to the other key with
      // `??`; an empty string would be sent as it is.
      const fromServer: Address = { ...addressOf(3), buildingNumber: undefined, bulidingNumber: '77' };
      const saved = firstValueFrom(service.add(fromServer));
      await flush();
      const post = http.expectOne(url('addresses'));
      expect(post.request.body.buildingNumber).toBe('77');
      // Checks for the key itself, because a key left behind with an undefined value would still
      // count as present.
      expect('bulidingNumber' in post.request.body).toBe(false);
      post.flush(5);
      expect(await saved).toBe(5);
    });

    it('still answers the new id when the device copy cannot be rewritten after saving', async () => {
      await store.set(StorageKeys.ADDRESSES, [addressOf(0)]);
      // Mocked after the first `set`, so the temporary address is really stored and the write that
      // fails is the rewrite after the POST.
      vi.spyOn(store, 'set').mockRejectedValue(new Error('disk full'));
      const saved = firstValueFrom(service.add(addressOf(0), true));
      await flush();
      http.expectOne(url('addresses')).flush(8);
      // The service catches the failed rewrite and passes the id on; a rejection here would make
      // the caller take a saved address for an unsaved one.
      expect(await saved).toBe(8);
      expect(logger.error).toHaveBeenCalled();
    });

    it('answers from the published list without a request unless forced', async () => {
      // Not forced, yet it still sends a request: an empty published list counts as not loaded.
      const first = service.getAddresses();
      await answerList([addressOf(1)]);
      await first;

      expect(await service.getAddresses()).toEqual([addressOf(1)]);
      expect(await firstValueFrom(service.getAddress(1))).toEqual(addressOf(1));
      http.expectNone(url('addresses'));
    });

    it('keeps the list, the device copy and the published value when a fetch fails, and reports once', async () => {
      const first = service.getAddresses(true);
      await answerList([addressOf(1), addressOf(2)]);
      await first;

      // The first fetch filled the list with ids 1 and 2, which is what the failing one must fall
      // back to.
      const again = service.getAddresses(true, { handleError: false });
      await flush();
      http.expectOne(url('addresses')).flush({ code: 'Down' }, { status: 400, statusText: 'Bad Request' });
      expect(await again).toEqual([addressOf(1), addressOf(2)]);
      expect(await published()).toEqual([addressOf(1), addressOf(2)]);
      expect(await store.get(StorageKeys.ADDRESSES)).toEqual([addressOf(1), addressOf(2)]);
      // The service hands the failure to the handler even with `handleError: false`; the option
      // travels on the error, for the handler to act on.
      expect(errorHandler.handleError).toHaveBeenCalledTimes(1);
      const reported = errorHandler.handleError.mock.calls[0]![0] as HttpError;
      expect(reported).toBeInstanceOf(HttpError);
      expect(reported.options.handleError).toBe(false);
    });

    it.each([
      ['missing', null],
      ['empty', []],
    ])('getAddress of 0 with a %s device copy yields nothing', async (_case, stored) => {
      // The null row skips the write, so the key is truly absent; both rows end as an empty array
      // in `readDeviceCopy`. No request is expected although the user is signed in.
      if (stored) await store.set(StorageKeys.ADDRESSES, stored);
      expect(await firstValueFrom(service.getAddress(0))).toBeUndefined();
    });

    it('getAddress of an unknown id fetches an empty list first and yields nothing without an error', async () => {
      // The fetch happens because nothing is published yet; with a filled list an unknown id would
      // yield undefined straight away.
      const found = firstValueFrom(service.getAddress(99));
      await answerList([addressOf(1)]);
      expect(await found).toBeUndefined();
      expect(errorHandler.handleError).not.toHaveBeenCalled();
    });

    it('fetches the list again after a deletion, and sends updates with the booking id', async () => {
      const deleted = firstValueFrom(service.deleteAddress(4));
      // No wait is needed: the deletion does not ask for the sign-in state, so the request exists
      // on subscription.
      const del = http.expectOne(url('addresses/4'));
      expect(del.request.method).toBe('DELETE');
      del.flush(null);
      await deleted;
      // The reload is started but not awaited by the deletion, so `deleted` resolves first and the
      // list request must be answered separately.
      await answerList([addressOf(1)]);
      expect(await published()).toEqual([addressOf(1)]);

      const updated = firstValueFrom(service.update(31, addressOf(1)));
      // Matches on `req.url`, which leaves out the query; a plain string would be compared with
      // the address including `bookingId=31`.
      const put = http.expectOne((req) => req.url === url('addresses'));
      expect(put.request.method).toBe('PUT');
      expect(put.request.params.get('bookingId')).toBe('31');
      expect(put.request.body).toMatchObject({ id: 1 });
      put.flush(null);
      await updated;
    });

    it('deletes the temporary address from the device only and publishes the list without it', async () => {
      const temporary = addressOf(0, 'Picked as guest');
      await store.set(StorageKeys.ADDRESSES, [temporary]);
      const listed = service.getAddresses(true);
      await answerList([addressOf(11)]);
      await listed;

      await firstValueFrom(service.deleteAddress(0));
      await flush();

      http.expectNone(url('addresses/0'));
      // Unlike a deletion on the server, this one starts no reload: the published [0, 11] is
      // filtered in memory to [11].
      http.expectNone(url('addresses'));
      expect(await published()).toEqual([addressOf(11)]);
      expect(await store.get(StorageKeys.ADDRESSES)).toEqual([addressOf(11)]);
      expect(await firstValueFrom(service.getAddress(0))).toBeUndefined();
    });
  });

  describe('dispose', () => {
    it('removes the device copy and publishes an empty list', async () => {
      signedIn = true;
      await store.set(StorageKeys.ADDRESSES, [addressOf(0)]);
      const listed = service.getAddresses(true);
      await answerList([addressOf(1)]);
      await listed;

      // Needs no sign-in check and sends no request, so it works the same whatever the flag says.
      await service.dispose();
      expect(await store.get(StorageKeys.ADDRESSES)).toBeNull();
      expect(await published()).toEqual([]);
    });

    it('publishes the empty list even when the store refuses, and logs it', async () => {
      vi.spyOn(store, 'remove').mockRejectedValue(new Error('locked'));
      // The store's rejection is caught inside `dispose`, and the empty list is published after
      // the catch, so both outcomes reach that step.
      await expect(service.dispose()).resolves.toBeUndefined();
      expect(await published()).toEqual([]);
      expect(logger.error).toHaveBeenCalledWith(
        expect.objectContaining({ msg: '@addresses.data: Failed to clear addresses from storage' }),
      );
    });
  });
});
