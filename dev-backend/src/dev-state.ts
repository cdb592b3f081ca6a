/*
 * Shows the store's switches and a few fields of each customer as plain JSON, and changes them
 * through a merge patch. A patch is merged into copies, each result is checked, and the store is
 * written only after the last check. A refused patch therefore throws a 400 ApiError and leaves
 * the state as it was. Customers are keyed by mobile number on the outside and by their sub inside
 * the store.
 */
import { ApiError } from './http.ts';
import type { Settings, Store } from './state.ts';

/** JSON merge patch (RFC 7396): objects merge key by key, null removes, anything else replaces. */
export function mergePatch(target: unknown, patch: unknown): unknown {
  // Example: the target {a: 1, b: {c: 2}} with the patch {a: null, b: {d: 3}} gives {b: {c: 2, d:
  // 3}}. An array replaces the old value as a whole and is not merged by index.
  if (!patch || typeof patch !== 'object' || Array.isArray(patch)) return patch;
  // Each level the patch reaches is copied, so the target stays unchanged, while untouched
  // branches are still shared with it. A target that is not an object starts as {}.
  const base: Record<string, unknown> =
    target && typeof target === 'object' && !Array.isArray(target) ? { ...(target as Record<string, unknown>) } : {};
  for (const [k, v] of Object.entries(patch)) {
    if (v === null) delete base[k];
    else base[k] = mergePatch(base[k], v);
  }
  return base;
}

const SETTING_KEYS: (keyof Settings)[] = [
  'configs',
  'errorTracking',
  'version',
  'rateUs',
  'rateUrl',
  'genesysWorkingHours',
  'appleAllow',
  'contest',
];
const CUSTOMER_KEYS = ['consent', 'notificationsCount', 'wallet', 'points'] as const;

/**
 * typeof gives "object" for null and arrays too, so both are ruled out by hand.
 */
const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

function bad(what: string): ApiError {
  return new ApiError(400, 'InvalidModel', `Invalid state patch: ${what}`);
}

/**
 * Looks at the merged result and not at the patch, because a merge can remove a nested key:
 * {version: {latestVersion: null}} deletes that text and is refused here.
 */
function checkSettings(s: Settings): void {
  for (const key of ['rateUs', 'genesysWorkingHours', 'appleAllow'] as const) {
    if (typeof s[key] !== 'boolean') throw bad(`${key} must be true or false`);
  }
  if (!isObject(s.configs)) throw bad('configs must be an object');
  if (!isObject(s.errorTracking)) throw bad('errorTracking must be an object');
  const v = s.version as unknown;
  if (!isObject(v)) throw bad('version must be an object');
  // A missing status is accepted too, since a null in the patch removes the key instead of storing
  // null.
  if (v['status'] !== undefined && v['status'] !== null && ![0, 1, 2].includes(v['status'] as number)) throw bad('version.status must be 0, 1, 2 or null');
  if (typeof v['minimumVersion'] !== 'string' || typeof v['latestVersion'] !== 'string') throw bad('version.minimumVersion and latestVersion must be texts');
  if (!isObject(v['updateUrl'])) throw bad('version.updateUrl must be {ios, android}');
  if (!isObject(s.rateUrl)) throw bad('rateUrl must be {ios, android}');
  if (s.contest !== null && (!isObject(s.contest) || typeof s.contest.contestId !== 'number')) throw bad('contest must be null or {contestId, title, description}');
}

/** What `GET /__dev/state` shows: the switches and each customer's patchable data. */
export function stateView(store: Store): Record<string, unknown> {
  const customers: Record<string, unknown> = {};
  for (const c of store.customers.values()) {
    const d = store.dataOf(c);
    // The deleted flag is for reading only; a patch that contains it is refused as an unknown key.
    customers[c.mobile] = {
      deleted: c.deleted,
      consent: d.consent,
      notificationsCount: d.notificationsCount,
      wallet: d.wallet,
      points: d.points,
    };
  }
  return { ...store.settings, customers };
}

/** Applies a merge patch to the seeded switches (and `customers.<mobile>.<field>`), all or nothing. */
export function applyStatePatch(store: Store, patch: unknown): void {
  if (!isObject(patch)) throw bad('a JSON object is required');
  // Unknown keys are refused, so a misspelt switch gives an error instead of silently doing
  // nothing.
  const unknown = Object.keys(patch).filter((k) => k !== 'customers' && !SETTING_KEYS.includes(k as keyof Settings));
  if (unknown.length) throw bad(`unknown keys ${unknown.join(', ')}; allowed: ${[...SETTING_KEYS, 'customers'].join(', ')}`);

  const next = { ...store.settings } as Record<string, unknown>;
  for (const key of SETTING_KEYS) {
    if (!(key in patch)) continue;
    // At the top level null is kept as a value and does not remove the key; contest alone may take
    // it.
    const value = patch[key] === null ? null : mergePatch(next[key], patch[key]);
    if (value === null && key !== 'contest') throw bad(`${key} cannot be removed`);
    next[key] = value;
  }
  checkSettings(next as unknown as Settings);

  // Updates wait here until everything is checked, so an error in the second customer cannot leave
  // the first one changed.
  const customerUpdates: [string, Record<string, unknown>][] = [];
  if ('customers' in patch) {
    if (!isObject(patch['customers'])) throw bad('customers must be an object keyed by mobile number');
    for (const [mobile, p] of Object.entries(patch['customers'])) {
      const customer = store.findCustomerByMobile(mobile);
      if (!customer) throw bad(`no customer with mobile ${mobile}`);
      if (!isObject(p)) throw bad(`customers.${mobile} must be an object`);
      const extra = Object.keys(p).filter((k) => !(CUSTOMER_KEYS as readonly string[]).includes(k));
      if (extra.length) throw bad(`customers.${mobile}: unknown keys ${extra.join(', ')}; allowed: ${CUSTOMER_KEYS.join(', ')}`);
      const data = store.dataOf(customer);
      const update: Record<string, unknown> = {};
      if ('consent' in p) {
        // A null clears the consent as a whole. Otherwise the patch may hold just one field,
        // provided the merged result has a boolean consentDataProcessing.
        const consent = p['consent'] === null ? null : mergePatch(data.consent, p['consent']);
        if (consent !== null && (!isObject(consent) || typeof consent['consentDataProcessing'] !== 'boolean')) {
          throw bad(`customers.${mobile}.consent must be null or {consentDataProcessing, consentReceivingOffers}`);
        }
        update['consent'] = consent;
      }
      if ('notificationsCount' in p) {
        const n = p['notificationsCount'];
        if (!Number.isInteger(n) || (n as number) < 0) throw bad(`customers.${mobile}.notificationsCount must be a whole number`);
        update['notificationsCount'] = n;
      }
      for (const key of ['wallet', 'points'] as const) {
        if (!(key in p)) continue;
        // A null for the whole object is refused, while a null for one field inside it removes
        // that field.
        const merged = mergePatch(data[key], p[key]);
        if (!isObject(merged) || !Object.values(merged).every((x) => typeof x === 'number')) throw bad(`customers.${mobile}.${key} must hold numbers`);
        update[key] = merged;
      }
      customerUpdates.push([customer.sub, update]);
    }
  }

  // The settings object is replaced, not changed in place, so code that kept a reference to the
  // old one goes on seeing the old values.
  store.settings = next as unknown as Settings;
  // Object.assign overwrites just the fields named in the update; the customer's other data stays.
  for (const [sub, update] of customerUpdates) Object.assign(store.data.get(sub)!, update);
}
