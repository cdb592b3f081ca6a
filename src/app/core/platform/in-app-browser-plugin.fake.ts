import type { PluginListenerHandle } from '@capacitor/core';
import type { OpenWebViewOptions } from '@capgo/inappbrowser';
import { InAppBrowserPlugin, InAppBrowserPluginEvent } from './native-in-app-browser';

export type PluginPlatform = 'android' | 'ios';

/**
 * The shells' in-app browser plugin as each platform's code drives its listeners: a test tells it
 * where the shown page goes, and it sends what that platform sends, in its order, for the options
 * the web view was opened with.
 *
 * - A web page: the address change, then the finished load (Android's visited-history update and
 *   page-finished callbacks; iOS's observed address and did-finish).
 * - An address of another scheme, deep links allowed: `customSchemeIntercepted` with the address
 *   and whether an app took it; when none did, a failed load (without address) follows.
 * - Deep links prevented: Android drops the address before any callback; iOS lets the web view
 *   try it and reports only the failed load, without address.
 */
export class FakeInAppBrowserPlugin implements InAppBrowserPlugin {
  readonly opened: OpenWebViewOptions[] = [];
  readonly calls: string[] = [];
  /** Whether the system has an app for the app's own scheme (the shell registers it). */
  schemeHandled = true;
  private readonly listeners = new Map<string, Set<(event: InAppBrowserPluginEvent) => void>>();
  private ids = 0;

  constructor(readonly platform: PluginPlatform) {}

  get id(): string {
    return `webview-${this.ids}`;
  }

  async openWebView(options: OpenWebViewOptions): Promise<{ id: string }> {
    this.opened.push(options);
    this.ids += 1;
    return { id: this.id };
  }

  async show(): Promise<void> {
    this.calls.push('show');
  }

  async hide(): Promise<void> {
    this.calls.push('hide');
  }

  async close(): Promise<void> {
    this.calls.push('close');
  }

  async executeScript({ code }: { code: string }): Promise<void> {
    this.calls.push(`script ${code}`);
  }

  async addListener(event: string, listener: (event: InAppBrowserPluginEvent) => void): Promise<PluginListenerHandle> {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: async () => void set.delete(listener) };
  }

  /** The shown page goes to `url` (a link, a redirect, a form's answer). */
  navigate(url: string): void {
    const id = this.id;
    if (/^https?:/i.test(url)) {
      this.send('urlChangeEvent', { id, url });
      this.send('browserPageLoaded', { id });
      return;
    }
    const prevented = this.opened.at(-1)?.preventDeeplink === true;
    if (prevented) {
      if (this.platform === 'ios') this.send('pageLoadError', { id });
      return;
    }
    this.send('customSchemeIntercepted', { id, url, opened: this.schemeHandled });
    if (!this.schemeHandled) this.send('pageLoadError', { id });
  }

  /** The customer taps the window's close button. */
  closeByUser(): void {
    this.send('closeEvent', { id: this.id });
  }

  listenerCount(): number {
    return [...this.listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }

  private send(event: string, data: InAppBrowserPluginEvent): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(data);
  }
}
