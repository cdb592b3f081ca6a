import { NotificationType } from '../../core/enums/notification-type';
import { PushNotificationData } from '../../core/platform/push.service';

/** The visit-progress notifications, which open the hourly request they are about. */
const VISIT_PROGRESS = new Set<number>([
  NotificationType.ResourceOnTheWay,
  NotificationType.ResourceArrived,
  NotificationType.VisitStarted,
  NotificationType.VisitCompleted,
]);

/** A request id from the payload: a positive whole number (or its digits), nothing else. */
function requestId(value: unknown): number | null {
  const id = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}

/**
 * The page that an opened notification leads to, from the root of the route table, or null for a
 * kind that leads nowhere or a payload without a usable id.
 */
export function pushNotificationTarget(data: PushNotificationData | null | undefined): string | null {
  if (!data || typeof data !== 'object') return null;
  const type = Number(data.type);
  if (VISIT_PROGRESS.has(type)) {
    const id = requestId(data.bookingId);
    return id === null ? null : `/hourly/request/details/${id}`;
  }
  if (type === NotificationType.MonthlyContractRenewReminder) {
    const id = requestId(data.requestId);
    return id === null ? null : `/monthly/request/details/${id}`;
  }
  return null;
}
