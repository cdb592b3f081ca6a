/*
 * Signs a test user in at an identity server with plain fetch calls, doing by hand what a browser
 * would do. signIn runs the whole chain: an authorization request, the login form, redirects up to
 * the first one that leaves the server, then the exchange of the returned code for tokens. One
 * cookie jar passes through every step before the token call, and the PKCE verifier made at the
 * start has to be kept until that call.
 */
import assert from 'node:assert/strict';
import { createHash, randomBytes } from 'node:crypto';

export const APP = 'http://127.0.0.1:4200';
export const CLIENT_ID = 'quellar-services-code';

/** A minimal cookie jar for following the identity server's redirects by hand. */
export class CookieJar {
  private cookies = new Map<string, string>();

  store(res: Response): void {
    for (const line of res.headers.getSetCookie()) {
      const [pair] = line.split(';');
      // Splitting at the first "=" keeps values that contain "=" themselves, such as base64
      // padding, whole.
      const eq = pair!.indexOf('=');
      const name = pair!.slice(0, eq).trim();
      const value = pair!.slice(eq + 1).trim();
      // An empty value or an expiry at the epoch is how a server removes a cookie. Path, domain
      // and Max-Age are ignored, so one jar suits one host.
      if (!value || /expires=Thu, 01 Jan 1970/i.test(line)) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
  }

  header(): string {
    return [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
  }
}

export async function fetchWithJar(jar: CookieJar, url: string, init: RequestInit = {}): Promise<Response> {
  // With automatic redirects, cookies set on the responses in between would not reach the jar. The
  // header spread expects a plain object; a Headers instance would spread to nothing.
  const res = await fetch(url, {
    ...init,
    redirect: 'manual',
    headers: { ...(init.headers as Record<string, string>), cookie: jar.header() },
  });
  jar.store(res);
  return res;
}

/** Follows redirects on the identity server until one leaves it; returns that last response. */
export async function followWithin(jar: CookieJar, origin: string, res: Response, base: string): Promise<{ res: Response; location: string | null }> {
  let current = res;
  let location: string | null = null;
  for (let hops = 0; hops < 10; hops++) {
    if (current.status < 300 || current.status >= 400) return { res: current, location: null };
    // Location may be relative, so it is resolved against the address that sent it, and base moves
    // on with each hop.
    location = new URL(current.headers.get('location')!, base).href;
    // The outside address is returned without being fetched, so nothing has to listen at APP.
    if (!location.startsWith(origin)) return { res: current, location };
    current = await fetchWithJar(jar, location);
    base = location;
  }
  throw new Error('too many redirects');
}

export function pkcePair(): { verifier: string; challenge: string } {
  const verifier = randomBytes(32).toString('base64url');
  // The challenge hashes the verifier's base64url text, not the 32 random bytes behind it.
  const challenge = createHash('sha256').update(verifier).digest('base64url');
  return { verifier, challenge };
}

export function decodeJwt(token: string): Record<string, any> {
  return JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8'));
}

export interface SignIn {
  jar: CookieJar;
  accessToken: string;
  idToken: string;
}

/** Starts an authorization-code sign-in with PKCE at the identity server. */
export async function startAuthorization(identityUrl: string, jar: CookieJar, extra: Record<string, string> = {}) {
  const { verifier, challenge } = pkcePair();
  const url = new URL('/auth', identityUrl);
  const params = {
    client_id: CLIENT_ID,
    redirect_uri: APP,
    response_type: 'code',
    scope: 'openid profile quellar-api offline_access',
    code_challenge: challenge,
    code_challenge_method: 'S256',
    state: 'st-1',
    nonce: 'n-1',
    ui_locales: 'en',
    bio_type: '0',
    ...extra,
  };
  // An empty string in extra drops a default: { nonce: '' } sends the request without a nonce.
  for (const [k, v] of Object.entries(params)) if (v !== '') url.searchParams.set(k, v);
  const res = await fetchWithJar(jar, url.href);
  return { res, verifier };
}

/** Posts the identity server's sign-in form. */
export async function postLogin(identityUrl: string, jar: CookieJar, loginPageUrl: string, username: string, password: string) {
  const page = await fetchWithJar(jar, loginPageUrl);
  const html = await page.text();
  const action = /<form id="login-form" method="post" action="([^"]+)"/.exec(html)![1]!;
  const target = new URL(action, identityUrl).href;
  const res = await fetchWithJar(jar, target, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username, password }).toString(),
  });
  return { res, target, html };
}

/** A whole sign-in as the app makes it: authorize, sign-in form, callback, code exchange. */
export async function signIn(identityUrl: string, username = '500000001', password = 'Test@1234'): Promise<SignIn> {
  const jar = new CookieJar();
  const { res, verifier } = await startAuthorization(identityUrl, jar);
  assert.equal(res.status, 303);
  const loginUrl = new URL(res.headers.get('location')!, identityUrl).href;
  const posted = await postLogin(identityUrl, jar, loginUrl, username, password);
  const { location } = await followWithin(jar, identityUrl, posted.res, posted.target);
  assert.ok(location?.startsWith(APP), `sign-in should end at the app, got ${location}`);
  const callback = new URL(location!);
  assert.equal(callback.searchParams.get('state'), 'st-1');
  const code = callback.searchParams.get('code');
  assert.ok(code);
  const tokenRes = await fetch(`${identityUrl}/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: APP },
    body: new URLSearchParams({ grant_type: 'authorization_code', code, redirect_uri: APP, client_id: CLIENT_ID, code_verifier: verifier }).toString(),
  });
  // The message argument is evaluated even on success, so it reads a clone; otherwise json() below
  // would find the body already consumed.
  assert.equal(tokenRes.status, 200, await tokenRes.clone().text());
  assert.equal(tokenRes.headers.get('access-control-allow-origin'), APP);
  const tokens = await tokenRes.json();
  return { jar, accessToken: tokens.access_token, idToken: tokens.id_token };
}
