/*
 * Serves the storefront's sign-up, sign-in, account and order calls from one `storefront` area of
 * the store, seeded from its fixture on first use. Login puts a random session value both in a map
 * and in a cookie; the order and account-deletion calls turn that cookie back into a user and then
 * compare it with the ids in the query or on the order. Handlers change the shared users and
 * orders arrays in place, so a change lasts until the store is reset. Bad query values and refused
 * access are thrown as errors, while a wrong login or a number already registered is a normal
 * answer with `succeeded: false`.
 */
import { randomBytes } from 'node:crypto';
import { loadFixture } from '../fixtures.ts';
import { ApiError, msg } from '../http.ts';
import { type RouteContext, type RouteDef, Reply } from '../router.ts';
import type { Store } from '../state.ts';
import { bodyObject, invalid, requiredText, textField } from '../validate.ts';

export interface StorefrontUser {
  id: number;
  fullName: string;
  /**
   * Kept as it was entered, so compare it only through `normaliseMobile`.
   */
  phoneNumber: string;
  email: string | null;
  password: string;
}

/** One storefront order as the server keeps it; `clientId` is its owner. */
export interface StorefrontOrder {
  orderNo: number;
  clientId: number;
  serviceName: string;
  packageName: string;
  /** "yyyy-MM-dd", as the client sent it. */
  firstVisitDate: string;
  location: string;
  duration: number;
  hours: number;
  totalCost: number;
  stateId: number;
  /**
   * Moves together with `stateId`: a new order starts as 1 and false, and cancelling sets 3 and
   * true.
   */
  isCancelled: boolean;
}

/**
 * Holds no sessions, so nobody is signed in right after seeding.
 */
interface StorefrontFixture {
  users: StorefrontUser[];
  orders: StorefrontOrder[];
}

/** Order states: 1 new, 2 opened, 3 cancelled, 4 finished. */
const CANCELLED = 3;
const FINISHED = 4;

/** The browser's storefront sign-in: an opaque value in an HTTP-only cookie, never readable by the page. */
export const SESSION_COOKIE = 'storefront_session';

interface StorefrontData {
  users: StorefrontUser[];
  orders: StorefrontOrder[];
  /** Session value -> id of the account signed in with it. */
  sessions: Map<string, number>;
}

/**
 * Gives the same live object on each call until `Store.reset` empties the areas, which is why a
 * push or splice by a caller persists. A reset also discards the sessions, so a cookie issued
 * before it leads to a 401.
 */
function data(store: Store): StorefrontData {
  return store.area('storefront', () => {
    const fixture = loadFixture<StorefrontFixture>('storefront');
    return { users: fixture.users, orders: fixture.orders, sessions: new Map<string, number>() };
  });
}

/** The reduced storefront's own accounts, separate from the identity server's customers. */
export function storefrontUsers(store: Store): StorefrontUser[] {
  return data(store).users;
}

export function storefrontOrders(store: Store): StorefrontOrder[] {
  return data(store).orders;
}

/** "0501234567", "501234567", "966501234567" and "+966501234567" name the same mobile number. */
export function normaliseMobile(value: string): string {
  // "+966501234567" loses its plus, matches the first pattern, drops "966" and comes out as
  // "0501234567". Text that fits neither pattern is returned without further change, so it only
  // equals the same digits.
  const digits = value.trim().replace(/^\+/, '');
  if (/^9665\d{8}$/.test(digits)) return `0${digits.slice(3)}`;
  if (/^5\d{8}$/.test(digits)) return `0${digits}`;
  return digits;
}

/**
 * Splits each part at its first "=", so a value may itself contain that sign. Parts with no "=" or
 * no name are skipped, the first match wins, and undefined means the cookie was not sent.
 */
function cookieValue(ctx: RouteContext, name: string): string | undefined {
  for (const part of (ctx.headers['cookie'] ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

/**
 * The account signed in from this browser. The storefront's calls name their customer only by the
 * ids in their query, so every call that touches an account or an order is checked against it.
 */
function sessionUser(ctx: RouteContext): StorefrontUser {
  const store = data(ctx.store);
  const session = cookieValue(ctx, SESSION_COOKIE);
  // A blank cookie value counts as no session. A session whose account no longer exists also falls
  // through to the 401 below.
  const id = session ? store.sessions.get(session) : undefined;
  const user = id === undefined ? undefined : store.users.find((u) => u.id === id);
  if (!user) throw new ApiError(401, 'StorefrontSignInRequired', msg(ctx.lang, 'يرجى تسجيل الدخول مرة أخرى', 'Please log in again'));
  // This is the stored record itself, not a copy; account deletion relies on that to find it in
  // the array.
  return user;
}

/** Ids of a customer other than the one signed in from this browser. */
function notYours(ctx: RouteContext): ApiError {
  return new ApiError(403, 'StorefrontNotYours', msg(ctx.lang, 'هذا الحساب لا يملك هذا الطلب', 'This belongs to another customer'));
}

/** Tells the browser to drop the session cookie. */
const END_SESSION_COOKIE = `${SESSION_COOKIE}=; Path=/api; Max-Age=0; HttpOnly; SameSite=Strict`;

/**
 * Accepts 1 to 15 digits, which `Number` converts exactly; a missing key reads as blank and is
 * refused. "0042" gives 42.
 */
function queryId(ctx: RouteContext, key: string): number {
  const raw = (ctx.query.get(key) ?? '').trim();
  if (!/^\d{1,15}$/.test(raw)) throw invalid(ctx.lang, key, 'must be a number');
  return Number(raw);
}

function queryNumber(ctx: RouteContext, key: string, allowed?: number[]): number {
  const raw = (ctx.query.get(key) ?? '').trim();
  // Up to nine digits with at most two decimals: "1500.50" gives 1500.5, while "-5", "1e3" and
  // ".5" become NaN and are refused. `allowed` is checked on the converted number, so "4.0" passes
  // for [4, 8].
  const value = /^\d{1,9}(\.\d{1,2})?$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isFinite(value) || (allowed && !allowed.includes(value))) throw invalid(ctx.lang, key);
  return value;
}

function queryText(ctx: RouteContext, key: string, max = 300): string {
  const value = (ctx.query.get(key) ?? '').trim();
  // The limit applies to the trimmed text, and blank text is refused like a missing key.
  if (!value || value.length > max) throw invalid(ctx.lang, key);
  return value;
}

/** A real calendar day "yyyy-MM-dd". */
function queryDay(ctx: RouteContext, key: string): string {
  const raw = (ctx.query.get(key) ?? '').trim();
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(raw);
  const date = m ? new Date(Date.UTC(+m[1]!, +m[2]! - 1, +m[3]!)) : null;
  // `Date.UTC` rolls impossible days over instead of failing: "2025-02-30" becomes 2 March, so its
  // day 2 no longer equals 30. Comparing day and month with the input catches this, and month 13
  // too.
  if (!date || date.getUTCDate() !== +m![3]! || date.getUTCMonth() !== +m![2]! - 1) throw invalid(ctx.lang, key, 'must be a day yyyy-MM-dd');
  return raw;
}

const EMAIL = /^[a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,3}$/i;

export const routes: RouteDef[] = [
  {
    method: 'GET',
    path: 'apple/allow',
    handle: (ctx) => ctx.store.settings.appleAllow,
  },
  {
    method: 'POST',
    path: 'appleAccount/signup',
    handle: (ctx) => {
      const body = bodyObject(ctx);
      const fullName = requiredText(ctx, body, 'FullName', { max: 150 });
      // Exactly ten digits are accepted here, so of the four spellings `normaliseMobile` knows
      // only "0501234567" fits.
      const phone = requiredText(ctx, body, 'PhoneNumber', { pattern: /^\d{10}$/ });
      const email = textField(ctx, body, 'Email', { optional: true, max: 150, pattern: EMAIL }) ?? null;
      const password = body['Password'];
      // The password is taken as sent, without trimming, and a refusal is answered in the body
      // rather than thrown.
      if (typeof password !== 'string' || password.length < 6 || password.length > 100) {
        return { succeeded: false, errors: [msg(ctx.lang, 'كلمة المرور قصيرة جدا', 'The password must have at least 6 characters')] };
      }
      const users = storefrontUsers(ctx.store);
      // Both sides are normalised, so "0501234567" clashes with an account stored as
      // "966501234567".
      if (users.some((u) => normaliseMobile(u.phoneNumber) === normaliseMobile(phone))) {
        return { succeeded: false, errors: [msg(ctx.lang, 'رقم الجوال مسجل من قبل', 'This mobile number is already registered')] };
      }
      // One above the highest id, counting from 100: an empty list gives 101. The number of a
      // deleted account can come round again if it was the highest.
      const id = users.reduce((max, u) => Math.max(max, u.id), 100) + 1;
      // Signing up starts no session; the client has to call Login afterwards.
      users.push({ id, fullName, phoneNumber: phone, email, password });
      return { succeeded: true, errors: [] };
    },
  },
  {
    method: 'POST',
    path: 'appleAccount/Login',
    handle: (ctx) => {
      const body = bodyObject(ctx);
      // A missing or non-text field becomes empty text and goes through the same lookup instead of
      // raising an error.
      const username = typeof body['username'] === 'string' ? body['username'] : '';
      const password = typeof body['password'] === 'string' ? body['password'] : '';
      const store = data(ctx.store);
      // The number matches in any of its spellings, the password only exactly. Either mismatch
      // gives the same message, so the answer does not tell which one was wrong.
      const user = store.users.find((u) => normaliseMobile(u.phoneNumber) === normaliseMobile(username) && u.password === password);
      if (!user) {
        return { succeeded: false, user: null, message: msg(ctx.lang, 'رقم الجوال أو كلمة المرور غير صحيحة', 'Wrong mobile number or password') };
      }
      // 24 bytes make 32 base64url characters, none of which needs escaping in a cookie.
      const session = randomBytes(24).toString('base64url');
      // Earlier sessions of the account stay, so it can be signed in from several browsers at
      // once.
      store.sessions.set(session, user.id);
      // The record as the real server answers it, password included: the client must drop it.
      return new Reply(200, { succeeded: true, user: { ...user }, message: null }, {
        'set-cookie': `${SESSION_COOKIE}=${session}; Path=/api; Max-Age=2592000; HttpOnly; SameSite=Strict`,
      });
    },
  },
  {
    method: 'POST',
    path: 'appleAccount/Logout',
    // Ends only the session this browser holds; without one there is nothing to end, and no refusal.
    handle: (ctx) => {
      const session = cookieValue(ctx, SESSION_COOKIE);
      // Deleting an unknown value does nothing, and the cookie is cleared in either case.
      if (session) data(ctx.store).sessions.delete(session);
      return new Reply(200, null, { 'set-cookie': END_SESSION_COOKIE });
    },
  },
  {
    method: 'POST',
    path: 'AppleAccount/ForgotPassword',
    // The same answer for any number, so that it tells nobody which numbers have an account.
    handle: (ctx) => {
      queryText(ctx, 'phoneNumber', 20);
      return { succeeded: true };
    },
  },
  {
    method: 'DELETE',
    path: 'AppleAccount',
    handle: (ctx) => {
      const raw = (ctx.query.get('id') ?? '').trim();
      // The same digit rule as `queryId`, written out because this call answers with its own error
      // code and message.
      if (!/^\d{1,15}$/.test(raw)) {
        throw new ApiError(400, 'InvalidModel', msg(ctx.lang, 'رقم الحساب مطلوب', 'The account id is required'), { field: 'id' });
      }
      const user = sessionUser(ctx);
      if (user.id !== Number(raw)) throw notYours(ctx);
      const store = data(ctx.store);
      // `indexOf` compares by identity and works because `sessionUser` returned the array's own
      // object. With a copy it would give -1, and the splice would remove the last account
      // instead.
      store.users.splice(store.users.indexOf(user), 1);
      // Ends the account's sessions in every browser. Since ids can be reused, a leftover session
      // could otherwise open a later account. Deleting from a Map while looping over it is
      // allowed.
      for (const [session, id] of store.sessions) if (id === user.id) store.sessions.delete(session);
      return null;
    },
  },
  {
    method: 'POST',
    path: 'AppleOrders/AddOrder',
    handle: (ctx) => {
      const clientId = queryId(ctx, 'clientId');
      if (sessionUser(ctx).id !== clientId) throw notYours(ctx);
      const orders = storefrontOrders(ctx.store);
      // The query helpers run while this object is being built, so a bad value throws before the
      // push and no order number is used up. Numbers go one above the highest, so an empty list
      // gives 1001.
      const order: StorefrontOrder = {
        orderNo: orders.reduce((max, o) => Math.max(max, o.orderNo), 1000) + 1,
        clientId,
        serviceName: queryText(ctx, 'serviceName', 100),
        packageName: queryText(ctx, 'packageName', 100),
        firstVisitDate: queryDay(ctx, 'firstVisit'),
        location: queryText(ctx, 'location'),
        duration: queryNumber(ctx, 'duration', [1, 2, 3, 4]),
        hours: queryNumber(ctx, 'hours', [4, 8]),
        totalCost: queryNumber(ctx, 'totalCost'),
        stateId: 1,
        isCancelled: false,
      };
      orders.push(order);
      return order.orderNo;
    },
  },
  {
    method: 'POST',
    path: 'appleOrders/Orders',
    // `filter` makes a new array, so sorting leaves the stored order alone. Each row is a copy
    // without `location`, and its day gains a time: "2025-03-10" goes out as
    // "2025-03-10T00:00:00".
    handle: (ctx) => {
      const clientId = queryId(ctx, 'clientId');
      if (sessionUser(ctx).id !== clientId) throw notYours(ctx);
      // Newest first.
      return storefrontOrders(ctx.store)
        .filter((o) => o.clientId === clientId)
        .sort((a, b) => b.orderNo - a.orderNo)
        .map(({ location: _location, ...order }) => ({ ...order, firstVisitDate: `${order.firstVisitDate}T00:00:00` }));
    },
  },
  {
    method: 'POST',
    path: 'appleOrders/CancelOrder',
    handle: (ctx) => {
      const orderNo = queryId(ctx, 'orderNo');
      const user = sessionUser(ctx);
      const order = storefrontOrders(ctx.store).find((o) => o.orderNo === orderNo);
      // Another customer's order is answered as if there were none.
      if (!order || order.clientId !== user.id) throw new ApiError(404, 'ResourceNotFound', msg(ctx.lang, 'الطلب غير موجود', 'No such order'));
      // Only a finished order is refused; cancelling one that is already cancelled sets the same
      // values and answers true again.
      if (order.stateId === FINISHED) {
        throw new ApiError(400, 'InvalidState', msg(ctx.lang, 'لا يمكن إلغاء طلب منتهٍ', 'A finished order cannot be cancelled'));
      }
      order.stateId = CANCELLED;
      order.isCancelled = true;
      return true;
    },
  },
];
