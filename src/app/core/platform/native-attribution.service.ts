/*
 * Starts the attribution SDK from the plugin's window globals and sends event tokens through it.
 * The injected loader yields the plugin at once or waits for the shell's ready event, within a
 * time limit. The service keeps the promise of the started plugin as its one piece of state: start
 * sets it, send waits on it, and a failed start takes it away again.
 */
import { Injectable, InjectionToken, inject } from '@angular/core';
import { AttributionService, AttributionSetup } from './attribution.service';

/** The attribution vendor's Cordova plugin, as its script modules put it on the window. */
export interface AttributionCordovaPlugin {
  Adjust: { initSdk(config: unknown): void; trackEvent(event: unknown): void };
  AdjustConfig: new (appToken: string, environment: string) => { setLogLevel(level: string): void };
  AdjustEvent: new (eventToken: string) => unknown;
}

/** How long the shell may take to have its plugins ready. */
const PLUGIN_READY_TIMEOUT_MS = 10_000;

/**
 * Gives the three members as a set or null, so a host with only some of them counts as having no
 * plugin.
 */
function pluginOf(host: Record<string, unknown>): AttributionCordovaPlugin | null {
  const { Adjust, AdjustConfig, AdjustEvent } = host;
  return Adjust && typeof AdjustConfig === 'function' && typeof AdjustEvent === 'function'
    ? ({ Adjust, AdjustConfig, AdjustEvent } as AttributionCordovaPlugin)
    : null;
}

/** The plugin once the shell reports its plugins ready ("deviceready"); rejects when it never is. */
export function cordovaAttributionPlugin(host: Window = window): Promise<AttributionCordovaPlugin> {
  const ready = pluginOf(host as unknown as Record<string, unknown>);
  if (ready) return Promise.resolve(ready);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      // Without this, a ready event after the timeout would still run onReady for a promise that
      // is already settled.
      host.document.removeEventListener('deviceready', onReady);
      reject(new Error('The attribution plugin is not in this shell'));
    }, PLUGIN_READY_TIMEOUT_MS);
    const onReady = () => {
      clearTimeout(timer);
      // Looks again, because the members may have been put on the window since the first look; the
      // event alone does not prove that they are there.
      const plugin = pluginOf(host as unknown as Record<string, unknown>);
      if (plugin) resolve(plugin);
      else reject(new Error('The attribution plugin is not in this shell'));
    };
    host.document.addEventListener('deviceready', onReady, { once: true });
  });
}

export const ATTRIBUTION_CORDOVA_PLUGIN = new InjectionToken<() => Promise<AttributionCordovaPlugin>>('ATTRIBUTION_CORDOVA_PLUGIN', {
  providedIn: 'root',
  // The outer function is the injection factory, the inner one the loader, so injecting the token
  // neither looks for the plugin nor starts the timeout.
  factory: () => () => cordovaAttributionPlugin(),
});

/** The shells' attribution, on the vendor's Cordova plugin (which Capacitor runs). */
@Injectable()
export class NativeAttributionService extends AttributionService {
  private readonly load = inject(ATTRIBUTION_CORDOVA_PLUGIN);
  private plugin?: Promise<AttributionCordovaPlugin>;

  protected async start(setup: AttributionSetup): Promise<void> {
    const plugin = this.load().then((found) => {
      const config = new found.AdjustConfig(setup.appToken, setup.environment);
      config.setLogLevel(setup.logLevel.toUpperCase());
      found.Adjust.initSdk(config);
      return found;
    });
    // Set before the first await, so an event sent while the plugin is loading waits for initSdk
    // instead of being dropped.
    this.plugin = plugin;
    try {
      await plugin;
    } catch (failure) {
      // Later sends then return quietly instead of rejecting with the same failure each time.
      this.plugin = undefined;
      throw failure;
    }
  }

  protected async send(token: string): Promise<void> {
    if (!this.plugin) return;
    const found = await this.plugin;
    found.Adjust.trackEvent(new found.AdjustEvent(token));
  }
}
