import { Injectable, Injector, inject } from '@angular/core';
import { isProduction } from '../utils/build-flags';
import { ErrorTrackingService } from '../tracking/error-tracking.service';

export interface StyledLogEntry {
  msg: string;
  params?: unknown;
}

/** The log writer: developer logs outside production, warnings and errors in every build. */
@Injectable({ providedIn: 'root' })
export class Logger {
  private readonly injector = inject(Injector);

  log(...values: unknown[]): void {
    if (isProduction) return;
    if (values.length <= 2) console.log(...values);
    else values.forEach((value) => console.log(value));
  }

  styledLog(entry: StyledLogEntry, background = 'green', color = 'white'): void {
    if (isProduction) return;
    const params = entry.params === undefined ? '' : JSON.stringify(entry.params);
    console.log(`%c@${entry.msg} ${params}`, `background: ${background}; color: ${color}`);
  }

  warn(...values: unknown[]): void {
    console.warn(values.length === 1 ? values[0] : values);
  }

  error(value: unknown): void {
    console.error(value);
    try {
      // Looked up per call: error tracking depends on services that use this logger.
      this.injector.get(ErrorTrackingService).trackError(value);
    } catch (failure) {
      console.error('@Logger.error: Failed to track error', failure);
    }
  }
}
