import { HttpErrorResponse, HttpEvent, HttpHandler, HttpRequest } from '@angular/common/http';
import { Observable, catchError, throwError } from 'rxjs';

/** How often the sign-in client may send one request again after the connection failed. */
export const SIGN_IN_NETWORK_RETRIES = 2;

/**
 * The sign-in client sends a request whose connection failed again every few seconds, without end,
 * so a token exchange that never gets through would leave the callback page blank for good. This
 * handler hands the client a lost connection of one request `retries` times, so it sends it again
 * that often; the next failure reaches it as an answer it does not resend (status 0 without a
 * network error), and its check ends as a failed sign-in.
 */
export class SignInRetryCap extends HttpHandler {
  /** The client sends the same request object again on each retry. */
  private readonly failures = new WeakMap<HttpRequest<unknown>, number>();

  constructor(
    private readonly next: HttpHandler,
    private readonly retries = SIGN_IN_NETWORK_RETRIES,
  ) {
    super();
  }

  handle(req: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    return this.next.handle(req).pipe(
      catchError((failure: unknown) => {
        if (!(failure instanceof HttpErrorResponse) || failure.status !== 0) return throwError(() => failure);
        const count = (this.failures.get(req) ?? 0) + 1;
        this.failures.set(req, count);
        if (count <= this.retries) return throwError(() => failure);
        return throwError(
          () => new HttpErrorResponse({ status: 0, statusText: 'Gave up after repeated connection failures', url: failure.url ?? req.url }),
        );
      }),
    );
  }
}
