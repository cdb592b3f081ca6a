import { EnvironmentInjector, InjectionToken } from '@angular/core';
import type { LoginResponse, OidcSecurityService } from 'angular-auth-oidc-client';
import { Observable, firstValueFrom } from 'rxjs';
import { UnrevokedTokens } from './unrevoked-tokens';
import { UserClaims } from './user-claims.model';

/**
 * Signing in and out, which differ by shell: `NativeAuthService` runs the identity server's pages in
 * a hidden in-app browser, `WebAuthService` hands the whole page to them.
 */
export abstract class AuthBaseService {
  protected constructor(protected readonly oidc: OidcSecurityService) {}

  /** The sign-in client's check of the stored sign-in, or of the callback address given. */
  checkAuth(url?: string): Observable<LoginResponse> {
    return this.oidc.checkAuth(url);
  }

  /** Starts the sign-in; settles when the attempt has left the app's hands (never rejects for a declined sign-in). */
  abstract login(): Promise<void>;

  /**
   * Revokes the tokens and removes the sign-in from the device, also when the revocation fails
   * (then it rejects). Resolves with the identity server's end-session address when the page itself
   * is still to be handed to it, once the app has cleared its own data.
   */
  abstract logout(): Promise<string | null>;

  /**
   * Revokes tokens kept from a sign-out that could not revoke them; rejects while the identity
   * server does not take them. The server's addresses are asked afresh, as the sign-in client's
   * own record went with that sign-out.
   */
  async revoke(tokens: UnrevokedTokens): Promise<void> {
    await firstValueFrom(this.oidc.preloadAuthWellKnownDocument(), { defaultValue: null });
    if (tokens.refreshToken) await firstValueFrom(this.oidc.revokeRefreshToken(tokens.refreshToken), { defaultValue: null });
    await firstValueFrom(this.oidc.revokeAccessToken(tokens.accessToken), { defaultValue: null });
  }

  /** The current tokens, to keep when their revocation fails. */
  protected async currentTokens(): Promise<UnrevokedTokens> {
    const accessToken = await firstValueFrom(this.oidc.getAccessToken(), { defaultValue: '' });
    const refreshToken = await firstValueFrom(this.oidc.getRefreshToken(), { defaultValue: '' });
    return refreshToken ? { accessToken: accessToken ?? '', refreshToken } : { accessToken: accessToken ?? '' };
  }
}

/** What `AuthService` follows of the sign-in client. */
export interface SignInClientState {
  /** Fires each time the client's check of a stored or returned sign-in has finished, with or without error. */
  readonly checkFinished$: Observable<unknown>;
  readonly isAuthenticated$: Observable<boolean>;
  readonly userData$: Observable<UserClaims | null>;
  /** The current access token; empty when signed out. Answers at once. */
  getAccessToken(): string;
  /** The decoded payload of the access token, or null without one. */
  getAccessTokenPayload(): Record<string, unknown> | null;
}

/** The sign-in client, set up on first use. */
export interface SignInClient {
  readonly state: SignInClientState;
  readonly shell: AuthBaseService;
}

export type SignInClientLoader = (injector: EnvironmentInjector) => Promise<SignInClient>;

/**
 * Loads the sign-in client. The OpenID Connect library is fetched only when the app first needs
 * it, so it stays out of the first load.
 */
export const SIGN_IN_CLIENT_LOADER = new InjectionToken<SignInClientLoader>('SIGN_IN_CLIENT_LOADER');
