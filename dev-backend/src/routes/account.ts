/*
 * Serves the account calls of the app: sign-up, password, profile, e-mail, language, national ID
 * and deletion requests. The `routes` table at the end binds each path to a handler, which reads
 * the JSON body through the shared validators, throws an `ApiError` on the first bad value, and
 * otherwise changes the customer record in the store. Customers are plain objects in
 * `store.customers`, changed in place, so handlers check everything before they assign anything.
 * Calls that change something answer null. A password reset takes two calls to the same route,
 * joined by the entry in `store.passwordResets`.
 */
import { randomUUID, timingSafeEqual } from 'node:crypto';

import { catalogue } from '../catalogue.ts';
import { text } from '../fixtures.ts';
import { ApiError, type Lang, msg } from '../http.ts';
import type { RouteContext, RouteDef } from '../router.ts';
import { type Customer, hashPassword, normalizeMobile } from '../state.ts';
import { bodyObject, invalid, numberField, requiredNumber, requiredText, textField } from '../validate.ts';

/**
 * Ten minutes, in milliseconds.
 */
const RESET_CODE_TTL_MS = 10 * 60 * 1000;
/**
 * The fifth failed try deletes the pending reset, after which even the right code is refused until
 * a new one is requested.
 */
const RESET_MAX_ATTEMPTS = 5;
/**
 * Latin letters or characters of the Arabic block; a part with a digit, hyphen or apostrophe
 * fails.
 */
const NAME_PART = /^[A-Za-z\u0600-\u06FF]+$/;
/**
 * Country code plus nine digits, without "+" or "00". `signup` relies on the three-digit prefix
 * when it cuts the mobile number out.
 */
const SAUDI_PHONE = /^966\d{9}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

function serverError(status: number, code: string, lang: Lang, ar: string, en: string): ApiError {
  return new ApiError(status, code, msg(lang, ar, en));
}

/** Password rules of the account service; the codes are those the app has texts for. */
function checkPasswordRules(lang: Lang, password: string): void {
  // The first broken rule decides the answer: "abc" is reported as too short, although it also
  // lacks a digit and an upper-case letter.
  if (password.length < 6) throw serverError(400, 'PasswordTooShort', lang, 'كلمة المرور قصيرة جدًا', 'The password is too short');
  if (!/\d/.test(password)) throw serverError(400, 'PasswordRequiresDigit', lang, 'يجب أن تحتوي كلمة المرور على أرقام', 'The password must contain a digit');
  if (!/[a-z]/.test(password)) throw serverError(400, 'PasswordRequiresLower', lang, 'يجب أن تحتوي كلمة المرور على حروف صغيرة', 'The password must contain a lower-case letter');
  if (!/[A-Z]/.test(password)) throw serverError(400, 'PasswordRequiresUpper', lang, 'يجب أن تحتوي كلمة المرور على حروف كبيرة', 'The password must contain an upper-case letter');
}

/**
 * `timingSafeEqual` throws on buffers of different length, so the byte lengths are compared first.
 */
function sameText(a: string, b: string): boolean {
  const ab = Buffer.from(a);
  const bb = Buffer.from(b);
  return ab.length === bb.length && timingSafeEqual(ab, bb);
}

/**
 * "  Sara   Ali " and "sara ali" become the same text.
 */
const normalizeName = (s: string) => s.trim().replace(/\s+/g, ' ').toLowerCase();

/**
 * A name is either one string or an Arabic and English pair; matching either language is enough.
 */
function nameMatches(customer: Customer, typed: string): boolean {
  const names = typeof customer.name === 'string' ? [customer.name] : [customer.name.ar, customer.name.en];
  return names.some((n) => normalizeName(n) === normalizeName(typed));
}

function validNationalId(value: string): boolean {
  return /^[12]\d{9}$/.test(value);
}

/**
 * One route for both steps: a body with neither `token` nor `newPassword` asks for a code, and a
 * body with either one tries to use it.
 */
function resetPassword(ctx: RouteContext): null {
  const body = bodyObject(ctx);
  const { store, lang } = ctx;
  const userName = textField(ctx, body, 'userName', { optional: true });
  if (!userName) throw serverError(400, 'UserNameIsRequired', lang, 'يرجى إدخال اسم المستخدم', 'Please enter the user name');
  const mobile = normalizeMobile(userName);

  // Tests for the keys, not their values, so an empty token still counts as step 2 and gets its
  // own error instead of starting a new reset.
  if (!('token' in body) && !('newPassword' in body)) {
    // Step 1. Unknown numbers get the same answer, so the call cannot tell who has an account.
    const customer = mobile ? store.findCustomerByMobile(mobile) : undefined;
    // A repeated request replaces the pending entry, which restarts the ten minutes and sets the
    // attempts back to 0.
    if (customer) store.passwordResets.set(customer.mobile, { code: store.passwordResetCode, expiresAt: Date.now() + RESET_CODE_TTL_MS, attempts: 0 });
    return null;
  }

  // Step 2: the code sent to the phone and the new password.
  const token = textField(ctx, body, 'token', { optional: true });
  if (!token) throw serverError(400, 'TokenIsRequired', lang, 'يرجى إدخال رمز التحقق', 'Please enter the verification code');
  // A value that is not a string counts as missing. The password is used exactly as typed, without
  // trimming.
  const newPassword = typeof body['newPassword'] === 'string' ? body['newPassword'] : '';
  if (!newPassword) throw serverError(400, 'NewPasswordIsRequired', lang, 'يرجى إدخال كلمة المرور الجديدة', 'Please enter the new password');
  const pending = mobile ? store.passwordResets.get(mobile) : undefined;
  const customer = mobile ? store.findCustomerByMobile(mobile) : undefined;
  // No pending reset, no such customer, an expired code and a wrong code all get the same answer,
  // so the caller cannot tell them apart.
  if (!pending || !customer || pending.expiresAt < Date.now() || !sameText(token, pending.code)) {
    if (pending && mobile) {
      pending.attempts += 1;
      if (pending.attempts >= RESET_MAX_ATTEMPTS) store.passwordResets.delete(mobile);
    }
    throw serverError(400, 'InvalidToken', lang, 'رمز التحقق غير صحيح', 'Invalid verification code');
  }
  // Runs after the code check and leaves the pending entry alone, so a customer whose new password
  // is too weak can send the same code again with a better one, and the try is not counted.
  checkPasswordRules(lang, newPassword);
  customer.passwordHash = hashPassword(newPassword);
  // Makes the code usable once.
  store.passwordResets.delete(customer.mobile);
  return null;
}

/**
 * Nothing is stored until all checks have passed. The caller gets null, not the new account or a
 * token, so signing in is a separate call.
 */
function signup(ctx: RouteContext): null {
  const body = bodyObject(ctx);
  const { store, lang } = ctx;
  const refuse = (field: string) => invalid(lang, field);
  const fullName = requiredText(ctx, body, 'fullName', { max: 150 });
  const parts = fullName.split(/\s+/);
  // At least three name parts are needed: "Sara Ali" is refused, "Sara Ali Omar" accepted.
  if (parts.length < 3 || !parts.every((p) => NAME_PART.test(p))) throw refuse('fullName');
  const nationalId = requiredText(ctx, body, 'nationalId');
  if (!validNationalId(nationalId)) throw refuse('nationalId');
  const phoneNumber = requiredText(ctx, body, 'phoneNumber', { pattern: SAUDI_PHONE });
  const phoneNumber2 = requiredText(ctx, body, 'phoneNumber2', { pattern: SAUDI_PHONE });
  // Both numbers have the 966 form here, so comparing the strings is enough.
  if (phoneNumber2 === phoneNumber) throw serverError(400, 'PhoneNumber2AlreadyUsed', lang, 'رقم الجوال الثاني مستخدم، يرجى إدخال رقم آخر', 'The second phone number is already used, please enter another one');
  const language = numberField(ctx, body, 'language', { optional: true, integer: true });
  const genderId = requiredNumber(ctx, body, 'genderId', { integer: true, oneOf: [1, 2] });
  const birthDate = requiredText(ctx, body, 'birthDate', { max: 40 });
  const born = new Date(birthDate);
  // An unreadable date gives NaN and is refused, as is a date in the future. The account keeps the
  // text as received, not the parsed date.
  if (Number.isNaN(born.getTime()) || born.getTime() > Date.now()) throw refuse('birthDate');
  // Accounts are found by the number without its country code: "966512345678" gives "512345678".
  const mobile = phoneNumber.slice(3);
  // Either the mobile or the national ID is enough to count as registered. Deleted accounts are
  // skipped, so their owner can sign up again.
  const taken = [...store.customers.values()].some(
    (c) => !c.deleted && (c.mobile === mobile || (c.nationalId !== null && c.nationalId === nationalId)),
  );
  if (taken) throw serverError(400, 'UserAlreadyRegistered', lang, 'أنت مسجل لدينا مسبقًا، يرجى تسجيل الدخول', 'You are already registered, please sign in');
  // Language code 1 is English, and anything else, a missing value included, is stored as 2 with
  // Arabic for sign-in.
  const customer: Customer = {
    sub: randomUUID(),
    mobile,
    // New accounts get the stand-in's one configured password, in place of the text message.
    passwordHash: hashPassword(store.newCustomerPassword),
    role: 'Customer',
    name: parts.join(' '),
    email: null,
    nationalId,
    phoneNumber,
    birthDate,
    genderId,
    maritalStatusId: null,
    phoneNumber2,
    language: language === 1 ? 1 : 2,
    deleted: false,
    signInLanguage: language === 1 ? 'en' : 'ar',
  };
  store.customers.set(customer.sub, customer);
  // The app sends a sign-up only once the customer has agreed to the processing of the data, so
  // the account starts with that consent; offers only when the body says so.
  const offers = body['consentReceivingOffers'];
  // Only a real boolean is taken for offers; the string "true" counts as no consent.
  store.dataOf(customer).consent = { consentDataProcessing: true, consentReceivingOffers: typeof offers === 'boolean' ? offers : false };
  return null;
}

/**
 * Returns the stored `phoneNumber`, whereas GET users/profile builds its number from `mobile`. The
 * name is given in the request's language.
 */
function profileOf(ctx: RouteContext, c: Customer) {
  return {
    fullName: text(c.name, ctx.lang),
    nationalId: c.nationalId,
    maritalStatusId: c.maritalStatusId,
    genderId: c.genderId,
    phoneNumber: c.phoneNumber,
    phoneNumber2: c.phoneNumber2,
    language: c.language,
  };
}

/**
 * Reads and checks all fields before the first assignment, so a refused request leaves the profile
 * unchanged. It replaces the whole set: an omitted second phone becomes empty and an omitted
 * marital status null. The customer's `mobile` is not touched.
 */
function updateProfile(ctx: RouteContext): null {
  const c = ctx.customer();
  const body = bodyObject(ctx);
  const fullName = requiredText(ctx, body, 'fullName', { max: 150 });
  const phoneNumber = requiredText(ctx, body, 'phoneNumber', { pattern: SAUDI_PHONE });
  const phoneNumber2 = textField(ctx, body, 'phoneNumber2', { optional: true, pattern: SAUDI_PHONE }) ?? '';
  const genderId = requiredNumber(ctx, body, 'genderId', { integer: true, oneOf: [1, 2] });
  // Values the app cannot show (neither single nor married) come back unchanged and are kept.
  const maritalStatusId = numberField(ctx, body, 'maritalStatusId', { optional: true, integer: true }) ?? null;
  const language = numberField(ctx, body, 'language', { optional: true, integer: true });
  // The national ID is read-only on the profile; it changes only through SetNationalId.
  c.name = fullName.replace(/\s+/g, ' ');
  c.phoneNumber = phoneNumber;
  c.phoneNumber2 = phoneNumber2;
  c.genderId = genderId;
  c.maritalStatusId = maritalStatusId;
  c.language = language === 1 ? 1 : 2;
  return null;
}

/**
 * Works with or without a signed-in customer. It only adds an entry to the `deletionRequests` list
 * and does not set `deleted`.
 */
function deleteRequest(ctx: RouteContext): null {
  const body = bodyObject(ctx);
  // The local form without 966, such as "512345678", which is also how `mobile` is stored, so the
  // two can be compared directly.
  const phone = requiredText(ctx, body, 'phone', { pattern: /^5\d{8}$/ });
  const name = requiredText(ctx, body, 'name', { max: 150 });
  const user = ctx.user;
  // A signed-in customer must give their own number and name. A guest's request has nothing to
  // compare with and is recorded with `customer` null.
  if (user && (phone !== user.mobile || !nameMatches(user, name))) {
    throw serverError(400, 'InvalidModel', ctx.lang, 'الاسم أو رقم الجوال لا يطابق بيانات حسابك', 'The name or phone number does not match your account');
  }
  // A request for the company to follow up; the account stays until staff complete it.
  ctx.store
    .area<{ phone: string; name: string; customer: string | null; at: string }[]>('deletionRequests', () => [])
    .push({ phone, name, customer: user?.sub ?? null, at: new Date().toISOString() });
  return null;
}

export const routes: RouteDef[] = [
  {
    method: 'POST',
    path: 'users/set-password',
    auth: 'required',
    handle: (ctx) => {
      const c = ctx.customer();
      const body = bodyObject(ctx);
      const username = requiredText(ctx, body, 'username');
      // Both sides are in normalized form, so the customer may type the number in any form that
      // `normalizeMobile` accepts.
      if (normalizeMobile(username) !== c.mobile) {
        throw new ApiError(403, 'Forbidden', msg(ctx.lang, 'لا يمكن تغيير كلمة مرور مستخدم آخر', "Another user's password cannot be set"));
      }
      const password = typeof body['password'] === 'string' ? body['password'] : '';
      if (!password) throw serverError(400, 'PasswordIsRequired', ctx.lang, 'يرجى إدخال كلمة المرور', 'Please enter the password');
      if (password.length < 6 || password.length > 128) throw serverError(400, 'PasswordTooShort', ctx.lang, 'كلمة المرور قصيرة جدًا', 'The password is too short');
      c.passwordHash = hashPassword(password);
      return null;
    },
  },
  { method: 'POST', path: 'users/reset-password', handle: resetPassword },
  {
    method: 'GET',
    path: 'users/profile',
    auth: 'required',
    handle: (ctx) => {
      const c = ctx.customer();
      // `mobile` has no country code, so it is put back: "512345678" becomes "966512345678".
      return { email: c.email, phoneNumber1: `966${c.mobile}`, name: text(c.name, ctx.lang) };
    },
  },
  {
    method: 'POST',
    path: 'users/email',
    auth: 'required',
    handle: (ctx) => {
      const c = ctx.customer();
      const email = requiredText(ctx, bodyObject(ctx), 'email', { max: 254 }).toLowerCase();
      if (!EMAIL.test(email)) throw serverError(400, 'InvalidEmail', ctx.lang, 'البريد الإلكتروني غير صحيح', 'The e-mail address is invalid');
      // Leaving out the customer's own record lets them send their current address again without
      // an error.
      const used = [...ctx.store.customers.values()].some((o) => o !== c && !o.deleted && o.email === email);
      if (used) throw serverError(400, 'DuplicateEmail', ctx.lang, 'البريد الإلكتروني مستخدم، يرجى اختيار بريد آخر', 'This e-mail address is already used');
      c.email = email;
      return null;
    },
  },
  {
    method: 'POST',
    path: 'users/language',
    auth: 'optional',
    handle: (ctx) => {
      const language = requiredText(ctx, bodyObject(ctx), 'language');
      if (language !== 'en' && language !== 'ar') throw invalid(ctx.lang, 'language', 'must be "en" or "ar"');
      // The body has "en" or "ar", but the record keeps 1 or 2. For a guest the value is checked
      // and nothing is saved.
      if (ctx.user) ctx.user.language = language === 'en' ? 1 : 2;
      return null;
    },
  },
  { method: 'DELETE', path: 'users', auth: 'optional', handle: deleteRequest },
  { method: 'POST', path: 'Legacy/Account/Signup', handle: signup },
  { method: 'GET', path: 'Countries', handle: (ctx) => catalogue(ctx.store).countries },
  { method: 'GET', path: 'Legacy/Account/GetBanks', handle: (ctx) => catalogue(ctx.store).banks },
  { method: 'GET', path: 'Legacy/Account/MyProfile', auth: 'required', handle: (ctx) => profileOf(ctx, ctx.customer()) },
  { method: 'PUT', path: 'Legacy/Account/Update', auth: 'required', handle: updateProfile },
  {
    method: 'GET',
    path: 'Legacy/Account/CheckNationalId',
    auth: 'required',
    // The answer is a bare JSON true or false.
    handle: (ctx) => ctx.customer().nationalId !== null,
  },
  {
    method: 'POST',
    path: 'Legacy/Account/SetNationalId',
    auth: 'required',
    handle: (ctx) => {
      const c = ctx.customer();
      const nationalId = requiredText(ctx, bodyObject(ctx), 'nationalId');
      if (!validNationalId(nationalId)) throw invalid(ctx.lang, 'nationalId', 'must be 10 digits beginning with 1 or 2');
      // Accounts without a national ID hold null, which never equals the checked text, and deleted
      // accounts do not block the number. Sending one's own ID again is accepted.
      const used = [...ctx.store.customers.values()].some((o) => o !== c && !o.deleted && o.nationalId === nationalId);
      if (used) throw serverError(400, 'UserAlreadyRegistered', ctx.lang, 'رقم الهوية مسجل لحساب آخر', 'This national ID belongs to another account');
      c.nationalId = nationalId;
      return null;
    },
  },
];

