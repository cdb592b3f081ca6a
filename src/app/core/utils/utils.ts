import { HttpHeaders } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { format } from 'date-fns';
import { InternalError } from '../errors/app-error';
import { ErrorCode } from '../errors/error-code';
import { API_DATE_FORMAT } from '../settings/settings.constants';

export { isDev, isProduction } from './build-flags';

/** Stateless helpers shared by the whole client; the instance is offered for injection only. */
@Injectable({ providedIn: 'root' })
export class Utils {
  static get JSONHeader(): HttpHeaders {
    return new HttpHeaders({ Accept: 'application/json' });
  }

  static get FormURLEncodedHeader(): HttpHeaders {
    return new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded' });
  }

  static get MultipartHeader(): HttpHeaders {
    return new HttpHeaders({ 'Content-Type': 'multipart/form-data' });
  }

  static toApiDate(date: Date): string {
    return format(date, API_DATE_FORMAT);
  }

  /**
   * Replaces, in place, every date held by a record (at any depth) with its wire text.
   * A date that is itself an element of a list is left as it is; records inside lists are walked.
   */
  static formatDateProperties<T>(value: T): T {
    if (value instanceof FormData) {
      Utils.warnFormData(value);
      return value;
    }
    if (Array.isArray(value)) {
      value.forEach((item, i) => {
        if (item instanceof Date) value[i] = Utils.toApiDate(item);
        else Utils.walk(item);
      });
      return value;
    }
    Utils.walk(value);
    return value;
  }

  private static walk(value: unknown): void {
    if (value === null || typeof value !== 'object' || value instanceof Date) return;
    if (value instanceof FormData) {
      Utils.warnFormData(value);
      return;
    }
    if (Array.isArray(value)) {
      value.forEach((item) => Utils.walk(item));
      return;
    }
    const record = value as Record<string, unknown>;
    for (const key of Object.keys(record)) {
      const entry = record[key];
      if (entry instanceof Date) record[key] = Utils.toApiDate(entry);
      else Utils.walk(entry);
    }
  }

  private static warnFormData(value: unknown): void {
    console.warn(
      new InternalError('Cannot format date properties in FormData', ErrorCode.InvalidState, true, value),
    );
  }
}
