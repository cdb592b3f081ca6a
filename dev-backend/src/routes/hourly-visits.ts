/*
 * Lets a customer manage the visits of hourly requests already made: see the days a visit can move
 * to, move it, lock or replace a worker, open its evaluation page and see what a delay costs.
 * Visit handlers first look the visit up among the customer's own requests, and changes then need
 * it in the approved state. They edit the request record in place. A free move, a lock and a
 * replacement also add an entry to the record's action list and answer that entry's id, while a
 * paid move only stores a delay request, whose id leads to its payment details.
 */
import { ApiError, msg, wireDate } from '../http.ts';
import type { RouteContext, RouteDef } from '../router.ts';
import type { Store } from '../state.ts';
import { bodyObject, invalid, queryObject, requiredNumber } from '../validate.ts';
import {
  addDays,
  bookingWindow,
  daysOfMonth,
  hourlyCatalogue,
  notFound,
  optionalMonth,
  packageParts,
  parseWireDate,
  requiredDate,
  sameDay,
  serviceOf,
  startOfDay,
  weekdayId,
} from './hourly.ts';
import {
  type HourlyRecord,
  type HourlyVisit,
  type OwnRequest,
  VISIT,
  addDelayRequest,
  moveVisit,
  nextDelayRequestId,
  ownDelayRequest,
  ownRequest,
  ownRequests,
  paymentDetails,
  workersFor,
} from './hourly-requests.ts';

/** Visit actions of an existing hourly request: date changes, workers, evaluation. */

const ACTION = { delay: 174, lock: 175, change: 176 } as const;

/** Days that can follow a changed visit: up to two weeks after the request's last visit. */
const CHANGE_MARGIN_DAYS = 14;

/**
 * `visit` is the very object held in `record.visits`, not a copy, so a change to it shows in the
 * record.
 */
interface OwnVisit extends OwnRequest {
  visit: HourlyVisit;
}

/**
 * Searches only the requests listed for the signed-in customer, so an id outside them gets the
 * same 404 as one that does not exist.
 */
function ownVisit(ctx: RouteContext, visitId: number): OwnVisit {
  for (const own of ownRequests(ctx.store, ctx.customer())) {
    const visit = own.record.visits.find((v) => v.id === visitId);
    if (visit) return { ...own, visit };
  }
  throw notFound(ctx.lang, 'الزيارة غير موجودة', `Visit ${visitId} not found`);
}

function requireManageable(ctx: RouteContext, visit: HourlyVisit): void {
  if (visit.stateCode !== VISIT.approved) {
    throw new ApiError(400, 'VisitCannotBeChanged', msg(ctx.lang, 'لا يمكن تعديل هذه الزيارة', 'This visit can no longer be changed'));
  }
}

/**
 * Walks from tomorrow to the earlier of two ends. With a last visit on March 10th the margin ends
 * on March 24th; if the booking window closes on March 20th, the 20th is the last day tried. The
 * list is empty when the margin ends before tomorrow.
 */
function changeDays(store: Store, record: HourlyRecord, visit: HourlyVisit): Date[] {
  const service = serviceOf(store, record.serviceId);
  const offDay = packageParts(store, visit.packageCode)?.offDay;
  const { first, last: windowEnd } = bookingWindow(store);
  // Comparing the strings is enough here: wire dates have a fixed width and run from year to
  // second, so text order is time order.
  const lastVisit = record.visits.reduce((max, v) => (v.date > max ? v.date : max), visit.date);
  const limit = addDays(startOfDay(parseWireDate(lastVisit)!), CHANGE_MARGIN_DAYS);
  const last = limit < windowEnd ? limit : windowEnd;
  const days: Date[] = [];
  for (let d = first; d <= last; d = addDays(d, 1)) {
    const wd = weekdayId(d);
    // A service that is not found closes no weekday, and an undefined off day matches none, so in
    // those cases the date range alone decides.
    if (!service?.closedWeekdays.includes(wd) && wd !== offDay) days.push(d);
  }
  return days;
}

/** The free-or-paid date change shared by `change-visit-date` and the Delay action. */
function changeVisitDate(ctx: RouteContext, own: OwnVisit, newDate: Date, field: string, paid: boolean): number | null {
  const { record, visit } = own;
  requireManageable(ctx, visit);
  // Tested before the offered days, because the visit's current day can be among them and would
  // otherwise pass as a change.
  if (sameDay(newDate, parseWireDate(visit.date)!)) throw invalid(ctx.lang, field, 'is the visit’s current day');
  if (!changeDays(ctx.store, record, visit).some((d) => sameDay(d, newDate))) throw invalid(ctx.lang, field, 'is not an offered day for this visit');
  const fee = hourlyCatalogue(ctx.store).dateChangeFee;
  if (paid) {
    const id = nextDelayRequestId(ctx.store);
    // The paid path leaves the visit where it is and does not touch the free allowance. The new
    // day is kept at midnight, whatever time the caller sent.
    addDelayRequest(ctx.store, {
      id,
      ownerSub: record.ownerSub,
      requestId: record.requestId,
      visitId: visit.id,
      newDate: wireDate(startOfDay(newDate)),
      fee,
      paid: false,
    });
    return id;
  }
  // With an allowance of 1, one free move succeeds and leaves 0; the next is refused, and the
  // error carries the fee so that the caller can offer the paid way.
  if (record.allowedDateChanges <= 0) {
    throw new ApiError(
      400,
      'ExceededAllowedVisitDateChanges',
      msg(ctx.lang, 'لقد تجاوزت عدد مرات تغيير الموعد المسموح بها', 'You have exceeded the allowed number of visit date changes'),
      { amount: fee },
    );
  }
  // Spent only after all checks have passed, so a refused change costs nothing. The null returned
  // below tells the caller that the visit was moved and no delay request exists.
  record.allowedDateChanges--;
  moveVisit(record, visit, newDate);
  return null;
}

/** Answers the id of the worker request, which the app's toast reads as its number. */
function logAction(ctx: RouteContext, record: HourlyRecord, action: number, visitId: number, employeeId: number | null, reason: string | null): number {
  const id = ctx.store.nextId('hourlyVisitAction', 9001);
  record.visitActions.push({ id, action, visitId, employeeId, reason });
  return id;
}

export const routes: RouteDef[] = [
  {
    method: 'GET',
    path: 'hourly/visit-available-dates',
    auth: 'required',
    handle: (ctx) => {
      const q = queryObject(ctx);
      const own = ownVisit(ctx, requiredNumber(ctx, q, 'visitId', { integer: true, min: 1 }));
      const month = optionalMonth(ctx, q);
      // A visit that cannot be moved has no days to offer, which is an empty answer here; posting
      // a change for it is an error.
      if (own.visit.stateCode !== VISIT.approved) return [];
      return daysOfMonth(changeDays(ctx.store, own.record, own.visit), month).map(wireDate);
    },
  },
  {
    method: 'POST',
    path: 'hourly/change-visit-date',
    auth: 'required',
    handle: (ctx) => {
      const body = bodyObject(ctx);
      const visitId = requiredNumber(ctx, body, 'visitId', { integer: true, min: 1 });
      const newDate = requiredDate(ctx, body, 'newDate');
      const paidRaw = body['paid'];
      // Missing and null both mean a free change. Text such as "true" is refused instead of being
      // taken as free.
      if (paidRaw !== undefined && paidRaw !== null && typeof paidRaw !== 'boolean') throw invalid(ctx.lang, 'paid', 'must be true or false');
      const own = ownVisit(ctx, visitId);
      const delayRequestId = changeVisitDate(ctx, own, newDate, 'newDate', paidRaw === true);
      // A free change is numbered like the Delay action, and the app's toast names that number.
      return delayRequestId ?? logAction(ctx, own.record, ACTION.delay, visitId, null, null);
    },
  },
  {
    method: 'GET',
    path: 'hourly/visit-resources/{visitId:int}',
    auth: 'required',
    handle: (ctx) => ownVisit(ctx, Number(ctx.params['visitId'])).visit.workers.map((w) => ({ employeeId: w.employeeId, employeeName: w.name })),
  },
  {
    method: 'POST',
    path: 'hourly/actions',
    auth: 'required',
    handle: (ctx) => {
      const body = bodyObject(ctx);
      const action = requiredNumber(ctx, body, 'action', { integer: true, oneOf: [ACTION.delay, ACTION.lock, ACTION.change] });
      const bookingId = requiredNumber(ctx, body, 'bookingId', { integer: true, min: 1 });
      const visitId = requiredNumber(ctx, body, 'visitId', { integer: true, min: 1 });
      const { contract, record } = ownRequest(ctx, bookingId);
      // The visit must belong to the named booking; another request of the same customer does not
      // count.
      const visit = record.visits.find((v) => v.id === visitId);
      if (!visit) throw notFound(ctx.lang, 'الزيارة غير موجودة', `Visit ${visitId} is not a visit of request ${bookingId}`);
      const own = { contract, record, visit };
      if (action === ACTION.delay) {
        // This action takes the free path only, so a used-up allowance ends in an error. Logging
        // comes afterwards, which keeps refused changes out of the action list.
        changeVisitDate(ctx, own, requiredDate(ctx, body, 'delayedVisitDate'), 'delayedVisitDate', false);
        return logAction(ctx, record, action, visit.id, null, null);
      }
      // The delay branch has this check inside `changeVisitDate`; locking and replacing need it
      // here.
      requireManageable(ctx, visit);
      const employeeId = requiredNumber(ctx, body, 'employeeId', { integer: true, min: 1 });
      const index = visit.workers.findIndex((w) => w.employeeId === employeeId);
      if (index < 0) throw invalid(ctx.lang, 'employeeId', 'is not a worker of this visit');
      if (action === ACTION.lock) {
        // Locks belong to the whole request, not to one visit. Locking the same worker twice keeps
        // a single id but still logs a second action.
        if (!record.lockedEmployeeIds.includes(employeeId)) record.lockedEmployeeIds.push(employeeId);
        return logAction(ctx, record, action, visit.id, employeeId, null);
      }
      // The app accepts a reason of blanks only, so only a missing or empty one is refused.
      const reason = body['reason'];
      if (typeof reason !== 'string' || reason.length === 0) throw invalid(ctx.lang, 'reason', 'is required to change a worker');
      if (reason.length > 800) throw invalid(ctx.lang, 'reason', 'must be at most 800 characters');
      // The replacement takes this visit and every later approved one of the same worker.
      const current = visit.workers[index]!;
      const pool = workersFor(ctx.store, current.countryCode, 99, 0);
      // Holds the worker being replaced as well as the colleagues on this visit, so none of them
      // can be picked. The first remaining worker of the pool is taken.
      const busy = new Set(visit.workers.map((w) => w.employeeId));
      const replacement = pool.find((w) => !busy.has(w.employeeId));
      if (!replacement) {
        throw new ApiError(400, 'NoAvailableResources', msg(ctx.lang, 'لا توجد عاملة بديلة متاحة', 'No other worker is available'));
      }
      // The replaced worker's lock is dropped, and only once a replacement is known, so a failed
      // change keeps it.
      record.lockedEmployeeIds = record.lockedEmployeeIds.filter((id) => id !== employeeId);
      for (const v of record.visits) {
        // The chosen visit passes this test itself: its date is equal, not earlier, and it was
        // found approved above.
        if (v.date < visit.date || v.stateCode !== VISIT.approved) continue;
        // Keeps positions: replacing 11 by 15 turns workers 11, 12 into 15, 12. Visits without the
        // old worker keep the same people.
        v.workers = v.workers.map((w) => (w.employeeId === employeeId ? replacement : w));
      }
      return logAction(ctx, record, action, visit.id, employeeId, reason);
    },
  },
  {
    method: 'GET',
    path: 'hourly/visit-evaluation-url/{visitId:int}',
    auth: 'required',
    handle: (ctx) => {
      const { visit } = ownVisit(ctx, Number(ctx.params['visitId']));
      if (!visit.canRate) throw new ApiError(400, 'RatingNotAvailable', msg(ctx.lang, 'لا يمكن تقييم هذه الزيارة', 'This visit cannot be rated'));
      return `@static/hourly/evaluation.html?visit=${visit.id}`;
    },
  },
  {
    method: 'GET',
    path: 'hourly/visits/delay-request-payment-details/{id:int}',
    auth: 'required',
    handle: (ctx) => {
      const delay = ownDelayRequest(ctx, Number(ctx.params['id']));
      // A delay request that is already paid still answers, with nothing left to pay.
      const due = delay.paid ? 0 : delay.fee;
      return paymentDetails(ctx, `D${delay.id}`, due, due, false, true);
    },
  },
];

