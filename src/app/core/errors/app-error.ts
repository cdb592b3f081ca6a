import { HttpErrorResponse } from '@angular/common/http';
import { ErrorCode } from './error-code';
import type { ApiRequestOptions } from '../http/api-request-options';

/** Common base of the two error kinds that travel through streams and promises. */
export abstract class AppError extends Error {
  protected constructor(message: string) {
    super(message);
    // Keeps `instanceof` working when the target lowers classes.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** A failed or timed-out server call. */
export class HttpError extends AppError {
  override readonly name = 'HttpError';

  constructor(
    message: string,
    readonly options: ApiRequestOptions,
    readonly response: HttpErrorResponse | Error,
  ) {
    super(message);
  }
}

/** A failure of the client's own. */
export class InternalError extends AppError {
  override readonly name = 'InternalError';
  readonly args: unknown[];
  /** Set by error tracking for errors it builds itself. */
  stacktrace?: string;
  /**
   * Set once the failure has been shown to the user, so that a caller that rethrows it
   * does not make the error handler show it a second time.
   */
  handled = false;

  constructor(
    message: string,
    readonly code: ErrorCode | string = ErrorCode.Unknown,
    readonly handleError = true,
    ...args: unknown[]
  ) {
    super(message);
    this.args = args;
  }
}
