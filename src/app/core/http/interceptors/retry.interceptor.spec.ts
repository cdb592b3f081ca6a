/*
 * Checks which failures are sent again, how often and after what pause, by running the interceptor
 * in a real HttpClient chain on a fake clock. A retry is a new request at the testing controller
 * that appears once the clock has passed the pause, so the tests alternate between failing the
 * open request and advancing the time. No real waiting takes place.
 */
import { HTTP_INTERCEPTORS, HttpClient, HttpErrorResponse, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Logger } from '../../logging/logger.service';
import { RetryInterceptor } from './retry.interceptor';

const URL = 'http://127.0.0.1:8100/api/x';

describe('RetryInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  const logger = { log: vi.fn(), error: vi.fn() };

  beforeEach(() => {
    // The clock must be replaced before a request fails, or the pause would be scheduled on the
    // real one and advancing the time would not end it.
    vi.useFakeTimers();
    // The logger is shared by the whole suite, so without this the count of two log calls below
    // would include retries of earlier tests.
    logger.log.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: RetryInterceptor, multi: true },
        { provide: Logger, useValue: logger },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    backend.verify();
    vi.useRealTimers();
  });

  /**
   * Fails every send with `status` (as the HTTP client reports it, also for a 2xx answer whose body
   * did not decode), stepping the clock through the pauses.
   */
  function sendsUntilFailure(method: string, status: number): { sends: number; failure: unknown } {
    let failure: unknown;
    http.request(method, URL, { body: method === 'GET' ? null : {} }).subscribe({ error: (e) => (failure = e) });
    let sends = 0;
    // Each step of 1,000 ms outlasts the longest pause of 200 ms, and five steps leave room to
    // notice surplus sends. For GET with 503, steps 0, 1 and 2 each find one send, the third
    // failure reaches the caller, and steps 3 and 4 find nothing.
    for (let step = 0; step < 5; step++) {
      // `match` takes the requests it returns off the open list, so a send is counted once.
      for (const req of backend.match(URL)) {
        sends++;
        // `flush` with a 2xx status would deliver a success. `error` produces an HttpErrorResponse
        // for the 200 row as well.
        req.error(new ProgressEvent('error'), { status, statusText: 'Failed' });
      }
      vi.advanceTimersByTime(1_000);
    }
    return { sends, failure };
  }

  // Three sends are the first one plus `MAX_RETRIES`. A 500 falls outside `status > 500`, and POST
  // and PATCH are forwarded without the retry step, so even a 503 is sent once.
  it.each([
    // method, status, sends in all
    ['GET', 503, 3],
    ['GET', 502, 3],
    ['GET', 408, 3],
    ['GET', 0, 3],
    ['GET', 500, 1],
    ['GET', 404, 1],
    ['GET', 400, 1],
    ['GET', 401, 1],
    ['GET', 302, 1],
    ['GET', 200, 1],
    ['GET', 101, 1],
    ['HEAD', 504, 3],
    ['OPTIONS', 503, 3],
    ['PUT', 503, 3],
    ['DELETE', 502, 3],
    ['POST', 503, 1],
    ['POST', 0, 1],
    ['PATCH', 503, 1],
  ])('%s answered %i is sent %i time(s) and the caller gets that failure', (method, status, expected) => {
    const { sends, failure } = sendsUntilFailure(method, status);
    expect(sends).toBe(expected);
    expect(failure).toBeInstanceOf(HttpErrorResponse);
    expect((failure as HttpErrorResponse).status).toBe(status);
  });

  it('waits 100 ms before the first retry and 200 ms before the second, logging each', () => {
    let failure: HttpErrorResponse | undefined;
    http.get(URL).subscribe({ error: (e) => (failure = e) });

    backend.expectOne(URL).flush(null, { status: 503, statusText: 'Unavailable' });
    vi.advanceTimersByTime(99);
    backend.expectNone(URL);
    vi.advanceTimersByTime(1);
    expect(logger.log).toHaveBeenLastCalledWith('Retry #1');
    backend.expectOne(URL).flush(null, { status: 503, statusText: 'Unavailable' });

    // The pause is 100 ms times the number of the retry, so the second one ends at 200 ms and not
    // at 199.
    vi.advanceTimersByTime(199);
    backend.expectNone(URL);
    vi.advanceTimersByTime(1);
    expect(logger.log).toHaveBeenLastCalledWith('Retry #2');
    backend.expectOne(URL).flush(null, { status: 503, statusText: 'Unavailable' });

    // The third failure has used up the count, so it goes to the caller without a new pause or log
    // entry.
    vi.advanceTimersByTime(10_000);
    backend.expectNone(URL);
    expect(failure?.status).toBe(503);
    expect(logger.log).toHaveBeenCalledTimes(2);
  });

  it('gives the caller the answer of a retry that succeeds', () => {
    let answer: unknown;
    http.get(URL).subscribe((value) => (answer = value));
    backend.expectOne(URL).flush(null, { status: 0, statusText: 'Unknown Error' });
    vi.advanceTimersByTime(100);
    backend.expectOne(URL).flush({ ok: true });
    expect(answer).toEqual({ ok: true });
  });

  it('stops when a retry fails in a way that another try cannot mend', () => {
    let failure: HttpErrorResponse | undefined;
    http.get(URL).subscribe({ error: (e) => (failure = e) });
    backend.expectOne(URL).flush(null, { status: 503, statusText: 'Unavailable' });
    vi.advanceTimersByTime(100);
    // The delay callback rethrows a failure that is not retriable, so the caller gets this 404 and
    // not the 503 that came before it.
    backend.expectOne(URL).flush(null, { status: 404, statusText: 'Not Found' });
    vi.advanceTimersByTime(10_000);
    backend.expectNone(URL);
    expect(failure?.status).toBe(404);
  });
});
