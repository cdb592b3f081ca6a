/*
 * Sorts caught failures by class and digs the back end's error body out of an `HttpError`, giving
 * null for any other failure, so that callers can compare error codes without casting.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { HttpError, InternalError } from './app-error';

/** The decoded body of an error answer of the back end. */
export interface ServerErrorBody {
  code: string;
  message?: string;
  details?: { data?: unknown }[];
}

export function isUnexpectedError(value: unknown): boolean {
  return !(value instanceof InternalError) && !(value instanceof HttpError);
}

export function isServerErrorBody(value: unknown): value is ServerErrorBody {
  // The null test must come before `in`: typeof null is 'object' too, and `in` throws on null.
  return value !== null && typeof value === 'object' && 'code' in value;
}

export function getServerError(error: unknown): ServerErrorBody | null {
  if (
    error instanceof HttpError &&
    error.response instanceof HttpErrorResponse &&
    isServerErrorBody(error.response.error)
  ) {
    return error.response.error;
  }
  return null;
}

export function hasServerErrorCode(error: unknown, code: string): boolean {
  return getServerError(error)?.code === code;
}
