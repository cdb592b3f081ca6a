/**
 * Identifies the sign-in configuration; the sign-in client keeps its whole state under this key
 * of `LocalSecurityStorage`.
 */
export const SIGN_IN_CONFIG_ID = 'quellar-services-code';

/** The custom scheme of the shells' sign-in and sign-out returns. */
export const APP_SCHEME = 'dozozeroririz';
export const NATIVE_CALLBACK_URL = `${APP_SCHEME}://callback`;

/** Whether the address carries an answer of the identity server's authorization (code or error). */
export function isSignInCallback(url: string): boolean {
  try {
    const params = new URL(url).searchParams;
    return params.has('state') && (params.has('code') || params.has('error'));
  } catch {
    return false;
  }
}

/** Where the app shows a sign-in whose answer could not be turned into a signed-in user. */
export const SIGN_IN_FAILED_ROUTE = '/login';
