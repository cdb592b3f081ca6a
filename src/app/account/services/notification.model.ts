import { NotificationType } from '../../core/enums/notification-type';

/** One entry of the customer's notification list. */
export interface NotificationItem {
  title: string;
  message: string;
  /** False while the notification is unread. */
  seen: boolean;
  /** Wire date-time, local time. */
  createdAt: string;
  type: NotificationType;
  /** A JSON object (`NotificationDetails`) naming the request the notification is about. */
  details: string;
  /** `createdAt` for display; added on arrival. */
  formattedDate?: string;
}

/** One page of the list, with the totals over all pages. */
export interface NotificationsPage {
  notifications: NotificationItem[];
  total: number;
  newNotificationsTotal: number;
}

/** What `details` holds; only these keys are read. */
export interface NotificationDetails {
  /** A monthly request or contract. */
  RequestId?: number;
  /** An hourly request. */
  BookingId?: number;
}
