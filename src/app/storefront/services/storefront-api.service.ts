import { HttpContext, HttpErrorResponse } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Observable, catchError, throwError } from 'rxjs';
import { HttpError } from '../../core/errors/app-error';
import { ApiRequestOptions } from '../../core/http/api-request-options';
import { ApiService } from '../../core/http/api.service';
import { OWN_SESSION } from '../../core/http/interceptors/own-session';
import { StorefrontSessionService } from './storefront-session.service';

/**
 * The storefront's calls. They name their customer only by the ids they carry, so they also carry
 * the browser's storefront session (a cookie the server sets at sign-in), by which the server
 * checks that those ids belong to whoever signed in. They are the storefront's own: no token of
 * the app's sign-in goes with them, and a refused session signs the storefront customer out.
 */
@Injectable({ providedIn: 'root' })
export class StorefrontApiService {
  private readonly api = inject(ApiService);
  // Reached lazily: the session's sign-out itself calls through here.
  private readonly injector = inject(Injector);

  get<T = unknown>(path: string, options?: ApiRequestOptions): Observable<T> {
    return this.send(this.api.get<T>(path, storefrontOptions(options)));
  }

  post<T = unknown>(path: string, body: unknown, options?: ApiRequestOptions): Observable<T> {
    return this.send(this.api.post<T>(path, body, storefrontOptions(options)));
  }

  delete<T = unknown>(path: string, body: unknown, options?: ApiRequestOptions): Observable<T> {
    return this.send(this.api.delete<T>(path, body, storefrontOptions(options)));
  }

  private send<T>(call: Observable<T>): Observable<T> {
    return call.pipe(
      catchError((failure: unknown) => {
        const refusal = sessionRefusal(failure);
        if (refusal && this.injector.get(StorefrontSessionService).sessionRefused(refusal)) {
          // The sign-in page tells the customer; the caller's own alert would say it again.
          return throwError(() => quiet(failure as HttpError));
        }
        return throwError(() => failure);
      }),
    );
  }
}

export function storefrontOptions(options: ApiRequestOptions = {}): ApiRequestOptions {
  const context = options.context instanceof HttpContext ? options.context : new HttpContext();
  return { ...options, withCredentials: true, context: context.set(OWN_SESSION, true) };
}

/** The answer of a call whose session the server refused (none, lapsed, or another customer's). */
function sessionRefusal(failure: unknown): HttpErrorResponse | null {
  const response = failure instanceof HttpError ? failure.response : null;
  return response instanceof HttpErrorResponse && (response.status === 401 || response.status === 403) ? response : null;
}

function quiet(failure: HttpError): HttpError {
  return new HttpError(failure.message, { ...failure.options, handleError: false }, failure.response);
}
