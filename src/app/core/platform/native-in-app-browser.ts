import type { PluginListenerHandle } from '@capacitor/core';
import { InAppBrowser as Plugin, ToolBarType } from '@capgo/inappbrowser';
import type { OpenWebViewOptions } from '@capgo/inappbrowser';
import { Observable, Subject } from 'rxjs';
import { InAppBrowser, InAppBrowserEvent, InAppBrowserOptions, InAppBrowserWindow, isWebPageUrl } from './in-app-browser';

/** What a listener of the plugin is given; `url` only by the events that carry one. */
export interface InAppBrowserPluginEvent {
  id?: string;
  url?: string;
  opened?: boolean;
}

/** The part of the shells' in-app browser plugin this adapter uses (a seam for tests). */
export interface InAppBrowserPlugin {
  openWebView(options: OpenWebViewOptions): Promise<{ id?: string } | undefined>;
  show(options: { id?: string }): Promise<unknown>;
  hide(options: { id?: string }): Promise<unknown>;
  close(options: { id?: string }): Promise<unknown>;
  executeScript(options: { code: string; id?: string }): Promise<unknown>;
  addListener(event: string, listener: (event: InAppBrowserPluginEvent) => void): Promise<PluginListenerHandle>;
}

/**
 * One web view of the shells' in-app browser plugin. The plugin's listeners are shared by all its
 * web views, so each window keeps only the events of its own id. The plugin reports no address
 * with a finished or failed load: that of the latest address change stands in for it.
 *
 * The app's own scheme (the sign-in callback, the pay page's return) is never loaded by the web
 * view. Both platforms report it, before anything else, as `customSchemeIntercepted` with its
 * address, as long as deep links are not prevented: with `preventDeeplink` Android drops every
 * address outside http(s) without a word, and iOS lets the load fail with no address. So links
 * are let through, and the interception is the return; a failed load that follows it (the
 * scheme had no handler) repeats that address.
 */
class NativeBrowserWindow implements InAppBrowserWindow {
  private readonly subject = new Subject<InAppBrowserEvent>();
  readonly events$: Observable<InAppBrowserEvent> = this.subject.asObservable();
  private readonly listeners: Promise<PluginListenerHandle>[] = [];
  private readonly opened: Promise<string | undefined>;
  private id?: string;
  private lastUrl: string;
  private finished = false;
  private closing?: Promise<void>;

  constructor(
    private readonly plugin: InAppBrowserPlugin,
    url: string,
    options: InAppBrowserOptions,
  ) {
    this.lastUrl = url;
    this.listen('urlChangeEvent', (event) => this.loadStart(event.url ?? ''));
    this.listen('customSchemeIntercepted', (event) => this.loadStart(event.url ?? ''));
    this.listen('browserPageLoaded', () => this.emit('loadstop', this.lastUrl));
    this.listen('pageLoadError', () => this.emit('loaderror', this.lastUrl));
    this.listen('closeEvent', () => this.finish());
    this.opened = plugin
      .openWebView({
        url,
        hidden: options.hidden,
        toolbarType: !options.toolbar ? ToolBarType.BLANK : options.navigationButtons ? ToolBarType.NAVIGATION : ToolBarType.COMPACT,
        visibleTitle: options.location,
        enableZoom: options.zoom,
        disableGoBackOnNativeApplication: !options.hardwareBack,
        activeNativeNavigationForWebview: options.hardwareBack,
        preventDeeplink: false,
      })
      .then(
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
    await this.plugin.show({ id: await this.opened });
  }

  async hide(): Promise<void> {
    await this.plugin.hide({ id: await this.opened });
  }

  /** Closes the web view once, however many callers ask. */
  close(): Promise<void> {
    if (this.finished) return Promise.resolve();
    this.closing ??= (async () => {
      try {
        await this.plugin.close({ id: await this.opened });
      } finally {
        this.finish();
      }
    })();
    return this.closing;
  }

  async executeScript(code: string): Promise<void> {
    await this.plugin.executeScript({ code, id: await this.opened });
  }

  private listen(event: string, handler: (data: InAppBrowserPluginEvent) => void): void {
    const handle = this.plugin.addListener(event, (data) => {
      if (this.finished || (data?.id && this.id && data.id !== this.id)) return;
      handler(data ?? {});
    });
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

/** The iOS and Android shells' in-app browser; made by the platform providers, not injected. */
export class NativeInAppBrowser extends InAppBrowser {
  constructor(private readonly plugin: InAppBrowserPlugin = Plugin as unknown as InAppBrowserPlugin) {
    super();
  }

  create(url: string, options: InAppBrowserOptions): InAppBrowserWindow {
    if (!isWebPageUrl(url)) throw new Error('Refused to open an address that is not a web page');
    return new NativeBrowserWindow(this.plugin, url, options);
  }
}
