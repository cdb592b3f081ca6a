/*
 * Replaces the in-app browser with windows that load nothing, so a test plays the page's part
 * itself. The browser keeps the windows it creates in order; a test usually takes the last one,
 * emits load events into it and reads the visibility and scripts the app left behind. Events are
 * not replayed, so the app has to subscribe before the test emits.
 */
import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { InAppBrowser, InAppBrowserEventType, InAppBrowserOptions, InAppBrowserWindow } from './in-app-browser';

/** A window whose page loads a test plays; it records what the app asked of it. */
export class FakeInAppBrowserWindow implements InAppBrowserWindow {
  readonly events = new Subject<{ type: InAppBrowserEventType; url: string }>();
  readonly events$ = this.events.asObservable();
  shown = false;
  closed = false;
  readonly scripts: string[] = [];
  /** Set to make the next script fail. */
  scriptFailure?: Error;

  constructor(
    readonly url: string,
    readonly options: InAppBrowserOptions,
  ) {}

  emit(type: InAppBrowserEventType, url = ''): void {
    this.events.next({ type, url });
  }

  async show(): Promise<void> {
    this.shown = true;
  }

  async hide(): Promise<void> {
    this.shown = false;
  }

  async close(): Promise<void> {
    // A repeated close ends here, so it sends no second `exit`.
    if (this.closed) return;
    this.closed = true;
    this.emit('exit');
    this.events.complete();
  }

  async executeScript(code: string): Promise<void> {
    const failure = this.scriptFailure;
    // Cleared before throwing, so a failure hits one script, which is not recorded, and the next
    // one runs normally.
    this.scriptFailure = undefined;
    if (failure) throw failure;
    this.scripts.push(code);
  }
}

@Injectable()
export class FakeInAppBrowser extends InAppBrowser {
  readonly windows: FakeInAppBrowserWindow[] = [];

  get last(): FakeInAppBrowserWindow | undefined {
    return this.windows.at(-1);
  }

  create(url: string, options: InAppBrowserOptions): FakeInAppBrowserWindow {
    const window = new FakeInAppBrowserWindow(url, options);
    this.windows.push(window);
    return window;
  }
}
