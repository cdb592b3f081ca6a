import { Injectable } from '@angular/core';
import { AnalyticsService } from './analytics.service';

/**
 * The shells bring their own analytics configuration; the native analytics plugin is not part of
 * this build yet, so screen views (name, and class as the name followed by "_screen") are only
 * written to the developer log until it is.
 */
@Injectable()
export class NativeAnalyticsService extends AnalyticsService {
  protected setup(): void {}

  protected logScreen(name: string): void {
    this.logger.log('@analytics.service: screen', { screenName: name, screenClass: `${name}_screen` });
  }
}
