import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { type DevBackend, startDevBackend } from '../src/dev-backend.ts';
import { APP, CLIENT_ID, CookieJar, decodeJwt, fetchWithJar, followWithin, pkcePair, postLogin, signIn, startAuthorization } from './helpers.ts';

/**
 * The claim's name is itself a URI; it serves as a key in the decoded token and is not fetched.
 */
const ROLE = 'http://schemas.microsoft.com/ws/2008/06/identity/claims/role';

let backend: DevBackend;
let appDir: string;

before(async () => {
  // A fresh directory for each run keeps parallel runs from overwriting one another's files.
  appDir = mkdtempSync(join(tmpdir(), 'dev-backend-app-'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  // The ports written here are not the ones in use. The app server is expected to replace both
  // addresses with the real ones, which the last test checks.
  writeFileSync(join(appDir, 'main.js'), 'const env = { url: "http://127.0.0.1:8100", identityServer: "http://127.0.0.1:8101" };');
  // The extra origin on port 4300 is what the redirect test later uses as an additional registered
  // address.
  backend = await startDevBackend({ apiPort: 0, idpPort: 0, appPort: 0, dev: true, appDir, appOrigins: ['http://127.0.0.1:4300'] });
});

after(async () => {
  // The servers close before the directory they serve from is removed.
  await backend?.close();
  rmSync(appDir, { recursive: true, force: true });
});

/**
 * Sends a request as the app would, with a language and a version header. Here the path includes
 * /api. A caller's own headers replace the defaults, but a token given in init is set last and
 * wins.
 */
async function api(path: string, init: RequestInit & { token?: string; lang?: string } = {}): Promise<Response> {
  const { token, lang, ...rest } = init;
  const headers: Record<string, string> = { accept: 'application/json', 'accept-language': lang ?? 'ar', version: '4.31', ...(rest.headers as Record<string, string>) };
  if (token) headers['authorization'] = `Bearer ${token}`;
  // The lookup uses the lower-case name, so callers must spell the header that way to keep their
  // own type.
  if (rest.body !== undefined && !headers['content-type']) headers['content-type'] = 'application/json';
  return fetch(`${backend.apiUrl}${path}`, { ...rest, headers });
}

/**
 * This consumes the body, so a response can go through it once.
 */
async function json(res: Response): Promise<any> {
  return JSON.parse(await res.text());
}

/**
 * Calls a test control and insists on 200, so a failed setup stops the test there rather than in a
 * later assertion. A test that expects a refusal has to call fetch itself.
 */
async function control(path: string, method: string, body?: unknown): Promise<any> {
  const res = await fetch(`${backend.apiUrl}/__dev/${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.equal(res.status, 200, `${method} /__dev/${path}: ${res.status}`);
  return res.json();
}

describe('public catalogue', () => {
  it('answers in the language of accept-language, with icons the stand-in serves', async () => {
    // The two paths differ in letter case on purpose: both must reach the same route.
    const [ar, en] = await Promise.all([json(await api('/api/monthly/services', { lang: 'ar' })), json(await api('/api/Monthly/Services', { lang: 'en' }))]);
    // Language may change the wording but neither the set of services nor their order.
    assert.deepEqual(ar.map((s: any) => s.id), en.map((s: any) => s.id));
    assert.ok(en.some((s: any) => s.id === 8769));
    const housekeeperAr = ar.find((s: any) => s.id === 7331);
    const housekeeperEn = en.find((s: any) => s.id === 7331);
    assert.equal(housekeeperAr.title, 'عاملة منزلية');
    assert.equal(housekeeperEn.title, 'Housekeeper');
    assert.ok(Array.isArray(housekeeperEn.description) && typeof housekeeperEn.description[0] === 'string');
    // The icon is fetched exactly as given, so it has to be an absolute address that works.
    const icon = await fetch(housekeeperEn.icon);
    assert.equal(icon.status, 200);
    assert.equal(icon.headers.get('content-type'), 'image/svg+xml');

    const offersAr = await json(await api('/api/offers/getOffers', { lang: 'ar' }));
    // The length check matters because every() is true for an empty list. The file name carries
    // the language, here -ar.
    assert.ok(offersAr.length > 0 && offersAr.every((u: string) => u.startsWith(`${backend.apiUrl}/static/`) && u.endsWith('-ar.svg')));
    const countries = await json(await api('/api/Countries', { lang: 'en' }));
    assert.ok(countries.some((c: any) => c.name === 'Philippines'));
  });

  it('answers the version check from the seeded minimum and latest versions', async () => {
    // The status is no scale of age: 4.31 gives 0, the older 4.2 gives 2 and the still older 3.9
    // gives 1.
    const cases: [string, number][] = [['4.31', 0], ['4.2', 2], ['3.9', 1]];
    for (const [versionCode, status] of cases) {
      const body = await json(await api(`/api/version/status?platform=ios&versionCode=${versionCode}`));
      assert.equal(body.status, status, versionCode);
      assert.match(body.updateUrl, /^https:\/\//);
    }
    assert.equal((await api('/api/version/status?platform=windows&versionCode=4.31')).status, 400);
  });

  it('answers CORS preflights for 127.0.0.1 origins only', async () => {
    // Node's fetch sends no preflight of its own, so the request a browser would make is written
    // out by hand.
    const pre = await fetch(`${backend.apiUrl}/api/addresses`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:4200', 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization,version' },
    });
    assert.equal(pre.status, 204);
    // The answer repeats the caller's origin instead of a wildcard.
    assert.equal(pre.headers.get('access-control-allow-origin'), 'http://127.0.0.1:4200');
    assert.match(pre.headers.get('access-control-allow-headers')!, /authorization/);
    assert.match(pre.headers.get('access-control-allow-methods')!, /DELETE/);
    // A foreign origin is turned away by leaving the header out, which makes a browser withhold
    // the response from the page.
    const foreign = await fetch(`${backend.apiUrl}/api/configs`, { headers: { origin: 'http://evil.example' } });
    assert.equal(foreign.headers.get('access-control-allow-origin'), null);
  });
});

describe('refusals', () => {
  it('answers 401 with an error body for protected calls without a valid token', async () => {
    const paths = ['/api/addresses', '/api/users/profile', '/api/contracts?state=1&service=1&page=1&pageSize=10', '/api/notifications/new-notifications-count', '/api/wallet/details', '/api/dataprivacy/consent'];
    for (const path of paths) {
      // Covers no token, text that is not shaped like a JWT, and text with three parts that do not
      // decode to one.
      for (const token of [undefined, 'not-a-token', 'a.b.c']) {
        const res = await api(path, { token });
        assert.equal(res.status, 401, `${path} with ${token}`);
        assert.equal((await json(res)).code, 'Unauthorized');
      }
    }
  });

  it('answers 400 for malformed JSON and missing fields, 404 for unknown paths', async () => {
    // The JSON breaks off in the middle of a value, so parsing fails before any field is looked
    // at.
    const malformed = await api('/api/customeranalytics/rate-app', { method: 'POST', body: '{"agreedToRate": tru' });
    assert.equal(malformed.status, 400);
    assert.equal((await json(malformed)).code, 'InvalidModel');
    const missing = await api('/api/customeranalytics/rate-app', { method: 'POST', body: JSON.stringify({ agreedToRate: true }) });
    assert.equal(missing.status, 400);
    // The field name given to the validation error arrives wrapped in data, inside a list.
    assert.deepEqual((await json(missing)).details, [{ data: { field: 'platform' } }]);
    const unknown = await api('/api/no/such/thing', { lang: 'en' });
    assert.equal(unknown.status, 404);
    assert.equal((await json(unknown)).code, 'ResourceNotFound');
    // A known path with the wrong method gives 405, which keeps it apart from the 404 of an
    // unknown path.
    const wrongMethod = await api('/api/configs', { method: 'DELETE', body: '{}' });
    assert.equal(wrongMethod.status, 405);
  });
});

describe('sign-in through the identity server', () => {
  it('shows its own sign-in page in the asked language and refuses wrong credentials', async () => {
    const jar = new CookieJar();
    const { res } = await startAuthorization(backend.identityUrl, jar, { ui_locales: 'ar', bio_type: '2' });
    // The redirect's location may be relative, so it is resolved against the identity server.
    const loginUrl = new URL(res.headers.get('location')!, backend.identityUrl).href;
    const page = await fetchWithJar(jar, loginUrl);
    const html = await page.text();
    assert.match(html, /<html lang="ar" dir="rtl">/);
    for (const id of ['username', 'password', 'login-submit']) assert.match(html, new RegExp(`id="${id}"`));
    assert.match(html, /<label for="username">/);
    assert.match(html, /href="\/account\/register\?interaction=/);
    assert.match(html, /id="biometric-login" href="\/account\/biometricslogin\?interaction=/);
    // The lookahead matches any absolute address whose host does not begin with the loopback
    // address, so one outside script, font or image fails the test.
    assert.doesNotMatch(html, /https?:\/\/(?!127\.0\.0\.1)/, 'no outside resources');

    const wrong = await postLogin(backend.identityUrl, jar, loginUrl, '500000001', 'wrong"<script>');
    // A failed attempt returns the page again with status 401 and an error in the asked language,
    // not a redirect.
    assert.equal(wrong.res.status, 401);
    const wrongHtml = await wrong.res.text();
    assert.match(wrongHtml, /id="login-error"/);
    assert.match(wrongHtml, /رقم الجوال أو كلمة المرور غير صحيحة/);

    // The link comes from HTML source, where & is written as &amp;, so it must be unescaped before
    // it can serve as an address.
    const bio = await fetchWithJar(jar, new URL(/href="(\/account\/biometricslogin[^"]+)"/.exec(html)![1]!.replaceAll('&amp;', '&'), backend.identityUrl).href);
    assert.equal(bio.status, 200);
    const bioHtml = await bio.text();
    assert.match(bioHtml, /function submitForm\(username, password\)/);
    assert.match(bioHtml, /id="login-submit"/);

    const register = await fetchWithJar(jar, new URL(/href="(\/account\/register[^"]+)"/.exec(html)![1]!, backend.identityUrl).href);
    // The helper hands back the redirect itself instead of following it, so the target can be
    // compared without the app running.
    assert.equal(register.status, 303);
    assert.equal(register.headers.get('location'), `${APP}/register`);

    // "Forgot password" leads to the app's own reset page.
    assert.match(html, /id="forgot-password-link" href="\/account\/forgotpassword\?interaction=/);
    const reset = await fetchWithJar(jar, new URL(/href="(\/account\/forgotpassword[^"]+)"/.exec(html)![1]!, backend.identityUrl).href);
    assert.equal(reset.status, 303);
    assert.equal(reset.headers.get('location'), `${APP}/forgot-password`);
    // An interaction id the server does not know gets a page of text with status 200, where the
    // real one above redirected to the app.
    const unknown = await fetchWithJar(jar, new URL('/account/forgotpassword?interaction=nope', backend.identityUrl).href);
    assert.equal(unknown.status, 200);
    assert.match(await unknown.text(), /تُستعاد كلمة المرور/);
  });

  it('accepts only the registered redirect addresses and requires PKCE', async () => {
    // Each case has a name, the parameters that replace the defaults, and its own check of the
    // response.
    const cases: [string, Record<string, string>, (res: Response) => void][] = [
      ['extra app origin', { redirect_uri: 'http://127.0.0.1:4300' }, (res) => {
        assert.equal(res.status, 303);
        assert.match(res.headers.get('location')!, /^\/interaction\//);
      }],
      ['native callback', { redirect_uri: 'dozozeroririz://callback' }, (res) => assert.equal(res.status, 303)],
      ['unlisted port', { redirect_uri: 'http://127.0.0.1:9999' }, (res) => assert.equal(res.status, 400)],
      ['no PKCE', { code_challenge: '', code_challenge_method: '' }, (res) => {
        // A missing challenge is reported to the app through the redirect, because the address
        // itself is registered. An unlisted address gets a plain 400 instead, since errors must
        // not be sent to a place the client has not registered.
        const location = new URL(res.headers.get('location')!);
        assert.equal(location.origin, APP);
        assert.equal(location.searchParams.get('error'), 'invalid_request');
      }],
    ];
    for (const [name, extra, check] of cases) {
      // A new cookie jar per case keeps one authorization from influencing the next.
      const { res } = await startAuthorization(backend.identityUrl, new CookieJar(), extra);
      try {
        check(res);
      } catch (err) {
        // The case's name goes in front of the message, because the assertions in the table do not
        // say which row failed.
        throw new Error(`${name}: ${(err as Error).message}`);
      }
    }
  });

  it('issues a JWT for the API that works until it is revoked', async () => {
    const { accessToken, idToken } = await signIn(backend.identityUrl, '500000001', 'Test@1234');
    const at = decodeJwt(accessToken);
    assert.equal(at.aud, 'quellar-api');
    assert.equal(at.iss, backend.identityUrl);
    assert.equal(at[ROLE], 'Customer');
    // Both claims are in seconds, so the access token lasts one hour.
    assert.ok(at.exp - at.iat === 3600);
    const id = decodeJwt(idToken);
    assert.equal(id.preferred_username, '500000001');
    assert.equal(id.name, 'Sara Al-Harbi');
    // The same subject in both tokens ties the identity the app shows to the one the API acts for.
    assert.equal(id.sub, at.sub);

    // The origin header is set by hand so that the cross-origin answer can be checked along with
    // the claims.
    const userinfo = await fetch(`${backend.identityUrl}/me`, { headers: { authorization: `Bearer ${accessToken}`, origin: APP } });
    assert.equal(userinfo.status, 200);
    assert.equal(userinfo.headers.get('access-control-allow-origin'), APP);
    assert.deepEqual(await userinfo.json(), { sub: at.sub, name: 'Sara Al-Harbi', preferred_username: '500000001' });

    const profile = await api('/api/users/profile', { token: accessToken, lang: 'en' });
    assert.equal(profile.status, 200);
    assert.deepEqual(await profile.json(), { email: 'sara.alharbi@example.com', phoneNumber1: '966500000001', name: 'Sara Al-Harbi' });

    // A token altered after signing is refused.
    const [h, p, s] = accessToken.split('.');
    // The original header and signature are kept around a payload with another subject, so the
    // token decodes well but its signature no longer fits.
    const forged = `${h}.${Buffer.from(JSON.stringify({ ...at, sub: 'someone-else' })).toString('base64url')}.${s}`;
    assert.equal((await api('/api/users/profile', { token: forged })).status, 401);
    // Marks the unused middle part of the token as used on purpose.
    void p;

    // Revocation takes a form, not JSON, and the client identifies itself by its id without a
    // secret.
    const revoke = await fetch(`${backend.identityUrl}/token/revocation`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: APP },
      body: new URLSearchParams({ token: accessToken, token_type_hint: 'access_token', client_id: CLIENT_ID }).toString(),
    });
    // The body is read from a clone to serve as the failure message, leaving the original response
    // unread.
    assert.equal(revoke.status, 200, await revoke.clone().text());
    // The token's hour is not over and its signature is still good, so the API has to consult more
    // than the token itself.
    assert.equal((await api('/api/users/profile', { token: accessToken })).status, 401);
  });

  it('signs out at once at end-session and redirects, ending the tokens of the session', async () => {
    const { jar, accessToken, idToken } = await signIn(backend.identityUrl, '500000002', 'Test@1234');
    // The 200 here gives the later 401 its meaning: the token worked until the sign-out.
    assert.equal((await api('/api/addresses', { token: accessToken })).status, 200);
    const url = new URL('/session/end', backend.identityUrl);
    url.searchParams.set('id_token_hint', idToken);
    url.searchParams.set('post_logout_redirect_uri', APP);
    url.searchParams.set('state', 'bye');
    // The jar from the sign-in carries the session cookie, which lets the server end the session
    // at once. Without it a confirmation form comes first, as further down.
    const res = await fetchWithJar(jar, url.href);
    assert.equal(res.status, 303);
    assert.equal(res.headers.get('location'), `${APP}/?state=bye`);
    // This token was not revoked by name; ending the session ended it.
    assert.equal((await api('/api/addresses', { token: accessToken })).status, 401);

    // Tokens kept by the app from an earlier run of the stand-in still let it sign out.
    const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');
    // Built by hand with a key id the running server does not have, and with a last part that is
    // not computed from any key.
    const stale = `${b64({ alg: 'RS256', kid: 'earlier-run' })}.${b64({ aud: CLIENT_ID, sub: 'x', iss: backend.identityUrl })}.c2ln`;
    const staleRevoke = await fetch(`${backend.identityUrl}/token/revocation`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: APP },
      body: new URLSearchParams({ token: stale, token_type_hint: 'access_token', client_id: CLIENT_ID }).toString(),
    });
    // Revoking an unrecognised token still answers 200, as the revocation standard asks, so the
    // app can finish signing out.
    assert.equal(staleRevoke.status, 200);
    const staleEnd = new URL('/session/end', backend.identityUrl);
    staleEnd.searchParams.set('id_token_hint', stale);
    staleEnd.searchParams.set('post_logout_redirect_uri', APP);
    // The empty jar means that no session exists for this request.
    const staleJar = new CookieJar();
    const first = await fetchWithJar(staleJar, staleEnd.href);
    // Without a session the provider confirms through a form that posts itself at once.
    assert.equal(first.status, 200);
    const form = await first.text();
    const action = /<form method="post" action="([^"]+)"/.exec(form)![1]!.replaceAll('&amp;', '&');
    // Collects the form's fields by name and value, in that attribute order, to post them back as
    // the browser would. The jar is reused because the confirmation must belong to the same
    // visitor.
    const inputs = Object.fromEntries([...form.matchAll(/name="([^"]+)" value="([^"]*)"/g)].map((m) => [m[1]!, m[2]!]));
    const confirmed = await fetchWithJar(staleJar, new URL(action, backend.identityUrl).href, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(inputs).toString(),
    });
    assert.equal(confirmed.status, 303);
    // The slash after the port is optional here, since either form leads to the same place.
    assert.match(confirmed.headers.get('location')!, /^http:\/\/127\.0\.0\.1:4200\/?$/);

    const foreign = new URL('/session/end', backend.identityUrl);
    // The client is named directly instead of through a token hint. An unregistered return address
    // is then refused with 400 rather than followed.
    foreign.searchParams.set('client_id', CLIENT_ID);
    foreign.searchParams.set('post_logout_redirect_uri', 'http://127.0.0.1:9999');
    const refused = await fetchWithJar(new CookieJar(), foreign.href);
    assert.equal(refused.status, 400);
  });
});

describe('customer data', () => {
  it('keeps addresses per customer and refuses deleting one with open bookings', async () => {
    // The reset restores the seeded addresses and bookings that the fixed ids below refer to.
    await control('reset', 'POST');
    const { accessToken: token } = await signIn(backend.identityUrl);
    const list = await json(await api('/api/addresses', { token }));
    // The list spells the key bulidingNumber, while the body sent below uses buildingNumber. Both
    // spellings are part of what the API exchanges.
    assert.ok(list.length >= 2 && 'bulidingNumber' in list[0]);
    const created = await api('/api/addresses', {
      method: 'POST',
      token,
      body: JSON.stringify({ id: 0, name: 'Gym', description: 'Olaya', mobile: '966500000001', buildingNumber: '12', latitude: 24.7, longitude: 46.68 }),
    });
    assert.equal(created.status, 200);
    const id = await json(created);
    assert.equal(typeof id, 'number');
    // The name matches the saved "Gym" although its case and trailing space differ, so the
    // comparison ignores both.
    const duplicate = await api('/api/addresses', { method: 'POST', token, body: JSON.stringify({ name: 'gym ', latitude: 1, longitude: 1 }) });
    assert.equal((await json(duplicate)).code, 'AddressAlreadyRegistered');
    // The address just created has no bookings, so it can go; the seeded 1001 below has an open
    // one and must stay.
    assert.equal((await api(`/api/addresses/${id}`, { method: 'DELETE', token, body: '{}' })).status, 200);
    const busy = await api('/api/addresses/1001', { method: 'DELETE', token, body: '{}' });
    assert.equal(busy.status, 400);
    assert.equal((await json(busy)).code, 'AddressHasBookings');
    // Another customer's booking id is not accepted for an address update.
    const other = await api('/api/addresses?bookingId=99999', { method: 'PUT', token, body: JSON.stringify({ id: 1002, name: 'x', latitude: 1, longitude: 1 }) });
    assert.equal(other.status, 404);
  });

  it('changes passwords only for the customer they belong to', async () => {
    await control('reset', 'POST');
    // This sign-in uses the number with its 966 prefix and later ones leave it out; both forms
    // lead to the same customer.
    const { accessToken: token } = await signIn(backend.identityUrl, '966500000001', 'Test@1234');
    const post = (path: string, body: unknown, t?: string) => api(path, { method: 'POST', token: t, body: JSON.stringify(body), lang: 'en' });

    assert.equal((await post('/api/users/set-password', { username: '500000002', password: 'Other#12345' }, token)).status, 403);
    assert.equal((await post('/api/users/set-password', { username: '500000001', password: 'Bio$9pQ2xT7mK4wZ1a' }, token)).status, 200);
    // Signing in again shows that the new password took effect, beyond the 200 of the call.
    await signIn(backend.identityUrl, '500000001', 'Bio$9pQ2xT7mK4wZ1a');

    // Reset: unknown numbers are answered like known ones; a wrong code is refused.
    assert.equal((await post('/api/users/reset-password', { userName: '599999999' })).status, 200);
    assert.equal((await post('/api/users/reset-password', { userName: '500000002' })).status, 200);
    // One path serves both steps: a body with just userName starts the reset, and one with token
    // and newPassword completes it.
    const wrongCode = await post('/api/users/reset-password', { token: '000000', newPassword: 'New#Pass123', userName: '500000002' });
    assert.equal((await json(wrongCode)).code, 'InvalidToken');
    // The code is right this time, so the refusal is about the password. Neither failed attempt
    // uses up the code, which still works in the next call.
    const weak = await post('/api/users/reset-password', { token: '123456', newPassword: 'short', userName: '500000002' });
    assert.equal((await json(weak)).code, 'PasswordTooShort');
    assert.equal((await post('/api/users/reset-password', { token: '123456', newPassword: 'New#Pass123', userName: '500000002' })).status, 200);
    await signIn(backend.identityUrl, '500000002', 'New#Pass123');

    // A deletion request must name the signed-in customer.
    const mismatch = await api('/api/users', { method: 'DELETE', token, body: JSON.stringify({ phone: '500000002', name: 'Sara Al-Harbi' }) });
    assert.equal(mismatch.status, 400);
    // The Arabic form of the name with a doubled space is accepted, so a match does not depend on
    // language or exact spacing.
    const own = await api('/api/users', { method: 'DELETE', token, body: JSON.stringify({ phone: '500000001', name: 'سارة  الحربي' }) });
    assert.equal(own.status, 200);
  });

  it('pages the contracts list by state and service', async () => {
    await control('reset', 'POST');
    const { accessToken: token } = await signIn(backend.identityUrl);
    const page1 = await json(await api('/api/contracts?state=1&service=1&page=1&pageSize=10', { token, lang: 'en' }));
    const page2 = await json(await api('/api/contracts?state=1&service=1&page=2&pageSize=10', { token, lang: 'en' }));
    // The count covers the whole list, not the page: 12 contracts split into 10 and 2.
    assert.equal(page1.count, 12);
    assert.equal(page1.contracts.length, 10);
    assert.equal(page2.contracts.length, 2);
    const item = page1.contracts[0];
    assert.match(item.startDate, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
    assert.equal(typeof item.stateName, 'string');
    const latest = await json(await api('/api/contracts/latest-request', { token }));
    assert.ok(latest.length > 0 && latest.length <= 5);
  });
});

describe('test controls', () => {
  it('injects statuses, raw bodies, drops and delays, a given number of times', async () => {
    await control('reset', 'POST');
    // The fault's path is written with /API but must catch calls to /api, and with times set to 2
    // the third call gets through.
    const { id } = await control('fault', 'POST', { method: 'GET', path: '/API/configs', status: 503, times: 2 });
    assert.equal(typeof id, 'number');
    const answers = [];
    // The calls run one after another, since parallel ones would leave the order of the statuses
    // to chance.
    for (let i = 0; i < 3; i++) answers.push(await api('/api/configs', { headers: { origin: APP } }));
    assert.deepEqual(answers.map((answer) => answer.status), [503, 503, 200]);
    // No message of its own: the app's words for a fault of the server stand.
    assert.deepEqual(await json(answers[0]!), { code: 'InjectedFault' });

    // The star covers whatever follows the prefix. No status is given, so the raw body arrives
    // with 200 and tests how a client copes with text that is not JSON.
    await control('fault', 'POST', { path: '/api/version/*', rawBody: 'not json', times: 1 });
    const raw = await api('/api/version/rate-us');
    assert.equal(raw.status, 200);
    assert.equal(await raw.text(), 'not json');

    await control('fault', 'POST', { path: '/api/genesys/is-working-hours', drop: true, times: 1 });
    // A dropped connection gives no response at all, so fetch rejects instead of returning an
    // error status.
    await assert.rejects(api('/api/genesys/is-working-hours'));
    assert.equal(await json(await api('/api/genesys/is-working-hours')), true);

    await control('fault', 'POST', { path: '/api/apple/allow', delayMs: 300, times: 1 });
    const started = Date.now();
    assert.equal((await api('/api/apple/allow')).status, 200);
    // The limit sits 20 ms below the 300 ms delay to allow for timer and clock rounding.
    assert.ok(Date.now() - started >= 280);

    // The control lives on the API server, but target sends this fault to the identity server.
    await control('fault', 'POST', { path: '/.well-known/openid-configuration', status: 500, target: 'identity', times: 1 });
    assert.equal((await fetch(`${backend.identityUrl}/.well-known/openid-configuration`)).status, 500);

    const log = await control('requests', 'GET');
    const configCalls = log.filter((r: any) => r.path === '/api/configs');
    // The log includes calls answered by a fault: the two 503s and the 200 make three.
    assert.equal(configCalls.length, 3);
    assert.equal(configCalls[0].headers['accept-language'], 'ar');
    assert.equal(configCalls[0].headers['version'], '4.31');
  });

  it('takes the identity server down and brings it back', async () => {
    await control('identity', 'POST', { down: true });
    // The server stops accepting connections, so the call rejects rather than answering with an
    // error status.
    await assert.rejects(fetch(`${backend.identityUrl}/jwks`));
    // The server has to come back before the test ends, because the backend is shared and other
    // tests need it.
    await control('identity', 'POST', { down: false });
    assert.equal((await fetch(`${backend.identityUrl}/jwks`)).status, 200);
  });

  it('patches seeded switches and resets them', async () => {
    // The patch names just the values to change. A version status given here overrides the
    // computed one, so 4.31 answers 1 where it gave 0 before.
    const state = await control('state', 'POST', { genesysWorkingHours: false, version: { status: 1 }, customers: { '500000001': { notificationsCount: 42 } } });
    assert.equal(state.genesysWorkingHours, false);
    assert.equal(await json(await api('/api/genesys/is-working-hours')), false);
    assert.equal((await json(await api('/api/version/status?platform=android&versionCode=4.31'))).status, 1);
    // Calls fetch directly because the control helper would fail on the 400 that is expected for
    // an unknown key.
    const bad = await fetch(`${backend.apiUrl}/__dev/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"nope": 1}' });
    assert.equal(bad.status, 400);
    await control('reset', 'POST');
    // A reset empties the request log too, and the reset call itself is not listed.
    assert.deepEqual(await control('requests', 'GET'), []);
    assert.equal(await json(await api('/api/genesys/is-working-hours')), true);
  });

  it('hides the controls unless started with dev', async () => {
    // A second backend runs beside the shared one on its own free ports, because dev is chosen at
    // start.
    const plain = await startDevBackend({ apiPort: 0, idpPort: 0, dev: false });
    try {
      const res = await fetch(`${plain.apiUrl}/__dev/reset`, { method: 'POST' });
      assert.equal(res.status, 404);
      assert.equal((await res.json()).code, 'ResourceNotFound');
    } finally {
      // Closing in finally frees the ports even when an assertion fails; servers left open would
      // keep the process alive.
      await plain.close();
    }
  });
});

describe('app server', () => {
  it('serves files, falls back to index.html for routes and never caches the index', async () => {
    const js = await fetch(`${backend.appUrl}/main.js`);
    assert.equal(js.headers.get('content-type'), 'text/javascript; charset=utf-8');
    // A path without a file extension counts as a route of the app and gets the index, whereas the
    // missing .js file below gets 404.
    const deep = await fetch(`${backend.appUrl}/tabs/contracts;service=2`);
    assert.equal(deep.status, 200);
    assert.match(deep.headers.get('cache-control')!, /no-cache/);
    assert.match(await deep.text(), /<title>app<\/title>/);
    assert.equal((await fetch(`${backend.appUrl}/missing.js`)).status, 404);
    // The slashes are encoded, so URL parsing leaves the dots in place and the path reaches the
    // server as written.
    assert.equal((await fetch(`${backend.appUrl}/..%2f..%2fetc%2fpasswd`)).status, 200, 'a traversal attempt only gets the index');
  });

  it('serves the development build pointing at the ports it was started on', async () => {
    // Node's fetch unpacks the body but leaves the header readable, so the encoding and the plain
    // text can both be checked.
    const answer = await fetch(`${backend.appUrl}/main.js`, { headers: { 'accept-encoding': 'gzip' } });
    assert.equal(answer.headers.get('content-encoding'), 'gzip');
    const js = await answer.text();
    // Both fixed addresses in the fixture have been replaced by the ones this run was given, and
    // the rest of the file is unchanged.
    assert.equal(js, `const env = { url: "${backend.apiUrl}", identityServer: "${backend.identityUrl}" };`);
  });
});
