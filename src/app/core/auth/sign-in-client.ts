import { HttpClient, HttpHandler } from '@angular/common/http';
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext, ɵINJECTOR_SCOPE as INJECTOR_SCOPE } from '@angular/core';
import { Router } from '@angular/router';
import {
  AbstractSecurityStorage,
  EventTypes,
  OidcSecurityService,
  PublicEventsService,
  StsConfigLoader,
  StsConfigStaticLoader,
  provideAuth,
} from 'angular-auth-oidc-client';
import { filter, map } from 'rxjs';
import { NativeBridge } from '../platform/native-bridge';
import { AuthBaseService, SignInClient, SignInClientState } from './auth-base.service';
import { LocalSecurityStorage } from './local-security-storage';
import { NativeAuthService } from './native-auth.service';
import { oidcConfigFactory } from './oidc-config.factory';
import { SignInRetryCap } from './sign-in-retry-cap';
import { UserClaims } from './user-claims.model';
import { WebAuthService } from './web-auth.service';

/**
 * The OpenID Connect client in an injector of its own, made when the app first needs it, so that
 * the library stays out of the first load. The library's services provide themselves "in root";
 * this injector is their root. It takes the app's router (the client navigates after a callback),
 * the platform, the token storage and the HTTP client from the app.
 *
 * Giving the library an injector that acts as its root relies on Angular's injector-scope token;
 * the unit test beside this file runs the real library through it, so an upgrade that changes that
 * fails there first. The way out is to provide the library in the first load instead.
 */
export function createSignInInjector(app: EnvironmentInjector): EnvironmentInjector {
  return createEnvironmentInjector(
    [
      { provide: INJECTOR_SCOPE, useValue: 'root' },
      { provide: Router, useFactory: () => app.get(Router) },
      // The app's request chain, so identity-server calls pass it too (indicator, language and
      // version headers); the chain gives the bearer token and the 401/403 handling only to the
      // back end's own addresses. The client's own resending after a lost connection is capped.
      { provide: HttpClient, useFactory: () => new HttpClient(new SignInRetryCap(app.get(HttpHandler))) },
      provideAuth({
        loader: {
          provide: StsConfigLoader,
          useFactory: (platform: NativeBridge) => new StsConfigStaticLoader(oidcConfigFactory(platform)),
          deps: [NativeBridge],
        },
      }),
      { provide: AbstractSecurityStorage, useFactory: () => app.get(LocalSecurityStorage) },
    ],
    app,
    'SignInClient',
  );
}

/** The shell's sign-in (native shell or browser) on the client, chosen once. */
export async function createSignInClient(app: EnvironmentInjector): Promise<SignInClient> {
  const injector = createSignInInjector(app);
  const oidc = injector.get(OidcSecurityService);
  const events = injector.get(PublicEventsService);
  const native = app.get(NativeBridge).isNative();
  // The shells' collaborators (UI, router, storage) are the app's own instances.
  const shell: AuthBaseService = runInInjectionContext(app, () => (native ? new NativeAuthService(oidc) : new WebAuthService(oidc)));

  const state: SignInClientState = {
    checkFinished$: events
      .registerForEvents()
      .pipe(filter((event) => event.type === EventTypes.CheckingAuthFinished || event.type === EventTypes.CheckingAuthFinishedWithError)),
    isAuthenticated$: oidc.isAuthenticated$.pipe(map((result) => !!result?.isAuthenticated)),
    userData$: oidc.userData$.pipe(map((result) => (result?.userData ?? null) as UserClaims | null)),
    getAccessToken: () => {
      let token = '';
      oidc.getAccessToken().subscribe((value) => (token = value ?? '')).unsubscribe();
      return token;
    },
    getAccessTokenPayload: () => {
      let payload: Record<string, unknown> | null = null;
      oidc.getPayloadFromAccessToken().subscribe((value) => (payload = value ?? null)).unsubscribe();
      return payload;
    },
  };
  return { state, shell };
}
