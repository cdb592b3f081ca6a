import { Injectable } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser as Plugin, ToolBarType } from '@capgo/inappbrowser';
import { Observable, Subject } from 'rxjs';
import { InAppBrowser, InAppBrowserEvent, InAppBrowserOptions, InAppBrowserWindow, isWebPageUrl } from './in-app-browser';

/**
 * One web view of the shells' in-app browser plugin. The plugin's listeners are shared by all its
 * web views, so each window keeps only the events of its own id. The plugin reports no address
 * with a finished or failed load: that of the latest address change stands in for it.
 */
class NativeBrowserWindow implements InAppBrowserWindow {
  private readonly subject = new Subject<InAppBrowserEvent>();
  readonly events$: Observable<InAppBrowserEvent> = this.subject.asObservable();
  private readonly listeners: Promise<PluginListenerHandle>[] = [];
  private readonly opened: Promise<string | undefined>;
  private id?: string;
  private lastUrl: string;
  private finished = false;

  constructor(url: string, options: InAppBrowserOptions) {
    this.lastUrl = url;
    this.listen('urlChangeEvent', (event) => this.loadStart(event.url));
    // Custom-scheme addresses (the sign-in callback) are not loaded but reported here.
    this.listen('customSchemeIntercepted', (event) => this.loadStart(event.url));
    this.listen('browserPageLoaded', () => this.emit('loadstop', this.lastUrl));
    this.listen('pageLoadError', () => this.emit('loaderror', this.lastUrl));
    this.listen('closeEvent', () => this.finish());
    this.opened = Plugin.openWebView({
      url,
      hidden: options.hidden,
      toolbarType: !options.toolbar ? ToolBarType.BLANK : options.navigationButtons ? ToolBarType.NAVIGATION : ToolBarType.COMPACT,
      visibleTitle: options.location,
      enableZoom: options.zoom,
      disableGoBackOnNativeApplication: !options.hardwareBack,
      activeNativeNavigationForWebview: options.hardwareBack,
      // The app's own scheme is answered by the app, never handed to the system.
      preventDeeplink: true,
    }).then(
      (result) => (this.id = result?.id),
      (failure: unknown) => {
        this.emit('loaderror', url);
        this.finish();
        throw failure;
      },
    );
    this.opened.catch(() => undefined);
  }

  async show(): Promise<void> {
    await Plugin.show({ id: await this.opened });
  }

  async hide(): Promise<void> {
    await Plugin.hide({ id: await this.opened });
  }

  async close(): Promise<void> {
    if (this.finished) return;
    try {
      await Plugin.close({ id: await this.opened });
    } finally {
      this.finish();
    }
  }

  async executeScript(code: string): Promise<void> {
    await Plugin.executeScript({ code, id: await this.opened });
  }

  private listen(event: string, handler: (data: { id?: string; url: string }) => void): void {
    const handle = (Plugin.addListener as (name: string, fn: (data: { id?: string; url: string }) => void) => Promise<PluginListenerHandle>)(
      event,
      (data) => {
        if (this.finished || (data?.id && this.id && data.id !== this.id)) return;
        handler(data ?? { url: '' });
      },
    );
    this.listeners.push(handle);
  }

  private loadStart(url: string): void {
    this.lastUrl = url;
    this.emit('loadstart', url);
  }

  private emit(type: InAppBrowserEvent['type'], url: string): void {
    if (!this.finished) this.subject.next({ type, url });
  }

  private finish(): void {
    if (this.finished) return;
    this.emit('exit', this.lastUrl);
    this.finished = true;
    this.subject.complete();
    for (const handle of this.listeners) void handle.then((listener) => listener.remove()).catch(() => undefined);
  }
}

/** The iOS and Android shells' in-app browser. */
@Injectable()
export class NativeInAppBrowser extends InAppBrowser {
  create(url: string, options: InAppBrowserOptions): InAppBrowserWindow {
    if (!isWebPageUrl(url)) throw new Error('Refused to open an address that is not a web page');
    return new NativeBrowserWindow(url, options);
  }
}
