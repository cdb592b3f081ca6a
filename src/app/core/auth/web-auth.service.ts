import { inject } from '@angular/core';
import type { OidcSecurityService } from 'angular-auth-oidc-client';
import { firstValueFrom } from 'rxjs';
import { KeyValueStore } from '../platform/key-value-store';
import { AuthBaseService } from './auth-base.service';
import { authorizationUrl } from './authorization-url';
import { PAGE_LOCATION } from './page-location';
import { signInLanguage } from './sign-in-language';
import { UnrevokedTokensStore } from './unrevoked-tokens';

/** The browser edition: the identity server's pages replace the app's page, and send it back to the origin. */
export class WebAuthService extends AuthBaseService {
  private readonly store = inject(KeyValueStore);
  private readonly location = inject(PAGE_LOCATION);
  private readonly unrevoked = inject(UnrevokedTokensStore);

  constructor(oidc: OidcSecurityService) {
    super(oidc);
  }

  async login(): Promise<void> {
    const url = await authorizationUrl(this.oidc, { ui_locales: await signInLanguage(this.store) });
    this.location.assign(url);
  }

  /**
   * Revokes the tokens, then removes the sign-in from the device whatever the answer. The page is
   * handed to the end-session address only afterwards, by the sign-out sequence, so that nothing of
   * the user's stays behind on the device when the page is left. Tokens the identity server did not
   * take are kept, to be revoked later.
   */
  async logout(): Promise<string | null> {
    try {
      const tokens = await this.currentTokens();
      if (!tokens.accessToken) return null;
      // Read while the identity token it names is still stored.
      const endSession = await firstValueFrom(this.oidc.getEndSessionUrl(), { defaultValue: null });
      try {
        if (tokens.refreshToken) await firstValueFrom(this.oidc.revokeRefreshToken(), { defaultValue: null });
        await firstValueFrom(this.oidc.revokeAccessToken(), { defaultValue: null });
      } catch (failure) {
        this.unrevoked.keep(tokens);
        throw failure;
      }
      return endSession;
    } finally {
      this.oidc.logoffLocal();
    }
  }
}
