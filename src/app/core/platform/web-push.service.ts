import { Injectable } from '@angular/core';
import { PushNotificationOpenedHandler, PushService } from './push.service';

/** The browser edition receives no push notifications. */
@Injectable()
export class WebPushService extends PushService {
  async init(_onOpened: PushNotificationOpenedHandler): Promise<void> {}
}
