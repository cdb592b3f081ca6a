/*
 * Runs AuthService against a fake OpenID Connect client and checks what it leaves in web storage,
 * which calls reach the client and where the page is sent. A shared helper wires the service to
 * fakes and hands them back, so a test can script the client first and read the outcome from the
 * same objects. The usual order is to seed storage, put the client in the wanted state, await the
 * check at start and then act, because the service's sign-in stream stays silent and its watch on
 * the router does not begin until that check has finished. Tests about delays replace the clock
 * and restore it afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import type { LoginResponse } from 'angular-auth-oidc-client';
import { Observable, Subject, firstValueFrom, of, toArray } from 'rxjs';
import { RETURN_URL, StorageKeys } from '../constants/storage-keys';
import { ErrorHandlerService } from '../errors/error-handler.service';
import { Logger } from '../logging/logger.service';
import { AttributionEvents } from '../platform/attribution-events';
import { AttributionService } from '../platform/attribution.service';
import { FakeAttributionService } from '../platform/attribution.service.fake';
import { KeyValueStore, MemoryKeyValueStore } from '../platform/key-value-store';
import { NativeBridge } from '../platform/native-bridge';
import { FakeNativeBridge } from '../platform/native-bridge.fake';
import { UiService } from '../ui/ui.service';
import { SIGN_IN_CLIENT_LOADER } from './auth-base.service';
import { AuthService, NATIVE_RETURN_DELAY_MS, REVOCATION_RETRY_MS, ROLE_CLAIM, SIGN_IN_CALLBACK_TIMEOUT_MS } from './auth.service';
import { GuestRequestOptions } from './guest-request-options.model';
import { PAGE_LOCATION } from './page-location';
import { FakeSignInClient } from './sign-in-client.fake';
import { SIGN_IN_CONFIG_ID } from './sign-in-state';
import { UNREVOKED_TOKENS_KEY, UnrevokedTokensStore } from './unrevoked-tokens';

/**
 * Both the fake page location and the expected addresses are built from this, since the service
 * keeps a way back only when it belongs to the location's own origin.
 */
const ORIGIN = 'http://app.test';

interface SetUp {
  auth: AuthService;
  client: FakeSignInClient;
  location: { origin: string; href: string; assign: ReturnType<typeof vi.fn> };
  ui: { showConfirm: ReturnType<typeof vi.fn>; showError: ReturnType<typeof vi.fn> };
  logger: { log: ReturnType<typeof vi.fn>; warn: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> };
  store: KeyValueStore;
  router: Router;
  attribution: FakeAttributionService;
}

/**
 * Storage may be seeded before or after this call: the service reads the sign-in state when
 * checkAuth runs and the way back when the home tab is reached, not when it is created.
 */
function setUp(options: { native?: boolean; href?: string } = {}): SetUp {
  const client = new FakeSignInClient();
  // A plain object, so router navigation does not change href. A login without an address takes
  // its way back from this fixed value.
  const location = { origin: ORIGIN, href: options.href ?? `${ORIGIN}/tabs/home`, assign: vi.fn() };
  const ui = { showConfirm: vi.fn(), showError: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() };
  const logger = { log: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const bridge = new FakeNativeBridge();
  // The platform decides how the way back is followed: a full page load through location.assign in
  // a browser, a delayed router navigation in a native shell.
  bridge.platform = options.native ? 'android' : 'web';
  // The catch-all route lets a navigation to any path succeed and end with the NavigationEnd event
  // that the service listens for. The store of unrevoked tokens is not replaced, so its entries
  // really go through localStorage.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '**', children: [] }]),
      { provide: SIGN_IN_CLIENT_LOADER, useValue: client.loader },
      { provide: PAGE_LOCATION, useValue: location },
      { provide: KeyValueStore, useClass: MemoryKeyValueStore },
      { provide: NativeBridge, useValue: bridge },
      { provide: AttributionService, useClass: FakeAttributionService },
      { provide: UiService, useValue: ui },
      { provide: Logger, useValue: logger },
      { provide: ErrorHandlerService, useValue: { handleError: vi.fn() } },
    ],
  });
  return {
    auth: TestBed.inject(AuthService),
    client,
    location,
    ui,
    logger,
    store: TestBed.inject(KeyValueStore),
    router: TestBed.inject(Router),
    attribution: TestBed.inject(AttributionService) as FakeAttributionService,
  };
}

/** A stored sign-in state, so that the check at start asks the client. */
function storeSignInState(): void {
  // checkAuth only asks whether this entry exists. Without it, and without an answer in the
  // address, it returns a signed-out result before loading the client, and whatever the test
  // scripted on the client would have no effect.
  localStorage.setItem(SIGN_IN_CONFIG_ID, '{"authnResult":{}}');
}

/** Lets pending promise callbacks run. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

// A way back, a failure mark or a sign-in state left by one test would otherwise change which
// branch the next one takes.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});

describe('AuthService: the check and the sign-in state', () => {
  it('isAuthenticated$ waits for the check at start, then follows the client', async () => {
    const { auth, client } = setUp();
    storeSignInState();
    const seen: boolean[] = [];
    auth.isAuthenticated$.subscribe((value) => seen.push(value));
    // The service's internal signed-in flag already holds false here, but the stream holds it back
    // until the check is over, so that a guard does not take a returning user for a guest.
    expect(seen).toEqual([]);

    client.signIn();
    await auth.checkAuth();
    // The client was signed in before the check attached it, so the first value is already true
    // and no false comes before it.
    expect(seen).toEqual([true]);
    expect(await firstValueFrom(auth.user$)).toMatchObject({ sub: 'u-1' });
    expect(auth.getAccessToken()).toBe('access-1');

    client.signOutLocally();
    expect(seen).toEqual([true, false]);
    // A token the client still holds after its expiry is not sent.
    client.accessToken = 'expired-1';
    // getAccessToken looks at the service's own signed-in flag before it asks the client, so the
    // token set above is not even read.
    expect(auth.getAccessToken()).toBeNull();
    expect(await firstValueFrom(auth.user$)).toBeNull();
  });

  it('a failed check is logged, answers null and leaves the user signed out but ready', async () => {
    // The code and state in the address make this the answer of an identity server. That is why
    // the client is loaded without a stored sign-in, and why the failure is remembered for the
    // login page.
    const { auth, client, logger } = setUp({ href: `${ORIGIN}/?code=c1&state=s1` });
    client.failCheck();
    expect(await auth.checkAuth()).toBeNull();
    expect(logger.error).toHaveBeenCalledWith(expect.objectContaining({ msg: '@auth: Failed to check auth' }));
    // Readiness is set in the finally block of checkAuth, on failure too. Otherwise
    // isAuthenticated, and the guard that waits for it, would never answer.
    expect(await firstValueFrom(auth.isReady$)).toBe(true);
    expect(await auth.isAuthenticated()).toBe(false);
    expect(auth.lastSignInFailed()).toBe(true);
  });

  it('a check of the answer that never ends is given up after 30 s: the work stops and the login page shows the failure', async () => {
    vi.useFakeTimers();
    try {
      const { auth, client, router } = setUp({ href: `${ORIGIN}/?code=c1&state=s1` });
      const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
      let stopped = false;
      // This check emits nothing and never completes. Its teardown function sets the flag, which
      // shows that the timeout unsubscribes and does not merely stop waiting.
      client.checkResult = () => new Observable<never>(() => () => (stopped = true));
      const checked = auth.checkAuth();
      // One millisecond short of the limit, 29,999 ms, nothing may have happened yet; the next
      // single millisecond reaches 30,000 and ends the check.
      await vi.advanceTimersByTimeAsync(SIGN_IN_CALLBACK_TIMEOUT_MS - 1);
      expect(navigate).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(await checked).toBeNull();
      expect(stopped).toBe(true);
      // The service navigates by itself here because the client knows nothing of the timeout and
      // so would not open the login page.
      expect(navigate).toHaveBeenCalledWith('/login');
      expect(auth.lastSignInFailed()).toBe(true);
      expect(await auth.isAuthenticated()).toBe(false);
    } finally {
      // Restored in finally so that a failed expectation does not leave the clock frozen for later
      // tests, where settle would then wait forever.
      vi.useRealTimers();
    }
  });

  it('a check of the stored sign-in is not bounded, and a failure the client reports leaves the navigation to it', async () => {
    vi.useFakeTimers();
    try {
      // With a stored sign-in and an ordinary page address this is no callback, so checkAuth adds
      // no timeout to the client's stream.
      storeSignInState();
      const { auth, client, router } = setUp();
      const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
      const answer = new Subject<LoginResponse>();
      client.checkResult = () => answer;
      const checked = auth.checkAuth();
      // Twice the callback limit, 60,000 ms, passes without an answer, and the check must still
      // accept the one that comes next.
      await vi.advanceTimersByTimeAsync(SIGN_IN_CALLBACK_TIMEOUT_MS * 2);
      answer.next({ isAuthenticated: true, userData: null, accessToken: 'a', idToken: 'i' });
      expect((await checked)?.isAuthenticated).toBe(true);

      sessionStorage.clear();
      client.failCheck();
      // This address is a callback, but the client is already loaded and the error is not a
      // timeout, so the service leaves opening the login page to the client.
      expect(await auth.checkAuth(`${ORIGIN}/?code=c2&state=s2`)).toBeNull();
      expect(navigate).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('without a stored sign-in or an answer in the address the client is not even fetched', async () => {
    const { auth, client } = setUp();
    const result = await auth.checkAuth();
    // A signed-out result, not null: null is kept for a check that failed.
    expect(result?.isAuthenticated).toBe(false);
    expect(client.loads).toBe(0);
    expect(await auth.isAuthenticated()).toBe(false);
  });

  it('checks the callback address that the native shell hands over', async () => {
    const { auth, client } = setUp({ native: true });
    client.checkResult = () => {
      client.signIn();
      // Imitates the client saving its state during the exchange. checkAuth must then take out
      // codeVerifier alone and leave the rest of the entry, or the new sign-in would be lost.
      localStorage.setItem(SIGN_IN_CONFIG_ID, JSON.stringify({ codeVerifier: 'v3r', authzData: 'access-1' }));
      return of({ isAuthenticated: true, userData: null, accessToken: 'access-1', idToken: 'id-1' });
    };
    // The address is passed in because the page's own location does not change when a native shell
    // receives the callback.
    const result = await auth.checkAuth('dozozeroririz://callback?code=c1&state=s1');
    expect(result?.isAuthenticated).toBe(true);
    expect(client.calls).toEqual(['checkAuth dozozeroririz://callback?code=c1&state=s1']);
    expect(auth.lastSignInFailed()).toBe(false);
    // The exchange is over: its PKCE verifier is not kept.
    expect(JSON.parse(localStorage.getItem(SIGN_IN_CONFIG_ID)!)).toEqual({ authzData: 'access-1' });
  });

  it('reads the roles of the access token, lower-cased, one or many', async () => {
    const { auth, client } = setUp();
    // No client is loaded yet, so there is no token payload to read and the list is empty rather
    // than an error.
    expect(await firstValueFrom(auth.getRoles())).toEqual([]);
    storeSignInState();
    await auth.checkAuth();
    // The claim is a plain string for one role and an array for several; both must come out as a
    // list. getRoles reads the payload anew on each subscription, so changing it here is enough.
    client.payload = { [ROLE_CLAIM]: 'Customer' };
    expect(await firstValueFrom(auth.getRoles())).toEqual(['customer']);
    client.payload = { [ROLE_CLAIM]: ['Customer', 'Admin'] };
    expect(await firstValueFrom(auth.getRoles())).toEqual(['customer', 'admin']);
  });
});

describe('AuthService: the way back after sign-in', () => {
  type Case = [string, string | undefined, string, string | null];
  // [case, address given to login, current page, RETURN_URL afterwards]
  it.each<Case>([
    ['a guarded page from the guard', `${ORIGIN}/profile`, `${ORIGIN}/tabs/home`, `${ORIGIN}/profile`],
    ['the current page', undefined, `${ORIGIN}/hourly/new-request/start-date;serviceId=3?x=1`, `${ORIGIN}/hourly/new-request/start-date;serviceId=3?x=1`],
    ['a route given as a path', '/my-wallet', `${ORIGIN}/tabs/home`, `${ORIGIN}/my-wallet`],
    ['the login page the failed callback opened', undefined, `${ORIGIN}/login`, null],
    ['the registration page', `${ORIGIN}/register`, `${ORIGIN}/tabs/home`, null],
    ['the forbidden page', undefined, `${ORIGIN}/forbidden`, null],
    ['the storefront sign-in', undefined, `${ORIGIN}/apple-login`, null],
    ['the storefront sign-up', `${ORIGIN}/apple-sign-up`, `${ORIGIN}/tabs/home`, null],
    ['a password reset page', undefined, `${ORIGIN}/forget-password`, null],
    ['a sign-in page with a trailing slash and parameters', undefined, `${ORIGIN}/Login/?x=1`, null],
    ['the bare origin', undefined, ORIGIN, null],
    ['the bare origin with a slash', undefined, `${ORIGIN}/`, null],
    ['the callback address', undefined, `${ORIGIN}/?code=c&state=s`, null],
    ['another site', 'https://evil.test/profile', `${ORIGIN}/tabs/home`, null],
    ['a look-alike host', `${ORIGIN}.evil.test/profile`, `${ORIGIN}/tabs/home`, null],
    ['a protocol-relative address', '//evil.test/profile', `${ORIGIN}/tabs/home`, null],
    ['a backslash address', '/\\evil.test/profile', `${ORIGIN}/tabs/home`, null],
    ['a script address', 'javascript:alert(1)', `${ORIGIN}/tabs/home`, null],
  ])('%s', async (_case, given, page, expected) => {
    const { auth } = setUp({ href: page });
    await auth.login(given);
    expect(sessionStorage.getItem(RETURN_URL)).toBe(expected);
  });

  it('a refused address keeps the way back stored earlier', async () => {
    const { auth } = setUp({ href: `${ORIGIN}/login` });
    sessionStorage.setItem(RETURN_URL, `${ORIGIN}/profile`);
    await auth.login();
    // The login before this one must have ended, because a call during a running sign-in returns
    // before it looks at the address, and the refusal would not be tested.
    await auth.login('https://evil.test/');
    expect(sessionStorage.getItem(RETURN_URL)).toBe(`${ORIGIN}/profile`);
  });

  it('starts the shell sign-in and reports the login screen to attribution', async () => {
    const { auth, client, attribution } = setUp();
    await auth.login();
    expect(client.calls).toEqual(['login']);
    // The event is sent from login itself, before the client is loaded, and so does not depend on
    // the sign-in succeeding.
    expect(attribution.events).toEqual([AttributionEvents.LoginPage]);
  });

  it('runs one sign-in at a time', async () => {
    const { auth, client } = setUp();
    let finish!: () => void;
    client.loginAction = () => new Promise<void>((resolve) => (finish = resolve));
    const first = auth.login(`${ORIGIN}/profile`);
    const second = auth.login(`${ORIGIN}/my-points`);
    // The client is loaded asynchronously, so the first sign-in needs a turn of the event loop
    // before its call shows up.
    await settle();
    expect(client.calls).toEqual(['login']);
    // The second call gets the promise of the first and returns before storing its address, so it
    // cannot replace the way back of the sign-in that is really running.
    expect(sessionStorage.getItem(RETURN_URL)).toBe(`${ORIGIN}/profile`);
    finish();
    await Promise.all([first, second]);
    client.loginAction = async () => undefined;
    await auth.login();
    expect(client.calls).toEqual(['login', 'login']);
  });

  it('a sign-in that cannot start is reported to the user and frees the way for the next', async () => {
    const { auth, client, ui, logger } = setUp();
    client.loginAction = () => Promise.reject(new Error('identity server unreachable'));
    // The error is caught inside the running action, so callers such as the guard may drop the
    // promise without an unhandled rejection.
    await expect(auth.login()).resolves.toBeUndefined();
    expect(ui.showError).toHaveBeenCalledWith('Errors.LoginFailure');
    expect(logger.error).toHaveBeenCalledWith(expect.objectContaining({ msg: '@auth: Failed to start sign-in' }));
    client.loginAction = async () => undefined;
    await auth.login();
    expect(client.calls).toEqual(['login', 'login']);
  });

  it('in a browser, reaching the home tab signed in loads the stored page once', async () => {
    const { auth, client, location, router } = setUp();
    storeSignInState();
    sessionStorage.setItem(RETURN_URL, `${ORIGIN}/profile`);
    client.signIn();
    // The check has to finish before the navigation: the service subscribes to router events only
    // once it is ready and would miss an earlier arrival on the home tab.
    await auth.checkAuth();
    await router.navigateByUrl('/tabs/home');
    expect(location.assign).toHaveBeenCalledExactlyOnceWith(`${ORIGIN}/profile`);
    // The entry is removed before it is followed, so a later visit to the home tab stays there.
    expect(sessionStorage.getItem(RETURN_URL)).toBeNull();
  });

  it('in a native shell, it opens the stored route inside the app 2,000 ms after the home tab', async () => {
    vi.useFakeTimers();
    try {
      const { auth, client, router, location } = setUp({ native: true });
      storeSignInState();
      sessionStorage.setItem(RETURN_URL, `${ORIGIN}/profile`);
      client.signIn();
      await auth.checkAuth();
      await router.navigateByUrl('/tabs/home');
      // The spy is set after the move to the home tab, so that only the service's own navigation
      // is counted.
      const navigate = vi.spyOn(router, 'navigateByUrl');
      await vi.advanceTimersByTimeAsync(NATIVE_RETURN_DELAY_MS - 1);
      expect(navigate).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      // Only the route is passed on, without the origin, because the Angular router takes paths
      // inside the app.
      expect(navigate).toHaveBeenCalledExactlyOnceWith('/profile');
      expect(location.assign).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('reaching the home tab signed out drops the way back', async () => {
    const { auth, router, location } = setUp();
    sessionStorage.setItem(RETURN_URL, `${ORIGIN}/profile`);
    // Nothing is stored and the address holds no answer, so this check ends signed out and the
    // router watch begins.
    await auth.checkAuth();
    await router.navigateByUrl('/tabs/home');
    expect(sessionStorage.getItem(RETURN_URL)).toBeNull();
    expect(location.assign).not.toHaveBeenCalled();
  });

  // The way back is checked again when it is read, not only when it is written. The third address
  // starts with the app's own origin, yet the route left after it, //evil.test, would by itself
  // name another host.
  it.each([
    'https://evil.test/profile',
    `${ORIGIN}/login`,
    `${ORIGIN}//evil.test`,
    'javascript:alert(document.cookie)',
  ])('a stored way back %s that leads outside the app or to sign-in is never followed', async (stored) => {
    const { auth, client, router, location } = setUp();
    storeSignInState();
    // Written straight into storage, past the check in login, so that the check on the home tab is
    // the one that must refuse it.
    sessionStorage.setItem(RETURN_URL, stored);
    client.signIn();
    await auth.checkAuth();
    await router.navigateByUrl('/tabs/home');
    expect(location.assign).not.toHaveBeenCalled();
    expect(sessionStorage.getItem(RETURN_URL)).toBeNull();
  });
});

describe('AuthService: the guest prompt', () => {
  const options: { GUEST_REQUEST_OPTIONS: GuestRequestOptions } = {
    GUEST_REQUEST_OPTIONS: { hourly: { packageId: 7, visits: [{ date: '2026-12-30T08:00:00' }] } },
  };

  it('a signed-in user gets exactly one empty record and no question', async () => {
    const { auth, client, ui } = setUp();
    storeSignInState();
    client.signIn();
    await auth.checkAuth();
    // toArray waits for the end of the stream, so this proves both the single record and the
    // completion.
    expect(await firstValueFrom(auth.handleLogin(options).pipe(toArray()))).toEqual([{}]);
    expect(ui.showConfirm).not.toHaveBeenCalled();
  });

  it('a guest gets nothing; on yes the choices are stored before the sign-in and kept through it', async () => {
    const { auth, client, ui, store, location } = setUp({ href: `${ORIGIN}/hourly/new-request/start-date;serviceId=3` });
    // handleLogin asks isAuthenticated, which waits for readiness; without a finished check the
    // stream below would never end.
    await auth.checkAuth();
    let storedAtLogin: unknown;
    // Reads the store at the moment the client's sign-in is called. If the service did not await
    // its writes first, the choices might not be there yet, and a web sign-in leaves the page.
    client.loginAction = async () => void (storedAtLogin = await store.get(StorageKeys.GUEST_REQUEST_OPTIONS));
    ui.showConfirm.mockResolvedValue(true);

    expect(await firstValueFrom(auth.handleLogin(options).pipe(toArray()))).toEqual([]);
    // The guest's stream completes at once while the question, the writes and the sign-in go on in
    // the background, so they need time to finish.
    await settle();
    expect(ui.showConfirm).toHaveBeenCalledExactlyOnceWith('DomainCommon.PleaseLoginToContinue');
    expect(storedAtLogin).toEqual(options.GUEST_REQUEST_OPTIONS);
    expect(sessionStorage.getItem(RETURN_URL)).toBe(location.href);

    // Back from the identity server: the check signs the user in and leaves the choices for the page.
    storeSignInState();
    client.signIn();
    await auth.checkAuth(`${ORIGIN}/?code=c1&state=s1`);
    expect(await store.get(StorageKeys.GUEST_REQUEST_OPTIONS)).toEqual(options.GUEST_REQUEST_OPTIONS);
  });

  it('a guest who declines keeps the page as it was: nothing stored, no sign-in', async () => {
    const { auth, client, ui, store } = setUp();
    await auth.checkAuth();
    ui.showConfirm.mockResolvedValue(false);
    // Called directly so that its end can be awaited; handleLogin starts the same prompt without
    // waiting for it.
    await auth.promptLogin(options);
    expect(await store.get(StorageKeys.GUEST_REQUEST_OPTIONS)).toBeNull();
    expect(client.calls).toEqual([]);
  });
});

describe('AuthService: sign-out', () => {
  it('a failed revocation still removes the sign-in from the device, then rejects', async () => {
    const { auth, client } = setUp();
    storeSignInState();
    client.signIn();
    await auth.checkAuth();
    // The client clears its own state and then rejects, so the removal of the stored entry checked
    // below comes from the finally block in logout.
    client.logoutAction = async () => {
      client.signOutLocally();
      throw new Error('Revocation request failed');
    };
    await expect(auth.logout()).rejects.toThrow('Revocation request failed');
    expect(localStorage.getItem(SIGN_IN_CONFIG_ID)).toBeNull();
    expect(await auth.isAuthenticated()).toBe(false);
    // The end-session page is only set from a successful answer of the client, so after a failure
    // there is nothing to hand over.
    expect(auth.completeSignOut()).toBe(false);
  });

  it("keeps the browser's end-session page for the end of the sequence", async () => {
    const { auth, client, location } = setUp();
    storeSignInState();
    client.signIn();
    await auth.checkAuth();
    client.logoutAction = async () => `http://idp.test/session/end?id_token_hint=x`;
    await auth.logout();
    // Leaving the page now would cut off the clearing of the app's data that follows a sign-out,
    // so logout only remembers the address.
    expect(location.assign).not.toHaveBeenCalled();
    expect(auth.completeSignOut()).toBe(true);
    expect(location.assign).toHaveBeenCalledExactlyOnceWith('http://idp.test/session/end?id_token_hint=x');
    // completeSignOut forgets the address as it reads it, so a repeated call cannot send the
    // browser there again.
    expect(auth.completeSignOut()).toBe(false);
  });

  it('a sign-out asked for during a sign-in runs after it, once', async () => {
    const { auth, client } = setUp();
    storeSignInState();
    await auth.checkAuth();
    let finish!: () => void;
    client.loginAction = () => new Promise<void>((resolve) => (finish = resolve));
    void auth.login();
    const out1 = auth.logout();
    // The first logout has already taken the place of the running login, so this call gets that
    // same promise and adds no second sign-out.
    const out2 = auth.logout();
    await settle();
    expect(client.calls).toEqual(['checkAuth', 'login']);
    // When the sign-in ends, its cleanup finds that the running entry now belongs to the sign-out
    // and leaves it alone, so the sign-out still counts as under way.
    finish();
    await Promise.all([out1, out2]);
    expect(client.calls).toEqual(['checkAuth', 'login', 'logout']);
  });
});

describe('AuthService: tokens a sign-out could not revoke', () => {
  afterEach(() => vi.useRealTimers());

  it('are revoked at the next start and forgotten; while the identity server is away they stay and are tried again', async () => {
    vi.useFakeTimers();
    const { auth, client } = setUp();
    // The same instance the service uses, so tokens put here look like those an earlier sign-out
    // left behind.
    const kept = TestBed.inject(UnrevokedTokensStore);
    kept.keep({ accessToken: 'old-1', refreshToken: 'r-1' });
    kept.keep({ accessToken: 'old-2' });
    let down = true;
    client.revokeAction = async (tokens) => {
      // While the server is down each revocation fails; afterwards old-2 alone is still refused,
      // which leaves the second round half done.
      if (down || tokens.accessToken === 'old-2') throw new Error('Revocation request failed');
    };

    // The next start, signed out: the client is fetched only for them.
    await auth.checkAuth();
    // checkAuth does not wait for the revocation it starts, hence the waiting here. Only old-1 is
    // asked for: the round ends at the first failure and both tokens stay.
    await vi.waitFor(() => expect(client.calls).toEqual(['revoke old-1']));
    expect(kept.list().map((t) => t.accessToken)).toEqual(['old-1', 'old-2']);

    down = false;
    await vi.advanceTimersByTimeAsync(REVOCATION_RETRY_MS);
    expect(client.calls).toEqual(['revoke old-1', 'revoke old-1', 'revoke old-2']);
    // Each token is forgotten as soon as it is revoked, so the failure of old-2 does not bring
    // old-1 back into the next round.
    expect(kept.list()).toEqual([{ accessToken: 'old-2' }]);

    client.revokeAction = async () => undefined;
    await vi.advanceTimersByTimeAsync(REVOCATION_RETRY_MS);
    expect(kept.list()).toEqual([]);
    expect(localStorage.getItem(UNREVOKED_TOKENS_KEY)).toBeNull();
    // Nothing left: no more attempts.
    await vi.advanceTimersByTimeAsync(REVOCATION_RETRY_MS * 3);
    // Four calls in total, two for old-1 and two for old-2; an empty list sets no new timer, so
    // the extra 45,000 ms add none.
    expect(client.calls.filter((call) => call.startsWith('revoke'))).toHaveLength(4);
  });

  it('a failed sign-out starts the attempts, which go on until the identity server takes the tokens', async () => {
    vi.useFakeTimers();
    const { auth, client } = setUp();
    storeSignInState();
    client.signIn();
    await auth.checkAuth();
    client.logoutAction = async () => {
      // The token must be in the store before the sign-out fails, because logout sets the retry
      // timer in its finally block only if something is left to revoke.
      TestBed.inject(UnrevokedTokensStore).keep({ accessToken: 'access-1' });
      client.signOutLocally();
      throw new Error('Revocation request failed');
    };
    await expect(auth.logout()).rejects.toThrow('Revocation request failed');
    // A failed sign-out does not try again at once; the first attempt comes when the timer ends
    // after 15,000 ms.
    expect(client.calls).not.toContain('revoke access-1');
    await vi.advanceTimersByTimeAsync(REVOCATION_RETRY_MS);
    expect(client.calls).toContain('revoke access-1');
    expect(TestBed.inject(UnrevokedTokensStore).isEmpty).toBe(true);
  });
});

