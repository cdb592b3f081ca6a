/*
 * Stands in for the error-tracking service by keeping what it is told in memory. Each method
 * appends a tagged record to one shared list, so a test can check the order across kinds of calls,
 * while the latest user and the merged tags are kept beside it as current state.
 */
import { Injectable } from '@angular/core';
import {
  ErrorTrackingClient,
  ErrorTrackingReport,
  ErrorTrackingSetup,
  ErrorTrackingUser,
} from './error-tracking-client';

export type RecordedErrorTrackingCall =
  | { kind: 'init'; setup: ErrorTrackingSetup }
  | { kind: 'setUser'; user: ErrorTrackingUser | null }
  | { kind: 'setTags'; tags: Record<string, string> }
  | { kind: 'exception'; error: unknown; report?: ErrorTrackingReport }
  | { kind: 'message'; message: string; report?: ErrorTrackingReport };

/** Records every call in order, for tests. */
@Injectable()
export class FakeErrorTrackingClient extends ErrorTrackingClient {
  readonly calls: RecordedErrorTrackingCall[] = [];
  user: ErrorTrackingUser | null = null;
  tags: Record<string, string> = {};

  get exceptions(): Extract<RecordedErrorTrackingCall, { kind: 'exception' }>[] {
    return this.calls.filter((call) => call.kind === 'exception');
  }

  async init(setup: ErrorTrackingSetup): Promise<void> {
    this.calls.push({ kind: 'init', setup });
  }

  setUser(user: ErrorTrackingUser | null): void {
    this.user = user;
    this.calls.push({ kind: 'setUser', user });
  }

  setTags(tags: Record<string, string>): void {
    // Merged by key, later values winning: `{a: '1'}` and then `{a: '2', b: '3'}` leave `{a: '2',
    // b: '3'}`, while each record holds just the tags of its own call.
    this.tags = { ...this.tags, ...tags };
    this.calls.push({ kind: 'setTags', tags });
  }

  captureException(error: unknown, report?: ErrorTrackingReport): void {
    this.calls.push({ kind: 'exception', error, report });
  }

  captureMessage(message: string, report?: ErrorTrackingReport): void {
    this.calls.push({ kind: 'message', message, report });
  }
}
