import { inject } from '@angular/core';
import { Router } from '@angular/router';
import type { OidcSecurityService } from 'angular-auth-oidc-client';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { StorageKeys } from '../constants/storage-keys';
import { Logger } from '../logging/logger.service';
import { BiometryKind } from '../platform/biometric-credentials';
import { InAppBrowser, InAppBrowserEvent, InAppBrowserOptions, InAppBrowserWindow } from '../platform/in-app-browser';
import { KeyValueStore } from '../platform/key-value-store';
import { UiService } from '../ui/ui.service';
import { AuthBaseService } from './auth-base.service';
import { authorizationUrl } from './authorization-url';
import { BiometricService } from './biometric.service';
import { APP_SCHEME } from './sign-in-state';
import { signInLanguage } from './sign-in-language';
import { UnrevokedTokensStore } from './unrevoked-tokens';

const SIGN_IN_WINDOW: InAppBrowserOptions = {
  hidden: true,
  location: false,
  toolbar: false,
  navigationButtons: false,
  zoom: false,
  wideViewport: false,
  fullscreen: false,
  hardwareBack: false,
};

const SIGN_OUT_WINDOW: InAppBrowserOptions = { ...SIGN_IN_WINDOW };

/** One sign-in in the in-app browser: open until its callback arrives. */
interface SignInAttempt {
  open: boolean;
  check?: Promise<void>;
}

/** A hidden sign-out window that never sees its redirect is closed after this long. */
export const SIGN_OUT_WINDOW_TIMEOUT_MS = 15_000;

/** The sign-in and sign-out returns: the app's scheme, or a plain web address on a host of that name. */
export function isAppReturn(url: string): boolean {
  try {
    const parsed = new URL(url);
    return parsed.protocol === `${APP_SCHEME}:` || (parsed.protocol === 'http:' && parsed.hostname.startsWith(APP_SCHEME));
  } catch {
    return false;
  }
}

/** A call of the biometric page's `submitForm` whose two arguments are string literals, whatever they hold. */
export function submitFormScript(username: string, password: string): string {
  return `submitForm(${jsStringLiteral(username)}, ${jsStringLiteral(password)});`;
}

function jsStringLiteral(value: string): string {
  // JSON escapes quotes, backslashes and controls; the two line separators are escaped for older engines.
  return JSON.stringify(String(value)).replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/**
 * The shells' sign-in: the identity server's pages run in a hidden in-app browser that is shown once
 * a page has loaded, the callback comes back on the app's scheme, and the biometric login page is
 * filled from the device's credential store.
 */
export class NativeAuthService extends AuthBaseService {
  private readonly browser = inject(InAppBrowser);
  private readonly unrevoked = inject(UnrevokedTokensStore);
  private readonly router = inject(Router);
  private readonly ui = inject(UiService);
  private readonly biometric = inject(BiometricService);
  private readonly store = inject(KeyValueStore);
  private readonly logger = inject(Logger);
  private readonly biometricPage = `${environment.identityServer}/account/biometricslogin`.toLowerCase();

  constructor(oidc: OidcSecurityService) {
    super(oidc);
  }

  async login(): Promise<void> {
    void this.ui.showLoading();
    let window: InAppBrowserWindow;
    try {
      const params = { ui_locales: await signInLanguage(this.store), bio_type: String(await this.biometryType()) };
      window = this.browser.create(await authorizationUrl(this.oidc, params), SIGN_IN_WINDOW);
    } catch (failure) {
      void this.ui.hideLoading();
      throw failure;
    }
    await this.runSignInWindow(window);
  }

  async logout(): Promise<string | null> {
    void this.ui.showLoading();
    let opened = false;
    const tokens = await this.currentTokens();
    try {
      await firstValueFrom(
        this.oidc.logoffAndRevokeTokens(undefined, {
          urlHandler: (url) => {
            opened = true;
            this.runSignOutWindow(this.browser.create(url, SIGN_OUT_WINDOW));
          },
        }),
        { defaultValue: null },
      );
    } catch (failure) {
      // The revocation failed before the client removed anything: the device is cleared all the same,
      // and the tokens are kept to be revoked later.
      this.unrevoked.keep(tokens);
      this.oidc.logoffLocal();
      void this.ui.hideLoading();
      throw failure;
    }
    if (!opened) void this.ui.hideLoading();
    return null;
  }

  private async biometryType(): Promise<number> {
    if (!(await this.biometric.canUseBiometric())) return BiometryKind.None;
    return (await this.store.get<number>(StorageKeys.BIOMETRIC_TYPE)) ?? BiometryKind.None;
  }

  /** Settles when the window has closed and a returned sign-in has been checked. */
  private runSignInWindow(window: InAppBrowserWindow): Promise<void> {
    const attempt: SignInAttempt = { open: true };
    return new Promise<void>((resolve) => {
      const settle = () => void (attempt.check ?? Promise.resolve()).then(resolve);
      // The browser plugin calls back outside Angular's sight: what follows a sign-in shows through
      // the router and the signed-in state that the pages follow.
      window.events$.subscribe({
        next: (event) => this.onSignInEvent(window, event, attempt),
        complete: settle,
        error: settle,
      });
    });
  }

  private onSignInEvent(window: InAppBrowserWindow, event: InAppBrowserEvent, attempt: SignInAttempt): void {
    switch (event.type) {
      case 'loadstart':
        const appPage = appPageFor(event.url);
        if (appPage) {
          // The app's own registration and password reset pages stand in for the identity server's.
          void window.close();
          void this.router.navigateByUrl(appPage);
          void this.ui.hideLoading();
        } else if (isAppReturn(event.url) && !attempt.check) {
          attempt.open = false;
          void window.close();
          attempt.check = firstValueFrom(this.checkAuth(event.url), { defaultValue: null })
            .then(
              () => undefined,
              (err: unknown) => this.logger.error({ msg: '@auth: Failed to check auth', err }),
            )
            .finally(() => void this.ui.hideLoading());
        }
        return;
      case 'loadstop':
        void this.onPageLoaded(window, event.url);
        return;
      case 'exit':
        if (attempt.open) void this.ui.hideLoading();
        return;
    }
  }

  private async onPageLoaded(window: InAppBrowserWindow, url: string): Promise<void> {
    if (url.startsWith(APP_SCHEME)) return;
    void window.show();
    if (!url.toLowerCase().startsWith(this.biometricPage)) return;
    const credentials = await this.biometric.getCredentials();
    if (!credentials) {
      void window.close();
      return;
    }
    try {
      await window.executeScript(submitFormScript(credentials.username, credentials.password));
    } catch (err) {
      this.logger.error({ msg: '@auth.services: Failed to execute script', err });
    }
  }

  /** Never shown: it only carries the end-session request and closes on the post-logout redirect. */
  private runSignOutWindow(window: InAppBrowserWindow): void {
    const done = () => {
      clearTimeout(timer);
      void window.close();
      void this.ui.hideLoading();
    };
    const timer = setTimeout(done, SIGN_OUT_WINDOW_TIMEOUT_MS);
    window.events$.subscribe((event) => {
      // Either platform reports the app's scheme as a load start, or as a failed load when it had no handler.
      const returned = event.url.startsWith(APP_SCHEME);
      if (event.type === 'exit') done();
      else if (returned && (event.type === 'loadstart' || event.type === 'loaderror')) done();
    });
  }
}

/** The app's page that stands in for an identity server page the sign-in window is about to open. */
function appPageFor(url: string): string | undefined {
  if (url.includes('/register')) return '/register';
  if (url.toLowerCase().includes('/account/forgotpassword')) return '/forgot-password';
  return undefined;
}
