import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Observable, retry, tap, throwError, timer } from 'rxjs';
import { Logger } from '../../logging/logger.service';

export const MAX_RETRIES = 2;
export const RETRY_STEP_MS = 100;

/**
 * Sending these again cannot book, pay or open a ticket twice; a POST whose answer was lost may
 * already have done its work on the server.
 */
const IDEMPOTENT_METHODS = new Set(['GET', 'HEAD', 'OPTIONS', 'PUT', 'DELETE']);

/**
 * Failures that a second try may mend: no answer (0), a time-out (408) and server errors other than
 * 500, which the back end answers for its own faults. An answer of 1xx to 3xx reached the server and
 * was answered; sending it again would turn a success into a failure or repeat its work.
 */
export function isRetriableFailure(failure: unknown): boolean {
  if (!(failure instanceof HttpErrorResponse)) return false;
  const { status } = failure;
  return status === 0 || status === 408 || (status > 500 && status < 600);
}

/** Up to two further sends of an idempotent request, 100 ms and then 200 ms after a failure. */
@Injectable()
export class RetryInterceptor implements HttpInterceptor {
  private readonly injector = inject(Injector);

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!IDEMPOTENT_METHODS.has(req.method.toUpperCase())) return next.handle(req);
    return next.handle(req).pipe(
      retry({
        count: MAX_RETRIES,
        delay: (failure: unknown, n: number) => {
          if (!isRetriableFailure(failure)) return throwError(() => failure);
          return timer(RETRY_STEP_MS * n).pipe(tap(() => this.injector.get(Logger).log(`Retry #${n}`)));
        },
      }),
    );
  }
}
