/*
 * Decides which errors leave the app, shapes each into a report and passes it to the tracking
 * client. `trackError` asks `shouldTrackError` first, wraps what is neither an `InternalError` nor
 * an `HttpError`, and fills the extras through `getErrorDetails`. The decision reads `configs`,
 * which `init` refreshes as the signed-in user changes, so errors that come before the first
 * answer are judged by the empty defaults.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { EMPTY, Subscription, catchError, filter, switchMap, take } from 'rxjs';
import { EnvironmentName } from '../../../environments/environment.model';
import { AuthService } from '../auth/auth.service';
import { UserClaims } from '../auth/user-claims.model';
import { HttpError, InternalError } from '../errors/app-error';
import { ErrorCode } from '../errors/error-code';
import { ErrorHandlerService } from '../errors/error-handler.service';
import { isServerErrorBody } from '../errors/server-error';
import { ApiService } from '../http/api.service';
import { ErrorTrackingClient } from '../platform/error-tracking-client';
import { ERROR_TRACKING_ENVIRONMENT } from './error-tracking-environment';
import { ErrorDetails, ErrorTrackingConfigs } from './error-tracking.model';
import { redactUrl, redactUrlsInText, toReportable } from './report-redaction';

/**
 * Sends the app's errors to the error-tracking service in production builds, with the user and the
 * build, and enough detail to tell a server refusal from a client failure.
 */
@Injectable({ providedIn: 'root' })
export class ErrorTrackingService {
  private readonly client = inject(ErrorTrackingClient);
  private readonly env = inject(ERROR_TRACKING_ENVIRONMENT);
  // Reached lazily: the logger hands errors here, and these services log through it.
  private readonly injector = inject(Injector);
  /**
   * Set by the first `init` and never cleared, so a repeated call finds it and does not subscribe
   * twice.
   */
  private following?: Subscription;

  /** Until the back end's answer arrives, internal errors and bad requests are not reported. */
  configs: ErrorTrackingConfigs = {};

  constructor() {
    // Field initialisers have run by now, so `platformNames` can already use the injector.
    this.client.setTags({ environment: this.env.name, version: this.env.version, platform: this.platformNames() });
  }

  /**
   * Follows the signed-in user from the first finished sign-in check on, fetching the reporting
   * choices for each. A failed fetch keeps the earlier choices and the following goes on, so that
   * later reports never carry the previous user.
   */
  init(): void {
    if (this.following) return;
    const auth = this.injector.get(AuthService);
    this.following = auth.isReady$
      .pipe(
        filter(Boolean),
        take(1),
        switchMap(() => auth.user$),
        switchMap((user) => {
          // The user is set before the request starts, so reports made while it is pending, or
          // after it fails, name the new user. A further user change drops the pending request
          // through `switchMap`.
          this.setUser(user);
          return this.injector
            .get(ApiService)
            .get<ErrorTrackingConfigs | null>('configs/error-tracking', { handleError: false })
            .pipe(
              catchError((failure: unknown) => {
                this.injector.get(ErrorHandlerService).handleError(failure);
                // `EMPTY` ends only the inner request without a value: `configs` stays as it was
                // and the outer stream waits for the next user.
                return EMPTY;
              }),
            );
        }),
      )
      .subscribe((configs) => (this.configs = configs ?? {}));
  }

  setUser(user: UserClaims | null | undefined): void {
    // Passing null on sign-out clears the earlier user from the client.
    this.client.setUser(user ? { id: user.sub, username: String(user.preferred_username) } : null);
  }

  /**
   * The order matters: the two typed cases answer for themselves, and whatever is left is
   * reported. With empty `configs`, a 500 passes, while a 400, a 404 and every `InternalError` are
   * held back.
   */
  shouldTrackError(error: unknown): boolean {
    if (this.env.name !== EnvironmentName.production || !error) return false;
    if (error instanceof InternalError) {
      return error.code !== ErrorCode.LocationPermissionDenied && this.configs.trackInternalErrors === true;
    }
    if (error instanceof HttpError && error.response instanceof HttpErrorResponse) {
      const { status } = error.response;
      if (status === 404) return false;
      if (status === 400) return this.configs.trackBadRequests === true;
      return true;
    }
    return true;
  }

  trackError(error: unknown): void {
    // The value is judged as it was thrown, before wrapping. A plain string is therefore reported
    // even while `trackInternalErrors` is off, although it leaves as an `InternalError`.
    if (!this.shouldTrackError(error)) return;
    const reported = error instanceof InternalError || error instanceof HttpError ? error : this.toInternalError(error);
    this.client.captureException(reported, {
      extras: this.getErrorDetails(reported) as unknown as Record<string, unknown>,
      // One group per message, however the stacks differ.
      fingerprint: [reported.message],
    });
  }

  getErrorDetails(error: unknown): ErrorDetails {
    const details: ErrorDetails = { Code: ErrorCode.Unknown };
    if (error instanceof InternalError) {
      details.Code = error.code;
      details.InternalErrorDetails = toReportable(error.args);
      return details;
    }
    if (error instanceof HttpError && error.response instanceof HttpErrorResponse) {
      const response = error.response;
      const body: unknown = response.error;
      const url = response.url ?? undefined;
      // Only a body in the server's own error form sets the code and message; for a proxy's HTML
      // page, say, the code stays `Unknown`.
      if (isServerErrorBody(body)) {
        details.Code = String(body.code);
        details.Message = body.message ?? redactUrlsInText(response.message);
      }
      details.ServerError = toReportable(body, url);
      // The body is already reported above, and the message repeats the full address, so both stay
      // out of the rest.
      const { error: _body, message: _message, ok: _ok, name: _name, headers: _headers, ...rest } = response;
      // The redacted address replaces the raw one spread from `rest`. Undefined values are
      // dropped, but a null address is kept as null.
      details.HttpErrorResponse = Object.fromEntries(
        Object.entries({ ...rest, url: redactUrl(response.url) }).filter(([, value]) => value !== undefined),
      );
      return details;
    }
    details.ErrorDetails = toReportable(error);
    return details;
  }

  private toInternalError(value: unknown): InternalError {
    const source = value as { message?: unknown; msg?: unknown; stack?: unknown } | null;
    const message =
      typeof value === 'string'
        ? value
        : typeof source?.message === 'string'
          ? source.message
          : typeof source?.msg === 'string'
            ? source.msg
            : 'Custom log';
    const code = value instanceof Error ? ErrorCode.Unknown : ErrorCode.CustomLog;
    // The redacted message also becomes the grouping key: `failed /x?otp=1` and `failed /x?otp=2`
    // both end as `failed /x?otp=%5Bredacted%5D` and share one group.
    const wrapped = new InternalError(redactUrlsInText(message), code, false, value);
    // The source's stack points to where the failure arose, not to this wrapper. It has to be set
    // before `stacktrace` copies it.
    if (typeof source?.stack === 'string') wrapped.stack = source.stack;
    wrapped.stacktrace = wrapped.stack;
    return wrapped;
  }

  private platformNames(): string {
    try {
      // Runs from the constructor, so a failure to get the platform must not escape: it would keep
      // the whole service from being created.
      return this.injector.get(Platform).platforms().join(', ');
    } catch {
      return '';
    }
  }
}
