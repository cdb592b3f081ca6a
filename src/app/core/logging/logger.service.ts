import { Injectable, Injector, inject } from '@angular/core';
import { isProduction } from '../utils/build-flags';
import { ErrorTrackingService } from '../tracking/error-tracking.service';
import { toReportable } from '../tracking/report-redaction';

export interface StyledLogEntry {
  msg: string;
  params?: unknown;
}

/**
 * The log writer: developer logs outside production, warnings and errors in every build. The
 * console gets copies with secret fields and address parameters hidden, at any depth.
 */
@Injectable({ providedIn: 'root' })
export class Logger {
  private readonly injector = inject(Injector);

  log(...values: unknown[]): void {
    if (isProduction) return;
    const safe = values.map((value) => toReportable(value));
    if (safe.length <= 2) console.log(...safe);
    else safe.forEach((value) => console.log(value));
  }

  styledLog(entry: StyledLogEntry, background = 'green', color = 'white'): void {
    if (isProduction) return;
    const params = entry.params === undefined ? '' : JSON.stringify(toReportable(entry.params));
    console.log(`%c@${toReportable(entry.msg)} ${params}`, `background: ${background}; color: ${color}`);
  }

  warn(...values: unknown[]): void {
    const safe = values.map((value) => toReportable(value));
    console.warn(safe.length === 1 ? safe[0] : safe);
  }

  /** Error tracking takes the error itself: it tells the kinds apart, and redacts its own copy. */
  error(value: unknown): void {
    console.error(toReportable(value));
    try {
      // Looked up per call: error tracking depends on services that use this logger.
      this.injector.get(ErrorTrackingService).trackError(value);
    } catch (failure) {
      console.error('@Logger.error: Failed to track error', failure);
    }
  }
}
