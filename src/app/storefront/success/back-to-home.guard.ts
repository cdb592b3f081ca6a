import { inject } from '@angular/core';
import { CanDeactivateFn, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

/**
 * The order is sent: the browser's Back from its success page leads to the storefront's home,
 * as the new root, never to the summary that would send it again.
 */
export const backToStorefrontHome: CanDeactivateFn<unknown> = () => {
  const router = inject(Router);
  if (router.currentNavigation()?.trigger !== 'popstate') return true;
  inject(NavController).setDirection('root', false);
  return router.parseUrl('/main-home');
};
