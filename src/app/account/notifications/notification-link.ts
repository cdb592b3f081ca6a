import { NotificationType } from '../../core/enums/notification-type';
import { NotificationDetails, NotificationItem } from '../services/notification.model';

/** The kinds that lead to the request they are about. */
const LINKED_TYPES: ReadonlySet<NotificationType> = new Set([
  NotificationType.ResourceOnTheWay,
  NotificationType.ResourceArrived,
  NotificationType.VisitStarted,
  NotificationType.VisitCompleted,
  NotificationType.MonthlyContractRenewReminder,
]);

export function isClickable(type: NotificationType): boolean {
  return LINKED_TYPES.has(type);
}

/** A request id as the details carry it; only a positive whole number names a request. */
function requestId(value: unknown): number | null {
  const id = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

/**
 * The details page a tapped notification opens, as router commands, or null when it opens none.
 * An hourly booking wins over a monthly request. Throws when `details` is not JSON.
 */
export function notificationTarget(item: Pick<NotificationItem, 'type' | 'details'>): (string | number)[] | null {
  if (!isClickable(item.type)) return null;
  const details = JSON.parse(item.details) as NotificationDetails | null;
  if (!details || typeof details !== 'object') return null;
  const bookingId = requestId(details.BookingId);
  if (bookingId) return ['/hourly/request/details', bookingId];
  const monthlyId = item.type === NotificationType.MonthlyContractRenewReminder ? requestId(details.RequestId) : null;
  return monthlyId ? ['/monthly/request/details', monthlyId] : null;
}
