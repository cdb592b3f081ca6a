/*
 * Answers which days, and which packages on a day, can be booked for services of kind `custom`.
 * Both routes resolve the service and refuse a location outside the service area before they build
 * an answer. The days route returns an option tree whose nodes carry their own flags, while the
 * packages route returns a flat list of combinations that pass `customPathOpen`. That check is
 * exported and runs again when a custom request is submitted, so listing and submission follow the
 * same rules. Availability depends on the moment `now`, which is handed down through the helpers.
 */
import { wireDate } from '../http.ts';
import type { RouteContext, RouteDef } from '../router.ts';
import type { Store } from '../state.ts';
import { invalid, queryObject } from '../validate.ts';
import {
  type HourlyPackage,
  type HourlyServiceDef,
  type PackageParts,
  type Worktime,
  addDays,
  atTime,
  bookingWindow,
  buildPackage,
  countryToWire,
  insideServiceArea,
  markFavourites,
  notInServiceArea,
  readLocation,
  requiredDate,
  requiredService,
  startOfDay,
  weekdayId,
} from './hourly.ts';

/**
 * The one-step lines (flexible, home companion, immediate): bookable days with their option trees
 * (nationality > visit length > period > workers) and the packages of one day.
 */

/** A period starting today needs this much notice (only the immediate line books today at all). */
const NOTICE_MS = 60 * 60 * 1000;

/**
 * The rule lists the weekdays on which an option is closed, so a missing rule or key means open.
 * With `{ "2": [5] }`, key 2 is refused on weekday 5 and accepted on the others.
 */
function offeredOn(rule: Record<string, number[]> | undefined, key: string | number, weekday: number): boolean {
  return !rule?.[String(key)]?.includes(weekday);
}

/** The day itself can take visits, before looking at its options. */
function dayOpen(store: Store, service: HourlyServiceDef, day: Date, now: Date): boolean {
  const { last } = bookingWindow(store, now);
  // Comparing starts of days takes the hour out of the decision, and a day equal to `last` still
  // passes.
  const d = startOfDay(day);
  const today = startOfDay(now);
  if (d < today || d > last) return false;
  if (d.getTime() === today.getTime() && !service.immediate) return false;
  return !service.closedWeekdays.includes(weekdayId(d));
}

/**
 * The notice is measured on the clock, not by calendar day. At 09:30 a period starting at 10:30 is
 * still open and one at 10:29 is not; at 23:45 a period at 00:30 the next day is closed as well.
 */
function periodOpen(service: HourlyServiceDef, day: Date, worktime: Worktime, now: Date): boolean {
  if (!offeredOn(service.unavailable?.period, worktime.id, weekdayId(day))) return false;
  return atTime(day, worktime.start).getTime() - now.getTime() >= NOTICE_MS;
}

/**
 * The numeric comparator matters: the default sort compares as text and would put 10 before 4.
 */
function durationsOf(service: HourlyServiceDef): number[] {
  return [...new Set(service.worktimes.map((w) => w.duration))].sort((a, b) => a - b);
}

function resourceCountsOf(service: HourlyServiceDef): number[] {
  return [...new Set(service.lines.map((l) => l.resources))].sort((a, b) => a - b);
}

/** Whether a package's whole option path (nationality, length, period, workers) is open on a day. */
export function customPathOpen(store: Store, parts: PackageParts, day: Date, now = new Date()): boolean {
  const { service, worktime, country, line } = parts;
  const wd = weekdayId(day);
  return (
    dayOpen(store, service, day, now) &&
    offeredOn(service.unavailable?.country, country, wd) &&
    offeredOn(service.unavailable?.duration, worktime.duration, wd) &&
    periodOpen(service, day, worktime, now) &&
    offeredOn(service.unavailable?.resources, line.resources, wd)
  );
}

/**
 * Each flag below the day reports its own rule and ignores its parents, so a period can be marked
 * available under a closed visit length. A reader of the tree has to combine the flags along the
 * path, as `bookable` does for the day.
 */
function dayTree(ctx: RouteContext, service: HourlyServiceDef, day: Date, now: Date) {
  const wd = weekdayId(day);
  const open = dayOpen(ctx.store, service, day, now);
  const counts = resourceCountsOf(service);
  const countries = service.countries.map((code) => {
    const durations = durationsOf(service).map((duration) => {
      const periods = service.worktimes
        .filter((w) => w.duration === duration)
        .map((w) => ({
          worktimeId: w.id,
          start: wireDate(atTime(day, w.start)),
          end: wireDate(atTime(day, w.start, w.duration)),
          isAvailable: periodOpen(service, day, w, now),
          resourceCounts: counts.map((count) => ({ count, isAvailable: offeredOn(service.unavailable?.resources, count, wd) })),
        }));
      return { duration, isAvailable: offeredOn(service.unavailable?.duration, duration, wd), periods };
    });
    return { ...countryToWire(ctx.store, code), isAvailable: offeredOn(service.unavailable?.country, code, wd), durations };
  });
  // A day is only bookable when at least one whole path through its options is.
  const bookable =
    open &&
    countries.some((c) => c.isAvailable && c.durations.some((d) => d.isAvailable && d.periods.some((p) => p.isAvailable && p.resourceCounts.some((r) => r.isAvailable))));
  return { date: wireDate(startOfDay(day)), weekdayId: wd, isAvailable: bookable, countries };
}

/** Every package open on a day, all nationalities, periods and worker counts. */
export function customPackagesOn(store: Store, service: HourlyServiceDef, day: Date, now = new Date()): HourlyPackage[] {
  // Stays empty when no combination is open. The loops fix the order: nationality first, then
  // period, then line.
  const list: HourlyPackage[] = [];
  for (const country of service.countries) {
    for (const worktime of service.worktimes) {
      for (const line of service.lines) {
        const parts = { service, line, worktime, country };
        if (customPathOpen(store, parts, day, now)) list.push(buildPackage(store, parts));
      }
    }
  }
  return list;
}

function customService(ctx: RouteContext, q: Record<string, unknown>): HourlyServiceDef {
  const service = requiredService(ctx, q);
  if (service.kind !== 'custom') throw invalid(ctx.lang, 'serviceId', 'is not a service booked day by day');
  return service;
}

export const routes: RouteDef[] = [
  {
    method: 'GET',
    path: 'hourly/custom-package-days',
    handle: (ctx) => {
      const q = queryObject(ctx);
      const service = customService(ctx, q);
      const { latitude, longitude } = readLocation(ctx, q);
      const from = requiredDate(ctx, q, 'from');
      if (!insideServiceArea(ctx.store, latitude, longitude)) throw notInServiceArea(ctx.lang);
      // Taken once, so that all days of the answer are judged against the same moment.
      const now = new Date();
      const first = startOfDay(from);
      // The count includes the `from` day: without `customDays` the answer covers `from` and the
      // five days after it. Closed days stay in the list with `isAvailable` false.
      const count = service.customDays ?? 6;
      return Array.from({ length: count }, (_, i) => dayTree(ctx, service, addDays(first, i), now));
    },
  },
  {
    method: 'GET',
    path: 'hourly/custom-packages',
    auth: 'optional',
    handle: (ctx) => {
      const q = queryObject(ctx);
      const service = customService(ctx, q);
      const date = requiredDate(ctx, q, 'date');
      const { latitude, longitude } = readLocation(ctx, q);
      if (!insideServiceArea(ctx.store, latitude, longitude)) throw notInServiceArea(ctx.lang);
      return markFavourites(ctx.store, ctx.user, latitude, longitude, customPackagesOn(ctx.store, service, date));
    },
  },
];
