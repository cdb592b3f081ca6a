import { Injectable, InjectionToken, inject } from '@angular/core';
import { AttributionService, AttributionSetup } from './attribution.service';

/** What the browser edition uses of the attribution vendor's web SDK. */
export interface AttributionWebSdk {
  initSdk(options: { appToken: string; environment: 'sandbox' | 'production'; logLevel: 'verbose' }): void;
  trackEvent(event: { eventToken: string }): Promise<void> | void;
}

/** Loads the web SDK; it is a chunk of its own, fetched only when attribution starts. */
export const ATTRIBUTION_WEB_SDK = new InjectionToken<() => Promise<AttributionWebSdk>>('ATTRIBUTION_WEB_SDK', {
  providedIn: 'root',
  factory: () => async () => (await import('@adjustcom/adjust-web-sdk')).default,
});

/** The browser edition's attribution, on the vendor's web SDK. */
@Injectable()
export class WebAttributionService extends AttributionService {
  private readonly load = inject(ATTRIBUTION_WEB_SDK);
  private sdk?: Promise<AttributionWebSdk>;

  protected async start(setup: AttributionSetup): Promise<void> {
    const sdk = this.load().then((client) => {
      client.initSdk({ appToken: setup.appToken, environment: setup.environment, logLevel: setup.logLevel });
      return client;
    });
    this.sdk = sdk;
    try {
      await sdk;
    } catch (failure) {
      this.sdk = undefined;
      throw failure;
    }
  }

  protected async send(token: string): Promise<void> {
    if (!this.sdk) return;
    const client = await this.sdk;
    await client.trackEvent({ eventToken: token });
  }
}
