import { Injectable } from '@angular/core';
import { AnalyticsService } from './analytics.service';
import type { AnalyticsPlugin } from './web-analytics.service';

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

/** Stands in for the analytics plugin and records what it was asked. */
export class FakeAnalyticsPlugin implements AnalyticsPlugin {
  readonly calls: [string, unknown][] = [];

  async setEnabled(options: { enabled: boolean }): Promise<void> {
    this.calls.push(['setEnabled', options]);
  }

  async logEvent(options: { name: string; params?: Record<string, unknown> }): Promise<void> {
    this.calls.push(['logEvent', options]);
  }

  async setCurrentScreen(options: { screenName: string; screenClassOverride?: string }): Promise<void> {
    this.calls.push(['setCurrentScreen', options]);
  }
}
