import { inject } from '@angular/core';
import { ActivatedRouteSnapshot, ActivationEnd, Router } from '@angular/router';
import { filter } from 'rxjs';
import { Logger } from '../logging/logger.service';
import { isProduction } from '../utils/build-flags';

/**
 * The screen name of an activated route: its title, or, for an untitled route, the path of the
 * nearest route above it that has one; white space becomes "_".
 */
export function screenName(snapshot: ActivatedRouteSnapshot): string {
  const chain = snapshot.pathFromRoot;
  const titled = snapshot.title;
  const path = [...chain].reverse().find((route) => route.routeConfig?.path)?.routeConfig?.path ?? '';
  return (titled || path).replace(/\s+/g, '_');
}

/** One screen view per shown route, reported in production builds only. */
export abstract class AnalyticsService {
  protected readonly logger = inject(Logger);
  private readonly router = inject(Router);
  /** The build kind; a field so tests can play a production build. */
  protected production = isProduction;
  private started = false;

  async init(): Promise<void> {
    if (this.production) await this.initWebAnalytics();
  }

  async initWebAnalytics(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const ready = (async () => {
      try {
        await this.setup();
      } catch (failure) {
        this.logger.error(`@analytics.service: ${describe(failure)}`);
      }
    })();
    // Screens shown while the client is still loading are reported, in order, once it is there.
    this.router.events
      .pipe(filter((event): event is ActivationEnd => event instanceof ActivationEnd && !!event.snapshot.component))
      .subscribe((event) => {
        const name = screenName(event.snapshot);
        void ready.then(() => this.report(name));
      });
    await ready;
  }

  private async report(name: string): Promise<void> {
    try {
      await this.logScreen(name);
    } catch (failure) {
      // One lost report must not stop the ones after it.
      this.logger.error(`@analytics.service: ${describe(failure)}`);
    }
  }

  /** Initialises the analytics client and switches collection on. */
  protected abstract setup(): Promise<void> | void;
  protected abstract logScreen(name: string): Promise<void> | void;
}

function describe(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}
