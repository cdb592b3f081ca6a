/*
 * Runs an OpenID Connect server on oidc-provider for one public client, with its own sign-in
 * pages, userinfo and revocation of JWTs. A request passes the fault controls, then the routes
 * answered here, and the rest goes to the provider's callback. Sign-in leads from the provider to
 * the interaction page, through the password form, and back to the interaction page if consent is
 * due, which is granted without asking. Access tokens are checked by signature, claims, revocation
 * and grant, so signing out ends them before they expire. Keys and sessions live in memory, per
 * instance.
 */
import { generateKeyPairSync, randomBytes, randomUUID, verify as verifySignature } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import Provider, { type KoaContextLike, errors } from 'oidc-provider';

import type { Controls } from '../controls.ts';
import { ApiError, readRawBody, sendJson, sendText } from '../http.ts';
import { type Store, checkPassword, normalizeMobile } from '../state.ts';
import { createMemoryStores } from './adapter.ts';
import {
  biometricPage,
  errorPage,
  expiredPage,
  loginPage,
  pageLanguage,
  registerInfoPage,
  forgotPasswordInfoPage,
  signedOutPage,
} from './pages.ts';

export const CLIENT_ID = 'quellar-services-code';
export const API_AUDIENCE = 'quellar-api';
/** Resource indicators must be absolute URIs; the tokens' audience is the plain API name. */
export const API_RESOURCE = 'urn:quellar-api';
export const ROLE_CLAIM = 'http://schemas.microsoft.com/ws/2008/06/identity/claims/role';
export const NATIVE_REDIRECT = 'dozozeroririz://callback';
const TOKEN_TTL_SECONDS = 3600;
/**
 * An interaction id taken from a query string must have this shape before it is looked up; any
 * other value is treated as an unknown interaction.
 */
const UID_PATTERN = /^[A-Za-z0-9_-]{8,64}$/;

export interface AccessClaims {
  sub: string;
  jti: string;
  /**
   * Seconds since the epoch, not milliseconds.
   */
  exp: number;
  scope: string;
}

export interface IdentityServer {
  issuer: string;
  /** Answers every request of the identity server's port. */
  handle(req: IncomingMessage, res: ServerResponse): void;
  /** The claims of a valid, unrevoked access token of this server; null for anything else. */
  verifyAccessToken(token: string): AccessClaims | null;
  /** Ends every session and invalidates every token issued so far. */
  resetSessions(): void;
}

export interface IdentityOptions {
  issuer: string;
  store: Store;
  controls: Controls;
  /** http origins of the app that may receive the sign-in and sign-out redirects. */
  appOrigins: string[];
}

/**
 * Tests the shape alone: three base64url parts joined by dots, the last of which may be empty.
 * Nothing is decoded or verified here.
 */
function looksLikeJwt(token: string): boolean {
  return /^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*$/.test(token);
}

/**
 * Throws when the part is not JSON, so callers wrap it in a try block.
 */
function b64urlJson(part: string): any {
  return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
}

/** Lets the app's biometric button show only when the device reported a kind of biometry. */
function hasBiometry(bioType: unknown): boolean {
  // A missing parameter counts as no biometry. "0" and " None " give false, while "face" gives
  // true.
  if (typeof bioType !== 'string') return false;
  const v = bioType.trim().toLowerCase();
  return v !== '' && v !== '0' && v !== 'none';
}

export function createIdentityServer(options: IdentityOptions): IdentityServer {
  const { issuer, store, controls } = options;
  const stores = createMemoryStores();

  // Each instance has its own key pair and key id, so tokens from an earlier run are refused and
  // users have to sign in again after a restart.
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const kid = randomUUID();
  // The provider signs with this private key; readSignedToken and idTokenIsOurs check against the
  // public half and the same kid.
  const signingJwk = { ...privateKey.export({ format: 'jwk' }), kid, alg: 'RS256', use: 'sig' };

  // The same origin can arrive twice: an app served on port 8200 is in the default list and is
  // added again as the app URL.
  const appOrigins = [...new Set(options.appOrigins)];
  const allowedCorsOrigins = new Set(appOrigins);
  // Exact matching of the listed addresses (with and without the trailing slash), nothing wider.
  const redirectUris = [...appOrigins.flatMap((o) => [o, `${o}/`]), NATIVE_REDIRECT];
  const redirectSet = new Set(redirectUris);

  // Access tokens revoked one at a time. Tokens that end with their grant are not listed here;
  // verifyAccessToken finds those through grantOfJti.
  const revokedJtis = new Set<string>();
  // Links each issued access token to its grant, because the claims read from the JWT do not
  // include the grant id.
  const grantOfJti = new Map<string, { grantId: string; exp: number }>();

  // The client has no secret, so PKCE is required of every authorization request. The cookie key
  // is random, so cookies signed by another instance are not accepted. bio_type must be listed in
  // extraParams, or the provider would leave it out of the parameters that the login page reads.
  // The ttl values are in seconds.
  const provider = new Provider(issuer, {
    adapter: stores.Adapter,
    clients: [
      {
        client_id: CLIENT_ID,
        // "native" lets the custom-scheme address in; matching is made exact below.
        application_type: 'native',
        token_endpoint_auth_method: 'none',
        grant_types: ['authorization_code', 'refresh_token'],
        response_types: ['code'],
        redirect_uris: redirectUris,
        post_logout_redirect_uris: redirectUris,
        id_token_signed_response_alg: 'RS256',
      },
    ],
    jwks: { keys: [signingJwk] },
    cookies: {
      keys: [randomBytes(32).toString('base64url')],
      long: { httpOnly: true, sameSite: 'lax' },
      short: { httpOnly: true, sameSite: 'lax' },
    },
    claims: { openid: ['sub'], profile: ['name', 'preferred_username'] },
    scopes: ['openid', 'profile', 'offline_access'],
    // The app reads the user's name and mobile number from the ID token as well as from userinfo.
    conformIdTokenClaims: false,
    extraParams: ['bio_type'],
    pkce: { required: () => true },
    ttl: {
      AccessToken: TOKEN_TTL_SECONDS,
      IdToken: TOKEN_TTL_SECONDS,
      AuthorizationCode: 300,
      Interaction: 3600,
      Session: 14 * 24 * 3600,
      Grant: 14 * 24 * 3600,
      RefreshToken: 14 * 24 * 3600,
    },
    interactions: { url: (_ctx: unknown, interaction: { uid: string }) => `/interaction/${interaction.uid}` },
    async findAccount(_ctx: unknown, sub: string) {
      // When the store returns no customer, undefined tells the provider that the account does not
      // exist.
      const customer = store.activeCustomer(sub);
      if (!customer) return undefined;
      return {
        accountId: sub,
        async claims() {
          // A name held in two languages is given in the customer's sign-in language, which
          // loginSubmit sets at each password sign-in.
          const name = typeof customer.name === 'string' ? customer.name : customer.name[customer.signInLanguage];
          return { sub, name, preferred_username: customer.mobile };
        },
      };
    },
    // The role goes into access tokens only and is read at the time of issue, so a changed role
    // shows up in new tokens but not in those already handed out.
    async extraTokenClaims(_ctx: unknown, token: { kind: string; accountId?: string }) {
      if (token.kind !== 'AccessToken' || !token.accountId) return undefined;
      const customer = store.customers.get(token.accountId);
      return customer ? { [ROLE_CLAIM]: customer.role } : undefined;
    },
    clientBasedCORS: (_ctx: unknown, origin: string) => allowedCorsOrigins.has(origin),
    features: {
      devInteractions: { enabled: false },
      revocation: { enabled: true },
      userinfo: { enabled: true },
      rpInitiatedLogout: { enabled: true, logoutSource, postLogoutSuccessSource },
      resourceIndicators: {
        enabled: true,
        // A client that names no resource gets the API's, so its access token becomes a JWT for
        // the API instead of an opaque one.
        defaultResource: (_ctx: unknown, _client: unknown, oneOf?: string) => oneOf ?? API_RESOURCE,
        // Lets a token request leave out the resource and still get a token for the one granted at
        // sign-in.
        useGrantedResource: () => true,
        // Any other resource ends in an invalid_target error. readSignedToken looks for the same
        // audience in each token, so the two must change together.
        getResourceServerInfo: (_ctx: unknown, indicator: string) => {
          if (indicator !== API_RESOURCE) throw new errors['InvalidTarget']!();
          return {
            scope: API_AUDIENCE,
            audience: API_AUDIENCE,
            accessTokenTTL: TOKEN_TTL_SECONDS,
            accessTokenFormat: 'jwt',
            jwt: { sign: { alg: 'RS256' } },
          };
        },
      },
    },
    async renderError(ctx: KoaContextLike, out: Record<string, unknown>) {
      ctx.type = 'html';
      // ctx.oidc can be missing when a request fails early, hence the optional chaining.
      ctx.body = errorPage(pageLanguage(ctx.oidc?.params?.ui_locales), out);
    },
  });

  // The client is registered as "native" only to allow the custom scheme; redirects must still
  // equal one of the listed addresses, not any loopback port.
  provider.Client.prototype.redirectUriAllowed = (value: string) => redirectSet.has(value);
  provider.Client.prototype.postLogoutRedirectUriAllowed = (value: string) => redirectSet.has(value);

  // The provider does not store JWT access tokens, so this event is where their grant is learned.
  // Expired entries are dropped on each issue, which keeps the map from growing without a timer.
  provider.on('access_token.issued', (token: { jti: string; grantId: string; exp: number }) => {
    const now = Math.floor(Date.now() / 1000);
    for (const [jti, entry] of grantOfJti) if (entry.exp < now) grantOfJti.delete(jti);
    grantOfJti.set(token.jti, { grantId: token.grantId, exp: token.exp });
  });

  /** End-session without a confirmation page: revoke, forget the session, redirect at once. */
  async function logoutSource(ctx: KoaContextLike): Promise<void> {
    const session = ctx.oidc.session;
    // The provider has put the requested redirect address, already checked against the list, and
    // the client's state value here before it calls this function.
    const state = session.state ?? {};
    // A session can hold an authorization for each client. Revoking its grant removes the refresh
    // tokens and makes verifyAccessToken refuse the access tokens.
    for (const auth of Object.values<{ grantId?: string }>(session.authorizations ?? {})) {
      if (auth.grantId) stores.revokeGrant(auth.grantId);
    }
    await session.destroy();
    // A null value makes the browser drop the cookie, whose session record is gone by now.
    ctx.cookies.set(provider.cookieName('session'), null, { httpOnly: true, sameSite: 'lax' });
    // Without a redirect address the browser ends on the signed-out page of this server.
    let target: string = ctx.oidc.urlFor('end_session_success');
    if (state.postLogoutRedirectUri) {
      target = state.postLogoutRedirectUri;
      if (state.state != null) {
        const url = new URL(target);
        url.searchParams.set('state', state.state);
        target = url.href;
      }
    }
    // Set before redirect(), which keeps a redirect status already in place and would otherwise
    // use 302. With 303 the browser follows with a GET even after a POST.
    ctx.status = 303;
    ctx.redirect(target);
  }

  async function postLogoutSuccessSource(ctx: KoaContextLike): Promise<void> {
    ctx.type = 'html';
    ctx.body = signedOutPage(pageLanguage(ctx.oidc?.params?.ui_locales));
  }

  // Gives null, not an error, for a token that is malformed, foreign or expired. ignoreExpiry
  // serves revocation, where an expired token is still matched to its jti.
  function readSignedToken(token: string, { ignoreExpiry = false } = {}): AccessClaims | null {
    const parts = token.split('.');
    if (parts.length !== 3) return null;
    const [h, p, s] = parts as [string, string, string];
    let header: any;
    let payload: any;
    try {
      header = b64urlJson(h);
      payload = b64urlJson(p);
    } catch {
      return null;
    }
    // ID tokens are signed with the same key, so the typ check is what keeps them from passing as
    // access tokens. Fixing alg here means the token cannot choose how it is verified.
    if (header?.alg !== 'RS256' || header?.kid !== kid || String(header?.typ).toLowerCase() !== 'at+jwt') return null;
    // The signature covers the two encoded parts exactly as sent, so the received text is used and
    // not JSON encoded again.
    const ok = verifySignature('RSA-SHA256', Buffer.from(`${h}.${p}`), publicKey, Buffer.from(s, 'base64url'));
    if (!ok) return null;
    const now = Math.floor(Date.now() / 1000);
    // A JWT may carry its audience as one text or as a list; both are treated as a list.
    const aud = Array.isArray(payload.aud) ? payload.aud : [payload.aud];
    if (payload.iss !== issuer || !aud.includes(API_AUDIENCE) || payload.client_id !== CLIENT_ID) return null;
    if (typeof payload.sub !== 'string' || typeof payload.jti !== 'string' || typeof payload.exp !== 'number') return null;
    // A token is refused from the very second named in exp: with exp 1000 it passes at 999 and
    // fails at 1000.
    if (!ignoreExpiry && payload.exp <= now) return null;
    return { sub: payload.sub, jti: payload.jti, exp: payload.exp, scope: String(payload.scope ?? '') };
  }

  function verifyAccessToken(token: string): AccessClaims | null {
    const claims = readSignedToken(token);
    if (!claims || revokedJtis.has(claims.jti)) return null;
    // Signing out ends the grant; its tokens stop working with it.
    const grant = grantOfJti.get(claims.jti);
    // A token without an entry is refused as well, even if its signature holds; resetSessions
    // relies on this.
    if (!grant || !stores.has('Grant', grant.grantId)) return null;
    return claims;
  }

  const callback = provider.callback();

  // An origin that is not listed gets no headers, so the browser withholds the answer from the
  // page, though the request is still handled. The origin is echoed back, so Vary keeps caches
  // from reusing the answer for another one.
  function cors(req: IncomingMessage): Record<string, string> {
    const origin = req.headers.origin;
    if (!origin || !allowedCorsOrigins.has(origin)) return {};
    return {
      'access-control-allow-origin': origin,
      'access-control-allow-methods': 'GET, POST',
      'access-control-allow-headers': 'accept, accept-language, version, authorization, content-type',
      'access-control-max-age': '600',
      vary: 'Origin',
    };
  }

  /** Userinfo for the API's JWT access tokens, which the provider's own endpoint does not accept. */
  function userinfo(req: IncomingMessage, res: ServerResponse): void {
    // These go on the 401 as well; without them a browser app would see a network error and not
    // the status.
    const headers = cors(req);
    // A preflight carries no token, so it has to be answered before the token is checked.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, headers);
      res.end();
      return;
    }
    const auth = req.headers.authorization ?? '';
    const m = /^Bearer\s+(\S+)$/i.exec(auth);
    const claims = m ? verifyAccessToken(m[1]!) : null;
    // A valid token is not enough: the store must still return an active customer for it, or the
    // answer is 401.
    const customer = claims ? store.activeCustomer(claims.sub) : undefined;
    if (!claims || !customer) {
      sendJson(res, 401, { error: 'invalid_token', error_description: 'invalid or missing access token' }, {
        ...headers,
        'www-authenticate': 'Bearer realm="quellar", error="invalid_token"',
      });
      return;
    }
    const name = typeof customer.name === 'string' ? customer.name : customer.name[customer.signInLanguage];
    sendJson(res, 200, { sub: customer.sub, name, preferred_username: customer.mobile }, headers);
  }

  /**
   * The provider refuses to revoke structured (JWT) tokens, which would fail the app's sign-out.
   * Any JWT-shaped token is answered here (one of ours is remembered as revoked; a foreign or
   * stale one is simply accepted, as RFC 7009 asks); anything else goes on to the provider.
   */
  async function revocation(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // A larger body rejects with an ApiError, which handle turns into a 413 answer.
    const raw = (await readRawBody(req, 56 * 1024)).toString('utf8');
    const form = new URLSearchParams(raw);
    const token = form.get('token') ?? '';
    if (!looksLikeJwt(token)) {
      // The stream is spent; the provider reads an already-read body from `req.body`.
      (req as IncomingMessage & { body?: string }).body = raw;
      callback(req, res);
      return;
    }
    // A request without an Origin header, as a native app sends it, passes. An origin that is not
    // listed is refused before anything is revoked.
    const origin = req.headers.origin;
    if (origin && !allowedCorsOrigins.has(origin)) {
      sendJson(res, 400, { error: 'invalid_request', error_description: `origin ${origin} not allowed for client: ${CLIENT_ID}` });
      return;
    }
    if (form.get('client_id') !== CLIENT_ID) {
      sendJson(res, 401, { error: 'invalid_client', error_description: 'client authentication failed' }, cors(req));
      return;
    }
    const claims = readSignedToken(token, { ignoreExpiry: true });
    // Ends this one access token; its grant and refresh token stay valid, unlike after a sign-out
    // through logoutSource.
    if (claims) revokedJtis.add(claims.jti);
    res.writeHead(200, { ...cors(req), 'content-length': '0', 'cache-control': 'no-store' });
    res.end();
  }

  /**
   * An ID token hint signed by an earlier run of the stand-in (its keys live in memory) would make
   * sign-out end on an error page; such a hint is replaced by the client id it names, so the
   * registered post-logout addresses still apply.
   */
  function dropStaleIdTokenHint(req: IncomingMessage, url: URL): void {
    const hint = url.searchParams.get('id_token_hint');
    if (!hint || idTokenIsOurs(hint)) return;
    url.searchParams.delete('id_token_hint');
    let aud: unknown;
    try {
      // Read without a signature check, so the value serves only for a comparison with the known
      // client id.
      aud = b64urlJson(hint.split('.')[1] ?? '').aud;
    } catch {
      aud = undefined;
    }
    // A client_id already in the request is kept as it is.
    if (aud === CLIENT_ID && !url.searchParams.has('client_id')) url.searchParams.set('client_id', CLIENT_ID);
    // The provider reads req.url itself, so the changed query must be written back before the
    // callback runs.
    req.url = `${url.pathname}${url.search}`;
  }

  // Expiry is not looked at, so an expired hint from this run goes to the provider unchanged.
  function idTokenIsOurs(token: string): boolean {
    const parts = token.split('.');
    if (parts.length !== 3) return false;
    try {
      if (b64urlJson(parts[0]!).kid !== kid) return false;
    } catch {
      return false;
    }
    return verifySignature('RSA-SHA256', Buffer.from(`${parts[0]}.${parts[1]}`), publicKey, Buffer.from(parts[2]!, 'base64url'));
  }

  // Serves two steps at one address: a login prompt shows the form, and any other prompt is
  // handled as consent and finished at once without a page.
  async function interactionPage(req: IncomingMessage, res: ServerResponse, uid: string, url: URL): Promise<void> {
    const details = await interactionOf(req, res, uid);
    if (!details) return sendHtml(res, 400, expiredPage(pageLanguage(url.searchParams.get('ui_locales'))));
    const lang = pageLanguage(details.params.ui_locales);
    if (details.prompt.name === 'login') {
      const biometricUrl = hasBiometry(details.params.bio_type)
        ? `/account/biometricslogin?interaction=${encodeURIComponent(uid)}&ui_locales=${lang}`
        : undefined;
      return sendHtml(res, 200, loginPage({
        lang,
        action: `/interaction/${uid}/login`,
        registerUrl: `/account/register?interaction=${encodeURIComponent(uid)}`,
        forgotPasswordUrl: `/account/forgotpassword?interaction=${encodeURIComponent(uid)}`,
        biometricUrl,
      }));
    }
    // Consent is implied: the app is the company's own client, so the requested scopes are granted.
    const { prompt, params, session } = details;
    // An existing grant is extended, so scopes given earlier stay; otherwise a new one is made for
    // the signed-in account.
    const grant = details.grantId
      ? await provider.Grant.find(details.grantId)
      : new provider.Grant({ accountId: session.accountId, clientId: params.client_id });
    if (prompt.details.missingOIDCScope) grant.addOIDCScope(prompt.details.missingOIDCScope.join(' '));
    if (prompt.details.missingOIDCClaims) grant.addOIDCClaims(prompt.details.missingOIDCClaims);
    // Scopes of a resource are granted per resource indicator, apart from the OpenID scopes above.
    for (const [indicator, scopes] of Object.entries<string[]>(prompt.details.missingResourceScopes ?? {})) {
      grant.addResourceScope(indicator, scopes.join(' '));
    }
    // The grant has to be saved first, since the result passes on only its id.
    const grantId = await grant.save();
    // The id is sent only for a new grant. Merging keeps the login result of the step before,
    // which would otherwise be lost.
    await provider.interactionFinished(req, res, { consent: details.grantId ? {} : { grantId } }, { mergeWithLastSubmission: true });
  }

  // The provider finds the interaction through the browser's cookie, and its uid must equal the
  // one in the address. An expired interaction, or a link opened in another browser, gives null,
  // which callers answer with the expired page.
  async function interactionOf(req: IncomingMessage, res: ServerResponse, uid: string): Promise<any | null> {
    try {
      const details = await provider.interactionDetails(req, res);
      return details.uid === uid ? details : null;
    } catch {
      return null;
    }
  }

  async function loginSubmit(req: IncomingMessage, res: ServerResponse, uid: string): Promise<void> {
    const details = await interactionOf(req, res, uid);
    // Checked before the body is read, so a form without a matching interaction is refused early.
    if (!details || details.prompt.name !== 'login') return sendHtml(res, 400, expiredPage('ar'));
    const lang = pageLanguage(details.params.ui_locales);
    const form = new URLSearchParams((await readRawBody(req, 16 * 1024)).toString('utf8'));
    const typed = form.get('username') ?? '';
    const password = form.get('password') ?? '';
    // Shows the form again within the same interaction, so the user can retry. The typed name is
    // filled in, cut to 20 characters, but the password is not sent back.
    const page = (status: number, error: 'wrong' | 'missing') =>
      sendHtml(res, status, loginPage({
        lang,
        action: `/interaction/${uid}/login`,
        registerUrl: `/account/register?interaction=${encodeURIComponent(uid)}`,
        forgotPasswordUrl: `/account/forgotpassword?interaction=${encodeURIComponent(uid)}`,
        biometricUrl: hasBiometry(details.params.bio_type)
          ? `/account/biometricslogin?interaction=${encodeURIComponent(uid)}&ui_locales=${lang}`
          : undefined,
        username: typed.slice(0, 20),
        error,
      }));
    // A name of blanks counts as missing. The password is not trimmed, because blanks may belong
    // to it.
    if (!typed.trim() || !password) return page(400, 'missing');
    const mobile = normalizeMobile(typed);
    const customer = mobile ? store.findCustomerByMobile(mobile) : undefined;
    // An unusable number, an unknown customer and a wrong password get the same answer, so the
    // page does not reveal which numbers are registered.
    if (!customer || !checkPassword(password, customer.passwordHash)) return page(401, 'wrong');
    // Set before the interaction is finished, because the tokens issued next carry the name in
    // this language.
    customer.signInLanguage = lang;
    // Sends the browser back to the provider, which continues the authorization and comes to
    // interactionPage if consent is still due.
    await provider.interactionFinished(req, res, { login: { accountId: customer.sub } }, { mergeWithLastSubmission: false });
  }

  async function biometricLogin(res: ServerResponse, url: URL): Promise<void> {
    const uid = url.searchParams.get('interaction') ?? '';
    // Looked up by id and not through interactionOf, because the interaction cookie is limited to
    // the path of the interaction page and is not sent to this address.
    const interaction = UID_PATTERN.test(uid) ? await provider.Interaction.find(uid) : undefined;
    // A language in the address comes first here, while toAppPage prefers the one of the
    // interaction.
    const lang = pageLanguage(url.searchParams.get('ui_locales') ?? interaction?.params?.ui_locales);
    if (!interaction || interaction.prompt?.name !== 'login') return sendHtml(res, 400, expiredPage(lang));
    // The page gets the login route as its action, so what it posts goes through the same checks
    // in loginSubmit as a typed password.
    sendHtml(res, 200, biometricPage({
      lang,
      action: `/interaction/${uid}/login`,
      registerUrl: `/account/register?interaction=${encodeURIComponent(uid)}`,
      passwordUrl: `/interaction/${uid}`,
    }));
  }

  /**
   * The app registers customers and resets passwords itself: send the browser to the app's own
   * page (`/register`, `/forgot-password`) when we know the app's address.
   */
  async function toAppPage(res: ServerResponse, url: URL, appPath: string): Promise<void> {
    const uid = url.searchParams.get('interaction') ?? '';
    const interaction = UID_PATTERN.test(uid) ? await provider.Interaction.find(uid) : undefined;
    const lang = pageLanguage(interaction?.params?.ui_locales ?? url.searchParams.get('ui_locales'));
    const redirectUri: unknown = interaction?.params?.redirect_uri;
    if (typeof redirectUri === 'string' && redirectSet.has(redirectUri) && /^https?:/.test(redirectUri)) {
      res.writeHead(303, { location: `${new URL(redirectUri).origin}${appPath}`, 'cache-control': 'no-store' });
      res.end();
      return;
    }
    sendHtml(res, 200, appPath === '/register' ? registerInfoPage(lang) : forgotPasswordInfoPage(lang));
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Drops the connection without an answer, so the client sees a network failure and not an HTTP
    // error.
    if (controls.identityDown) {
      req.socket.destroy();
      return;
    }
    // req.url normally holds only the path and query, so the issuer serves as the base for
    // parsing.
    const url = new URL(req.url ?? '/', issuer);
    // A true result means the request has been dealt with and must not be answered again. The CORS
    // headers go along so that a browser app can read a simulated error.
    if (await controls.applyFault('identity', req, res, url.pathname, cors(req))) return;
    const path = url.pathname;
    const method = req.method ?? 'GET';
    let m: RegExpExecArray | null;
    if (method === 'GET' && (m = /^\/interaction\/([A-Za-z0-9_-]+)$/.exec(path))) return interactionPage(req, res, m[1]!, url);
    if (method === 'POST' && (m = /^\/interaction\/([A-Za-z0-9_-]+)\/login$/.exec(path))) return loginSubmit(req, res, m[1]!);
    if (method === 'GET' && path.toLowerCase() === '/account/biometricslogin') return biometricLogin(res, url);
    if (method === 'GET' && path.toLowerCase() === '/account/register') return toAppPage(res, url, '/register');
    if (method === 'GET' && path.toLowerCase() === '/account/forgotpassword') return toAppPage(res, url, '/forgot-password');
    // The provider has its own endpoint at this path, so the request must be caught before the
    // callback. No method is tested, because userinfo answers the preflight too.
    if (path === '/me') return userinfo(req, res);
    if (method === 'POST' && path === '/token/revocation') return revocation(req, res);
    // No return here: the request goes on to the provider, with its address rewritten if the hint
    // was stale.
    if (method === 'GET' && path === '/session/end') dropStaleIdTokenHint(req, url);
    callback(req, res);
  }

  return {
    issuer,
    handle(req, res) {
      // route is async and nobody awaits it here; without this catch a failure would be an
      // unhandled rejection, which ends the Node process by default.
      route(req, res).catch((err) => {
        // A refusal (a body over its limit) is answered as such, not as a failure of the server.
        if (err instanceof ApiError && !res.headersSent) return sendJson(res, err.status, err.toBody(), cors(req));
        console.error('@dev-backend.identity: request failed', err);
        // Once the headers are out the status can no longer change, so the connection is cut
        // instead.
        if (!res.headersSent) sendText(res, 500, 'Internal error');
        else res.destroy();
      });
    },
    verifyAccessToken,
    // The signing key stays, so old tokens still have a valid signature; they fail because their
    // entries in grantOfJti are gone. For the same reason clearing revokedJtis does not bring a
    // revoked token back.
    resetSessions() {
      stores.clear();
      revokedJtis.clear();
      grantOfJti.clear();
    },
  };
}

/**
 * The policy allows inline styles and scripts and nothing loaded from an address, so a page that
 * gains an image or an external script needs a change here too. Both frame-ancestors and
 * x-frame-options forbid showing the pages in a frame.
 */
function sendHtml(res: ServerResponse, status: number, html: string): void {
  sendText(res, status, html, 'text/html; charset=utf-8', {
    // No form-action rule: the sign-in post ends in a redirect to the app, which it would block.
    'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; base-uri 'none'; frame-ancestors 'none'",
    'x-frame-options': 'DENY',
  });
}

