import { Locator, Page } from '@playwright/test';
import { DevBackend, expect, test } from './fixtures';

/** This worker's app, identity server and back end, set before each test. */
let APP: string;
let IDENTITY: string;
let API: string;
/** The sign-in client keeps its whole state under this key of local storage. */
const SIGN_IN_STATE = 'quellar-services-code';
/** Tokens a sign-out could not revoke wait here, beside it. */
const UNREVOKED = 'quellar-services-code.unrevoked';
/** Device-store entries of the signed-in user that a sign-out must not leave behind. */
const USER_DATA = ['kv:GUEST_REQUEST_OPTIONS', 'kv:ADDRESSES', 'kv:USE_BIOMETRIC'];

test.beforeEach(async ({ request, dev }) => {
  // Each road starts without sessions or tokens of an earlier one (the fixture has reset the data).
  ({ appUrl: APP, identityUrl: IDENTITY, apiUrl: API } = dev);
  const answer = await request.post(`${API}/__dev/reset`, { data: { identity: true } });
  expect(answer.ok()).toBe(true);
});

/** Signs in on the identity server's own page, which the app has opened in place of itself. */
async function signInAtIdentityServer(page: Page, username = '500000001', password = 'Test@1234'): Promise<void> {
  await page.waitForURL((url) => url.origin === IDENTITY);
  await page.locator('#username').fill(username);
  await page.locator('#password').fill(password);
  await page.locator('#login-submit').click();
  await page.waitForURL((url) => url.origin === APP);
  await expect.poll(() => accessToken(page), { message: 'tokens stored after the callback' }).not.toBe('');
}

/** The access token the sign-in client holds, or '' without one. */
async function accessToken(page: Page): Promise<string> {
  return page.evaluate((key) => {
    try {
      return String(JSON.parse(localStorage.getItem(key) ?? '{}').authzData ?? '');
    } catch {
      return '';
    }
  }, SIGN_IN_STATE);
}

async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(localStorage));
}

/**
 * After the callback the app is on its start page; the splash page (at least 3 s) leads a signed-in
 * user to the home tab, where the way back is followed. The app must get there by itself.
 */
async function followWayBack(page: Page, path: string): Promise<void> {
  await page.waitForURL(`${APP}${path}`, { timeout: 20_000 });
}

/**
 * Signs out from the forbidden page, which a refused call of the next start opens: its Log Out runs
 * the sign-out sequence. With `identityDown` the identity server answers nothing meanwhile.
 */
async function signOutOnForbiddenPage(page: Page, dev: DevBackend, visiblePage: () => Locator, identityDown: boolean): Promise<void> {
  await dev.fault({ path: '/api/configs', status: 403, times: 1 });
  await page.reload();
  await page.waitForURL(`${APP}/forbidden`);
  await dev.identityDown(identityDown);
  await visiblePage().getByRole('button', { name: 'Log Out' }).click();
  await page.waitForURL(`${APP}/tabs/home`);
}

/** A signed-in user on the profile page, with some of the user's data on the device. */
async function signedInOnProfile(page: Page, openApp: (path?: string, language?: 'ar' | 'en') => Promise<void>): Promise<string> {
  await openApp('/profile', 'en');
  await signInAtIdentityServer(page);
  await followWayBack(page, '/profile');
  // The page shows once the start-up (its configuration call included) is over, so that a fault
  // set next meets the call of the next start, not one still under way.
  await expect(page.locator('.ion-page:not(.ion-page-hidden) ion-title')).toHaveText('My Profile');
  await page.evaluate((keys) => keys.forEach((key) => localStorage.setItem(key, JSON.stringify({ id: 7 }))), USER_DATA);
  return accessToken(page);
}

test.describe('sign-in', () => {
  test('a guest who opens a guarded page signs in on the identity server and lands back on it', async ({
    page,
    openApp,
    visiblePage,
  }) => {
    await openApp('/profile', 'en');
    // The guarded page is never shown to the guest: the identity server's page replaces the app.
    await signInAtIdentityServer(page);
    expect(page.url()).not.toContain('code=');
    // The code exchange is over: the PKCE code verifier is not kept.
    const record = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}'), SIGN_IN_STATE);
    expect(record).toHaveProperty('authzData');
    expect(record).not.toHaveProperty('codeVerifier');
    await followWayBack(page, '/profile');
    await expect(visiblePage().locator('ion-title')).toHaveText('My Profile');
    expect(await page.evaluate(() => sessionStorage.getItem('RETURN_URL'))).toBeNull();

    // The stored sign-in survives a restart.
    await page.goto('/notifications');
    await expect(visiblePage().locator('ion-title')).toHaveText('My Notifications');
    expect(new URL(page.url()).origin).toBe(APP);
  });

  test('a 401 from the back end ends the session and clears the device', async ({ page, openApp, dev, request }) => {
    const token = await signedInOnProfile(page, openApp);
    expect(token).not.toBe('');

    // The next start's configuration call is refused: the sign-out sequence runs.
    await dev.fault({ path: '/api/configs', status: 401, times: 1 });
    await page.reload();

    // Signed out at the identity server, the browser comes back to the app's origin.
    await page.waitForURL((url) => url.origin === APP && !url.pathname.startsWith('/profile'));
    await expect.poll(() => storedKeys(page)).not.toContain(SIGN_IN_STATE);
    expect((await storedKeys(page)).filter((key) => USER_DATA.includes(key))).toEqual([]);
    expect(await accessToken(page)).toBe('');

    // The revoked token no longer opens the back end.
    const answer = await request.get(`${API}/api/users/profile`, { headers: { authorization: `Bearer ${token}` } });
    expect(answer.status()).toBe(401);

    // The identity server's session has ended too: a guarded page asks for the password again.
    await page.goto('/profile');
    await page.waitForURL((url) => url.origin === IDENTITY);
    await expect(page.locator('#username')).toBeVisible();
  });

  test('with the identity server down, sign-out still clears the device and opens the home tab', async ({
    page,
    openApp,
    dev,
    visiblePage,
  }) => {
    await signedInOnProfile(page, openApp);
    await signOutOnForbiddenPage(page, dev, visiblePage, true);

    await expect.poll(() => storedKeys(page)).not.toContain(SIGN_IN_STATE);
    expect((await storedKeys(page)).filter((key) => USER_DATA.includes(key))).toEqual([]);
    // The settings are made anew with their defaults.
    const settings = await page.evaluate(() => JSON.parse(localStorage.getItem('kv:SETTINGS') ?? 'null'));
    expect(settings).toMatchObject({ dateFormat: 'dd-MMM-yyyy' });

    // Signed out on the device: a guarded page goes through the identity server again (whose own
    // session could not be ended while it was down, so it may answer at once).
    await dev.identityDown(false);
    const authorization = page.waitForRequest((req) => req.url().startsWith(`${IDENTITY}/auth`));
    await page.goto('/profile');
    await authorization;
  });

  for (const [when, wait] of [
    ['at the next start', (page: Page) => page.reload()],
    ['while the app stays open', async () => undefined],
  ] as const) {
    test(`a sign-out the identity server could not take is finished ${when}: the token is revoked, then forgotten`, async ({
      page,
      openApp,
      dev,
      visiblePage,
      request,
    }) => {
      // The app tries again every 15 s while tokens wait.
      test.setTimeout(90_000);
      const token = await signedInOnProfile(page, openApp);
      const backEndAnswers = async () =>
        (await request.get(`${API}/api/users/profile`, { headers: { authorization: `Bearer ${token}` } })).status();
      await signOutOnForbiddenPage(page, dev, visiblePage, true);
      await expect.poll(() => storedKeys(page)).not.toContain(SIGN_IN_STATE);
      // Kept beside the sign-in client's state until it can be revoked; it still opens the back end.
      const kept = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]'), UNREVOKED);
      expect(kept).toEqual([expect.objectContaining({ accessToken: token })]);
      expect(await backEndAnswers()).toBe(200);

      await dev.identityDown(false);
      await wait(page);
      await expect.poll(() => storedKeys(page), { timeout: 45_000 }).not.toContain(UNREVOKED);
      expect(await backEndAnswers()).toBe(401);
    });
  }

  test('a failed callback lands on the login page, which neither loops nor loses the way back', async ({ page, openApp, visiblePage }) => {
    const authorizations: string[] = [];
    page.on('request', (req) => {
      if (req.url().startsWith(`${IDENTITY}/auth?`)) authorizations.push(req.url());
    });
    await openApp('/profile', 'en');
    await page.waitForURL((url) => url.origin === IDENTITY);
    // The identity server's answer comes back with a code it will not exchange.
    const state = new URL(authorizations[0]).searchParams.get('state');
    await page.goto(`/?code=not-a-code&state=${state}`);
    await page.waitForURL(`${APP}/login`);
    await expect(visiblePage().getByText('Failed to login, please try again.')).toBeVisible();
    await page.waitForTimeout(1_500);
    expect(authorizations).toHaveLength(1);
    expect(await page.evaluate(() => sessionStorage.getItem('RETURN_URL'))).toBe(`${APP}/profile`);

    // Started again by hand, the sign-in still leads back to the page the guest wanted.
    await visiblePage().getByRole('button', { name: 'Login' }).click();
    await signInAtIdentityServer(page);
    await followWayBack(page, '/profile');
    expect(authorizations).toHaveLength(2);
  });

  test('a token call dropped once is sent again and the sign-in completes', async ({ page, openApp, dev, visiblePage, request }) => {
    await dev.fault({ target: 'identity', method: 'POST', path: '/token', drop: true, times: 1 });
    await openApp('/profile', 'en');
    await signInAtIdentityServer(page);
    await followWayBack(page, '/profile');
    await expect(visiblePage().locator('ion-title')).toHaveText('My Profile');
    // The drop happened (Chromium may have sent the call again itself, unseen by the page).
    const faults = await (await request.get(`${API}/__dev/faults`)).json();
    expect(faults).toEqual([]);
  });

  test('a token call dropped for good ends on the login page with its failure state, not a blank page', async ({
    page,
    openApp,
    dev,
    visiblePage,
  }) => {
    test.setTimeout(60_000);
    const tokenCalls = countTokenCalls(page);
    await dev.fault({ target: 'identity', method: 'POST', path: '/token', drop: true });
    await openApp('/profile', 'en');
    await page.waitForURL((url) => url.origin === IDENTITY);
    await page.locator('#username').fill('500000001');
    await page.locator('#password').fill('Test@1234');
    await page.locator('#login-submit').click();

    await page.waitForURL(`${APP}/login`, { timeout: 40_000 });
    await expect(visiblePage().getByText('Failed to login, please try again.')).toBeVisible();
    await expect(visiblePage().getByRole('button', { name: 'Login' })).toBeVisible();
    // The resending has stopped.
    const sent = tokenCalls.length;
    expect(sent).toBeGreaterThanOrEqual(1);
    await page.waitForTimeout(4_000);
    expect(tokenCalls.length).toBe(sent);
  });
});

/** The token calls the page sent (a resend of the browser's own counts too). */
function countTokenCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (req) => {
    if (req.method() === 'POST' && new URL(req.url()).pathname === '/token') calls.push(req.url());
  });
  return calls;
}
