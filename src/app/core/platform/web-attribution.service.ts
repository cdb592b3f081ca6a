import { Injectable } from '@angular/core';
import { AttributionService, AttributionSetup } from './attribution.service';

/**
 * The browser edition installs nothing, so there is no install to attribute; events are only
 * written to the developer log, and no outside script is loaded.
 */
@Injectable()
export class WebAttributionService extends AttributionService {
  protected start(setup: AttributionSetup): void {
    this.logger.log('@attribution.service: web edition, nothing is reported', setup.environment);
  }

  protected send(token: string): void {
    this.logger.log('@attribution.service: event', token);
  }
}
