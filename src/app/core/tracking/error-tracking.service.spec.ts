/*
 * Tests which errors the tracking service reports, what a report contains, and how the service
 * follows the signed-in user. A fake client records tags, exceptions and user changes, while
 * subjects stand in for the sign-in state and for the answers of the configuration request, so a
 * test decides when each of them arrives. Reporting works on a service that was merely created;
 * following the user begins with init. The configuration links the two halves, because its
 * switches decide whether bad requests and internal errors are sent.
 */
import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subject, TimeoutError } from 'rxjs';
import { AuthService } from '../auth/auth.service';
import { UserClaims } from '../auth/user-claims.model';
import { HttpError, InternalError } from '../errors/app-error';
import { ErrorCode } from '../errors/error-code';
import { ErrorHandlerService } from '../errors/error-handler.service';
import { ApiService } from '../http/api.service';
import { ErrorTrackingClient } from '../platform/error-tracking-client';
import { FakeErrorTrackingClient } from '../platform/error-tracking-client.fake';
import { ERROR_TRACKING_ENVIRONMENT } from './error-tracking-environment';
import { ErrorTrackingConfigs } from './error-tracking.model';
import { ErrorTrackingService } from './error-tracking.service';

/**
 * Hides the global URL class inside this module. It has no query parameters, so the redaction of
 * addresses leaves it as it is and the tests can compare it whole.
 */
const URL = 'http://127.0.0.1:8100/api/hourly/submit';

/**
 * Builds the error as a failed request would leave it, with the framework's response as its cause.
 * The x-trace header is there so that a report which copied headers would fail the exact
 * comparison of the details.
 */
function httpError(status: number, body: unknown = null, options: Record<string, unknown> = {}): HttpError {
  const response = new HttpErrorResponse({
    status,
    statusText: 'Failed',
    url: URL,
    error: body,
    headers: new HttpHeaders({ 'x-trace': '1' }),
  });
  return new HttpError(response.message, { handleError: true, ...options }, response);
}

describe('ErrorTrackingService', () => {
  let client: FakeErrorTrackingClient;
  let ready$: BehaviorSubject<boolean>;
  let user$: BehaviorSubject<UserClaims | null>;
  // One entry per configuration request, in the order they were made, so that a test can answer,
  // fail or inspect a particular one.
  let configRequests: Subject<ErrorTrackingConfigs | null>[];
  const api = { get: vi.fn() };
  const errorHandler = { handleError: vi.fn() };

  // Reads client, ready$ and user$ at the time of the call, so a test that needs other start
  // values must set them first. Call it once per test: the test bed cannot be configured again
  // after a service has been injected.
  function create(name = 'production'): ErrorTrackingService {
    TestBed.configureTestingModule({
      providers: [
        { provide: ErrorTrackingClient, useValue: client },
        { provide: ERROR_TRACKING_ENVIRONMENT, useValue: { name, version: '9.9' } },
        { provide: AuthService, useValue: { isReady$: ready$, user$ } },
        { provide: ApiService, useValue: api },
        { provide: ErrorHandlerService, useValue: errorHandler },
      ],
    });
    return TestBed.inject(ErrorTrackingService);
  }

  beforeEach(() => {
    client = new FakeErrorTrackingClient();
    ready$ = new BehaviorSubject(false);
    user$ = new BehaviorSubject<UserClaims | null>(null);
    configRequests = [];
    // The mock objects are shared by all tests, and the reset drops the implementation along with
    // the recorded calls, so it has to be set again here. Every request gets a subject of its own
    // and stays open until the test answers it.
    api.get.mockReset().mockImplementation(() => {
      const request = new Subject<ErrorTrackingConfigs | null>();
      configRequests.push(request);
      return request;
    });
    errorHandler.handleError.mockReset();
  });

  it('tags every report with the environment, the build version and the platform', () => {
    // Without a call to init, the tags must already be set when the service is created.
    create();
    expect(client.tags).toEqual({ environment: 'production', version: '9.9', platform: expect.any(String) });
  });

  describe('what is sent', () => {
    const everything: [string, unknown][] = [
      ['a plain exception', new TypeError('x is undefined')],
      ['a text', 'something odd'],
      ['a log record', { msg: '@auth: Failed to check auth', err: new Error('boom') }],
      ['an HTTP 500', httpError(500)],
      ['an HTTP 0', httpError(0)],
      ['a time-out', new HttpError('Timeout has occurred', {}, new TimeoutError())],
      ['an internal error', new InternalError('bad state', ErrorCode.InvalidState)],
      ['an HTTP 400', httpError(400)],
    ];

    it.each(['dev', 'testing', 'staging'])('sends nothing in a %s build', (name) => {
      const service = create(name);
      // With both switches on, the build name is the only thing left that can hold these errors
      // back.
      service.configs = { trackInternalErrors: true, trackBadRequests: true };
      for (const [, error] of everything) service.trackError(error);
      expect(client.exceptions).toHaveLength(0);
    });

    // The first flag is the result with an empty configuration, the second with both switches on.
    // An HTTP 404 and a location refusal stay unsent in either case, while an HTTP 400 and most
    // internal errors depend on the switches.
    it.each([
      // error, sent without configuration, sent with both switches on
      ['nothing', null, false, false],
      ['an HTTP 404', httpError(404), false, false],
      ['an HTTP 400', httpError(400), false, true],
      ['an HTTP 500', httpError(500), true, true],
      ['an HTTP 401', httpError(401), true, true],
      ['no answer (status 0)', httpError(0), true, true],
      ['a time-out', new HttpError('Timeout has occurred', {}, new TimeoutError()), true, true],
      ['an internal error', new InternalError('bad state', ErrorCode.InvalidState), false, true],
      ['an offline error', new InternalError('No internet connection', ErrorCode.Offline, false), false, true],
      ['a location refusal', new InternalError('denied', ErrorCode.LocationPermissionDenied), false, false],
      ['a plain exception', new TypeError('x is undefined'), true, true],
      ['a text', 'something odd', true, true],
      ['a log record', { msg: 'm', err: 1 }, true, true],
    ] as [string, unknown, boolean, boolean][])('in production, %s: sent %s, with the switches on %s', (_, error, bare, switched) => {
      const service = create();
      service.trackError(error);
      expect(client.exceptions).toHaveLength(bare ? 1 : 0);
      service.configs = { trackInternalErrors: true, trackBadRequests: true };
      service.trackError(error);
      // The count adds up over both calls. An HTTP 400 gives 0 and then 0 + 1 = 1, an HTTP 500
      // gives 1 and then 1 + 1 = 2, an HTTP 404 stays at 0. The same error object is sent again,
      // so repeats are not filtered.
      expect(client.exceptions).toHaveLength((bare ? 1 : 0) + (switched ? 1 : 0));
    });
  });

  describe('the report', () => {
    it('turns a log record into a CustomLog internal error carrying the record', () => {
      const service = create();
      const err = new Error('no token');
      service.trackError({ msg: '@auth: Failed to check auth', err });
      const [{ error, report }] = client.exceptions;
      expect(error).toBeInstanceOf(InternalError);
      expect(error).toMatchObject({ message: '@auth: Failed to check auth', code: ErrorCode.CustomLog, handleError: false });
      expect(report?.fingerprint).toEqual(['@auth: Failed to check auth']);
      // The error inside the record is expected as a plain name and message, since an Error object
      // turned into JSON directly would come out empty.
      expect(report?.extras).toMatchObject({
        Code: ErrorCode.CustomLog,
        InternalErrorDetails: [{ msg: '@auth: Failed to check auth', err: { name: 'Error', message: 'no token' } }],
      });
    });

    // The code shows where the value came from: a thrown exception gets Unknown, anything merely
    // logged gets CustomLog. A record without a text of its own gets a fixed message.
    it.each([
      ['a text', 'plain words', 'plain words', ErrorCode.CustomLog],
      ['an exception', new RangeError('too far'), 'too far', ErrorCode.Unknown],
      ['a record with neither message nor msg', { a: 1 }, 'Custom log', ErrorCode.CustomLog],
    ])('wraps %s with its message and code', (_, value, message, code) => {
      create().trackError(value);
      expect(client.exceptions[0].error).toMatchObject({ message, code });
    });

    it("keeps an exception's own stack trace", () => {
      const original = new Error('deep');
      create().trackError(original);
      const wrapped = client.exceptions[0].error as InternalError;
      // The wrapper takes over the original trace, so the report points to where the error was
      // thrown and not to where it was wrapped.
      expect(wrapped.stack).toBe(original.stack);
      expect(wrapped.stacktrace).toBe(original.stack);
    });

    // The message alone forms the fingerprint. The exception and the text are given different
    // codes, yet they end up in the same group.
    it('puts two errors with the same message into one group', () => {
      const service = create();
      service.trackError(new Error('same'));
      service.trackError('same');
      expect(client.exceptions.map((call) => call.report?.fingerprint)).toEqual([['same'], ['same']]);
    });

    it("describes a server refusal by the server's code and message, without headers", () => {
      const service = create();
      const details = service.getErrorDetails(httpError(409, { code: 'NoAvailableResources', message: 'Busy' }));
      // Compared as a whole, so an extra field with a value, such as the response headers, would
      // fail here.
      expect(details).toEqual({
        Code: 'NoAvailableResources',
        Message: 'Busy',
        ServerError: { code: 'NoAvailableResources', message: 'Busy' },
        HttpErrorResponse: { status: 409, statusText: 'Failed', url: URL },
      });
    });

    it('falls back to the response message and the Unknown code', () => {
      const service = create();
      // A body that is plain text has no code to read, so the code becomes Unknown and the text is
      // kept as the server error.
      const error = httpError(500, 'Internal failure');
      expect(service.getErrorDetails(error)).toMatchObject({ Code: 'Unknown', ServerError: 'Internal failure' });
      // This body has a code but no message. The framework's own response message steps in, and it
      // contains the status.
      expect(service.getErrorDetails(httpError(422, { code: 'Bad' })).Message).toContain('422');
    });

    it('never attaches secrets: bodies, request headers and address parameters are redacted', () => {
      const service = create();
      // A time-out has no response, so what could leak comes from the request options: the
      // address, the body and the headers.
      const timeout = new HttpError(
        'Timeout has occurred',
        {
          url: 'http://127.0.0.1:8100/api/users/verify-otp?otp=123456&lang=en',
          body: { mobile: '0555', password: 'p4ss', code: '998877' },
          headers: new HttpHeaders({ authorization: 'Bearer secret-token' }),
        },
        new TimeoutError(),
      );
      service.trackError(timeout);
      const text = JSON.stringify(client.exceptions[0].report?.extras);
      expect(text).not.toContain('p4ss');
      expect(text).not.toContain('998877');
      expect(text).not.toContain('123456');
      expect(text).not.toContain('secret-token');
      // The mobile number stays, which shows that single fields are redacted and the body is not
      // dropped as a whole. The code field of a request body is removed, although the code of a
      // server refusal is reported.
      expect(text).toContain('0555');

      const refusal = httpError(400, { code: 'invalid_grant', token: 'refresh-xyz' });
      expect(JSON.stringify(service.getErrorDetails(refusal))).not.toContain('refresh-xyz');

      // The fourth argument is free data attached to an internal error; it reaches the extras and
      // needs the same redaction.
      service.trackError(new InternalError('failed', ErrorCode.Unknown, true, { password: 'hunter2' }));
      expect(JSON.stringify(client.exceptions.at(-1)?.report?.extras)).not.toContain('hunter2');
    });
  });

  describe('following the user', () => {
    // The user name is a number here and a text for the second user. The client must receive text
    // in both cases.
    const alice: UserClaims = { sub: 'u-1', preferred_username: 966500000001, name: 'Alice' };
    const bob: UserClaims = { sub: 'u-2', preferred_username: '966500000002', name: 'Bob' };
    // Keeps the order of the calls and includes the null that stands for nobody signed in.
    const users = () => client.calls.filter((call) => call.kind === 'setUser').map((call) => call.user);

    it('waits for the sign-in check, then sets the user and fetches the configuration without error display', () => {
      const service = create();
      service.init();
      expect(api.get).not.toHaveBeenCalled();

      ready$.next(true);
      // Being signed out counts as a user state too: the client's user is cleared and the
      // configuration is fetched.
      expect(users()).toEqual([null]);
      expect(api.get).toHaveBeenCalledExactlyOnceWith('configs/error-tracking', { handleError: false });
      configRequests[0].next({ trackInternalErrors: true });
      configRequests[0].complete();
      expect(service.configs).toEqual({ trackInternalErrors: true });

      user$.next(alice);
      expect(users()).toEqual([null, { id: 'u-1', username: '966500000001' }]);
      expect(api.get).toHaveBeenCalledTimes(2);
    });

    it('keeps following sign-in and sign-out after a failed configuration request', () => {
      const service = create();
      service.configs = { trackBadRequests: true };
      // The sign-in check is done and a user is present before init, so the first call already
      // carries that user and no null comes before it.
      ready$.next(true);
      user$.next(alice);
      service.init();

      const failure = httpError(503);
      configRequests[0].error(failure);
      // The failure goes to the error handler and the earlier configuration stays in force. It
      // must not end the stream of users, or the sign-out and the second sign-in below would go
      // unnoticed.
      expect(errorHandler.handleError).toHaveBeenCalledWith(failure);
      expect(service.configs).toEqual({ trackBadRequests: true });

      user$.next(null);
      user$.next(bob);
      expect(users()).toEqual([{ id: 'u-1', username: '966500000001' }, null, { id: 'u-2', username: '966500000002' }]);
      expect(client.user).toEqual({ id: 'u-2', username: '966500000002' });
      // Sign-in, sign-out and the second sign-in each made a request, so the newest one belongs to
      // the second user.
      configRequests.at(-1)!.next({ trackInternalErrors: true });
      expect(service.configs).toEqual({ trackInternalErrors: true });
    });

    it('abandons a configuration request when a newer user arrives', () => {
      const service = create();
      ready$.next(true);
      service.init();
      user$.next(alice);
      // The new user makes the service unsubscribe from the request of the previous state. Its
      // late answer is ignored, and the configuration keeps its empty start value.
      expect(configRequests[0].observed).toBe(false);
      configRequests[0].next({ trackInternalErrors: true });
      expect(service.configs).toEqual({});
    });

    // A second subscription would double every configuration request and every user change, so
    // repeated calls must have no effect.
    it('starts following once however often it is asked', () => {
      const service = create();
      ready$.next(true);
      service.init();
      service.init();
      expect(api.get).toHaveBeenCalledTimes(1);
    });
  });
});
