/*
 * Lists the customer's contracts in pages, gives the latest open ones and counts them by state
 * group. The list and the counts share filtered() for the query's state and service, and both
 * lists are ordered by newestFirst and shaped by toWire. Nothing here changes a contract.
 */
import { STATE_FILTERS, isOpen } from '../bookings.ts';
import { catalogue, countryName } from '../catalogue.ts';
import { resolveDateToken } from '../fixtures.ts';
import type { RouteContext, RouteDef } from '../router.ts';
import type { ContractItem } from '../state.ts';
import { numberField, queryObject } from '../validate.ts';

const LATEST_COUNT = 5;

/**
 * A start date may be stored as a token that is resolved on reading; when that yields nothing, the
 * stored text is used as it is.
 */
function startOf(item: ContractItem): string {
  return resolveDateToken(item.startDate) ?? item.startDate;
}

/**
 * Sorts the later start date first, and for equal dates the higher requestId. Dates are compared
 * as text, so the order holds only while their format sorts by time, as year-month-day does.
 */
function newestFirst(a: ContractItem, b: ContractItem): number {
  return startOf(b).localeCompare(startOf(a)) || b.requestId - a.requestId;
}

function toWire(ctx: RouteContext, item: ContractItem) {
  return {
    requestId: item.requestId,
    serviceType: item.serviceType,
    serviceName: item.serviceName,
    packageName: item.packageName,
    stateId: item.stateId,
    stateName: catalogue(ctx.store).contractStates[String(item.stateId)] ?? String(item.stateId),
    resourceNationality: countryName(ctx.store, item.nationality),
    allVisits: item.allVisits,
    startDate: startOf(item),
  };
}

/** The customer's items of the query's `state` filter (0, 1, 2) and `service` (1, 2; 0 or none: both). */
function filtered(ctx: RouteContext): ContractItem[] {
  const q = queryObject(ctx);
  const state = numberField(ctx, q, 'state', { optional: true, integer: true, oneOf: [0, 1, 2] });
  const service = numberField(ctx, q, 'service', { optional: true, integer: true, oneOf: [0, 1, 2] });
  // The sort works on the array made by filter, so the stored order of the contracts stays as it
  // was.
  return ctx.store
    .dataOf(ctx.customer())
    .contracts.filter((c) => state === undefined || STATE_FILTERS[state]!.includes(c.stateId))
    .filter((c) => !service || c.serviceType === service)
    .sort(newestFirst);
}

export const routes: RouteDef[] = [
  {
    method: 'GET',
    path: 'contracts',
    auth: 'required',
    handle: (ctx) => {
      const q = queryObject(ctx);
      const page = numberField(ctx, q, 'page', { optional: true, integer: true, min: 1 }) ?? 1;
      const pageSize = numberField(ctx, q, 'pageSize', { optional: true, integer: true, min: 1, max: 100 }) ?? 10;
      const items = filtered(ctx);
      // Page 2 with a pageSize of 10 takes items 10 to 19, counted from 0. A page past the end
      // gives an empty list, while count still covers all matches.
      return {
        contracts: items.slice((page - 1) * pageSize, page * pageSize).map((c) => toWire(ctx, c)),
        count: items.length,
      };
    },
  },
  {
    method: 'GET',
    path: 'contracts/latest-request',
    auth: 'required',
    handle: (ctx) =>
      ctx.store
        .dataOf(ctx.customer())
        .contracts.filter(isOpen)
        .sort(newestFirst)
        .slice(0, LATEST_COUNT)
        .map((c) => toWire(ctx, c)),
  },
  {
    method: 'GET',
    path: 'contracts/counts',
    auth: 'required',
    handle: (ctx) => {
      const service = numberField(ctx, queryObject(ctx), 'service', { optional: true, integer: true, oneOf: [0, 1, 2] });
      const mine = ctx.store.dataOf(ctx.customer()).contracts.filter((c) => !service || c.serviceType === service);
      const inGroup = (g: number) => mine.filter((c) => STATE_FILTERS[g]!.includes(c.stateId)).length;
      // Only count follows the state filter; the three group totals depend on service alone, so
      // they stay the same whichever state is asked for.
      return { count: filtered(ctx).length, pending: inGroup(0), active: inGroup(1), completed: inGroup(2) };
    },
  },
];
