import { catalogue } from '../catalogue.ts';
import type { RouteDef } from '../router.ts';

/** The home tab's small calls: offers, contest, unread count and the help chat's working hours. */
export const routes: RouteDef[] = [
  {
    method: 'GET',
    path: 'offers/getOffers',
    handle: (ctx) => catalogue(ctx.store).offers[ctx.lang],
  },
  {
    method: 'GET',
    path: 'contests',
    auth: 'optional',
    handle: (ctx) => ctx.store.settings.contest ?? null,
  },
  {
    method: 'GET',
    path: 'notifications/new-notifications-count',
    auth: 'required',
    handle: (ctx) => ctx.store.dataOf(ctx.customer()).notificationsCount,
  },
  {
    method: 'GET',
    path: 'genesys/is-working-hours',
    handle: (ctx) => ctx.store.settings.genesysWorkingHours,
  },
];
