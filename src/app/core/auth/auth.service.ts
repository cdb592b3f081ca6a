import { HttpRequest } from '@angular/common/http';
import { DOCUMENT, EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import type { LoginResponse } from 'angular-auth-oidc-client';
import {
  BehaviorSubject,
  EMPTY,
  Observable,
  Subscription,
  catchError,
  defer,
  distinctUntilChanged,
  filter,
  first,
  firstValueFrom,
  from,
  of,
  switchMap,
  TimeoutError,
  timeout,
} from 'rxjs';
import { RETURN_URL, StorageKey } from '../constants/storage-keys';
import { ErrorHandlerService } from '../errors/error-handler.service';
import { ApiService } from '../http/api.service';
import { isBackendUrl } from '../http/interceptors/backend-url';
import { translation } from '../i18n/translation';
import { Logger } from '../logging/logger.service';
import { AttributionEvents } from '../platform/attribution-events';
import { AttributionService } from '../platform/attribution.service';
import { KeyValueStore } from '../platform/key-value-store';
import { NativeBridge } from '../platform/native-bridge';
import { UiService } from '../ui/ui.service';
import { SIGN_IN_CLIENT_LOADER, SignInClient } from './auth-base.service';
import { LocalSecurityStorage } from './local-security-storage';
import { PAGE_LOCATION } from './page-location';
import { SIGNED_IN_HOME, appRouteOf } from './return-url';
import { SIGN_IN_CONFIG_ID, SIGN_IN_FAILED_ROUTE, isSignInCallback } from './sign-in-state';
import { UnrevokedTokensStore } from './unrevoked-tokens';
import { UserClaims } from './user-claims.model';

/** The claim under which Microsoft identity servers put the roles. */
export const ROLE_CLAIM = 'http://schemas.microsoft.com/ws/2008/06/identity/claims/role';

/** In a native shell the app waits this long after reaching the home tab before it opens the way back. */
export const NATIVE_RETURN_DELAY_MS = 2000;

/**
 * How long the check of an identity server's answer may take (discovery, token exchange, keys and
 * user data) before it counts as a failed sign-in.
 */
export const SIGN_IN_CALLBACK_TIMEOUT_MS = 30_000;

/** While tokens of a sign-out wait for their revocation, it is tried again this often. */
export const REVOCATION_RETRY_MS = 15_000;

/** Session storage: set when the identity server's answer could not be turned into a sign-in. */
export const SIGN_IN_FAILED = 'SIGN_IN_FAILED';

/** Entries written into `KeyValueStore` before a guest's sign-in starts (`GUEST_REQUEST_OPTIONS` and its container). */
export type GuestLoginOptions = Partial<Record<StorageKey, unknown>>;

const SIGNED_OUT_RESULT: LoginResponse = { isAuthenticated: false, userData: null, accessToken: '', idToken: '' };

/**
 * The one place that knows whether the user is signed in. It sits on the OpenID Connect client and
 * adds readiness, the sign-in state as streams, the roles, the bearer header, the way back after
 * sign-in and the guest's prompt to sign in. Signing in and out is handed to the shell's
 * `AuthBaseService`; only one of them runs at a time.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  // Reached lazily: several of these depend on services that depend on this one.
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);
  private readonly loader = inject(SIGN_IN_CLIENT_LOADER, { optional: true });
  private readonly document = inject(DOCUMENT);
  private readonly location = inject(PAGE_LOCATION);
  private readonly securityStorage = inject(LocalSecurityStorage);
  private readonly unrevoked = inject(UnrevokedTokensStore);

  private readonly ready = new BehaviorSubject<boolean>(false);
  private readonly authenticated = new BehaviorSubject<boolean>(false);
  private readonly user = new BehaviorSubject<UserClaims | null>(null);
  private client?: SignInClient;
  private clientLoading?: Promise<SignInClient>;
  private running?: { kind: 'login' | 'logout'; done: Promise<void> };
  /** The end-session page that the browser is handed to once the device is clear. */
  private signOutPage: string | null = null;
  private revoking?: Promise<void>;
  private revocationRetry?: ReturnType<typeof setTimeout>;

  /** A guest is always asked before the sign-in starts. */
  readonly shouldPromptForLogin = true;

  /** False until the sign-in check at start has finished, then true. */
  readonly isReady$: Observable<boolean> = this.ready.asObservable();
  /** The signed-in user's claims; null while signed out. */
  readonly user$: Observable<UserClaims | null> = this.user.asObservable();
  /** Whether a user is signed in: waits for the check at start, then the current value and every change. */
  readonly isAuthenticated$: Observable<boolean> = this.ready.pipe(
    first(Boolean),
    switchMap(() => this.authenticated),
    distinctUntilChanged(),
  );

  constructor() {
    this.followReturnUrl();
  }

  /**
   * Checks the stored sign-in, or the identity server's answer in the given (or current) address.
   * Never rejects: a failed check is logged and answers null, and the user counts as signed out.
   */
  async checkAuth(url?: string): Promise<LoginResponse | null> {
    const address = url ?? this.location.href;
    const callback = isSignInCallback(address);
    try {
      // Without a stored sign-in or an answer to read there is nothing to check: the client is not even fetched.
      if (!callback && !this.client && !this.securityStorage.read(SIGN_IN_CONFIG_ID)) return SIGNED_OUT_RESULT;
      const client = await this.loadClient();
      const check = client.shell.checkAuth(url);
      // Ending the subscription stops the client's own work, resent requests included.
      const bounded = callback ? check.pipe(timeout({ first: SIGN_IN_CALLBACK_TIMEOUT_MS })) : check;
      const result = await firstValueFrom(bounded, { defaultValue: null });
      if (!result) throw new Error('The sign-in check ended without a result');
      if (callback) this.noteSignInOutcome(result.isAuthenticated);
      return result;
    } catch (err) {
      if (callback) {
        this.noteSignInOutcome(false);
        // The client opens the login page after the failures it sees itself, not after ours.
        if (err instanceof TimeoutError || !this.client) void this.injector.get(Router).navigateByUrl(SIGN_IN_FAILED_ROUTE);
      }
      this.logger.error({ msg: '@auth: Failed to check auth', err });
      return null;
    } finally {
      // The code exchange is over, with or without a sign-in: its verifier has served.
      if (callback) this.securityStorage.forgetCodeVerifier(SIGN_IN_CONFIG_ID);
      this.ready.next(true);
      // The next start, or a sign-in, finishes what an earlier sign-out could not.
      void this.revokeLeftovers();
    }
  }

  /** Never rejects: an error counts as signed out. */
  async isAuthenticated(): Promise<boolean> {
    try {
      return await firstValueFrom(this.isAuthenticated$);
    } catch {
      return false;
    }
  }

  /** The access token while signed in; a stored token that has expired is never handed out. */
  getAccessToken(): string | null {
    if (!this.authenticated.value) return null;
    return this.client?.state.getAccessToken() || null;
  }

  /** The current access token; empty while signed out. */
  getAuthToken(): Observable<string> {
    return defer(() => of(this.getAccessToken() ?? ''));
  }

  /** The roles of the access token, lower-cased; empty without a token. */
  getRoles(): Observable<string[]> {
    return defer(() => {
      const claim = this.client?.state.getAccessTokenPayload()?.[ROLE_CLAIM];
      const roles = claim === undefined || claim === null ? [] : Array.isArray(claim) ? claim : [claim];
      return of(roles.map((role) => String(role).toLowerCase()));
    });
  }

  /** The request with the bearer token when it goes to the back end; the token never leaves for other hosts. */
  setAuthHeader(req: HttpRequest<unknown>): HttpRequest<unknown> {
    const token = this.getAccessToken();
    // Reached lazily: the API client's HTTP client runs the interceptors that call this.
    if (!token || !isBackendUrl(req.url, this.injector.get(ApiService).baseUrl)) return req;
    return req.clone({ setHeaders: { authorization: `Bearer ${token}` } });
  }

  /**
   * Stores the way back and starts the shell's sign-in. Without an address the current page is the
   * way back. Ignored while another sign-in or a sign-out is under way. Never rejects: a sign-in
   * that cannot start is reported to the user.
   */
  login(returnUrl?: string): Promise<void> {
    if (this.running) {
      this.logger.log('@auth: a sign-in or sign-out is already under way');
      return this.running.done;
    }
    this.writeReturnUrl(returnUrl);
    this.injector.get(AttributionService, null)?.trackEvent(AttributionEvents.LoginPage);
    return this.exclusive('login', async () => {
      try {
        const client = await this.loadClient();
        await client.shell.login();
      } catch (err) {
        this.logger.error({ msg: '@auth: Failed to start sign-in', err });
        void this.injector.get(UiService).showError(translation.Errors.LoginFailure);
      }
    });
  }

  /**
   * Signs out at the identity server with revocation of the tokens. The sign-in is removed from the
   * device whatever the identity server answers; the promise rejects when the revocation failed.
   * The browser's end-session page is left to `completeSignOut`, once the app's data is cleared.
   */
  logout(): Promise<void> {
    if (this.running?.kind === 'logout') return this.running.done;
    // One at a time: a sign-out asked for during a sign-in runs once that has ended.
    const before = this.running?.done ?? Promise.resolve();
    return this.exclusive('logout', async () => {
      await before;
      this.signOutPage = null;
      try {
        if (!this.client && !this.securityStorage.read(SIGN_IN_CONFIG_ID)) return;
        const client = await this.loadClient();
        this.signOutPage = await client.shell.logout();
      } finally {
        this.securityStorage.remove(SIGN_IN_CONFIG_ID);
        this.authenticated.next(false);
        this.user.next(null);
        this.retryRevocationLater();
      }
    });
  }

  /**
   * Revokes the tokens that earlier sign-outs kept because the identity server did not answer, and
   * forgets each once revoked. While any are left it tries again every `REVOCATION_RETRY_MS`, so the
   * next time the identity server answers they are gone. Never rejects.
   */
  revokeLeftovers(): Promise<void> {
    this.revoking ??= (async () => {
      if (this.unrevoked.isEmpty) return;
      try {
        const client = await this.loadClient();
        await this.unrevoked.revokeAll((tokens) => client.shell.revoke(tokens));
      } catch (err) {
        this.logger.warn('@auth: Could not revoke the tokens of an earlier sign-out yet', err);
      }
    })().finally(() => {
      this.revoking = undefined;
      this.retryRevocationLater();
    });
    return this.revoking;
  }

  /**
   * The last step of a sign-out in a browser: hands the page to the identity server's end-session
   * address, which comes back to the app's origin. False when there is nothing to hand over.
   */
  completeSignOut(): boolean {
    const page = this.signOutPage;
    this.signOutPage = null;
    if (!page) return false;
    this.location.assign(page);
    return true;
  }

  /**
   * For a booking page's submit: a signed-in user gets one empty record and the page's own steps go
   * on; a guest gets nothing, and is asked to sign in with the page's choices kept.
   */
  handleLogin(options?: GuestLoginOptions): Observable<Record<string, never>> {
    return from(this.isAuthenticated()).pipe(
      switchMap((signedIn) => {
        if (signedIn) return of({});
        void this.promptLogin(options).catch((failure: unknown) => this.injector.get(ErrorHandlerService).handleError(failure));
        return EMPTY;
      }),
    );
  }

  /** Asks the guest; on yes the options are stored (each write awaited) before the sign-in starts. */
  async promptLogin(options?: GuestLoginOptions): Promise<void> {
    const yes = await this.injector.get(UiService).showConfirm(translation.DomainCommon.PleaseLoginToContinue);
    if (!yes) return;
    const store = this.injector.get(KeyValueStore);
    for (const [key, value] of Object.entries(options ?? {})) await store.set(key, value);
    await this.login();
  }

  /** Whether the last answer of the identity server in this tab failed to sign the user in. */
  lastSignInFailed(): boolean {
    return this.session()?.getItem(SIGN_IN_FAILED) === 'true';
  }

  clearSignInFailure(): void {
    this.session()?.removeItem(SIGN_IN_FAILED);
  }

  private get logger(): Logger {
    return this.injector.get(Logger);
  }

  private retryRevocationLater(): void {
    if (this.revocationRetry !== undefined || this.unrevoked.isEmpty) return;
    this.revocationRetry = setTimeout(() => {
      this.revocationRetry = undefined;
      void this.revokeLeftovers();
    }, REVOCATION_RETRY_MS);
  }

  private exclusive(kind: 'login' | 'logout', action: () => Promise<void>): Promise<void> {
    const done = action().finally(() => {
      if (this.running?.done === done) this.running = undefined;
    });
    this.running = { kind, done };
    return done;
  }

  private loadClient(): Promise<SignInClient> {
    if (this.client) return Promise.resolve(this.client);
    this.clientLoading ??= (async () => {
      if (!this.loader) throw new Error('No sign-in client is configured');
      const client = await this.loader(this.environmentInjector);
      this.attach(client);
      return client;
    })().catch((failure: unknown) => {
      // A later attempt may fetch it (the first one may have failed offline).
      this.clientLoading = undefined;
      throw failure;
    });
    return this.clientLoading;
  }

  private attach(client: SignInClient): void {
    this.client = client;
    client.state.checkFinished$.subscribe(() => this.ready.next(true));
    client.state.isAuthenticated$.subscribe((signedIn) => this.authenticated.next(signedIn));
    client.state.userData$.subscribe((claims) => this.user.next(claims ?? null));
  }

  private noteSignInOutcome(signedIn: boolean): void {
    if (signedIn) this.clearSignInFailure();
    else this.session()?.setItem(SIGN_IN_FAILED, 'true');
  }

  private session(): Storage | null {
    try {
      return this.document.defaultView?.sessionStorage ?? null;
    } catch {
      return null;
    }
  }

  private get origin(): string {
    return this.location.origin;
  }

  /**
   * Keeps the way back in session storage, which survives the web sign-in's full-page redirects
   * within the tab. Only pages of this app are kept, never its sign-in pages or the bare start page;
   * then an earlier way back stays.
   */
  private writeReturnUrl(returnUrl?: string): void {
    const given = typeof returnUrl === 'string' && returnUrl.trim() !== '';
    const route = appRouteOf(given ? returnUrl : this.location.href, this.origin);
    if (route) this.session()?.setItem(RETURN_URL, this.origin + route);
    else if (given) this.logger.warn('@auth: Not kept as the way back after sign-in', returnUrl);
  }

  /**
   * From the first finished check on, each arrival on the home tab watches the sign-in state: signed
   * in, the way back is followed once; signed out, it is dropped.
   */
  private followReturnUrl(): Subscription {
    return this.ready
      .pipe(
        first(Boolean),
        switchMap(() => this.injector.get(Router).events),
        filter((event): event is NavigationEnd => event instanceof NavigationEnd && event.urlAfterRedirects === SIGNED_IN_HOME),
        switchMap(() => this.isAuthenticated$.pipe(catchError(() => EMPTY))),
      )
      .subscribe((signedIn) => this.onHomeReached(signedIn));
  }

  private onHomeReached(signedIn: boolean): void {
    const session = this.session();
    const stored = session?.getItem(RETURN_URL) ?? null;
    if (stored === null) return;
    session?.removeItem(RETURN_URL);
    if (!signedIn) return;
    const route = appRouteOf(stored, this.origin);
    if (!route) {
      this.logger.warn('@auth: Way back after sign-in refused', stored);
      return;
    }
    if (this.injector.get(NativeBridge).isNative()) {
      setTimeout(() => void this.injector.get(Router).navigateByUrl(route), NATIVE_RETURN_DELAY_MS);
      return;
    }
    const target = this.origin + route;
    if (target !== this.location.href) this.location.assign(target);
  }
}
