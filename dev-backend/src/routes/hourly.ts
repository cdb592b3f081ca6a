/*
 * Serves the hourly catalogue and holds the rules other hourly routes build on. The catalogue
 * comes from the store and is the source for services, package lines, time slots and prices. A
 * package is not stored: its code is split into parts, checked against the catalogue and priced
 * again on each request. Bookable days are worked out from today's date, the booking window and
 * the closed weekdays. Favourites sit in a separate store area and are only marked on finished
 * package lists. The route handlers validate their input first and then answer an empty list where
 * nothing can be offered.
 */
import { countryName } from '../catalogue.ts';
import { type Text, loadFixture } from '../fixtures.ts';
import { ApiError, type Lang, msg, wireDate } from '../http.ts';
import type { RouteContext, RouteDef } from '../router.ts';
import type { Customer, Store } from '../state.ts';
import { invalid, numberField, queryObject, requiredNumber, requiredText } from '../validate.ts';

/**
 * The hourly line's catalogue (fixtures/hourly-catalogue.json) and what the other hourly route
 * files share: package codes, prices, bookable days, wire dates and the customer's favourites.
 */

export interface Worktime {
  /**
   * Last number of a package code, or the one before the off day. It is looked up within one
   * service, so it need only be unique there.
   */
  id: number;
  /** "HH:mm", local time. */
  start: string;
  /** Hours. */
  duration: number;
  name: Text;
  arrivalDetails: Text;
  /** How the slot reads inside a package name, e.g. "4 hours, morning". */
  label: Text;
}

/**
 * One package size of a service. `duration`, `resources` and `discountPercent` go into the price,
 * while `freeDuration` is only passed on to the client. The id must have exactly three digits, or
 * the code built from it cannot be read back.
 */
export interface PackageLineDef {
  id: number;
  duration: number;
  freeDuration: number;
  resources: number;
  name: Text;
  /**
   * Missing and 0 both mean no discount.
   */
  discountPercent?: number;
}

/** Weekdays (1 Sunday .. 7 Saturday) on which an option of a custom-package day is not offered. */
interface Unavailability {
  country?: Record<string, number[]>;
  duration?: Record<string, number[]>;
  period?: Record<string, number[]>;
  resources?: Record<string, number[]>;
}

export interface HourlyServiceDef {
  id: number;
  /** `normal`: two-step booking with a start date; `corvel`: the same with an off day; `custom`: days picked one by one. */
  kind: 'normal' | 'corvel' | 'custom';
  name: Text;
  subName: Text;
  icon: string;
  description: Text[];
  configs: { serviceRoute: string; packagesRoute: string; serviceAdjustEvent: string; packagesAdjustEvent: string };
  countries: string[];
  worktimes: Worktime[];
  lines: PackageLineDef[];
  /**
   * When true, the slot's label is added to the line's name in the package name.
   */
  packageNameWithWorktime: boolean;
  /** Riyals per worker and hour, before the nationality factor. */
  hourlyRate: number;
  /** 0: no cleaning tools for this line. */
  cleaningToolsCost: number;
  /**
   * Not enough by itself: a package must also cost at least 300 to be marked as supported.
   */
  tamara: boolean;
  /**
   * Weekday ids as `weekdayId` gives them, 1 for Sunday to 7 for Saturday.
   */
  closedWeekdays: number[];
  customDays?: number;
  immediate?: boolean;
  unavailable?: Unavailability;
  /** Corvel: no long shifts (8 hours and more) are offered with this off day. */
  noLongShiftsOnOffDay?: number;
}

export interface HourlyCatalogue {
  /**
   * A plain latitude and longitude rectangle whose edges count as inside.
   */
  serviceArea: { minLatitude: number; maxLatitude: number; minLongitude: number; maxLongitude: number };
  /**
   * Service ids for the three service list routes, answered in the order given here.
   */
  lists: { all: number[]; cleaning: number[]; home: number[] };
  /**
   * Price multiplier by country code; a country without an entry counts as 1.
   */
  nationalityFactors: Record<string, number>;
  /**
   * Days after today on which the window ends, that last day included.
   */
  bookingWindowDays: number;
  cleaningToolsPerDay: number;
  dateChangeFee: number;
  vatPercent: number;
  services: HourlyServiceDef[];
  hospitalityTypes: { id: number; name: Text }[];
  receptionUniforms: { id: number; name: Text }[];
  companionTypes: { id: number; name: Text }[];
  weekdays: Record<string, Text>;
  visitStates: Record<string, Text>;
  workers: Record<string, Text[]>;
  paymentTypes: { type: number; icon: string; tamaraOnly?: boolean; emkanOnly?: boolean }[];
}

/**
 * Shared access point to the catalogue: helpers and routes go through this store area rather than
 * load the fixture themselves.
 */
export function hourlyCatalogue(store: Store): HourlyCatalogue {
  return store.area('hourlyCatalogue', () => loadFixture<HourlyCatalogue>('hourly-catalogue'));
}

/**
 * Leaves an unknown id to the caller: `requiredService` turns it into a 404, while the service
 * lists drop it.
 */
export function serviceOf(store: Store, id: number): HourlyServiceDef | undefined {
  return hourlyCatalogue(store).services.find((s) => s.id === id);
}

export function notFound(lang: Lang, ar: string, en: string): ApiError {
  return new ApiError(404, 'ResourceNotFound', msg(lang, ar, en));
}

/** The service named by a query or body field; an unknown id is a missing resource, not a malformed one. */
export function requiredService(ctx: RouteContext, obj: Record<string, unknown>, key = 'serviceId'): HourlyServiceDef {
  const id = requiredNumber(ctx, obj, key, { integer: true, min: 1 });
  const service = serviceOf(ctx.store, id);
  if (!service) throw notFound(ctx.lang, 'الخدمة غير موجودة', `Hourly service ${id} not found`);
  return service;
}

// ---------------------------------------------------------------------------------------------
// Dates. The wire form is "yyyy-MM-dd'T'HH:mm:ss", local time without zone, in both directions.

const WIRE_DATE = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/;

/**
 * Answers undefined, without throwing, for anything that is not a real local date-time, so callers
 * choose the error. Spaces around the value are tolerated; a zone suffix or fractions of a second
 * are not.
 */
export function parseWireDate(value: unknown): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const m = WIRE_DATE.exec(value.trim());
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  // The Date constructor rolls bad values over instead of failing: February 30th 2025 becomes
  // March 2nd. It also reads the years 0 to 99 as 1900 to 1999, so the year comparison below
  // refuses those too. A local hour skipped by a clock change fails the hour comparison.
  const date = new Date(y, mo - 1, d, h, mi, s);
  // Rejects rolled-over values such as February 30th or 25:00.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d || date.getHours() !== h || h > 23 || mi > 59 || s > 59) {
    return undefined;
  }
  return date;
}

export function requiredDate(ctx: RouteContext, obj: Record<string, unknown>, key: string): Date {
  const raw = obj[key];
  // A missing value gets the general error for the field; a present but malformed one gets the
  // message that spells out the format.
  if (raw === undefined || raw === null || raw === '') throw invalid(ctx.lang, key);
  const date = parseWireDate(raw);
  if (!date) throw invalid(ctx.lang, key, `must be a local date-time "yyyy-MM-ddTHH:mm:ss"`);
  return date;
}

/** The optional `month` query value: the first day of a month at local midnight. */
export function optionalMonth(ctx: RouteContext, q: Record<string, unknown>): Date | undefined {
  if (q['month'] === undefined || q['month'] === '') return undefined;
  const month = requiredDate(ctx, q, 'month');
  // "2025-03-01T00:00:00" passes, while "2025-03-02T00:00:00" and "2025-03-01T08:00:00" are
  // refused rather than cut down to the month.
  if (month.getDate() !== 1 || month.getHours() !== 0 || month.getMinutes() !== 0 || month.getSeconds() !== 0) {
    throw invalid(ctx.lang, 'month', 'must be the first day of a month at 00:00:00');
  }
  return month;
}

/**
 * Gives a new Date and leaves the argument alone. Day comparisons in the booking rules depend on
 * both sides being at midnight.
 */
export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function addDays(date: Date, days: number): Date {
  // Counts in calendar days, not in blocks of 24 hours, so the clock time stays the same when the
  // clocks change. Overflow rolls on: January 31st plus 1 is February 1st.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days, date.getHours(), date.getMinutes(), date.getSeconds());
}

export function atTime(day: Date, hhmm: string, plusHours = 0): Date {
  const [h, m] = hhmm.split(':').map(Number) as [number, number];
  // Hours beyond 23 run into the next day: "22:00" with 4 more hours gives 02:00 of the following
  // day.
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), h + plusHours, m, 0);
}

export function dayKey(date: Date): string {
  // The first ten characters are the date part, so "2025-03-09T14:00:00" gives "2025-03-09".
  return wireDate(date).slice(0, 10);
}

/** The server's weekday ids: Sunday 1 .. Saturday 7. */
export function weekdayId(date: Date): number {
  return date.getDay() + 1;
}

/**
 * Compares local calendar days and ignores the time, so 08:00 and 22:00 of one date are equal.
 */
export function sameDay(a: Date, b: Date): boolean {
  return dayKey(a) === dayKey(b);
}

// ---------------------------------------------------------------------------------------------
// Location

export function readLocation(ctx: RouteContext, q: Record<string, unknown>): { latitude: number; longitude: number } {
  // Checks only that the numbers can be coordinates. Whether the place is served is a separate
  // question for `insideServiceArea`.
  return {
    latitude: requiredNumber(ctx, q, 'latitude', { min: -90, max: 90 }),
    longitude: requiredNumber(ctx, q, 'longitude', { min: -180, max: 180 }),
  };
}

export function insideServiceArea(store: Store, latitude: number, longitude: number): boolean {
  const a = hourlyCatalogue(store).serviceArea;
  return latitude >= a.minLatitude && latitude <= a.maxLatitude && longitude >= a.minLongitude && longitude <= a.maxLongitude;
}

/**
 * Builds the error without throwing it. The routes below do not use it: they answer an empty list
 * for a place outside the area.
 */
export function notInServiceArea(lang: Lang): ApiError {
  return new ApiError(
    400,
    'ops.Visits_GetAvailableDates::ServiceIsNotAvailableInThisLocation',
    msg(lang, 'الخدمة غير متوفرة في هذا الموقع', 'The service is not available in this location'),
  );
}

// ---------------------------------------------------------------------------------------------
// Packages. A code names its line, nationality, time slot and, for Corvel, the off day, so that
// any package can be rebuilt (and priced) from its code alone: "P102-PH-1", "P801-KE-41-6".

const CODE = /^P(\d{3})-([A-Z]{2})-(\d{1,3})(?:-([1-7]))?$/;

/**
 * A package as sent to the client. It is derived from the catalogue alone, apart from
 * `isFavorite`, which depends on customer and address and starts as false.
 */
export interface HourlyPackage {
  code: string;
  name: Text;
  price: number;
  /**
   * The price before the discount; the field is absent when there is none.
   */
  originalPackagePrice?: number;
  isFavorite: boolean;
  supportsTamara: boolean;
  isCleaningToolsAvailable: boolean;
  cleaningToolsCost: number;
  serviceId: number;
  line: { id: number; duration: number; freeDuration: number; resources: number };
  worktime: { id: number };
  country: { code: string };
  /** Corvel only: the weekday without visits. */
  offWeekdayId?: number;
}

/**
 * The catalogue entries behind a code. When they come from `packageParts`, `offDay` is set exactly
 * for services of kind `corvel`.
 */
export interface PackageParts {
  service: HourlyServiceDef;
  line: PackageLineDef;
  worktime: Worktime;
  country: string;
  offDay?: number;
}

/**
 * Finds the service from the line id alone, so line ids must be unique across all services: with a
 * duplicate, the first service in catalogue order would win.
 */
export function lineOf(store: Store, lineId: number): { service: HourlyServiceDef; line: PackageLineDef } | undefined {
  for (const service of hourlyCatalogue(store).services) {
    const line = service.lines.find((l) => l.id === lineId);
    if (line) return { service, line };
  }
  return undefined;
}

/** The parts a code names, when they exist and belong together. */
export function packageParts(store: Store, code: string): PackageParts | undefined {
  const m = CODE.exec(code);
  if (!m) return undefined;
  const found = lineOf(store, Number(m[1]));
  if (!found) return undefined;
  const { service, line } = found;
  const country = m[2]!;
  // Searched in the line's own service, so a slot id of another service does not make a valid
  // code.
  const worktime = service.worktimes.find((w) => w.id === Number(m[3]));
  const offDay = m[4] === undefined ? undefined : Number(m[4]);
  if (!worktime || !service.countries.includes(country)) return undefined;
  // Both mismatches fail: a `corvel` code without an off day, and a code of another kind that has
  // one.
  if ((service.kind === 'corvel') !== (offDay !== undefined)) return undefined;
  if (offDay !== undefined && !corvelOffered(service, worktime, offDay)) return undefined;
  return { service, line, worktime, country, offDay };
}

/**
 * With `noLongShiftsOnOffDay` at 6, an 8-hour slot is refused for off day 6 but a 4-hour one is
 * offered. Without the setting no combination is excluded.
 */
function corvelOffered(service: HourlyServiceDef, worktime: Worktime, offDay: number): boolean {
  return !(service.noLongShiftsOnOffDay === offDay && worktime.duration >= 8);
}

const WEEKDAY_OFF: Record<number, Text> = {
  1: { ar: 'الأحد', en: 'Sunday' },
  2: { ar: 'الاثنين', en: 'Monday' },
  3: { ar: 'الثلاثاء', en: 'Tuesday' },
  4: { ar: 'الأربعاء', en: 'Wednesday' },
  5: { ar: 'الخميس', en: 'Thursday' },
  6: { ar: 'الجمعة', en: 'Friday' },
  7: { ar: 'السبت', en: 'Saturday' },
};

/**
 * Does not check that the parts fit together. Callers must have done so, through `packageParts` or
 * through checks of their own as the package list does.
 */
export function buildPackage(store: Store, parts: PackageParts): HourlyPackage {
  const { service, line, worktime, country, offDay } = parts;
  const cat = hourlyCatalogue(store);
  const factor = cat.nationalityFactors[country] ?? 1;
  // For example, a line duration of 4, a 4-hour slot, a rate of 25, 2 workers and a factor of 1.1
  // give 4 × 4 × 25 × 2 × 1.1 = 880.
  const full = Math.round(line.duration * worktime.duration * service.hourlyRate * line.resources * factor);
  // Taken from the already rounded full price and rounded again, so both prices are whole: 15
  // percent off 880 gives 748.
  const price = line.discountPercent ? Math.round(full * (1 - line.discountPercent / 100)) : full;
  const lineName = line.name as { ar: string; en: string };
  const label = worktime.label as { ar: string; en: string };
  let name: Text = service.packageNameWithWorktime ? { ar: `${lineName.ar} - ${label.ar}`, en: `${lineName.en} - ${label.en}` } : line.name;
  if (offDay !== undefined) {
    const day = WEEKDAY_OFF[offDay] as { ar: string; en: string };
    const n = name as { ar: string; en: string };
    // Makes a new object instead of extending the old one, since `name` may be the catalogue's own
    // text, and editing that would change the line for later requests.
    name = { ar: `${n.ar} - راحة يوم ${day.ar}`, en: `${n.en} - off day ${day.en}` };
  }
  // The code is put together in the order `CODE` reads it, so a package sent to a client can be
  // found again by its code. The off day part appears only when there is one.
  const pkg: HourlyPackage = {
    code: `P${line.id}-${country}-${worktime.id}${offDay !== undefined ? `-${offDay}` : ''}`,
    name,
    price,
    isFavorite: false,
    supportsTamara: service.tamara && price >= 300,
    isCleaningToolsAvailable: service.cleaningToolsCost > 0,
    cleaningToolsCost: service.cleaningToolsCost,
    serviceId: service.id,
    line: { id: line.id, duration: line.duration, freeDuration: line.freeDuration, resources: line.resources },
    worktime: { id: worktime.id },
    country: { code: country },
  };
  if (line.discountPercent) pkg.originalPackagePrice = full;
  if (offDay !== undefined) pkg.offWeekdayId = offDay;
  return pkg;
}

/**
 * Undefined covers malformed codes, unknown ids and parts that do not belong together; the caller
 * cannot tell them apart.
 */
export function packageFromCode(store: Store, code: string): HourlyPackage | undefined {
  const parts = packageParts(store, code);
  return parts ? buildPackage(store, parts) : undefined;
}

// ---------------------------------------------------------------------------------------------
// Bookable days

export function bookingWindow(store: Store, now = new Date()): { first: Date; last: Date } {
  // On March 10th with a window of 30 days this gives March 11th to April 9th. Both ends are at
  // midnight and both can be booked.
  const today = startOfDay(now);
  return { first: addDays(today, 1), last: addDays(today, hourlyCatalogue(store).bookingWindowDays) };
}

/** A day on which visits of the service can take place (from tomorrow on, within the booking window). */
export function isOpenDay(store: Store, service: HourlyServiceDef, day: Date, offDay?: number): boolean {
  const { first, last } = bookingWindow(store);
  // The time is dropped first; otherwise an afternoon on the last day would compare as later than
  // the window's end.
  const d = startOfDay(day);
  if (d < first || d > last) return false;
  const wd = weekdayId(d);
  return !service.closedWeekdays.includes(wd) && wd !== offDay;
}

/**
 * The days of one month; without a month, those of the first day's month and the next, so that a
 * first answer near the end of a month still offers a choice.
 */
export function daysOfMonth(days: Date[], month?: Date): Date[] {
  // Without a month the first entry sets the range, so `days` must be in ascending order. An empty
  // list has no reference and is returned empty.
  const ref = month ?? days[0];
  if (!ref) return [];
  // Counts months across years, so December 2025 (24311) and January 2026 (24312) are neighbours
  // and the two-month span also works at the turn of the year.
  const index = (d: Date) => d.getFullYear() * 12 + d.getMonth();
  const span = month ? 0 : 1;
  return days.filter((d) => index(d) >= index(ref) && index(d) <= index(ref) + span);
}

/**
 * The month filter runs after closed days are removed, so without a month the range starts at the
 * first open day's month, which can be later than tomorrow's.
 */
export function openDaysOfMonth(store: Store, service: HourlyServiceDef, month?: Date, offDay?: number): Date[] {
  const { first, last } = bookingWindow(store);
  const days: Date[] = [];
  for (let d = first; d <= last; d = addDays(d, 1)) if (isOpenDay(store, service, d, offDay)) days.push(d);
  return daysOfMonth(days, month);
}

// ---------------------------------------------------------------------------------------------
// Favourites (kept here because the package lists mark them)

export interface FavouriteHourly {
  addressId: number;
  code: string;
}

export interface FavouriteMonthly {
  addressId: number;
  branchId: number;
  packageId: number;
}

/**
 * The fixture keys favourites by mobile number; `preferences` turns these keys into customer `sub`
 * values.
 */
interface PreferencesFixture {
  favourites: Record<string, { hourly?: FavouriteHourly[]; monthly?: FavouriteMonthly[] }>;
  monthlyPackages: Record<string, { serviceId: number; nationalityId: number; duration: number }>;
}

export interface Preferences {
  hourly: Map<string, FavouriteHourly[]>;
  monthly: Map<string, FavouriteMonthly[]>;
  monthlyPackages: PreferencesFixture['monthlyPackages'];
}

/** Favourites by customer `sub`, seeded from fixtures/hourly-requests.json by mobile number. */
export function preferences(store: Store): Preferences {
  return store.area('hourlyPreferences', () => {
    const fixture = loadFixture<PreferencesFixture>('hourly-requests');
    const prefs: Preferences = { hourly: new Map(), monthly: new Map(), monthlyPackages: fixture.monthlyPackages };
    for (const [mobile, seed] of Object.entries(fixture.favourites)) {
      const customer = store.findCustomerByMobile(mobile);
      // A mobile number that belongs to no customer in the store is skipped, so its seed is not
      // used.
      if (!customer) continue;
      prefs.hourly.set(customer.sub, seed.hourly ?? []);
      prefs.monthly.set(customer.sub, seed.monthly ?? []);
    }
    return prefs;
  });
}

export function hourlyFavourites(store: Store, customer: Customer): FavouriteHourly[] {
  const prefs = preferences(store);
  let list = prefs.hourly.get(customer.sub);
  // The new empty list is put into the map before it is returned, so a favourite added by the
  // caller is kept. The result is the stored list itself, not a copy.
  if (!list) prefs.hourly.set(customer.sub, (list = []));
  return list;
}

/** The customer's addresses at a position: the package queries name the address only by it. */
function addressIdsAt(store: Store, customer: Customer, latitude: number, longitude: number): number[] {
  // Coordinates are compared with a small tolerance, as decimals may differ slightly between
  // requests: 24.7136 and 24.7136004 match.
  const near = (a: number, b: number) => Math.abs(a - b) < 1e-6;
  return store
    .dataOf(customer)
    .addresses.filter((a) => near(a.latitude, latitude) && near(a.longitude, longitude))
    .map((a) => a.id);
}

/**
 * Sets the flag on the packages passed in and returns the same array. Without a customer the list
 * goes back untouched, with the flags as built.
 */
export function markFavourites(store: Store, customer: Customer | null, latitude: number, longitude: number, list: HourlyPackage[]): HourlyPackage[] {
  if (!customer) return list;
  const ids = addressIdsAt(store, customer, latitude, longitude);
  // Several addresses can share a position; a favourite at one of them is enough to mark the
  // package.
  const favs = hourlyFavourites(store, customer).filter((f) => ids.includes(f.addressId));
  for (const p of list) p.isFavorite = favs.some((f) => f.code === p.code);
  return list;
}

// ---------------------------------------------------------------------------------------------
// Wire forms

export function serviceToWire(s: HourlyServiceDef) {
  // Names the public fields one by one, which keeps rates, lines and closed weekdays out of the
  // answer.
  return { id: s.id, name: s.name, subName: s.subName, icon: s.icon, description: s.description, configs: s.configs };
}

function servicesOf(store: Store, ids: number[]) {
  // Keeps the order of the ids and leaves out those without a service.
  return ids.map((id) => serviceOf(store, id)).filter((s): s is HourlyServiceDef => !!s).map(serviceToWire);
}

export function worktimeToWire(w: Worktime, day = new Date()) {
  // The start goes out as a full date-time on the given day, today by default: "08:00" on March
  // 10th 2025 becomes "2025-03-10T08:00:00".
  return { id: w.id, name: w.name, start: wireDate(atTime(day, w.start)), arrivalDetails: w.arrivalDetails, duration: w.duration };
}

export function flagOf(code: string): string {
  return `@static/hourly/flags/${code.toLowerCase()}.svg`;
}

export function countryToWire(store: Store, code: string) {
  return { code, name: countryName(store, code), icon: flagOf(code) };
}

function readCountryCode(ctx: RouteContext, q: Record<string, unknown>): string {
  // Either case is accepted and turned into capitals, because the lookup in a service's countries
  // is exact and package codes take capitals only.
  return requiredText(ctx, q, 'countryCode', { max: 2, pattern: /^[A-Za-z]{2}$/ }).toUpperCase();
}

function readWorktime(ctx: RouteContext, q: Record<string, unknown>, service: HourlyServiceDef): Worktime {
  const id = requiredNumber(ctx, q, 'worktimeId', { integer: true, min: 1 });
  // Only slots of the given service are valid, even if the id exists for another one.
  const worktime = service.worktimes.find((w) => w.id === id);
  if (!worktime) throw invalid(ctx.lang, 'worktimeId', `is not a time slot of service ${service.id}`);
  return worktime;
}

export const routes: RouteDef[] = [
  { method: 'GET', path: 'hourly/services', handle: (ctx) => servicesOf(ctx.store, hourlyCatalogue(ctx.store).lists.all) },
  { method: 'GET', path: 'hourly/cleaning-services', handle: (ctx) => servicesOf(ctx.store, hourlyCatalogue(ctx.store).lists.cleaning) },
  { method: 'GET', path: 'hourly/home-services', handle: (ctx) => servicesOf(ctx.store, hourlyCatalogue(ctx.store).lists.home) },
  { method: 'GET', path: 'hourly/hospitality/types', handle: (ctx) => hourlyCatalogue(ctx.store).hospitalityTypes },
  { method: 'GET', path: 'hourly/hospitality/reception-uniforms', handle: (ctx) => hourlyCatalogue(ctx.store).receptionUniforms },
  { method: 'GET', path: 'hourly/companion/types', handle: (ctx) => hourlyCatalogue(ctx.store).companionTypes },
  {
    method: 'GET',
    path: 'hourly/worktimes/{serviceId:int}',
    handle: (ctx) => {
      // Wraps the path value in an object so that it goes through the same checks and 404 as a
      // query field.
      const service = requiredService(ctx, { serviceId: ctx.params['serviceId'] });
      // The arrow function matters: passing `worktimeToWire` directly would hand it the array
      // index as its `day` argument.
      return service.worktimes.map((w) => worktimeToWire(w));
    },
  },
  {
    method: 'GET',
    path: 'hourly/countries',
    handle: (ctx) => {
      const q = queryObject(ctx);
      const service = requiredService(ctx, q);
      const { latitude, longitude } = readLocation(ctx, q);
      // A place outside the area is a valid question with no countries as its answer, not an
      // error.
      if (!insideServiceArea(ctx.store, latitude, longitude)) return [];
      return service.countries.map((code) => countryToWire(ctx.store, code));
    },
  },
  {
    method: 'GET',
    path: 'hourly/packages',
    auth: 'optional',
    handle: (ctx) => {
      const q = queryObject(ctx);
      const service = requiredService(ctx, q);
      const country = readCountryCode(ctx, q);
      const { latitude, longitude } = readLocation(ctx, q);
      const worktime = readWorktime(ctx, q, service);
      let offDay: number | undefined;
      // Only this kind needs the weekday. For the others a given value is still checked for its
      // range but then has no effect.
      if (service.kind === 'corvel') offDay = requiredNumber(ctx, q, 'weekdayId', { integer: true, min: 1, max: 7 });
      else numberField(ctx, q, 'weekdayId', { optional: true, integer: true, min: 1, max: 7 });
      // One-step lines are priced per chosen day through hourly/custom-packages.
      if (service.kind === 'custom') return [];
      // Comes after all fields have been read, so malformed input is refused even where the answer
      // would be empty.
      if (!insideServiceArea(ctx.store, latitude, longitude) || !service.countries.includes(country)) return [];
      if (offDay !== undefined && !corvelOffered(service, worktime, offDay)) return [];
      // One package for each line of the service, all with the same country, slot and off day.
      const list = service.lines.map((line) => buildPackage(ctx.store, { service, line, worktime, country, offDay }));
      return markFavourites(ctx.store, ctx.user, latitude, longitude, list);
    },
  },
  {
    method: 'GET',
    path: 'hourly/package/{code}',
    // A missing segment becomes an empty code, which does not fit the code pattern and so ends in
    // the 404.
    handle: (ctx) => requirePackage(ctx, ctx.params['code'] ?? ''),
  },
  {
    method: 'GET',
    path: 'hourly/available-dates',
    handle: (ctx) => {
      const q = queryObject(ctx);
      const lineId = requiredNumber(ctx, q, 'lineId', { integer: true, min: 1 });
      const found = lineOf(ctx.store, lineId);
      if (!found) throw notFound(ctx.lang, 'الباقة غير موجودة', `Package line ${lineId} not found`);
      // Called for its check alone: the slot must belong to the line's service, but it does not
      // influence which days are open.
      readWorktime(ctx, q, found.service);
      const country = readCountryCode(ctx, q);
      const { latitude, longitude } = readLocation(ctx, q);
      const month = optionalMonth(ctx, q);
      if (found.service.kind === 'custom') return [];
      if (!insideServiceArea(ctx.store, latitude, longitude) || !found.service.countries.includes(country)) return [];
      return openDaysOfMonth(ctx.store, found.service, month).map(wireDate);
    },
  },
];

/** The package of a code from a path segment (already decoded by the router); unknown codes are 404. */
export function requirePackage(ctx: RouteContext, code: string): HourlyPackage {
  const pkg = packageFromCode(ctx.store, code);
  if (!pkg) throw notFound(ctx.lang, 'الباقة غير موجودة', 'Package not found');
  return pkg;
}
