import type { Breadcrumb, BrowserOptions, ErrorEvent } from '@sentry/browser';
import { redactUrl } from '../tracking/report-redaction';
import {
  ErrorTrackingClient,
  ErrorTrackingReport,
  ErrorTrackingSetup,
  ErrorTrackingUser,
} from './error-tracking-client';

type Sdk = typeof import('@sentry/browser');

/**
 * Errors reach the service only through the app's own filter; the SDK's window and timer hooks
 * would report the same failures a second time, unfiltered.
 */
const UNFILTERED_INTEGRATIONS = new Set(['GlobalHandlers', 'BrowserApiErrors']);
const URL_FIELDS = ['url', 'from', 'to'] as const;

function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  const data = breadcrumb.data;
  if (!data) return breadcrumb;
  const scrubbed = { ...data };
  for (const field of URL_FIELDS) {
    if (typeof scrubbed[field] === 'string') scrubbed[field] = redactUrl(scrubbed[field] as string);
  }
  return { ...breadcrumb, data: scrubbed };
}

function scrubEvent(event: ErrorEvent): ErrorEvent {
  const request = event.request;
  if (!request) return event;
  const headers = request.headers && { ...request.headers };
  if (headers?.['Referer']) headers['Referer'] = redactUrl(headers['Referer']);
  return { ...event, request: { ...request, url: redactUrl(request.url) ?? undefined, headers } };
}

export function sdkOptions(sdk: Sdk, setup: ErrorTrackingSetup): BrowserOptions {
  return {
    dsn: setup.dsn,
    environment: setup.environment,
    release: setup.release,
    // Only what the app attaches itself: no cookies, headers, bodies or query parameters.
    dataCollection: { userInfo: false, cookies: false, httpHeaders: false, httpBodies: [], urlQueryParams: false },
    integrations: (defaults) => [
      ...defaults.filter((integration) => !UNFILTERED_INTEGRATIONS.has(integration.name)),
      // Text stays masked as the SDK does by default; inputs (passwords, one-time codes) always.
      sdk.replayIntegration({ maskAllInputs: true, maskAllText: true, blockAllMedia: true }),
    ],
    replaysSessionSampleRate: setup.replaysSessionSampleRate,
    replaysOnErrorSampleRate: setup.replaysOnErrorSampleRate,
    // The sign-in callback carries its code and state in the address.
    beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb),
    beforeSend: (event) => scrubEvent(event),
  };
}

/**
 * The browser SDK, loaded on first set-up so that it stays out of the start bundle. The SDK keeps
 * its state globally, so the app uses the one instance below; without a set-up every call is a no-op.
 */
export class WebErrorTrackingClient extends ErrorTrackingClient {
  private sdk?: Promise<Sdk | null>;

  init(setup: ErrorTrackingSetup): Promise<void> {
    if (!setup.dsn) return Promise.resolve();
    this.sdk ??= import('@sentry/browser').then(
      (sdk) => {
        sdk.init(sdkOptions(sdk, setup));
        return sdk;
      },
      (failure: unknown) => {
        console.error('@ErrorTrackingClient: Failed to load error tracking', failure);
        return null;
      },
    );
    return this.sdk.then(() => undefined);
  }

  setUser(user: ErrorTrackingUser | null): void {
    this.run((sdk) => sdk.setUser(user && { ...user }));
  }

  setTags(tags: Record<string, string>): void {
    this.run((sdk) => sdk.setTags(tags));
  }

  captureException(error: unknown, report?: ErrorTrackingReport): void {
    this.run((sdk) => sdk.captureException(error, { extra: report?.extras, fingerprint: report?.fingerprint }));
  }

  captureMessage(message: string, report?: ErrorTrackingReport): void {
    this.run((sdk) => sdk.captureMessage(message, { extra: report?.extras, fingerprint: report?.fingerprint }));
  }

  /** Calls made while the SDK loads run once it is there, in their order. */
  private run(action: (sdk: Sdk) => void): void {
    void this.sdk
      ?.then((sdk) => sdk && action(sdk))
      .catch((failure: unknown) => console.error('@ErrorTrackingClient: Failed to report', failure));
  }
}

export const webErrorTrackingClient = new WebErrorTrackingClient();
