import { Injectable, InjectionToken, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import type { AnalyticsWebApp } from '../../../environments/environment.model';
import { AnalyticsService } from './analytics.service';

/** What the app uses of the analytics plugin; the browser and the shells share it. */
export interface AnalyticsPlugin {
  setEnabled(options: { enabled: boolean }): Promise<void>;
  logEvent(options: { name: string; params?: Record<string, unknown> }): Promise<void>;
  setCurrentScreen(options: { screenName: string; screenClassOverride?: string }): Promise<void>;
}

/** Loads the analytics plugin; a chunk of its own, fetched only when analytics starts. */
export const ANALYTICS_PLUGIN = new InjectionToken<() => Promise<AnalyticsPlugin>>('ANALYTICS_PLUGIN', {
  providedIn: 'root',
  factory: () => async () => (await import('@capacitor-firebase/analytics')).FirebaseAnalytics,
});

/** Loads the analytics vendor's app set-up for a browser, which its plugin needs there. */
export const ANALYTICS_WEB_APP_SETUP = new InjectionToken<() => Promise<(record: AnalyticsWebApp) => void>>('ANALYTICS_WEB_APP_SETUP', {
  providedIn: 'root',
  factory: () => async () => {
    const { initializeApp } = await import('firebase/app');
    return (record) => void initializeApp(record);
  },
});

/** The analytics service's record of the web application. */
export const ANALYTICS_WEB_APP = new InjectionToken<AnalyticsWebApp>('ANALYTICS_WEB_APP', {
  providedIn: 'root',
  factory: () => environment.analyticsWebApp,
});

/** Whether the record names an app that can report: its key, app id and measurement id are set. */
export function isCompleteWebApp(record: AnalyticsWebApp): boolean {
  return !!(record.apiKey.trim() && record.appId.trim() && record.measurementId.trim());
}

/**
 * The browser edition: the analytics client is loaded and set up with the web application's
 * record, and reports each screen as a "screen_view" event. Without a complete record nothing is
 * loaded and nothing is sent.
 */
@Injectable()
export class WebAnalyticsService extends AnalyticsService {
  private readonly loadPlugin = inject(ANALYTICS_PLUGIN);
  private readonly loadAppSetup = inject(ANALYTICS_WEB_APP_SETUP);
  private readonly record = inject(ANALYTICS_WEB_APP);
  private plugin?: AnalyticsPlugin;

  protected async setup(): Promise<void> {
    if (!isCompleteWebApp(this.record)) {
      this.logger.log('@analytics.service: no web application record, analytics is off');
      return;
    }
    const [setUpApp, plugin] = await Promise.all([this.loadAppSetup(), this.loadPlugin()]);
    setUpApp({ ...this.record });
    await plugin.setEnabled({ enabled: true });
    this.plugin = plugin;
  }

  protected async logScreen(name: string): Promise<void> {
    await this.plugin?.logEvent({ name: 'screen_view', params: { firebase_screen: name } });
  }
}
