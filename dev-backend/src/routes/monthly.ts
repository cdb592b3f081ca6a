import { catalogue } from '../catalogue.ts';
import type { RouteDef } from '../router.ts';

export const routes: RouteDef[] = [
  {
    method: 'GET',
    path: 'monthly/services',
    handle: (ctx) => catalogue(ctx.store).monthlyServices,
  },
];
