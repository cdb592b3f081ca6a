import { HttpClient, HttpContext, HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, TimeoutError, catchError, defer, throwError, timeout } from 'rxjs';
import { environment } from '../../../environments/environment';
import { EnvironmentName } from '../../../environments/environment.model';
import { HttpError, InternalError } from '../errors/app-error';
import { ErrorCode } from '../errors/error-code';
import { ErrorHandlerService } from '../errors/error-handler.service';
import { redactSecrets } from '../logging/redact';
import { redactUrlsInText } from '../tracking/report-redaction';
import { UiService } from '../ui/ui.service';
import { BUILD_NAME } from '../utils/build-flags';
import { Utils } from '../utils/utils';
import { ApiRequestOptions } from './api-request-options';
import { LOADING_MESSAGE, SHOW_LOADING } from './loading-context';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface ApiRequest {
  url: string;
  data?: unknown;
  options?: ApiRequestOptions;
}

/** Gives `url` a trailing slash, before its query or fragment when it has one. */
export function withTrailingSlash(url: string): string {
  const cut = url.search(/[?#]/);
  const path = cut < 0 ? url : url.slice(0, cut);
  const rest = cut < 0 ? '' : url.slice(cut);
  return path.endsWith('/') ? url : `${path}/${rest}`;
}

export const REQUEST_TIMEOUT_MS = 120_000;
export const DEV_REQUEST_TIMEOUT_MS = 900_000;

/** The one client of the REST back end. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly ui = inject(UiService);

  readonly baseUrl = withTrailingSlash(environment.url);
  /** Development builds wait long, so a back end stopped in a debugger does not fail the call. */
  readonly timeoutMs = inject(BUILD_NAME) === EnvironmentName.dev ? DEV_REQUEST_TIMEOUT_MS : REQUEST_TIMEOUT_MS;

  private writesSent = 0;

  /** How many writes (every call but GET) have been sent so far: a held answer asked for before the last one may be out of date. */
  get writes(): number {
    return this.writesSent;
  }

  get defaults(): ApiRequestOptions {
    return { appendBaseUrl: true, handleError: true, handleLoading: true, headers: Utils.JSONHeader };
  }

  /** Whether the device reports a connection; a seam for tests. */
  isOnline(): boolean {
    return typeof navigator === 'undefined' || navigator.onLine !== false;
  }

  appendBaseUrl(path: string): string {
    return `${this.baseUrl}api/${path}`;
  }

  get<T = unknown>(url: string, options?: ApiRequestOptions): Observable<T> {
    return this.request<T>('GET', { url, options });
  }

  post<T = unknown>(url: string, data?: unknown, options?: ApiRequestOptions): Observable<T> {
    return this.request<T>('POST', { url, data, options });
  }

  update<T = unknown>(url: string, data?: unknown, options?: ApiRequestOptions): Observable<T> {
    return this.request<T>('PUT', { url, data, options });
  }

  delete<T = unknown>(url: string, data?: unknown, options?: ApiRequestOptions): Observable<T> {
    return this.request<T>('DELETE', { url, data, options });
  }

  request<T = unknown>(method: HttpMethod, { url, data = {}, options = {} }: ApiRequest): Observable<T> {
    const merged: ApiRequestOptions = { ...this.defaults, ...options };

    if (!this.isOnline()) {
      const offline = new InternalError('No internet connection', ErrorCode.Offline, merged.handleError);
      this.errorHandler.handleError(offline);
      void this.ui.hideLoading();
      // The toast has told the user; callers still learn the real cause, and nothing shows twice.
      offline.handled = true;
      return throwError(() => offline);
    }

    const finalUrl = merged.appendBaseUrl ? this.appendBaseUrl(url) : url;
    const body = method === 'GET' ? undefined : this.prepareBody(data);
    let context = merged.context instanceof HttpContext ? merged.context : new HttpContext();
    context = merged.handleLoading
      ? context.set(LOADING_MESSAGE, merged.loadingMessage ?? '')
      : context.set(SHOW_LOADING, false);
    const sent: ApiRequestOptions = { ...merged, body, url: finalUrl, context };
    const { appendBaseUrl, handleError, handleLoading, loadingMessage, url: _u, ...httpOptions } = sent;

    return defer(() => {
      if (method !== 'GET') this.writesSent++;
      return this.http.request<T>(method, finalUrl, {
        ...(httpOptions as object),
        body: body ?? null,
        headers: sent.headers instanceof HttpHeaders ? sent.headers : new HttpHeaders(sent.headers ?? {}),
        context,
        responseType: 'json',
        observe: 'body',
      } as never) as Observable<T>;
    }).pipe(
      timeout(this.timeoutMs),
      catchError((failure: unknown) => throwError(() => this.wrapError(failure, sent))),
    );
  }

  wrapError(failure: unknown, options: ApiRequestOptions): HttpError | InternalError {
    if (failure instanceof HttpErrorResponse || failure instanceof TimeoutError) {
      // Bodies of sign-in and password calls must never reach logs or error tracking.
      const safeOptions = { ...options, body: redactSecrets(options.body, options.url) };
      // The failure's message names the address, query and all.
      const message = failure instanceof TimeoutError ? 'Timeout has occurred' : redactUrlsInText(failure.message);
      return new HttpError(message, safeOptions, failure);
    }
    const message = failure instanceof Error ? failure.message : String(failure);
    return new InternalError(message, ErrorCode.Unknown, options.handleError, failure);
  }

  private prepareBody(data: unknown): unknown {
    if (data === null) return undefined;
    if (data instanceof FormData) return data;
    return Utils.formatDateProperties(structuredClone(data));
  }
}
