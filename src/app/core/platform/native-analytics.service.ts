/*
 * Forwards screen names to the analytics plugin that setup gets from the injected loader.
 */
import { Injectable, inject } from '@angular/core';
import { AnalyticsService } from './analytics.service';
import { ANALYTICS_PLUGIN, AnalyticsPlugin } from './web-analytics.service';

/** The shells bring their own analytics configuration; each screen becomes the current screen. */
@Injectable()
export class NativeAnalyticsService extends AnalyticsService {
  private readonly loadPlugin = inject(ANALYTICS_PLUGIN);
  private plugin?: AnalyticsPlugin;

  protected async setup(): Promise<void> {
    const plugin = await this.loadPlugin();
    await plugin.setEnabled({ enabled: true });
    // Stored only once enabling has succeeded; until then, or after a failed setup, logScreen
    // finds no plugin and drops the screen.
    this.plugin = plugin;
  }

  protected async logScreen(name: string): Promise<void> {
    await this.plugin?.setCurrentScreen({ screenName: name, screenClassOverride: `${name}_screen` });
  }
}
