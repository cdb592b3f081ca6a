/*
 * Drives `AppRatingService` from marking a moment to the customer's answer, with fakes for the
 * back end, the store, the shell and the confirm dialog. `checkForRating` leaves marks in the
 * store, and `canRate` reads them and carries on in the background after its own promise has
 * settled. Tests therefore let timers run before they look at the recorded calls, the opened pages
 * and the stored marks.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { StorageKeys } from '../constants/storage-keys';
import { AppPlatform } from '../enums/app-platform';
import { ErrorHandlerService } from '../errors/error-handler.service';
import { ApiService } from '../http/api.service';
import { Logger } from '../logging/logger.service';
import { KeyValueStore, MemoryKeyValueStore } from '../platform/key-value-store';
import { NativeBridge } from '../platform/native-bridge';
import { FakeNativeBridge } from '../platform/native-bridge.fake';
import { UiService } from '../ui/ui.service';
import { AppRatingService } from './app-rating.service';

const STORE_URL = 'https://apps.example.test/app/id1';

describe('AppRatingService', () => {
  let store: MemoryKeyValueStore;
  let native: FakeNativeBridge;
  // Each entry is a function looked up when the call is made, so a test can replace one after the
  // service has been created.
  let answers: Record<string, () => Observable<unknown>>;
  let calls: { method: string; url: string; body?: unknown; options?: unknown }[];
  let confirm: ReturnType<typeof vi.fn>;
  let errorHandler: { handleError: ReturnType<typeof vi.fn> };
  let service: AppRatingService;

  beforeEach(() => {
    store = new MemoryKeyValueStore();
    native = new FakeNativeBridge();
    calls = [];
    answers = {
      'version/rate-us': () => of(true),
      'version/rate-url': () => of(STORE_URL),
      'customeranalytics/rate-app': () => of(null),
    };
    // An address missing from the table gives a failing observable, which takes the service's
    // ordinary error path and does not throw at the call.
    const answer = (url: string) => (answers[url] ?? (() => throwError(() => new Error(`unexpected ${url}`))))();
    const api = {
      get: (url: string, options?: unknown) => {
        calls.push({ method: 'GET', url, options });
        return answer(url);
      },
      post: (url: string, body?: unknown, options?: unknown) => {
        calls.push({ method: 'POST', url, body, options });
        return answer(url);
      },
    };
    // The customer says yes by default; tests for a refusal change the resolved value to false.
    confirm = vi.fn().mockResolvedValue(true);
    errorHandler = { handleError: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: api },
        { provide: KeyValueStore, useValue: store },
        { provide: NativeBridge, useValue: native },
        { provide: UiService, useValue: { showConfirm: confirm } },
        { provide: Logger, useValue: { log: vi.fn(), warn: vi.fn(), error: vi.fn() } },
        { provide: ErrorHandlerService, useValue: errorHandler },
      ],
    });
    service = TestBed.inject(AppRatingService);
  });

  /** Lets the background part of `canRate` run to its end. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('marks a moment: the last id is kept and the mark stays set', async () => {
    await service.checkForRating(20001);
    // The id is overwritten on each call, 20001 then 20002, while the mark is written only when
    // none is stored.
    await service.checkForRating(20002);
    // `checkForRating` does not await the write of the id, so its promise alone does not guarantee
    // that the id is stored.
    await settle();
    expect(await store.get(StorageKeys.RATING_CONTRACT_ID)).toBe(20002);
    expect(await store.get(StorageKeys.SHOULD_RATE)).toBe(true);
  });

  it('asks nothing of the back end once the customer has rated', async () => {
    await store.set(StorageKeys.RATED_BEFORE, true);
    // The mark is set as well, to show that an earlier rating wins over it: `canRate` returns
    // before it asks for permission.
    await store.set(StorageKeys.SHOULD_RATE, true);
    await service.canRate();
    await settle();
    expect(calls).toEqual([]);
    expect(confirm).not.toHaveBeenCalled();
  });

  // The rows stop at successive points: permission is asked first, then the mark is read, then the
  // store address is fetched. The unmarked row thus still asks `version/rate-us`, and the last one
  // stops just before the dialog.
  it.each<[string, boolean, () => void]>([
    ['nothing was marked', false, () => undefined],
    ['the back end does not allow it now', true, () => (answers['version/rate-us'] = () => of(false))],
    ['the back end has no store address', true, () => (answers['version/rate-url'] = () => of(null))],
  ])('shows no prompt when %s', async (_name, marked, arrange) => {
    arrange();
    if (marked) await service.checkForRating(1);
    await service.canRate();
    await settle();
    expect(confirm).not.toHaveBeenCalled();
    expect(native.opened).toEqual([]);
  });

  it('a failed permission check skips the prompt and is reported', async () => {
    const failure = new Error('down');
    answers['version/rate-us'] = () => throwError(() => failure);
    await service.checkForRating(1);
    // Resolves in spite of the failure, because the permission call runs in the background part,
    // which catches its own errors.
    await service.canRate();
    await settle();
    expect(confirm).not.toHaveBeenCalled();
    expect(errorHandler.handleError).toHaveBeenCalledWith(failure);
  });

  it('yes reports the answer, opens the store page and ends the prompting for good', async () => {
    // Both the platform sent for the store address and the one in the report come from this shell.
    native.platform = 'android';
    await service.checkForRating(20001);
    await service.canRate();
    // The dialog, the report, the opened page and the clean-up all follow after `canRate` has
    // resolved; two timer turns give that chain room to finish.
    await settle();
    await settle();
    expect(confirm).toHaveBeenCalledWith('DomainCommon.RateOurApp', 'DomainCommon.RateUs');
    const asked = calls.find((call) => call.url === 'version/rate-url')!.options as { params: { get(name: string): string } };
    expect(asked.params.get('platform')).toBe('android');
    const report = calls.find((call) => call.url === 'customeranalytics/rate-app')!;
    expect(report.body).toEqual({ agreedToRate: true, platform: AppPlatform.GooglePlay });
    // A failed report is merely logged by the service, so the general error handling is switched
    // off for this call.
    expect(report.options).toEqual({ handleError: false });
    expect(native.opened).toEqual([STORE_URL]);
    // Written before the page opens, so a store page that fails to open does not bring the
    // question back.
    expect(await store.get(StorageKeys.RATED_BEFORE)).toBe(true);
    // The store answers null for a removed key; `checkForRating` relies on that null to know that
    // no mark exists.
    expect(await store.get(StorageKeys.SHOULD_RATE)).toBeNull();
    expect(await store.get(StorageKeys.RATING_CONTRACT_ID)).toBeNull();
  });

  it('no reports the answer and keeps the marks, so a later moment may ask again', async () => {
    confirm.mockResolvedValue(false);
    await service.checkForRating(20001);
    await service.canRate();
    await settle();
    await settle();
    // The answer is reported before the service looks at whether it was yes, so a refusal is sent
    // too.
    expect(calls.find((call) => call.url === 'customeranalytics/rate-app')?.body).toEqual({ agreedToRate: false, platform: AppPlatform.WebVersion });
    expect(native.opened).toEqual([]);
    // With the mark kept and no earlier rating stored, both checks pass again at the next
    // `canRate`.
    expect(await store.get(StorageKeys.SHOULD_RATE)).toBe(true);
    expect(await store.get(StorageKeys.RATED_BEFORE)).toBeNull();
  });

  it('no, asked again at the next moment, asks again; in a browser the iOS store page is asked for', async () => {
    confirm.mockResolvedValue(false);
    await service.checkForRating(20001);
    // One marked moment serves both rounds, because a refusal removes nothing; a yes in the first
    // round would stop the second.
    for (let moment = 0; moment < 2; moment++) {
      await service.canRate();
      await settle();
      await settle();
    }
    expect(confirm).toHaveBeenCalledTimes(2);
    const asked = calls.find((call) => call.url === 'version/rate-url')!.options as { params: { get(name: string): string } };
    // The address request knows two values, and whatever is not Android becomes `ios`; the report
    // for the same shell says `WebVersion`, as it uses a separate mapping.
    expect(asked.params.get('platform')).toBe('ios');
  });
});
