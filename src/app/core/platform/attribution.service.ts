import { InjectionToken, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { Logger } from '../logging/logger.service';
import { isProduction } from '../utils/build-flags';

export type AttributionEnvironment = 'sandbox' | 'production';

/** What the attribution client is started with. */
export interface AttributionSetup {
  appToken: string;
  environment: AttributionEnvironment;
  logLevel: 'verbose';
}

/** The deployment's app token at the attribution service; empty switches attribution off. */
export const ATTRIBUTION_APP_TOKEN = new InjectionToken<string>('ATTRIBUTION_APP_TOKEN', {
  providedIn: 'root',
  factory: () => environment.attributionAppToken,
});

/**
 * Install attribution: started once at launch, then one event per named screen or payment tap
 * (`AttributionEvents`) or per token that a service record of the back end carries. Without an app
 * token the client is never loaded, so nothing is sent anywhere.
 */
export abstract class AttributionService {
  protected readonly logger = inject(Logger);
  private readonly appToken = inject(ATTRIBUTION_APP_TOKEN);
  /** The build kind; a field so tests can play a production build. */
  protected production = isProduction;

  /** Starts the client; never rejects, a failure is only logged. */
  async init(): Promise<void> {
    const appToken = this.appToken.trim();
    if (!appToken) {
      this.logger.log('@attribution.service: no app token, attribution is off');
      return;
    }
    const setup: AttributionSetup = {
      appToken,
      // Only production builds may count towards the real figures.
      environment: this.production ? 'production' : 'sandbox',
      logLevel: 'verbose',
    };
    try {
      await this.start(setup);
    } catch (failure) {
      this.logger.error(failure);
    }
  }

  /** Sends one event; an empty or missing token (a service without one) sends nothing. */
  trackEvent(token: string | null | undefined): void {
    if (typeof token !== 'string' || !token.trim()) return;
    try {
      void this.send(token.trim())?.catch((failure) => this.logger.error(failure));
    } catch (failure) {
      this.logger.error(failure);
    }
  }

  protected abstract start(setup: AttributionSetup): Promise<void> | void;
  /** Sends the event through the started client; before a start (or without one) it sends nothing. */
  protected abstract send(token: string): Promise<void> | void;
}
