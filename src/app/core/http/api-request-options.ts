import { HttpContext, HttpHeaders, HttpParams } from '@angular/common/http';

/** Per-call options of `ApiService`; any other option of the HTTP client passes through. */
export interface ApiRequestOptions {
  appendBaseUrl?: boolean;
  handleError?: boolean;
  handleLoading?: boolean;
  loadingMessage?: string;
  params?: HttpParams | Record<string, string | number | boolean | readonly (string | number | boolean)[]> | null;
  headers?: HttpHeaders | Record<string, string | string[]>;
  /** Added by the request before sending. */
  body?: unknown;
  url?: string;
  context?: HttpContext;
  [option: string]: unknown;
}
