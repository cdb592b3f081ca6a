/*
 * Runs `ApiService` against Angular's HTTP testing backend, with the error handler and the UI
 * service replaced by stubs that only record calls. A typical test subscribes to a call, claims
 * the pending request with `expectOne`, inspects it and then flushes an answer or an error.
 * Subscribing must come first, because the service sends nothing until then. The stubs are shared
 * by the tests and cleared before each one, while the service and the controller come from a fresh
 * module.
 */
import { HttpErrorResponse, HttpHeaders, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TimeoutError, firstValueFrom, lastValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { HttpError, InternalError } from '../errors/app-error';
import { ErrorCode } from '../errors/error-code';
import { ErrorHandlerService } from '../errors/error-handler.service';
import { UiService } from '../ui/ui.service';
import { EnvironmentName } from '../../../environments/environment.model';
import { BUILD_NAME } from '../utils/build-flags';
import { ApiService, DEV_REQUEST_TIMEOUT_MS, REQUEST_TIMEOUT_MS, withTrailingSlash } from './api.service';
import { LOADING_MESSAGE, SHOW_LOADING } from './loading-context';

describe('withTrailingSlash', () => {
  // The slash belongs at the end of the path, not of the string. In the third row the first `?` is
  // at index 24, so the 24 characters before it gain the slash and `?x=1` is put back after it. In
  // the fourth the path already ends with a slash, so the input comes back as it was.
  it.each([
    ['https://api.example.test', 'https://api.example.test/'],
    ['https://api.example.test/', 'https://api.example.test/'],
    ['https://api.example.test?x=1', 'https://api.example.test/?x=1'],
    ['https://api.example.test/#top', 'https://api.example.test/#top'],
  ])('%s -> %s', (input, expected) => {
    expect(withTrailingSlash(input)).toBe(expected);
  });
});

describe('ApiService', () => {
  let api: ApiService;
  let http: HttpTestingController;
  const errorHandler = { handleError: vi.fn() };
  const ui = { hideLoading: vi.fn().mockResolvedValue(undefined) };
  // Equals the service's own prefix only while `environment.url` has no trailing slash, since the
  // service adds one just when it is absent.
  const base = `${environment.url}/api/`;

  beforeEach(() => {
    errorHandler.handleError.mockClear();
    ui.hideLoading.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ErrorHandlerService, useValue: errorHandler },
        { provide: UiService, useValue: ui },
      ],
    });
    api = TestBed.inject(ApiService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Undoes the fake clock of the time-out test even when that test fails halfway, so later tests
    // get real timers.
    vi.useRealTimers();
    // Fails the test if a request was sent that no expectation claimed.
    http.verify();
  });

  it('prefixes paths with the base URL and api/, and leaves complete URLs alone', () => {
    api.get('hourly/services').subscribe();
    http.expectOne(`${base}hourly/services`).flush([]);
    api.get('https://elsewhere.test/x', { appendBaseUrl: false }).subscribe();
    http.expectOne('https://elsewhere.test/x').flush({});
    expect(api.appendBaseUrl('a/b')).toBe(`${base}a/b`);
  });

  it('writes every date of a copied body in the wire format, leaving the caller object alone', () => {
    // Months count from zero, so 2 is March. The expected text is the local clock time with no
    // zone suffix, which makes the result the same in any time zone.
    const day = new Date(2026, 2, 5, 14, 30, 7);
    const data = {
      at: day,
      nested: { deeper: { at: day } },
      items: [{ at: day }],
      days: [day],
    };
    api.post('hourly/submit', data).subscribe();
    const req = http.expectOne(`${base}hourly/submit`);
    expect(req.request.body).toEqual({
      at: '2026-03-05T14:30:07',
      nested: { deeper: { at: '2026-03-05T14:30:07' } },
      items: [{ at: '2026-03-05T14:30:07' }],
      days: ['2026-03-05T14:30:07'],
    });
    // The service formats a structured clone, so the caller's own objects must still hold real
    // dates at the top level and deeper down.
    expect(data.at).toBeInstanceOf(Date);
    expect(data.nested.deeper.at).toBeInstanceOf(Date);
    req.flush({});
  });

  // Undefined and null differ here: undefined triggers the `data = {}` default and goes out as an
  // empty object, while null skips the default and ends up as no body.
  it.each([
    ['POST without data sends an empty object', 'POST', undefined, {}],
    ['PUT with null sends no body', 'PUT', null, null],
    ['DELETE without data sends an empty object', 'DELETE', undefined, {}],
  ] as const)('%s', (_name, method, data, expected) => {
    api.request(method, { url: 'x', data }).subscribe();
    const req = http.expectOne(`${base}x`);
    expect(req.request.method).toBe(method);
    expect(req.request.body).toEqual(expected);
    req.flush({});
  });

  it('sends GET without a body and passes form data unchanged', () => {
    api.get('x').subscribe();
    expect(http.expectOne(`${base}x`).request.body).toBeNull();
    const form = new FormData();
    form.append('file', 'content');
    api.post('upload', form).subscribe();
    const upload = http.expectOne(`${base}upload`);
    // Checks identity, not equality: form data is returned before the cloning step, which could
    // not copy it.
    expect(upload.request.body).toBe(form);
    upload.flush({});
    http.match(`${base}x`).forEach((r) => r.flush({}));
  });

  it('counts the writes it sends, when they are sent: reads and calls not yet made are not counted', () => {
    // `update` only builds the observable here. The counter goes up inside `defer`, at
    // subscription, so it is still 0 after the GET below has been sent.
    const write = api.update('profile', {});
    api.get('x').subscribe();
    expect(api.writes).toBe(0);
    write.subscribe();
    api.post('notes', {}).subscribe();
    api.delete('addresses/4').subscribe();
    // The PUT, the POST and the DELETE make three; the GET adds nothing.
    expect(api.writes).toBe(3);
    for (const path of ['x', 'profile', 'notes', 'addresses/4']) http.expectOne(`${base}${path}`).flush({});
  });

  it('sends the default Accept header unless the caller replaces the header set', () => {
    api.get('a').subscribe();
    expect(http.expectOne(`${base}a`).request.headers.get('Accept')).toBe('application/json');
    // Options are spread over the defaults one level deep, so an empty header set replaces the
    // default one instead of merging with it.
    api.get('b', { headers: new HttpHeaders() }).subscribe();
    expect(http.expectOne(`${base}b`).request.headers.has('Accept')).toBe(false);
    http.match(() => true).forEach((r) => r.flush({}));
  });

  it('sets the loading context: the message, or no indicator when handleLoading is off', () => {
    api.get('a', { loadingMessage: 'Hourly.LoadingDays' }).subscribe();
    api.get('b').subscribe();
    api.get('c', { handleLoading: false, loadingMessage: 'ignored' }).subscribe();
    const [a, b, c] = ['a', 'b', 'c'].map((p) => http.expectOne(`${base}${p}`).request.context);
    expect(a.get(LOADING_MESSAGE)).toBe('Hourly.LoadingDays');
    expect(b.get(LOADING_MESSAGE)).toBe('');
    // With `handleLoading` off the service takes the other branch: it sets only this flag and
    // never puts the message in the context.
    expect(c.get(SHOW_LOADING)).toBe(false);
    http.match(() => true).forEach((r) => r.flush({}));
  });

  it('refuses at once while offline: the toast is shown once, loading closes, the caller gets the Offline error', async () => {
    vi.spyOn(api, 'isOnline').mockReturnValue(false);
    const call = api.get('hourly/services', { handleError: false });
    // The refusal happens inside `request` itself, so the handler has been called although nobody
    // has subscribed yet.
    expect(errorHandler.handleError).toHaveBeenCalledTimes(1);
    const reported = errorHandler.handleError.mock.calls[0][0] as InternalError;
    expect(reported.code).toBe(ErrorCode.Offline);
    expect(reported.handleError).toBe(false);
    expect(ui.hideLoading).toHaveBeenCalledWith();
    // The `catch` turns the rejection into a plain value, so the error can be inspected like any
    // result.
    const failure = (await firstValueFrom(call).catch((e) => e)) as InternalError;
    expect(failure).toBe(reported);
    // The flag is set after the first report. The real handler returns early on it, so passing the
    // same object on again shows nothing more.
    expect(failure.handled).toBe(true);
    http.expectNone(`${base}hourly/services`);
  });

  it('wraps an error answer as HttpError with the merged options', async () => {
    // `lastValueFrom` subscribes at once, so the request is already waiting when the next line
    // looks for it.
    const call = lastValueFrom(api.post('users/reset-password', { userName: '5' }));
    http.expectOne(`${base}users/reset-password`).flush({ code: 'x' }, { status: 400, statusText: 'Bad Request' });
    const error = (await call.catch((e) => e)) as HttpError;
    expect(error).toBeInstanceOf(HttpError);
    // The call gave no options, so this value can only come from the defaults.
    expect(error.options.handleError).toBe(true);
    expect((error.response as HttpErrorResponse).status).toBe(400);
    expect(error.options.body).toEqual({ userName: '5' });
  });

  // Every kind of secret a body can carry, as the calls name them; each must be hidden in the error.
  it.each([
    ['users/set-password', { password: 'Secret#1' }],
    ['users/reset-password', { token: 't-1', newPassword: 'Secret#2', confirmPassword: 'Secret#2' }],
    ['users/change-password', { oldPassword: 'Secret#0', currentPassword: 'Secret#0' }],
    ['users/verify-phone', { code: '4411' }],
    ['users/phone', { otp: '4411', otpCode: '4411', verificationCode: '4411' }],
    ['services/confirm-stcpayment', { otpValue: 4411, usingWallet: false }],
    ['auth/exchange', { accessToken: 'a-1', refresh_token: 'r-1', client_secret: 's-1', authorization: 'Bearer a-1' }],
    ['cards', { pin: '1234', credentials: { user: 'u', key: 'k' } }],
    ['nested', { profile: { security: [{ oldPassword: 'Secret#0' }, { pinCode: '1234' }] } }],
  ])('hides the secrets of a failed %s call in the error it gives', async (path, body: Record<string, unknown>) => {
    // `serviceId` is a harmless field added to each row; it must survive, which shows that single
    // values are hidden and not the whole body.
    const call = lastValueFrom(api.post(path, { ...body, serviceId: 3 }));
    http.expectOne(`${base}${path}`).flush({ code: 'x' }, { status: 400, statusText: 'Bad Request' });
    const error = (await call.catch((e) => e)) as HttpError;
    const kept = JSON.stringify(error.options.body);
    // The full list is tested against each row. `k` keeps its JSON quotes because the bare letter
    // would also match inside a key such as `token`.
    for (const secret of ['Secret#', 't-1', '4411', 'a-1', 'r-1', 's-1', '1234', '"k"']) expect(kept).not.toContain(secret);
    expect(kept).toContain('[redacted]');
    expect((error.options.body as Record<string, unknown>)['serviceId']).toBe(3);
  });

  it('hides secret query values in the message of a failed call', async () => {
    const call = lastValueFrom(api.get('users/verify?code=4411&phone=5'));
    // Simulates a connection failure, whose message contains the request address with its query.
    http.expectOne(`${base}users/verify?code=4411&phone=5`).error(new ProgressEvent('error'));
    const error = (await call.catch((e) => e)) as HttpError;
    expect(error.message).not.toContain('4411');
    expect(error.message).toContain('phone=5');
  });

  it.each([
    [EnvironmentName.dev, DEV_REQUEST_TIMEOUT_MS],
    [EnvironmentName.testing, REQUEST_TIMEOUT_MS],
    [EnvironmentName.staging, REQUEST_TIMEOUT_MS],
    [EnvironmentName.production, REQUEST_TIMEOUT_MS],
  ])('a %s build gives up on a call after %i ms with an HttpError carrying the time-out', (build, limit) => {
    // The module of `beforeEach` has already created a service, and `timeoutMs` is fixed at
    // construction, so another build name needs a new module. Both variables are reassigned so
    // that `afterEach` verifies the new controller.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ErrorHandlerService, useValue: errorHandler },
        { provide: UiService, useValue: ui },
        { provide: BUILD_NAME, useValue: build },
      ],
    });
    api = TestBed.inject(ApiService);
    http = TestBed.inject(HttpTestingController);
    // Must come before the subscription, because that is when the time-out schedules its timer.
    vi.useFakeTimers();
    let failure: unknown;
    api.get('slow').subscribe({ error: (e) => (failure = e) });
    const req = http.expectOne(`${base}slow`);
    // Pins the exact limit: with 120000 ms nothing has failed at 119999, and the next millisecond
    // brings the failure.
    vi.advanceTimersByTime(limit - 1);
    expect(failure).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(failure).toBeInstanceOf(HttpError);
    expect((failure as HttpError).response).toBeInstanceOf(TimeoutError);
    // A time-out also unsubscribes from the HTTP call, which cancels the request.
    expect(req.cancelled).toBe(true);
  });

  it('turns a failure that is not an HTTP error into an InternalError with the Unknown code', () => {
    const error = api.wrapError(new TypeError('boom'), { handleError: false });
    expect(error).toBeInstanceOf(InternalError);
    expect((error as InternalError).code).toBe(ErrorCode.Unknown);
    expect((error as InternalError).handleError).toBe(false);
    // The original failure is handed on as an extra argument, so its type and stack are not lost.
    expect((error as InternalError).args[0]).toBeInstanceOf(TypeError);
  });
});
