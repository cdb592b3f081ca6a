/** The `additionalData` of an opened push notification; other members are not read. */
export interface PushNotificationData {
  /** A `NotificationType` value: decides where the notification leads. */
  type?: number;
  /** The hourly request, for the visit-progress types. */
  bookingId?: number;
  /** The monthly request, for the renewal reminder. */
  requestId?: number;
  [member: string]: unknown;
}

/** What the push service hands over when the user opens a notification. */
export interface PushNotificationOpenedEvent {
  notification: {
    additionalData?: PushNotificationData | null;
  };
}

export type PushNotificationOpenedHandler = (event: PushNotificationOpenedEvent) => void;

/** Push notifications of the native shells: registration, permission and delivery are the service's own. */
export abstract class PushService {
  /** Starts the service; the handler runs, outside the UI's change tracking, for each opened notification. */
  abstract init(onOpened: PushNotificationOpenedHandler): Promise<void>;
}
