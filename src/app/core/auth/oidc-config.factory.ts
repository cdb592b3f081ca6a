import { LogLevel, OpenIdConfiguration } from 'angular-auth-oidc-client';
import { environment } from '../../../environments/environment';
import { NativeBridge } from '../platform/native-bridge';
import { isProduction } from '../utils/build-flags';
import { NATIVE_CALLBACK_URL, SIGN_IN_CONFIG_ID, SIGN_IN_FAILED_ROUTE } from './sign-in-state';

/**
 * The OpenID Connect client's configuration for the shell the app runs in: authorization code
 * with PKCE; tokens are never renewed, so an expired session shows as a 401 or at the next start.
 */
export function oidcConfigFactory(platform: NativeBridge, origin = globalThis.location?.origin ?? ''): OpenIdConfiguration {
  const redirectUrl = platform.isNative() ? NATIVE_CALLBACK_URL : origin;
  return {
    configId: SIGN_IN_CONFIG_ID,
    authority: environment.identityServer,
    redirectUrl,
    postLogoutRedirectUri: redirectUrl,
    clientId: 'quellar-services-code',
    scope: 'openid profile quellar-api offline_access',
    responseType: 'code',
    silentRenew: false,
    useRefreshToken: false,
    renewTimeBeforeTokenExpiresInSeconds: 30,
    logLevel: LogLevel.None,
    tokenRefreshInSeconds: isProduction ? 5 : 900,
    postLoginRoute: '/',
    unauthorizedRoute: SIGN_IN_FAILED_ROUTE,
    triggerAuthorizationResultEvent: false,
  };
}
