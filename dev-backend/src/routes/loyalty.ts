/*
 * Answers a signed-in customer's wallet and points straight from that customer's data in the
 * store, without computing anything.
 */
import type { RouteDef } from '../router.ts';

export const routes: RouteDef[] = [
  {
    method: 'GET',
    path: 'wallet/details',
    auth: 'required',
    handle: (ctx) => ctx.store.dataOf(ctx.customer()).wallet,
  },
  {
    method: 'GET',
    path: 'points/summary',
    auth: 'required',
    handle: (ctx) => ctx.store.dataOf(ctx.customer()).points,
  },
];
