/*
 * Runs one set of checks over two services, so the points and the wallet cache are held to the
 * same behaviour. A table gives both one shape: the stream, the refresh, the disposal, the path
 * and two sample values. A test picks its row by name, starts a refresh, answers the request
 * through Angular's HTTP testing controller and compares what the promise and the stream give.
 * Both services run on the real API service; only the error handler and the UI service are
 * replaced.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { HttpError } from '../../core/errors/app-error';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { ApiRequestOptions } from '../../core/http/api-request-options';
import { ApiService } from '../../core/http/api.service';
import { SHOW_LOADING } from '../../core/http/loading-context';
import { UiService } from '../../core/ui/ui.service';
import { PointsDataService } from './points-data.service';
import { WalletDataService } from './wallet-data.service';

/**
 * What a test needs to drive either cache without knowing its method names. `empty` is the value
 * held before a first answer and again after disposal; `answer` differs from it, so a test can
 * tell a kept value from a reset one.
 */
interface CacheCase {
  name: string;
  path: string;
  empty: object;
  answer: object;
  stream: () => Observable<object>;
  refresh: (force: boolean, options?: ApiRequestOptions) => Promise<object>;
  dispose: () => Promise<void>;
}

describe('points and wallet caches', () => {
  let http: HttpTestingController;
  let api: ApiService;
  const errorHandler = { handleError: vi.fn() };

  beforeEach(() => {
    // The handler mock is created once for the whole suite, so its calls are wiped here; otherwise
    // the count of one in the failure test would depend on which tests ran before.
    errorHandler.handleError.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ErrorHandlerService, useValue: errorHandler },
        { provide: UiService, useValue: { hideLoading: vi.fn() } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    api = TestBed.inject(ApiService);
  });

  // Fails a test that leaves a request unanswered, which also catches a request nobody expected.
  afterEach(() => http.verify());

  // A function rather than a constant, because the services can be injected only after
  // `beforeEach` has configured the test module.
  const cases = (): CacheCase[] => {
    const points = TestBed.inject(PointsDataService);
    const wallet = TestBed.inject(WalletDataService);
    return [
      {
        name: 'points',
        path: 'points/summary',
        empty: { points: 0, price: 0 },
        answer: { points: 250, price: 25 },
        stream: () => points.summary$,
        refresh: (force, options) => points.getSummary(force, options),
        dispose: () => points.dispose(),
      },
      {
        name: 'wallet',
        path: 'wallet/details',
        empty: { walletBalance: 0, debitBalance: 0 },
        answer: { walletBalance: 90, debitBalance: 15 },
        stream: () => wallet.details$,
        refresh: (force, options) => wallet.getDetails(force, options),
        dispose: () => wallet.dispose(),
      },
    ];
  };

  it.each(['points', 'wallet'])('%s: starts at zero and answers what it holds without a request unless forced', async (name) => {
    const cache = cases().find((c) => c.name === name)!;
    expect(await firstValueFrom(cache.stream())).toEqual(cache.empty);
    expect(await cache.refresh(false)).toEqual(cache.empty);
    http.expectNone(api.appendBaseUrl(cache.path));
  });

  it.each(['points', 'wallet'])('%s: a forced refresh publishes the answer, with the caller options', async (name) => {
    const cache = cases().find((c) => c.name === name)!;
    // Not awaited yet: the promise settles only once the request below is flushed, so awaiting it
    // here would hang.
    const refreshed = cache.refresh(true, { handleLoading: false, handleError: false });
    const request = http.expectOne(api.appendBaseUrl(cache.path));
    expect(request.request.context.get(SHOW_LOADING)).toBe(false);
    request.flush(cache.answer);
    expect(await refreshed).toEqual(cache.answer);
    expect(await firstValueFrom(cache.stream())).toEqual(cache.answer);
  });

  it.each(['points', 'wallet'])('%s: a failed refresh keeps and answers the earlier value and reports the error', async (name) => {
    const cache = cases().find((c) => c.name === name)!;
    const first = cache.refresh(true);
    http.expectOne(api.appendBaseUrl(cache.path)).flush(cache.answer);
    await first;

    // The first refresh has filled the cache, so this failure must answer 250 points or a balance
    // of 90, not the zeros of a new cache.
    const failed = cache.refresh(true, { handleError: false });
    http.expectOne(api.appendBaseUrl(cache.path)).flush({ code: 'Down' }, { status: 400, statusText: 'Bad Request' });
    expect(await failed).toEqual(cache.answer);
    expect(await firstValueFrom(cache.stream())).toEqual(cache.answer);
    // One call although the refresh passed `handleError: false`: the option does not keep the
    // failure from reaching the handler.
    expect(errorHandler.handleError).toHaveBeenCalledTimes(1);
    expect(errorHandler.handleError.mock.calls[0]![0]).toBeInstanceOf(HttpError);
  });

  it.each(['points', 'wallet'])('%s: dispose publishes zeros at once', async (name) => {
    const cache = cases().find((c) => c.name === name)!;
    const first = cache.refresh(true);
    http.expectOne(api.appendBaseUrl(cache.path)).flush(cache.answer);
    await first;
    await cache.dispose();
    expect(await firstValueFrom(cache.stream())).toEqual(cache.empty);
  });
});
