/*
 * Runs the real OpenID Connect library through the app's own injector setup, with only the
 * platform, storage and UI around it faked. Each test that needs a session writes one into
 * localStorage in the library's format, builds the client and lets checkAuth restore it from
 * there. Results are read through the same state object that the app uses, so a library upgrade
 * that changes the stored format or the injector behaviour shows up here.
 */
import { EnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { OidcSecurityService } from 'angular-auth-oidc-client';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Logger } from '../logging/logger.service';
import { BiometricCredentialStore } from '../platform/biometric-credentials';
import { FakeBiometricCredentialStore } from '../platform/biometric-credentials.fake';
import { InAppBrowser } from '../platform/in-app-browser';
import { FakeInAppBrowser } from '../platform/in-app-browser.fake';
import { KeyValueStore, MemoryKeyValueStore } from '../platform/key-value-store';
import { NativeBridge } from '../platform/native-bridge';
import { FakeNativeBridge } from '../platform/native-bridge.fake';
import { UiService } from '../ui/ui.service';
import { NativeAuthService } from './native-auth.service';
import { ROLE_CLAIM } from './auth.service';
import { createSignInClient, createSignInInjector } from './sign-in-client';
import { SIGN_IN_CONFIG_ID } from './sign-in-state';
import { WebAuthService } from './web-auth.service';

/**
 * JWT parts use the URL alphabet without padding, so "+", "/" and trailing "=" are replaced. btoa
 * accepts Latin-1 characters only, so the test claims have to stay within them.
 */
function base64Url(value: object): string {
  return btoa(JSON.stringify(value)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * The third part is a plain word and no real signature; these tests only need a payload that can
 * be decoded.
 */
function jwt(payload: object): string {
  return `${base64Url({ alg: 'RS256', typ: 'JWT' })}.${base64Url(payload)}.signature`;
}

/** A sign-in as the client stores it after a completed callback; `expiresIn` in seconds. */
function storeSignIn(expiresIn: number): void {
  // JWT expiry is in whole seconds, while access_token_expires_at is in milliseconds. With a clock
  // of 1700000000500 ms and expiresIn 20, exp is 1700000020 and the stored time 1700000020000.
  const exp = Math.floor(Date.now() / 1000) + expiresIn;
  // The library keeps everything for one configuration as a single JSON value under its id, so the
  // key has to equal the configId set in oidcConfigFactory.
  localStorage.setItem(
    SIGN_IN_CONFIG_ID,
    JSON.stringify({
      authzData: jwt({ sub: 'u-1', exp, [ROLE_CLAIM]: 'Customer' }),
      authnResult: { id_token: jwt({ sub: 'u-1', exp, iss: 'http://127.0.0.1:8101', aud: 'quellar-services-code' }) },
      access_token_expires_at: exp * 1000,
      userData: { sub: 'u-1', preferred_username: '500000001', name: 'Sara' },
      authWellKnownEndPoints: { issuer: 'http://127.0.0.1:8101' },
    }),
  );
}

describe('the sign-in client', () => {
  let bridge: FakeNativeBridge;

  beforeEach(() => {
    // The stored session lives in the real localStorage and would otherwise sign the next test in.
    localStorage.clear();
    bridge = new FakeNativeBridge();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', children: [] }]),
        provideTranslateService(),
        { provide: NativeBridge, useValue: bridge },
        { provide: InAppBrowser, useClass: FakeInAppBrowser },
        { provide: BiometricCredentialStore, useClass: FakeBiometricCredentialStore },
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: UiService, useValue: { showLoading: vi.fn(), hideLoading: vi.fn() } },
        { provide: Logger, useValue: { log: vi.fn(), warn: vi.fn(), error: vi.fn() } },
      ],
    });
  });

  it("runs in an injector of its own that uses the app's router and the local token storage", async () => {
    storeSignIn(3600);
    const client = await createSignInClient(TestBed.inject(EnvironmentInjector));
    let finished = 0;
    client.state.checkFinished$.subscribe(() => finished++);
    const result = await firstValueFrom(client.shell.checkAuth());
    expect(result.isAuthenticated).toBe(true);
    // How many finish events one check sends is left open; the app only needs at least one.
    expect(finished).toBeGreaterThan(0);
    expect(await firstValueFrom(client.state.isAuthenticated$)).toBe(true);
    expect(await firstValueFrom(client.state.userData$)).toMatchObject({ preferred_username: '500000001' });
    // A dot is enough to tell the stored JWT from the empty string that stands for no token.
    expect(client.state.getAccessToken()).toContain('.');
    expect(client.state.getAccessTokenPayload()?.[ROLE_CLAIM]).toBe('Customer');
    expect(client.shell).toBeInstanceOf(WebAuthService);

    // A second injector from the same parent: its router has to be the app's instance, or the
    // library would navigate a router that no page listens to.
    const injector = createSignInInjector(TestBed.inject(EnvironmentInjector));
    expect(injector.get(Router)).toBe(TestBed.inject(Router));
    // The library's services are not made in the app's own injector.
    expect(() => TestBed.inject(OidcSecurityService).getConfigurations()).toThrow();
  });

  // The margin is renewTimeBeforeTokenExpiresInSeconds in oidcConfigFactory. With 20 s left the
  // token is inside the 30 s and is refused, while the 3600 s in the test above pass.
  it('an access token that expires within 30 s counts as expired: the user starts signed out', async () => {
    storeSignIn(20);
    const client = await createSignInClient(TestBed.inject(EnvironmentInjector));
    const result = await firstValueFrom(client.shell.checkAuth());
    expect(result.isAuthenticated).toBe(false);
    expect(await firstValueFrom(client.state.isAuthenticated$)).toBe(false);
  });

  it('the native shells get the in-app browser sign-in', async () => {
    // Set before the client is made, because the shell is chosen once at that point and a later
    // change would have no effect.
    bridge.platform = 'ios';
    const client = await createSignInClient(TestBed.inject(EnvironmentInjector));
    expect(client.shell).toBeInstanceOf(NativeAuthService);
  });
});
