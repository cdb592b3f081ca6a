import { Routes } from '@angular/router';

/**
 * Routes of development builds only: a harness for browser tests of shared controls no page hosts
 * yet. The other builds replace this file with `development-routes.none.ts`, so nothing of it
 * reaches their bundles.
 */
export const DEVELOPMENT_ROUTES: Routes = [
  { path: 'dev-gallery', loadChildren: () => import('./dev-gallery/dev-gallery.module').then((m) => m.DevGalleryModule) },
];
