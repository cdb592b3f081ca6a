import { Injectable } from '@angular/core';
import { PushNotificationData, PushNotificationOpenedHandler, PushService } from './push.service';

/** Keeps the handler so that a test can open notifications. */
@Injectable()
export class FakePushService extends PushService {
  starts = 0;
  private handler?: PushNotificationOpenedHandler;

  async init(onOpened: PushNotificationOpenedHandler): Promise<void> {
    this.starts++;
    this.handler = onOpened;
  }

  /** Plays the user's tap on a notification with this payload. */
  open(additionalData?: PushNotificationData | null): void {
    if (!this.handler) throw new Error('The push service was not started');
    this.handler({ notification: { additionalData } });
  }
}
