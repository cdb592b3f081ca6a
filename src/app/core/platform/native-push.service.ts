import { Injectable, inject } from '@angular/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { Logger } from '../logging/logger.service';
import { PushNotificationData, PushNotificationOpenedHandler, PushService } from './push.service';

/**
 * The shells' push notifications through the system's own service. The payload's custom members
 * arrive as the notification's `data`; they are what the app reads as `additionalData`.
 */
@Injectable()
export class NativePushService extends PushService {
  private readonly logger = inject(Logger);

  async init(onOpened: PushNotificationOpenedHandler): Promise<void> {
    // The tap handler first, so that the tap that started the app is not lost while asking.
    await PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
      onOpened({ notification: { additionalData: (action.notification?.data ?? null) as PushNotificationData | null } }),
    );
    try {
      const permission = await PushNotifications.requestPermissions();
      if (permission.receive === 'granted') await PushNotifications.register();
    } catch (failure) {
      this.logger.error({ msg: '@push.service: Failed to register for notifications', err: failure });
    }
  }
}
