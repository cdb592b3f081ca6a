import type { OidcSecurityService } from 'angular-auth-oidc-client';
import { firstValueFrom } from 'rxjs';

/**
 * The identity server's authorization address with PKCE, its state and verifier stored by the
 * client. Rejects when the identity server cannot be reached, so that a failed start is reported
 * instead of waiting for a page that never comes.
 */
export async function authorizationUrl(
  oidc: OidcSecurityService,
  customParams: Record<string, string>,
): Promise<string> {
  await firstValueFrom(oidc.preloadAuthWellKnownDocument());
  const url = await firstValueFrom(oidc.getAuthorizeUrl(customParams), { defaultValue: null });
  if (!url) throw new Error('The sign-in address could not be made');
  return url;
}
