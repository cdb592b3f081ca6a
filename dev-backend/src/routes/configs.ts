import type { RouteDef } from '../router.ts';

/** Remote configuration the app reads at start; both are switchable through `/__dev/state`. */
export const routes: RouteDef[] = [
  {
    method: 'GET',
    path: 'configs',
    handle: ({ store }) => store.settings.configs,
  },
  {
    method: 'GET',
    path: 'configs/error-tracking',
    handle: ({ store }) => ({
      trackInternalErrors: store.settings.errorTracking.trackInternalErrors === true,
      trackBadRequests: store.settings.errorTracking.trackBadRequests === true,
    }),
  },
];
