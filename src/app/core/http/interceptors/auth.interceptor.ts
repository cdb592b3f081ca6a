import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, catchError, from, switchMap, throwError } from 'rxjs';
import { AuthService } from '../../auth/auth.service';
import { SignOutService } from '../../auth/sign-out.service';
import { Logger } from '../../logging/logger.service';
import { ApiService } from '../api.service';
import { isBackendUrl } from './backend-url';
import { OWN_SESSION } from './own-session';

/**
 * The bearer token for the back end, and the reaction to its 401 and 403 answers. Answers of the
 * identity server and other hosts, and calls that carry a session of their own (`OWN_SESSION`), are
 * left to their callers: their 401 says nothing about our session.
 */
@Injectable()
export class AuthInterceptor implements HttpInterceptor {
  // Reached lazily: the sign-in service itself talks through the HTTP client.
  private readonly injector = inject(Injector);
  private unauthorized?: Promise<void>;

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (req.context.get(OWN_SESSION)) return next.handle(req);
    const isApi = isBackendUrl(req.url, this.injector.get(ApiService).baseUrl);
    const sent = this.injector.get(AuthService).setAuthHeader(req);
    return next.handle(sent).pipe(
      catchError((failure: unknown) => {
        if (isApi && failure instanceof HttpErrorResponse) {
          if (failure.status === 401) {
            return from(this.handleUnauthorizedAccess()).pipe(switchMap(() => throwError(() => failure)));
          }
          if (failure.status === 403) void this.injector.get(Router).navigateByUrl('/forbidden');
        }
        return throwError(() => failure);
      }),
    );
  }

  /**
   * Signs a signed-in user out, or starts sign-in for a guest. Requests that fail together share one
   * run, so a burst of 401 answers signs out once.
   */
  handleUnauthorizedAccess(): Promise<void> {
    this.unauthorized ??= this.runUnauthorizedAccess().finally(() => (this.unauthorized = undefined));
    return this.unauthorized;
  }

  private async runUnauthorizedAccess(): Promise<void> {
    try {
      const auth = this.injector.get(AuthService);
      if (await auth.isAuthenticated()) await this.injector.get(SignOutService).signOut();
      else {
        void auth
          .login()
          .catch((err: unknown) => this.injector.get(Logger).error({ msg: '@AuthInterceptor: Failed to start sign-in', err }));
      }
    } catch (err) {
      // The caller's own failure is what the user sees; this one is only worth the log.
      this.injector.get(Logger).error({ msg: '@AuthInterceptor: Failed to end the session', err });
    }
  }
}
