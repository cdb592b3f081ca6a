import { Injectable } from '@angular/core';
import { EMPTY, Observable } from 'rxjs';
import { InAppBrowser, InAppBrowserEvent, InAppBrowserOptions, InAppBrowserWindow, isWebPageUrl } from './in-app-browser';

/**
 * A browser cannot watch the loads of another tab, so the browser edition opens a visible new tab
 * and reports nothing; a hidden window has no use there and opens nothing. The browser edition's
 * sign-in and payment run as full-page redirects instead.
 */
class WebBrowserWindow implements InAppBrowserWindow {
  readonly events$: Observable<InAppBrowserEvent> = EMPTY;

  constructor(private readonly tab: Window | null) {}

  async show(): Promise<void> {
    this.tab?.focus();
  }

  /** Another tab cannot be hidden. */
  async hide(): Promise<void> {}

  async close(): Promise<void> {
    this.tab?.close();
  }

  async executeScript(): Promise<void> {
    throw new Error('Scripts cannot be run in another tab');
  }
}

@Injectable()
export class WebInAppBrowser extends InAppBrowser {
  create(url: string, options: InAppBrowserOptions): InAppBrowserWindow {
    if (!isWebPageUrl(url) || options.hidden) return new WebBrowserWindow(null);
    return new WebBrowserWindow(window.open(url, '_blank', 'noopener,noreferrer'));
  }
}
