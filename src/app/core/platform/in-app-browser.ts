import { Observable } from 'rxjs';

/** What a page load of the in-app browser reports; `url` is the address concerned. */
export type InAppBrowserEventType = 'loadstart' | 'loadstop' | 'loaderror' | 'exit';

export interface InAppBrowserEvent {
  type: InAppBrowserEventType;
  url: string;
}

/** How a window of the in-app browser looks and behaves. */
export interface InAppBrowserOptions {
  /** Starts invisible; `show` reveals it. */
  hidden: boolean;
  /** The address bar. */
  location: boolean;
  /** The toolbar with the close button. */
  toolbar: boolean;
  navigationButtons: boolean;
  zoom: boolean;
  /** Lays the page out for a wide view port instead of the device width. */
  wideViewport: boolean;
  fullscreen: boolean;
  /** Whether the hardware back button navigates inside the window (else it does nothing there). */
  hardwareBack: boolean;
}

/** One open window of the in-app browser. */
export interface InAppBrowserWindow {
  /**
   * Loads and the closing of the window. Events arrive outside the UI's change tracking: a
   * subscriber that changes what the page shows brings them back into it.
   */
  readonly events$: Observable<InAppBrowserEvent>;
  show(): Promise<void>;
  /** Keeps the window open but out of sight (while a page is loading). */
  hide(): Promise<void>;
  close(): Promise<void>;
  /** Runs a script in the loaded page; rejects when it cannot be run. */
  executeScript(code: string): Promise<void>;
}

/** A browser window above the app, for outside pages (sign-in, payment pages). */
export abstract class InAppBrowser {
  /** Opens the address; only web addresses (https, http) are opened. */
  abstract create(url: string, options: InAppBrowserOptions): InAppBrowserWindow;
}

/** Pages of the identity server and payment providers are web pages; nothing else may be loaded. */
export function isWebPageUrl(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}
