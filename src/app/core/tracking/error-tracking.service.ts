import { Injectable } from '@angular/core';

/** Reports failures to the error-tracking service. */
@Injectable({ providedIn: 'root' })
export class ErrorTrackingService {
  trackError(_error: unknown): void {
    // Reporting is set up by the error-tracking integration.
  }
}
