import { Injectable } from '@angular/core';
import { AttributionService, AttributionSetup } from './attribution.service';

/**
 * The shells' attribution SDK has no maintained Capacitor 8 plugin yet, so this bridge stays
 * silent: it keeps the calls in one place for the plugin to be plugged in here, and no page changes.
 */
@Injectable()
export class NativeAttributionService extends AttributionService {
  protected start(setup: AttributionSetup): void {
    this.logger.log('@attribution.service: no native attribution client', setup.environment);
  }

  protected send(token: string): void {
    this.logger.log('@attribution.service: event', token);
  }
}
