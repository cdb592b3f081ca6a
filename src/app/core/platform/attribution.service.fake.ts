import { Injectable } from '@angular/core';
import { AttributionService, AttributionSetup } from './attribution.service';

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
