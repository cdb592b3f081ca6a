import { Injectable } from '@angular/core';

/** What the error-tracking client is started with, once per app run. */
export interface ErrorTrackingSetup {
  /** The build's environment name; reports are filed under it. */
  environment: string;
  /** The project's ingest address (public key, host, project id). Empty: nothing is set up. */
  dsn: string;
  release?: string;
  /** Share of all sessions whose replay is recorded (0 to 1). */
  replaysSessionSampleRate: number;
  /** Share of sessions with a reported error whose replay is kept (0 to 1). */
  replaysOnErrorSampleRate: number;
}

export interface ErrorTrackingUser {
  id: string;
  username: string;
}

/** The scope of one report: extra fields and the grouping fingerprint. */
export interface ErrorTrackingReport {
  extras?: Record<string, unknown>;
  fingerprint?: string[];
}

/**
 * The outside error-tracking service. Replays never show what is typed into inputs (passwords,
 * one-time codes, card numbers).
 */
@Injectable({ providedIn: 'root', useFactory: () => new NoopErrorTrackingClient() })
export abstract class ErrorTrackingClient {
  /** Starts the client; nothing is sent before, and nothing at all without a DSN. */
  abstract init(setup: ErrorTrackingSetup): Promise<void>;
  abstract setUser(user: ErrorTrackingUser | null): void;
  abstract setTags(tags: Record<string, string>): void;
  abstract captureException(error: unknown, report?: ErrorTrackingReport): void;
  abstract captureMessage(message: string, report?: ErrorTrackingReport): void;
}

/** Used where no shell provides a client (tests of other services): reports go nowhere. */
export class NoopErrorTrackingClient extends ErrorTrackingClient {
  async init(): Promise<void> {}
  setUser(): void {}
  setTags(): void {}
  captureException(): void {}
  captureMessage(): void {}
}
