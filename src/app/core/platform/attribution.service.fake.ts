import { Injectable } from '@angular/core';
import { AttributionService, AttributionSetup } from './attribution.service';
import type { AttributionCordovaPlugin } from './native-attribution.service';
import type { AttributionWebSdk } from './web-attribution.service';

/** Records the start and every event sent, for tests. */
@Injectable()
export class FakeAttributionService extends AttributionService {
  setup?: AttributionSetup;
  readonly events: string[] = [];

  /** Plays a production or another build. */
  setProduction(production: boolean): void {
    this.production = production;
  }

  protected start(setup: AttributionSetup): void {
    this.setup = setup;
  }

  protected send(token: string): void {
    this.events.push(token);
  }
}

/** Stands in for the vendor's web SDK and records what it was asked. */
export class FakeAttributionWebSdk implements AttributionWebSdk {
  readonly calls: [string, unknown][] = [];

  initSdk(options: unknown): void {
    this.calls.push(['initSdk', options]);
  }

  trackEvent(event: unknown): void {
    this.calls.push(['trackEvent', event]);
  }
}

/** Stands in for the vendor's Cordova plugin and records what it was asked. */
export function fakeAttributionCordovaPlugin(): { plugin: AttributionCordovaPlugin; calls: [string, unknown][] } {
  const calls: [string, unknown][] = [];
  class AdjustConfig {
    logLevel?: string;
    constructor(
      readonly appToken: string,
      readonly environment: string,
    ) {}
    setLogLevel(level: string): void {
      this.logLevel = level;
    }
  }
  class AdjustEvent {
    constructor(readonly eventToken: string) {}
  }
  const Adjust = {
    initSdk: (config: unknown) => calls.push(['initSdk', { ...(config as object) }]),
    trackEvent: (event: unknown) => calls.push(['trackEvent', { ...(event as object) }]),
  };
  return { plugin: { Adjust, AdjustConfig, AdjustEvent }, calls };
}
