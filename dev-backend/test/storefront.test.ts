/*
 * Tests the storefront endpoints, where a session cookie takes the place of a bearer token:
 * accounts, orders, logout and password reset. Each Browser keeps its own cookie jar, so several
 * of them in one test stand for different customers, or for one customer on two devices. A call
 * sends the jar's cookies and stores the ones that come back, which means a login affects the
 * later calls of that browser alone. The backend is shared by the file and reset before each test,
 * since tests delete accounts and cancel orders.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { type DevBackend, startDevBackend } from '../src/dev-backend.ts';
import { CookieJar } from './helpers.ts';

let backend: DevBackend;

before(async () => {
  backend = await startDevBackend({ apiPort: 0, idpPort: 0, dev: true });
});

after(async () => {
  await backend?.close();
});

beforeEach(async () => {
  await fetch(`${backend.apiUrl}/__dev/reset`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' });
});

/** One browser: its own cookie jar. */
class Browser {
  readonly jar = new CookieJar();

  /**
   * Returns the status and parsed body without asserting anything, so tests can compare refusals
   * as easily as successes.
   */
  async call(method: string, path: string, query: Record<string, string | number> = {}, body?: unknown): Promise<{ status: number; json: any }> {
    // The leading slash makes the path start at the root of apiUrl, and searchParams takes care of
    // the escaping.
    const url = new URL(`/api/${path}`, backend.apiUrl);
    for (const [key, value] of Object.entries(query)) url.searchParams.set(key, String(value));
    const res = await fetch(url, {
      method,
      headers: { 'content-type': 'application/json', 'accept-language': 'en', cookie: this.jar.header() },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Cookies are stored on each answer, refusals included, so that a logout can empty the jar
    // just as a login fills it.
    this.jar.store(res);
    // An empty body is read as null, since JSON.parse would throw on an empty string.
    return { status: res.status, json: JSON.parse((await res.text()) || 'null') };
  }

  /**
   * A wrong password does not throw; callers look at succeeded in the answer.
   */
  login(username: string, password = 'Test@1234') {
    return this.call('POST', 'appleAccount/Login', {}, { username, password });
  }
}

/**
 * An order that is accepted as it stands. Tests spread it first and put their changes after it.
 */
const ORDER = {
  serviceName: 'Home cleaning',
  packageName: 'Gold Package',
  firstVisit: '2030-01-05',
  location: 'Olaya Riyadh ',
  duration: 4,
  hours: 8,
  totalCost: 460,
};

describe('storefront', () => {
  it('signs up once per mobile number and signs in with a session cookie', async () => {
    const browser = new Browser();
    const signup = { FullName: 'Huda Ali Saleh', PhoneNumber: '0511111111', Email: null, Password: 'Secret#1' };
    assert.deepEqual((await browser.call('POST', 'appleAccount/signup', {}, signup)).json, { succeeded: true, errors: [] });
    const again = await browser.call('POST', 'appleAccount/signup', {}, signup);
    assert.equal(again.json.succeeded, false);
    assert.match(again.json.errors[0], /already registered/);

    // The failed login must leave the jar empty, which is checked before the right password fills
    // it.
    const wrong = await browser.login('0511111111', 'nope');
    assert.deepEqual([wrong.json.succeeded, wrong.json.user], [false, null]);
    assert.equal(browser.jar.header(), '');
    const right = await browser.login('0511111111', 'Secret#1');
    assert.equal(right.json.succeeded, true);
    assert.equal(right.json.user.fullName, 'Huda Ali Saleh');
    assert.match(browser.jar.header(), /^storefront_session=/);
  });

  it('adds, lists and cancels orders only for the customer signed in from that browser', async () => {
    const noura = new Browser();
    const fahad = new Browser();
    await noura.login('0500000003');
    await fahad.login('0500000004');

    const added = await noura.call('POST', 'AppleOrders/AddOrder', { clientId: 101, ...ORDER });
    assert.equal(added.status, 200);
    const orderNo = added.json as number;
    const list = await noura.call('POST', 'appleOrders/Orders', { clientId: 101 });
    // The new order comes first, ahead of the two that the customer has after a reset.
    assert.deepEqual(list.json.map((o: { orderNo: number }) => o.orderNo), [orderNo, 1002, 1001]);
    // The day is sent without a time and comes back as midnight of that day.
    assert.equal(list.json[0].firstVisitDate, '2030-01-05T00:00:00');
    assert.equal(list.json[0].totalCost, 460);

    // Somebody else's ids are forbidden, and no session at all is no sign-in.
    const refusal = (answer: { status: number; json: any }) => [answer.status, answer.json.code];
    assert.deepEqual(refusal(await fahad.call('POST', 'appleOrders/Orders', { clientId: 101 })), [403, 'StorefrontNotYours']);
    assert.deepEqual(refusal(await fahad.call('POST', 'AppleOrders/AddOrder', { clientId: 101, ...ORDER })), [403, 'StorefrontNotYours']);
    assert.deepEqual(refusal(await new Browser().call('POST', 'appleOrders/Orders', { clientId: 101 })), [401, 'StorefrontSignInRequired']);
    // Cancelling names only the order, not a client, so another customer's order is answered as
    // not found instead of 403.
    assert.equal((await fahad.call('POST', 'appleOrders/CancelOrder', { orderNo })).status, 404);

    assert.equal((await noura.call('POST', 'appleOrders/CancelOrder', { orderNo })).status, 200);
    // Cancelling does not remove the order: it stays at the top of the list with stateId 3.
    assert.equal((await noura.call('POST', 'appleOrders/Orders', { clientId: 101 })).json[0].stateId, 3);
    // A finished order stays.
    assert.equal((await noura.call('POST', 'appleOrders/CancelOrder', { orderNo: 1001 })).status, 400);
  });

  it('refuses orders with a malformed day, week count or hours', async () => {
    const noura = new Browser();
    await noura.login('0500000003');
    // Each entry spoils one field of a valid order. 2030-02-30 has the right shape but is no
    // calendar day, and 05/01/2030 is a day in the wrong shape. Duration 5 and hours 6 are numbers
    // outside what is accepted, where 4 and 8 pass.
    for (const bad of [{ firstVisit: '2030-02-30' }, { firstVisit: '05/01/2030' }, { duration: 5 }, { hours: 6 }, { totalCost: 'x' }]) {
      const answer = await noura.call('POST', 'AppleOrders/AddOrder', { clientId: 101, ...ORDER, ...bad });
      assert.equal(answer.status, 400, JSON.stringify(bad));
    }
  });

  it('deletes only the account signed in from that browser, and ends its session', async () => {
    const noura = new Browser();
    const fahad = new Browser();
    await noura.login('0500000003');
    await fahad.login('0500000004');
    // The refusals come first, while the account still exists; after the owner's own call there
    // would be nothing left to protect.
    assert.equal((await fahad.call('DELETE', 'AppleAccount', { id: 101 })).status, 403);
    assert.equal((await new Browser().call('DELETE', 'AppleAccount', { id: 101 })).status, 401);
    assert.equal((await noura.call('DELETE', 'AppleAccount', { id: 101 })).status, 200);
    // Deleting the account also ends its session, so the cookie Noura still sends no longer counts
    // as signed in.
    assert.equal((await noura.call('POST', 'appleOrders/Orders', { clientId: 101 })).status, 401);
    assert.equal((await noura.login('0500000003')).json.succeeded, false);
  });

  it('ends the session of the browser that logs out, and only that one', async () => {
    const noura = new Browser();
    const otherPhone = new Browser();
    await noura.login('0500000003');
    await otherPhone.login('0500000003');
    // Copied before logging out, because the logout empties the jar.
    const cookie = noura.jar.header();

    const out = await noura.call('POST', 'appleAccount/Logout');
    assert.deepEqual([out.status, out.json], [200, null]);
    assert.equal(noura.jar.header(), '');
    // Not even the old cookie, kept somewhere, works again.
    const res = await fetch(new URL('/api/appleOrders/Orders?clientId=101', backend.apiUrl), { method: 'POST', headers: { cookie } });
    // This call bypassed the jar and sent the saved cookie by hand, so the 401 shows that the
    // session ended on the server and not just in the browser.
    assert.equal(res.status, 401);
    assert.equal(res.headers.get('www-authenticate'), null);
    // Both browsers are signed in to the same account, so a session belongs to a browser and not
    // to the account.
    assert.equal((await otherPhone.call('POST', 'appleOrders/Orders', { clientId: 101 })).status, 200);
    // Without a session there is nothing to end.
    assert.equal((await new Browser().call('POST', 'appleAccount/Logout')).status, 200);
  });

  it('answers a password reset alike for every number', async () => {
    const browser = new Browser();
    const known = await browser.call('POST', 'AppleAccount/ForgotPassword', { phoneNumber: '0500000003' });
    const unknown = await browser.call('POST', 'AppleAccount/ForgotPassword', { phoneNumber: '0599999999' });
    // The two answers are compared with each other, not with a fixed text, so the wording may
    // change as long as it does not reveal which number is registered.
    assert.deepEqual([known.status, known.json], [unknown.status, unknown.json]);
  });
});
