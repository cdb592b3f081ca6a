import type { RouteContext, RouteDef } from '../router.ts';
import { booleanField, bodyObject } from '../validate.ts';

function record(ctx: RouteContext): null {
  const body = bodyObject(ctx);
  const data = ctx.store.dataOf(ctx.customer());
  data.consent = {
    consentDataProcessing: booleanField(ctx, body, 'consentDataProcessing') as boolean,
    consentReceivingOffers: booleanField(ctx, body, 'consentReceivingOffers', true) ?? data.consent?.consentReceivingOffers ?? false,
  };
  return null;
}

export const routes: RouteDef[] = [
  {
    method: 'GET',
    path: 'dataprivacy/consent',
    auth: 'required',
    // null: no consent recorded yet, which makes the app ask for it.
    handle: (ctx) => ctx.store.dataOf(ctx.customer()).consent,
  },
  { method: 'POST', path: 'dataprivacy/consent', auth: 'required', handle: record },
  { method: 'PUT', path: 'dataprivacy/consent', auth: 'required', handle: record },
  {
    method: 'POST',
    path: 'dataprivacy/withdraw-consent',
    auth: 'required',
    handle: (ctx) => {
      // Staff follow the request up with the customer; the recorded consent stays until then.
      ctx.store.dataOf(ctx.customer()).consentWithdrawalRequested = true;
      return null;
    },
  },
];
