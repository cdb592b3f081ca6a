import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import type { OidcSecurityService } from 'angular-auth-oidc-client';
import { Observable, of, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import { StorageKeys } from '../constants/storage-keys';
import { Logger } from '../logging/logger.service';
import { InAppBrowser } from '../platform/in-app-browser';
import { FakeInAppBrowser, FakeInAppBrowserWindow } from '../platform/in-app-browser.fake';
import { KeyValueStore, MemoryKeyValueStore } from '../platform/key-value-store';
import { NativeBridge, ShellPlatform } from '../platform/native-bridge';
import { FakeNativeBridge } from '../platform/native-bridge.fake';
import { Language } from '../settings/app-settings.model';
import { UiService } from '../ui/ui.service';
import { BiometricService } from './biometric.service';
import { NativeAuthService, SIGN_OUT_WINDOW_TIMEOUT_MS, isAppReturn, submitFormScript } from './native-auth.service';
import { PAGE_LOCATION } from './page-location';
import { UnrevokedTokensStore } from './unrevoked-tokens';
import { WebAuthService } from './web-auth.service';
import { FakeInAppBrowserPlugin } from '../platform/in-app-browser-plugin.fake';
import { NativeInAppBrowser } from '../platform/native-in-app-browser';

const AUTHORIZE = 'http://127.0.0.1:8101/auth?client_id=quellar-services-code';
const END_SESSION = 'http://127.0.0.1:8101/session/end?id_token_hint=t';

/** The part of the OpenID Connect client that the shells use, with a record of the calls. */
class FakeOidc {
  /**
   * Entries stand in call order and tests compare the full array, so recording one more method
   * here changes what several tests expect.
   */
  readonly calls: string[] = [];
  authorizeParams?: Record<string, unknown>;
  /**
   * Replaced by a failing observable to play an identity server whose discovery document can't be
   * read.
   */
  wellKnown: Observable<unknown> = of({});
  accessToken = 'access-1';
  /**
   * Empty by default, which stands for a sign-in without a refresh token; the tests that need one
   * set it before signing out.
   */
  refreshToken = '';
  /**
   * Shared by both revoke methods and by logoffAndRevokeTokens, so setting one failing observable
   * makes every way of revoking fail.
   */
  revocation: Observable<unknown> = of(null);
  checkResult = of({ isAuthenticated: true, userData: null, accessToken: 'a', idToken: 'i' });

  preloadAuthWellKnownDocument() {
    this.calls.push('wellKnown');
    return this.wellKnown;
  }
  /**
   * Keeps the parameters apart from the call list, so the tests that check the list need not
   * mention this call.
   */
  getAuthorizeUrl(params: Record<string, unknown>) {
    this.authorizeParams = params;
    return of(AUTHORIZE);
  }
  getAccessToken() {
    return of(this.accessToken);
  }
  getRefreshToken() {
    return of(this.refreshToken);
  }
  getEndSessionUrl() {
    this.calls.push('endSessionUrl');
    return of(END_SESSION);
  }
  /**
   * The entry carries the token only when one is passed. That tells revoking the client's current
   * tokens ("revokeRefresh") from revoking kept ones ("revokeRefresh old-refresh").
   */
  revokeRefreshToken(token?: string) {
    this.calls.push(token ? `revokeRefresh ${token}` : 'revokeRefresh');
    return this.revocation;
  }
  revokeAccessToken(token?: string) {
    this.calls.push(token ? `revokeAccess ${token}` : 'revokeAccess');
    return this.revocation;
  }
  logoffLocal() {
    this.calls.push('logoffLocal');
  }
  /**
   * Runs in two stages: the call is recorded at once, but revoking starts only on subscription.
   * When revocation completes, the end-session address goes to the handler first and "reset" is
   * recorded after it. When it fails, the error is passed on and neither happens, so no
   * end-session page is asked for.
   */
  logoffAndRevokeTokens(_configId: unknown, options: { urlHandler: (url: string) => void }) {
    this.calls.push('logoffAndRevoke');
    return new Observable((subscriber) =>
      this.revocation.subscribe({
        error: (err) => subscriber.error(err),
        complete: () => {
          options.urlHandler(END_SESSION);
          this.calls.push('reset');
          subscriber.next(null);
          subscriber.complete();
        },
      }),
    );
  }
  checkAuth(url?: string) {
    this.calls.push(`checkAuth ${url}`);
    return this.checkResult;
  }
}

const ui = { showLoading: vi.fn(), hideLoading: vi.fn(), showError: vi.fn(), showMessage: vi.fn() };
const logger = { log: vi.fn(), warn: vi.fn(), error: vi.fn() };
/**
 * Waits for one real timer turn, by which time the promise steps already queued have run. It would
 * hang under fake timers unless they are advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Must run before anything is injected, since TestBed can't be configured afterwards. The ui and
 * logger mocks live for the whole file, so calls from an earlier test are dropped here. Providers
 * in extra come last and therefore win over a default for the same token, which is how one test
 * swaps in the real browser adapter.
 */
function configure(platform: ShellPlatform, extra: unknown[] = []) {
  localStorage.clear();
  Object.values(ui).forEach((fn) => fn.mockReset());
  logger.error.mockReset();
  const bridge = new FakeNativeBridge();
  bridge.platform = platform;
  TestBed.configureTestingModule({
    providers: [
      { provide: NativeBridge, useValue: bridge },
      { provide: InAppBrowser, useClass: FakeInAppBrowser },
      { provide: KeyValueStore, useClass: MemoryKeyValueStore },
      { provide: UiService, useValue: ui },
      { provide: Logger, useValue: logger },
      { provide: Router, useValue: { navigateByUrl: vi.fn(async () => true) } },
      ...(extra as never[]),
    ],
  });
}

describe('WebAuthService', () => {
  let oidc: FakeOidc;
  let web: WebAuthService;
  // Stands in for the page's location, because a real assign would navigate the test page away.
  const location = { origin: 'http://app.test', href: 'http://app.test/profile', assign: vi.fn() };

  beforeEach(() => {
    location.assign.mockReset();
    configure('web', [{ provide: PAGE_LOCATION, useValue: location }]);
    oidc = new FakeOidc();
    // The client is passed by hand while the remaining dependencies are injected, so the
    // constructor has to run inside an injection context.
    web = TestBed.runInInjectionContext(() => new WebAuthService(oidc as unknown as OidcSecurityService));
  });

  // The null row stores nothing at all and shows that Arabic is the language sent by default.
  it.each([
    [Language.en, 'en'],
    [Language.ar, 'ar'],
    [null, 'ar'],
  ])('with the stored language %s hands the page to the identity server with ui_locales "%s"', async (language, expected) => {
    // Stored after the service was made, so the language has to be read at sign-in and not once at
    // construction.
    if (language !== null) await TestBed.inject(KeyValueStore).set(StorageKeys.SETTINGS, { language });
    await web.login();
    expect(oidc.authorizeParams).toEqual({ ui_locales: expected });
    expect(location.assign).toHaveBeenCalledExactlyOnceWith(AUTHORIZE);
  });

  // The failure has to come back as a rejection while the app is still on screen; after assign
  // there would be no page left to report it.
  it('an unreachable identity server fails the sign-in before the page is left', async () => {
    oidc.wellKnown = throwError(() => new Error('no discovery'));
    await expect(web.login()).rejects.toThrow('no discovery');
    expect(location.assign).not.toHaveBeenCalled();
  });

  // The end-session address is asked for first, while the sign-in it is built from still exists,
  // and logoffLocal comes last because it clears the tokens that the two revocations need. The
  // address is returned and not opened, so the caller decides when to leave the page.
  it('revokes the tokens, clears the sign-in and leaves the end-session page for later', async () => {
    oidc.refreshToken = 'refresh-1';
    expect(await web.logout()).toBe(END_SESSION);
    expect(oidc.calls).toEqual(['endSessionUrl', 'revokeRefresh', 'revokeAccess', 'logoffLocal']);
    expect(location.assign).not.toHaveBeenCalled();
  });

  // The user ends up signed out on this device whatever the server answers. The pair has to be
  // read before logoffLocal, since afterwards the client no longer holds it.
  it('a failed revocation still clears the sign-in, keeps the tokens to revoke later, and rejects', async () => {
    oidc.refreshToken = 'refresh-1';
    oidc.revocation = throwError(() => new Error('Revocation request failed'));
    await expect(web.logout()).rejects.toThrow('Revocation request failed');
    expect(oidc.calls).toContain('logoffLocal');
    expect(TestBed.inject(UnrevokedTokensStore).list()).toEqual([{ accessToken: 'access-1', refreshToken: 'refresh-1' }]);
  });

  // Kept tokens may be revoked at a start where discovery hasn't been loaded yet, hence
  // "wellKnown" ahead of both calls. The tokens are passed explicitly because the client doesn't
  // hold them any more.
  it('revokes kept tokens by themselves, after asking for the identity server\'s addresses', async () => {
    await web.revoke({ accessToken: 'old-access', refreshToken: 'old-refresh' });
    expect(oidc.calls).toEqual(['wellKnown', 'revokeRefresh old-refresh', 'revokeAccess old-access']);
  });

  // The null result tells the caller that there is no end-session page to visit, yet local state
  // is still cleared.
  it('without an access token there is nothing to revoke', async () => {
    oidc.accessToken = '';
    expect(await web.logout()).toBeNull();
    expect(oidc.calls).toEqual(['logoffLocal']);
  });
});

describe('NativeAuthService', () => {
  let oidc: FakeOidc;
  let native: NativeAuthService;
  let browser: FakeInAppBrowser;
  let router: { navigateByUrl: ReturnType<typeof vi.fn> };
  const biometric = { canUseBiometric: vi.fn(), getCredentials: vi.fn() };
  const biometricPage = `${environment.identityServer}/Account/BiometricsLogin?interaction=x`;

  // Called by each test and not in a beforeEach, since platform and providers differ. It resets
  // the biometric mocks to "not usable, nothing stored", so a test has to set its own answers
  // after this call and before the sign-in starts.
  function create(platform: ShellPlatform = 'android', extra: unknown[] = []): void {
    biometric.canUseBiometric.mockReset().mockResolvedValue(false);
    biometric.getCredentials.mockReset().mockResolvedValue(null);
    configure(platform, [{ provide: BiometricService, useValue: biometric }, ...extra]);
    oidc = new FakeOidc();
    native = TestBed.runInInjectionContext(() => new NativeAuthService(oidc as unknown as OidcSecurityService));
    browser = TestBed.inject(InAppBrowser) as FakeInAppBrowser;
    router = TestBed.inject(Router) as unknown as typeof router;
  }

  // The pending login is returned inside an object on purpose: an async function that returned the
  // promise itself would wait for the whole sign-in, and the test could never emit the events that
  // end it. The settle gives login time to open its window, so browser.last is set.
  async function startLogin(): Promise<{ window: FakeInAppBrowserWindow; done: Promise<void> }> {
    const done = native.login();
    await settle();
    return { window: browser.last!, done };
  }

  it('opens the identity server hidden, without bars, zoom or back navigation, and sends no biometry', async () => {
    create();
    const { window } = await startLogin();
    expect(ui.showLoading).toHaveBeenCalled();
    expect(oidc.authorizeParams).toEqual({ ui_locales: 'ar', bio_type: '0' });
    expect(window.url).toBe(AUTHORIZE);
    expect(window.options).toEqual({
      hidden: true,
      location: false,
      toolbar: false,
      navigationButtons: false,
      zoom: false,
      wideViewport: false,
      fullscreen: false,
      hardwareBack: false,
    });
  });

  // The kind is stored as the number 3 and has to arrive as the string "3"; without usable
  // biometry the value is "0", as in the test above.
  it('sends the stored kind of biometry when it can be used', async () => {
    create();
    biometric.canUseBiometric.mockResolvedValue(true);
    await TestBed.inject(KeyValueStore).set(StorageKeys.BIOMETRIC_TYPE, 3);
    await startLogin();
    expect(oidc.authorizeParams).toMatchObject({ bio_type: '3' });
  });

  // The settle before each check gives a late show the chance to happen, so the two negative
  // checks mean something.
  it('shows a page only once it has loaded, and never the app return', async () => {
    create();
    const { window } = await startLogin();
    window.emit('loadstart', AUTHORIZE);
    expect(window.shown).toBe(false);
    window.emit('loadstop', 'dozozeroririz://callback?code=c');
    await settle();
    expect(window.shown).toBe(false);
    window.emit('loadstop', AUTHORIZE);
    await settle();
    expect(window.shown).toBe(true);
  });

  it('the callback closes the browser, checks the address and hides the indicator when the check ends', async () => {
    create();
    const { window, done } = await startLogin();
    window.emit('loadstart', 'dozozeroririz://callback?code=c1&state=s1');
    await done;
    expect(window.closed).toBe(true);
    expect(oidc.calls).toContain('checkAuth dozozeroririz://callback?code=c1&state=s1');
    // Exactly once: a second hide, for example from the window closing as well as from the check
    // ending, would fail here.
    expect(ui.hideLoading).toHaveBeenCalledTimes(1);
  });

  // Both addresses carry a query that the match has to ignore and that must not reach the app
  // route.
  it.each([
    ['/account/register?x=1', '/register'],
    ['/Account/ForgotPassword?interaction=x', '/forgot-password'],
  ])('the identity server page %s is never shown: the app route %s opens instead', async (path, route) => {
    create();
    const { window, done } = await startLogin();
    window.emit('loadstart', `${environment.identityServer}${path}`);
    await done;
    expect(window.closed).toBe(true);
    expect(window.shown).toBe(false);
    expect(router.navigateByUrl).toHaveBeenCalledExactlyOnceWith(route);
    expect(ui.hideLoading).toHaveBeenCalled();
    // No code came back, so there is nothing for the client to check.
    expect(oidc.calls.some((call) => call.startsWith('checkAuth'))).toBe(false);
  });

  it('fills the biometric page with the stored pair as two string arguments', async () => {
    create();
    // Characters that break naive quoting: the user name is the six characters 05"5'\ and the
    // password holds a quote, a backslash, the line separator U+2028 and a closing script tag.
    biometric.getCredentials.mockResolvedValue({ username: `05"5'\\`, password: 'p"a\\ss\u2028w</script>' });
    const { window } = await startLogin();
    window.emit('loadstop', biometricPage);
    await settle();
    expect(window.scripts).toHaveLength(1);
    const submitForm = vi.fn();
    // Runs the generated script with submitForm as its parameter, so the test compares the values
    // the page would receive and not the source text. A missing escape would show as a syntax
    // error or a changed argument.
    new Function('submitForm', window.scripts[0])(submitForm);
    expect(submitForm).toHaveBeenCalledExactlyOnceWith(`05"5'\\`, 'p"a\\ss\u2028w</script>');
  });

  // The default from create applies, so getCredentials answers null. Awaiting done also shows that
  // login resolves, and does not stay pending, when the window closes without a callback.
  it('closes the browser on the biometric page without stored credentials, and the exit hides the indicator', async () => {
    create();
    const { window, done } = await startLogin();
    window.emit('loadstop', biometricPage);
    await done;
    expect(window.closed).toBe(true);
    expect(window.scripts).toEqual([]);
    expect(ui.hideLoading).toHaveBeenCalled();
  });

  // The identity server's address appears only in the query, so the page has to be matched by
  // where the address begins. The stored pair is not even read for such a page.
  it('fills no page of another address', async () => {
    create();
    biometric.getCredentials.mockResolvedValue({ username: 'u', password: 'p' });
    const { window } = await startLogin();
    window.emit('loadstop', `https://evil.test/account/biometricslogin?next=${environment.identityServer}`);
    await settle();
    expect(biometric.getCredentials).not.toHaveBeenCalled();
    expect(window.scripts).toEqual([]);
  });

  // The failure is only logged; objectContaining leaves the other fields of the entry open.
  it('a script that cannot run is logged', async () => {
    create();
    biometric.getCredentials.mockResolvedValue({ username: 'u', password: 'p' });
    const { window } = await startLogin();
    window.scriptFailure = new Error('no page');
    window.emit('loadstop', biometricPage);
    await settle();
    expect(logger.error).toHaveBeenCalledWith(expect.objectContaining({ msg: '@auth.services: Failed to execute script' }));
  });

  // The redirect goes to a scheme that no web page answers, so a shell may report it as a load
  // start or as a load error. Either one has to close the window on both platforms.
  it.each<[ShellPlatform, 'loadstart' | 'loaderror']>([
    ['ios', 'loadstart'],
    ['ios', 'loaderror'],
    ['android', 'loadstart'],
    ['android', 'loaderror'],
  ])('in the %s shell the hidden sign-out browser closes on the post-logout redirect (%s)', async (platform, event) => {
    create(platform);
    // Resolves while the window is still open: closing it depends on the events that follow, not
    // on this promise.
    await native.logout();
    const window = browser.last!;
    expect(window.options.hidden).toBe(true);
    // The end-session page itself must stay open, or the server's session would not be ended.
    window.emit('loadstart', END_SESSION);
    expect(window.closed).toBe(false);
    window.emit(event, 'dozozeroririz://callback');
    expect(window.closed).toBe(true);
    expect(window.shown).toBe(false);
    expect(ui.hideLoading).toHaveBeenCalled();
    // "reset" shows that the client finished its own sign-out after handing over the address, so
    // logoffLocal isn't needed on this path.
    expect(oidc.calls).toEqual(['logoffAndRevoke', 'reset']);
  });

  // Checked at both sides of the limit: one millisecond before it the window is still open, and at
  // the limit it closes.
  it('a hidden sign-out browser that never sees the redirect is closed after 15 s, and the indicator hidden', async () => {
    create();
    // Installed before logout, so that its timeout is set on the fake clock and can be advanced.
    vi.useFakeTimers();
    try {
      await native.logout();
      const window = browser.last!;
      await vi.advanceTimersByTimeAsync(SIGN_OUT_WINDOW_TIMEOUT_MS - 1);
      expect(window.closed).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(window.closed).toBe(true);
      expect(window.shown).toBe(false);
      expect(ui.hideLoading).toHaveBeenCalled();
    } finally {
      // Restored even when a check fails, because settle in the later tests needs real timers.
      vi.useRealTimers();
    }
  });

  // The shells' own plugin, as each platform drives it, under the real adapter.
  it.each<ShellPlatform>(['android', 'ios'])('in the %s shell the plugin brings the sign-in and the sign-out back', async (platform) => {
    const plugin = new FakeInAppBrowserPlugin(platform as 'android' | 'ios');
    // Takes the place of the fake browser for this test, so the browser variable holds the real
    // adapter and its last and windows can't be used here.
    create(platform, [{ provide: InAppBrowser, useValue: new NativeInAppBrowser(plugin) }]);
    const done = native.login();
    // Opening happens after several asynchronous steps, so the test polls for it; the settle then
    // lets the steps after opening finish before the page navigates.
    await vi.waitFor(() => expect(plugin.opened).toHaveLength(1));
    await settle();
    plugin.navigate(AUTHORIZE);
    plugin.navigate(`${environment.identityServer}/interaction/x`);
    await settle();
    expect(plugin.calls).toContain('show');
    plugin.navigate('dozozeroririz://callback?code=c1&state=s1');
    await done;
    expect(oidc.calls).toContain('checkAuth dozozeroririz://callback?code=c1&state=s1');
    expect(plugin.calls).toContain('close');

    // Emptied in place, so the final check sees the sign-out alone and would fail if its window
    // were ever shown.
    plugin.calls.length = 0;
    await native.logout();
    // The opened list is not emptied, so the sign-in window still counts and the sign-out window
    // is the second.
    await vi.waitFor(() => expect(plugin.opened).toHaveLength(2));
    await settle();
    plugin.navigate(END_SESSION);
    plugin.navigate('dozozeroririz://callback');
    await settle();
    expect(plugin.calls).toEqual(['close']);
  });

  // The error skips the address handler, so no window opens and "reset" is missing; logoffLocal
  // clears the device in its place. The empty refresh token is left out of the kept entry and not
  // stored as an empty string.
  it('a failed revocation clears the sign-in on the device, hides the indicator and rejects', async () => {
    create();
    oidc.revocation = throwError(() => new Error('revoke accessToken failed'));
    await expect(native.logout()).rejects.toThrow('revoke accessToken failed');
    expect(oidc.calls).toEqual(['logoffAndRevoke', 'logoffLocal']);
    expect(TestBed.inject(UnrevokedTokensStore).list()).toEqual([{ accessToken: 'access-1' }]);
    expect(browser.windows).toEqual([]);
    expect(ui.hideLoading).toHaveBeenCalled();
  });
});

describe('native sign-in addresses', () => {
  // Covers the app's scheme in either letter case and its http form on the .local host. A
  // different host that merely starts with the same name does not count, and text that is no
  // address gives false and does not throw.
  it.each([
    ['dozozeroririz://callback?code=c', true],
    ['DOZOZERORIRIZ://callback', true],
    ['http://dozozeroririz.local/callback', true],
    ['https://dozozeroririz.example/', false],
    ['http://127.0.0.1:8101/auth', false],
    ['not an address', false],
  ])('%s is the app return: %s', (url, expected) => {
    expect(isAppReturn(url)).toBe(expected);
  });

  // Fixes the exact text for plain values; the harder characters are covered by the biometric page
  // test above.
  it('writes both arguments of submitForm as string literals', () => {
    expect(submitFormScript('a', 'b')).toBe('submitForm("a", "b");');
  });
});
