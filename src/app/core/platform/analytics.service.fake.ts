import { Injectable } from '@angular/core';
import { AnalyticsService } from './analytics.service';

/** Records the set-up and every screen view, for tests. */
@Injectable()
export class FakeAnalyticsService extends AnalyticsService {
  setups = 0;
  readonly screens: string[] = [];
  /** Set to make the next report fail. */
  failNext?: Error;

  setProduction(production: boolean): void {
    this.production = production;
  }

  protected setup(): void {
    this.setups++;
  }

  protected logScreen(name: string): void {
    const failure = this.failNext;
    this.failNext = undefined;
    if (failure) throw failure;
    this.screens.push(name);
  }
}
