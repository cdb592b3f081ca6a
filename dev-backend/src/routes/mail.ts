/*
 * Takes in four request forms and supplies lookup lists for filling them in. Each form route is
 * built by mailRoute from a name and a check function; the check throws on a bad field, so a
 * record reaches the outbox only after passing. The outbox lives in the store's area, and nothing
 * here sends it on. The lookups come from one fixture and go through ctx.present before they are
 * answered.
 */
import { type Text, loadFixture } from '../fixtures.ts';
import { wireDate } from '../http.ts';
import type { RouteContext, RouteDef } from '../router.ts';
import type { Store } from '../state.ts';
import { bodyObject, invalid, numberField, requiredText, textField } from '../validate.ts';

/** The request forms' lookups, in both languages (`fixtures/mediation.json`). */
interface MediationFixture {
  cities: { locationName: Text }[];
  /**
   * Keyed by the class of service as text, '1' or '2'; jobs follows the same scheme.
   */
  countries: Record<string, { name: Text }[]>;
  jobs: Record<string, { name: Text }[]>;
}

export type MailForm = 'mediation' | 'business' | 'dravin' | 'vantor';

/** One accepted request form, as the mail service received it. */
export interface MailRecord {
  form: MailForm;
  body: Record<string, unknown>;
  lang: string;
  at: string;
}

/** Every accepted request form since the last reset, oldest first (`GET /__dev/mail`). */
export function mailOutbox(store: Store): MailRecord[] {
  return store.area<MailRecord[]>('mail', () => []);
}

/**
 * Anchored at both ends, so 512345678 passes while 0512345678 fails.
 */
const MOBILE = /^5[0-9]{8}$/;
const DIGITS = /^[0-9]+$/;

function mediation(store: Store): MediationFixture {
  return store.area('mediation', () => loadFixture<MediationFixture>('mediation'));
}

/** The class of service in the path: 1 VIP, 2 normal. */
function byClass<T>(ctx: RouteContext, lists: Record<string, T[]>): T[] {
  // A class outside the fixture's keys gives undefined here and becomes a validation error.
  const list = lists[ctx.params['type'] ?? ''];
  if (!list) throw invalid(ctx.lang, 'type', 'must be 1 or 2');
  return ctx.present(list);
}

/**
 * Demands a string: the number 512345678 sent without quotes is refused before the pattern is
 * tried.
 */
function mobileNumber(ctx: RouteContext, body: Record<string, unknown>, key: string): void {
  const value = body[key];
  if (typeof value !== 'string' || !MOBILE.test(value)) throw invalid(ctx.lang, key, 'must be 5 followed by eight digits');
}

/** Optional texts come as empty text when not given. */
function optionalText(ctx: RouteContext, body: Record<string, unknown>, key: string): void {
  textField(ctx, body, key, { optional: true, allowEmpty: true, max: 200 });
}

/** POST `mail/<form>`: checks the record, keeps it in the outbox and answers null. */
function mailRoute(form: MailForm, check: (ctx: RouteContext, body: Record<string, unknown>) => void): RouteDef {
  return {
    method: 'POST',
    path: `mail/${form}`,
    handle: (ctx) => {
      const body = bodyObject(ctx);
      // Must run before the push, so that a throw leaves the outbox untouched.
      check(ctx, body);
      mailOutbox(ctx.store).push({ form, body, lang: ctx.lang, at: wireDate(new Date()) });
      return null;
    },
  };
}

export const routes: RouteDef[] = [
  { method: 'GET', path: 'mediation/cities', handle: (ctx) => ctx.present(mediation(ctx.store).cities) },
  { method: 'GET', path: 'mediation/countries/{type:int}', handle: (ctx) => byClass(ctx, mediation(ctx.store).countries) },
  { method: 'GET', path: 'mediation/jobs/{type:int}', handle: (ctx) => byClass(ctx, mediation(ctx.store).jobs) },
  mailRoute('mediation', (ctx, body) => {
    for (const key of ['name', 'nationality', 'profession', 'city']) requiredText(ctx, body, key, { max: 200 });
    const phone = body['phone'];
    // Length alone is checked here, not the digits or the leading 5 that mobileNumber asks for.
    if (typeof phone !== 'string' || phone.length !== 9) throw invalid(ctx.lang, 'phone', 'must be nine characters');
    optionalText(ctx, body, 'email');
  }),
  mailRoute('business', (ctx, body) => {
    requiredText(ctx, body, 'businessName', { max: 200 });
    mobileNumber(ctx, body, 'mobileNumber');
    optionalText(ctx, body, 'email');
    optionalText(ctx, body, 'companyFileNumber');
  }),
  mailRoute('dravin', (ctx, body) => {
    requiredText(ctx, body, 'customerName', { max: 200 });
    requiredText(ctx, body, 'city', { max: 200 });
    mobileNumber(ctx, body, 'mobileNumber');
    optionalText(ctx, body, 'email');
    // The programme number; null when the form's address named none.
    if (body['serviceType'] !== null) numberField(ctx, body, 'serviceType', { integer: true });
  }),
  mailRoute('vantor', (ctx, body) => {
    requiredText(ctx, body, 'name', { max: 200 });
    requiredText(ctx, body, 'location', { max: 200 });
    mobileNumber(ctx, body, 'mobileNumber');
    // The text "30" passes; the number 30 and an empty text do not.
    const age = body['age'];
    if (typeof age !== 'string' || !DIGITS.test(age)) throw invalid(ctx.lang, 'age', 'must be digits, sent as text');
  }),
];
