import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivateFn, Router, RouterStateSnapshot } from '@angular/router';
import { Logger } from '../../core/logging/logger.service';
import { BackNavigationGuard } from './back-navigation.guard';

/** Keeps a request's details page from leading (back) into a request summary. */
@Injectable({ providedIn: 'root' })
export class SummaryRouteGuard {
  private readonly router = inject(Router);
  private readonly backNavigation = inject(BackNavigationGuard);
  private readonly logger = inject(Logger);

  async canActivate(_route: ActivatedRouteSnapshot, state: RouterStateSnapshot): Promise<boolean> {
    // The router's address is still the one being left while the guards run.
    const result = await this.backNavigation.canBackWithNavigation(this.router.url, state.url);
    this.logger.log(`@canGoBack result: canGoBack: ${result.canGoBack}, exit: ${result.exit}`);
    return result.canGoBack;
  }
}

export const summaryRouteGuard: CanActivateFn = (route, state) => inject(SummaryRouteGuard).canActivate(route, state);
