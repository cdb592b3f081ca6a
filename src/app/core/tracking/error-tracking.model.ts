/** The back end's choice of what else is worth reporting; a missing value counts as false. */
export interface ErrorTrackingConfigs {
  trackInternalErrors?: boolean;
  trackBadRequests?: boolean;
}

/** The extra fields of one report. */
export interface ErrorDetails {
  Code: string;
  Message?: string;
  ServerError?: unknown;
  HttpErrorResponse?: unknown;
  InternalErrorDetails?: unknown;
  ErrorDetails?: unknown;
}
