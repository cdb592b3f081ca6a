import { inject } from '@angular/core';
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

/**
 * Install attribution: started once at launch, then one event per named screen or payment tap
 * (`AttributionEvents`) or per token that a service record of the back end carries.
 */
export abstract class AttributionService {
  protected readonly logger = inject(Logger);
  /** The build kind; a field so tests can play a production build. */
  protected production = isProduction;

  /** Starts the client; never rejects, a failure is only logged. */
  async init(): Promise<void> {
    const setup: AttributionSetup = {
      appToken: environment.attributionAppToken,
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
  protected abstract send(token: string): Promise<void> | void;
}
