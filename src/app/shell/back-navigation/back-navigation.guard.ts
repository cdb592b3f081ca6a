import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { ServiceCategory } from '../../core/enums/service-category';
import { Logger } from '../../core/logging/logger.service';
import { BackNavigationResult } from './back-navigation-result.model';

const GO_BACK: BackNavigationResult = { canGoBack: true, exit: false };
const STAY: BackNavigationResult = { canGoBack: false, exit: false };
const EXIT: BackNavigationResult = { canGoBack: false, exit: true };

/** A request's details page and the summary it must never lead back to. */
const SUMMARY_RULES = [
  { details: '/hourly/request/details', summary: '/hourly/request/summary', service: ServiceCategory.Hourly },
  { details: '/monthly/request/details', summary: '/monthly/request/summary', service: ServiceCategory.Monthly },
] as const;

/**
 * Decides where a move back leads: never from a request's details back into its summary (and its
 * payment), from the contracts tab to the home tab, and out of the app from the home tab.
 * Addresses are the router's full addresses, matrix parameters included.
 */
@Injectable({ providedIn: 'root' })
export class BackNavigationGuard {
  private readonly router = inject(Router);
  private readonly logger = inject(Logger);

  async canBackWithNavigation(current: string, next: string): Promise<BackNavigationResult> {
    this.logger.log('@canBackWithNavigation:', current, next);
    return this.summaryRule(current, next) ?? GO_BACK;
  }

  async canBackWithPhysicalButton(current: string, next?: string): Promise<BackNavigationResult> {
    this.logger.log('@canBackWithPhysicalButton', current, next);
    const summary = next === undefined ? undefined : this.summaryRule(current, next);
    if (summary) return summary;
    if (current.includes('/tabs/contracts')) {
      void this.router.navigateByUrl('/tabs/home');
      return STAY;
    }
    if (current === '/' || current === '/tabs/home') return EXIT;
    return GO_BACK;
  }

  /** The contracts tab, in place of the details entry; not awaited, so the answer comes at once. */
  private summaryRule(current: string, next: string): BackNavigationResult | undefined {
    const rule = SUMMARY_RULES.find(({ details, summary }) => current.startsWith(details) && next.startsWith(summary));
    if (!rule) return undefined;
    void this.router.navigate(['/tabs/contracts', { service: rule.service }], { replaceUrl: true });
    return STAY;
  }
}
