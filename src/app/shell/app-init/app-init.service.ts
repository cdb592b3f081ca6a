import { Injectable, Injector, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, first, firstValueFrom, switchMap } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { Logger } from '../../core/logging/logger.service';
import { AnalyticsService } from '../../core/platform/analytics.service';
import { AttributionService } from '../../core/platform/attribution.service';
import { NativeBridge } from '../../core/platform/native-bridge';
import { PushNotificationOpenedEvent, PushService } from '../../core/platform/push.service';
import { ConfigsService } from '../../core/services/configs.service';
import { backButton$ } from '../../core/settings/app-settings.model';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { ErrorTrackingService } from '../../core/tracking/error-tracking.service';
import { BackNavigationGuard } from '../back-navigation/back-navigation.guard';
import { VersionCheckService } from '../version-check/version-check.service';
import { pushNotificationTarget } from './push-notification-target';

/**
 * Above the page stack's own back navigation (0), below the UI kit's closing of menus and
 * overlays, which take a press first.
 */
export const APP_BACK_BUTTON_PRIORITY = 5;

/** The start-up that runs once before the first page is shown. */
@Injectable({ providedIn: 'root' })
export class AppInitService {
  private readonly bridge = inject(NativeBridge);
  private readonly settings = inject(AppSettingsService);
  private readonly push = inject(PushService);
  private readonly logger = inject(Logger);
  private readonly analytics = inject(AnalyticsService);
  private readonly attribution = inject(AttributionService);
  // Taken when first needed: they depend on services that the start-up itself sets up.
  private readonly injector = inject(Injector);

  /**
   * Trackers, then back button and notifications (so that a press or a tap during the rest is
   * already handled), then the sign-in check and the language together, then the version check,
   * the remote configuration and error tracking. Rejects only when the language cannot be set.
   */
  async init(): Promise<void> {
    void this.analytics.init().catch((err: unknown) => this.logger.error(err));
    void this.attribution.init().catch((err: unknown) => this.logger.error(err));
    const router = this.injector.get(Router);
    const auth = this.injector.get(AuthService);
    this.handleBackButton(router);
    this.setupNotifications(router, auth);
    // The rest runs in a task of its own, so that the framework's start and the first string table's
    // request do not hold the page up as one long task.
    await new Promise((resolve) => setTimeout(resolve));
    await Promise.all([auth.checkAuth(), this.settings.initLanguage()]);
    this.injector.get(VersionCheckService).checkForUpdate();
    await firstValueFrom(this.injector.get(ConfigsService).loadConfigs());
    this.injector.get(ErrorTrackingService).init();
  }

  /**
   * A press goes to whatever listens on `backButton$` (an open modal, popover or the messenger);
   * otherwise the back-navigation rules decide: leave the app, go back in the page stack, or
   * nothing more (the rules have already navigated).
   */
  handleBackButton(router: Router): void {
    this.bridge.onBackButton(APP_BACK_BUTTON_PRIORITY, async (processNext) => {
      if (backButton$.observed) {
        this.logger.log('@handleBackButton: forward to backButton$');
        backButton$.next();
        return;
      }
      const result = await this.injector.get(BackNavigationGuard).canBackWithPhysicalButton(router.url);
      this.logger.log(`@canGoBack result: canGoBack: ${result.canGoBack}, exit: ${result.exit}`);
      if (result.exit) await this.bridge.exitApp();
      else if (result.canGoBack) processNext();
    });
  }

  setupNotifications(router: Router, auth: AuthService): void {
    void this.push
      .init((event) => this.openNotification(event, router, auth))
      .catch((err: unknown) => this.logger.error({ msg: '@setupNotifications: Failed to start push notifications', err }));
  }

  /**
   * Opens the page a tapped notification is about. Tapped while the app starts (still at "/"), it
   * waits for the first finished navigation and then for a signed-in user, and is carried out once.
   */
  private openNotification(event: PushNotificationOpenedEvent, router: Router, auth: AuthService): void {
    const target = pushNotificationTarget(event?.notification?.additionalData);
    if (!target) return;
    // The push service calls from outside Angular's sight; the navigation draws the new page itself.
    const navigate = () => void router.navigateByUrl(target);
    if (router.url !== '/') {
      navigate();
      return;
    }
    router.events
      .pipe(
        first((routerEvent) => routerEvent instanceof NavigationEnd),
        switchMap(() => auth.isAuthenticated$),
        filter(Boolean),
        first(),
      )
      .subscribe(navigate);
  }
}
