import { Injectable } from '@angular/core';
import { environment } from '../../../environments/environment';
import { AnalyticsService } from './analytics.service';

type TagFunction = (...args: unknown[]) => void;

/**
 * The browser edition reports through the site tag of the start page when that page has loaded one;
 * this class never loads a script itself, so without the tag nothing leaves the page.
 */
@Injectable()
export class WebAnalyticsService extends AnalyticsService {
  private get tag(): TagFunction | undefined {
    const candidate = (globalThis as { gtag?: unknown }).gtag;
    return typeof candidate === 'function' ? (candidate as TagFunction) : undefined;
  }

  protected setup(): void {
    const id = environment.analyticsMeasurementId;
    if (!id || !this.tag) return;
    // Page views are sent per route below, not by the tag on its own.
    this.tag('config', id, { send_page_view: false });
  }

  protected logScreen(name: string): void {
    this.tag?.('event', 'screen_view', { firebase_screen: name, send_to: environment.analyticsMeasurementId });
  }
}
