/*
 * Drives `AuthInterceptor` through a real `HttpClient` and the HTTP testing backend. The first
 * suite keeps the real `AuthService`, stubs only its token and looks at the headers of outgoing
 * requests. The second replaces the services behind sign-in, sign-out and navigation with stubs
 * that append to one shared `steps` list. The moment a failure reaches the caller goes into the
 * same list, so a single comparison proves both what ran and in which order.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  HttpContext,
  HttpErrorResponse,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { AuthService } from '../../auth/auth.service';
import { ErrorHandlerService } from '../../errors/error-handler.service';
import { Logger } from '../../logging/logger.service';
import { KeyValueStore, MemoryKeyValueStore } from '../../platform/key-value-store';
import { DisposeService } from '../../services/dispose.service';
import { AppSettingsService } from '../../settings/app-settings.service';
import { UiService } from '../../ui/ui.service';
import { ApiService } from '../api.service';
import { AuthInterceptor } from './auth.interceptor';
import { OWN_SESSION } from './own-session';

const API = `${environment.url}/api/`;
const IDENTITY = `${environment.identityServer}/connect/token`;
/** A back-end call authorised by a session of its own (the storefront's cookie). */
const ownSession = () => ({ context: new HttpContext().set(OWN_SESSION, true) });

/**
 * `withInterceptorsFromDi` is required, since `HttpClient` otherwise ignores interceptors provided
 * under `HTTP_INTERCEPTORS`. `extra` is spread last because a later provider wins over an earlier
 * one for the same token.
 */
function setUp(extra: unknown[] = []) {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
      { provide: ErrorHandlerService, useValue: { handleError: vi.fn() } },
      { provide: UiService, useValue: { hideLoading: vi.fn() } },
      { provide: Logger, useValue: { log: vi.fn(), error: vi.fn(), warn: vi.fn() } },
      { provide: KeyValueStore, useClass: MemoryKeyValueStore },
      ...(extra as never[]),
    ],
  });
  return { http: TestBed.inject(HttpClient), backend: TestBed.inject(HttpTestingController) };
}

describe('AuthInterceptor: bearer token', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let auth: AuthService;

  beforeEach(() => {
    ({ http, backend } = setUp());
    auth = TestBed.inject(AuthService);
  });

  afterEach(() => backend.verify());

  // The second row shows that the whole base address counts, not just its `api/` part. Relative
  // asset paths, the identity server and other hosts must go out without the token.
  it.each([
    [`${API}hourly/services`, true],
    [`${environment.url}/other/under-base`, true],
    ['./assets/i18n/en.json', false],
    ['/assets/i18n/ar.json', false],
    [IDENTITY, false],
    ['https://maps.example.test/api/geocode', false],
    // Starts like the back end's host name but is another host.
    [`${environment.url}.evil.test/api/x`, false],
  ])('%s carries the token: %s', (url, expected) => {
    vi.spyOn(auth, 'getAccessToken').mockReturnValue('access-1');
    http.get(url).subscribe();
    const req = backend.expectOne(url);
    // `get` gives null for a header that is absent, so one expectation covers both outcomes.
    expect(req.request.headers.get('authorization')).toBe(expected ? 'Bearer access-1' : null);
    req.flush({});
  });

  // Running with a token as well as without one shows that the `OWN_SESSION` mark keeps the header
  // off, not the lack of a token.
  it.each([['access-3'], [null]])('sends a back-end call with a session of its own without a token (token %s)', (token) => {
    vi.spyOn(auth, 'getAccessToken').mockReturnValue(token);
    // Goes through `ApiService` to prove that the caller's context survives there: the service
    // adds its loading entry to the given context instead of starting a new one.
    const api = TestBed.inject(ApiService);
    api.post('appleOrders/Orders', null, { ...ownSession(), withCredentials: true }).subscribe();
    const req = backend.expectOne(`${API}appleOrders/Orders`);
    expect(req.request.headers.has('authorization')).toBe(false);
    // `ApiService` has no handling of its own for this option; it must reach the HTTP client
    // untouched.
    expect(req.request.withCredentials).toBe(true);
    req.flush([]);
  });

  it('gives a complete back-end URL sent through ApiService the token, and no token when signed out', () => {
    const api = TestBed.inject(ApiService);
    const spy = vi.spyOn(auth, 'getAccessToken').mockReturnValue('access-2');
    // `baseUrl` ends with a slash, so this is the same address as the `API` one expected below,
    // only built by the caller.
    api.get(`${api.baseUrl}api/users/me`, { appendBaseUrl: false }).subscribe();
    const req = backend.expectOne(`${API}users/me`);
    expect(req.request.headers.get('authorization')).toBe('Bearer access-2');
    req.flush({});

    spy.mockReturnValue(null);
    api.get('users/me').subscribe();
    const anonymous = backend.expectOne(`${API}users/me`);
    expect(anonymous.request.headers.has('authorization')).toBe(false);
    anonymous.flush({});
  });
});

describe('AuthInterceptor: 401 and 403', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let steps: string[];
  // The stubs read this and `logoutFailure` when they are called, so a test can change either
  // after the module has been built.
  let signedIn: boolean;
  let logoutFailure: Error | null;
  const router = { navigateByUrl: vi.fn() };

  beforeEach(() => {
    steps = [];
    signedIn = true;
    logoutFailure = null;
    // The router stub outlives each test, so both its recorded calls and its behaviour are reset.
    // It resolves to true, as a successful navigation does.
    router.navigateByUrl.mockReset().mockImplementation(async (url: string) => {
      steps.push(`navigate ${url}`);
      return true;
    });
    const auth = {
      // Returns the request as it is; the token is the business of the first suite.
      setAuthHeader: (req: unknown) => req,
      isAuthenticated: vi.fn(async () => signedIn),
      login: vi.fn(async () => void steps.push('login')),
      logout: vi.fn(async () => {
        // Recorded before the possible throw, so a failed sign-out still shows up in the list.
        steps.push('logout');
        if (logoutFailure) throw logoutFailure;
      }),
    };
    ({ http, backend } = setUp([
      { provide: AuthService, useValue: auth },
      { provide: Router, useValue: router },
      { provide: DisposeService, useValue: { dispose: async () => void steps.push('dispose') } },
      { provide: AppSettingsService, useValue: { init: async () => void steps.push('settings') } },
    ]));
    const store = TestBed.inject(KeyValueStore);
    // The original must be taken before the spy replaces it, or the mock would call itself without
    // end. The real clearing still runs, so a test can check that stored data is gone.
    const clear = store.clear.bind(store);
    vi.spyOn(store, 'clear').mockImplementation(async () => {
      steps.push('clear');
      await clear();
    });
  });

  afterEach(() => backend.verify());

  /** Subscribes and resolves with the failure that reaches the caller, recording when it arrived. */
  function failureOf(url: string): Promise<HttpErrorResponse> {
    // Subscribes at once and must not be awaited before the test has flushed an answer, or it
    // would wait for ever.
    return firstValueFrom(http.get(url)).then(
      () => {
        // Both handlers belong to one `then`, so this error is not caught by the failure handler
        // beside it and fails the test.
        throw new Error('expected a failure');
      },
      (failure: HttpErrorResponse) => {
        steps.push(`caller ${failure.status}`);
        return failure;
      },
    );
  }

  it('signs a signed-in user out in order, then lets the caller have the failure', async () => {
    const store = TestBed.inject(KeyValueStore);
    // Puts something in the store first, so that finding null at the end proves it was emptied.
    await store.set('ADDRESSES', [{ id: 1 }]);
    const failure = failureOf(`${API}contracts`);
    backend.expectOne(`${API}contracts`).flush(null, { status: 401, statusText: 'Unauthorized' });

    expect((await failure).status).toBe(401);
    // `caller 401` comes last: the failure is held back until the clean-up and the navigation are
    // done, so the caller never reacts while old data is still there.
    expect(steps).toEqual(['logout', 'dispose', 'clear', 'settings', 'navigate /tabs/home', 'caller 401']);
    expect(await store.get('ADDRESSES')).toBeNull();
  });

  it('clears the device even when the identity server cannot be reached', async () => {
    // The stub now rejects after noting its step. The expected list is the same as for a working
    // sign-out, so the rejection must not stop the steps that follow.
    logoutFailure = new Error('revocation failed');
    const failure = failureOf(`${API}contracts`);
    backend.expectOne(`${API}contracts`).flush(null, { status: 401, statusText: 'Unauthorized' });
    await failure;
    expect(steps).toEqual(['logout', 'dispose', 'clear', 'settings', 'navigate /tabs/home', 'caller 401']);
  });

  it('starts sign-in for a guest and does not sign out', async () => {
    signedIn = false;
    const failure = failureOf(`${API}contracts`);
    backend.expectOne(`${API}contracts`).flush(null, { status: 401, statusText: 'Unauthorized' });
    await failure;
    // A guest gets only the sign-in: nothing is disposed, cleared or navigated.
    expect(steps).toEqual(['login', 'caller 401']);
  });

  it('runs one sign-out for many 401 answers that arrive together, and a new one later', async () => {
    const urls = ['a', 'b', 'c'].map((path) => `${API}${path}`);
    const failures = urls.map((url) => failureOf(url));
    // The three answers are flushed in one go with no await between them, so the later ones arrive
    // while the first is still being handled.
    for (const url of urls) backend.expectOne(url).flush(null, { status: 401, statusText: 'Unauthorized' });
    await Promise.all(failures);
    expect(steps.filter((step) => step === 'logout')).toHaveLength(1);
    expect(steps.filter((step) => step.startsWith('navigate'))).toHaveLength(1);
    // Sharing one sign-out must not swallow failures: each of the three callers gets its own.
    expect(steps.filter((step) => step === 'caller 401')).toHaveLength(3);

    // Starts an empty list, so the `logout` found below can only come from the later call. An
    // interceptor that held on to the finished run would leave it out.
    steps = [];
    const later = failureOf(`${API}d`);
    backend.expectOne(`${API}d`).flush(null, { status: 401, statusText: 'Unauthorized' });
    await later;
    expect(steps).toContain('logout');
  });

  it('opens the forbidden page on a back-end 403 and still fails the caller', async () => {
    const failure = failureOf(`${API}contracts`);
    backend.expectOne(`${API}contracts`).flush(null, { status: 403, statusText: 'Forbidden' });
    expect((await failure).status).toBe(403);
    expect(router.navigateByUrl).toHaveBeenCalledExactlyOnceWith('/forbidden');
  });

  // A refusal by another server says nothing about this app's session, so the caller's failure
  // must be the only step.
  it.each([
    [IDENTITY, 401],
    [IDENTITY, 403],
    ['https://maps.example.test/api/geocode', 401],
    ['https://maps.example.test/api/geocode', 403],
  ])('leaves the session alone when %s answers %i', async (url, status) => {
    const failure = failureOf(url);
    backend.expectOne(url).flush(null, { status, statusText: 'Refused' });
    expect((await failure).status).toBe(status);
    expect(steps).toEqual([`caller ${status}`]);
    expect(router.navigateByUrl).not.toHaveBeenCalled();
  });

  it.each([
    [401, true],
    [401, false],
    [403, true],
    [403, false],
  ])('leaves the app signed in and in place when a call with a session of its own answers %i (signed in: %s)', async (status, isSignedIn) => {
    signedIn = isSignedIn;
    const url = `${API}appleOrders/Orders`;
    // `failureOf` is not used because it sends a GET without a context. This chain records no
    // `caller` step either, which is why `steps` must be completely empty below.
    const failure = firstValueFrom(http.post(url, null, ownSession())).then(
      () => Promise.reject(new Error('expected a failure')),
      (f: HttpErrorResponse) => f,
    );
    backend.expectOne(url).flush({ code: 'StorefrontSignInRequired' }, { status, statusText: 'Refused' });
    const received = await failure;
    expect(received.status).toBe(status);
    // The body must arrive intact, because its code is what tells the caller which sign-in is
    // needed.
    expect(received.error).toEqual({ code: 'StorefrontSignInRequired' });
    // Neither the sign-out, nor the sign-in, nor the forbidden page.
    await Promise.resolve();
    expect(steps).toEqual([]);
    expect(router.navigateByUrl).not.toHaveBeenCalled();
  });

  it('passes other failures through unchanged', async () => {
    const failure = failureOf(`${API}contracts`);
    backend.expectOne(`${API}contracts`).flush({ code: 'X' }, { status: 500, statusText: 'Server Error' });
    const received = await failure;
    expect(received.status).toBe(500);
    expect(received.error).toEqual({ code: 'X' });
    // A 500 sets off neither sign-out nor navigation; the only step is the failure reaching the
    // caller.
    expect(steps).toEqual(['caller 500']);
  });
});
