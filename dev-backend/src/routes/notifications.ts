import { type Text, loadFixture } from '../fixtures.ts';
import type { RouteContext, RouteDef } from '../router.ts';
import { numberField, queryObject } from '../validate.ts';

interface SeededNotification {
  title: Text;
  message: Text;
  seen: boolean;
  createdAt: string;
  type: number;
  /** Sent as a JSON text, as the real back end does. */
  details: Record<string, unknown>;
}

interface NotificationsFixture {
  pageSize: number;
  customers: Record<string, SeededNotification[]>;
}

const fixture = (ctx: RouteContext) => ctx.store.area('notifications', () => loadFixture<NotificationsFixture>('notifications'));

/** The customer's notifications, newest first, seeded on first use after a reset. */
function notificationsOf(ctx: RouteContext): SeededNotification[] {
  const customer = ctx.customer();
  const seeded = fixture(ctx);
  return (seeded.customers[customer.mobile] ??= []);
}

/**
 * The notification list, page by page. Delivering a page marks its notifications seen: the page
 * shows them as they were, and the unread count (the bell's) falls by those newly seen.
 */
export const routes: RouteDef[] = [
  {
    method: 'GET',
    path: 'notifications',
    auth: 'required',
    handle: (ctx) => {
      const query = queryObject(ctx);
      const page = numberField(ctx, query, 'page', { optional: true, integer: true, min: 1 }) ?? 1;
      const pageSize = numberField(ctx, query, 'pageSize', { optional: true, integer: true, min: 1, max: 100 }) ?? fixture(ctx).pageSize;
      const all = notificationsOf(ctx);
      const data = ctx.store.dataOf(ctx.customer());
      const slice = all.slice((page - 1) * pageSize, page * pageSize);
      const notifications = slice.map((n) => ({ ...n, details: JSON.stringify(n.details) }));
      const newlySeen = slice.filter((n) => !n.seen).length;
      for (const n of slice) n.seen = true;
      data.notificationsCount = Math.max(0, data.notificationsCount - newlySeen);
      return { notifications, total: all.length, newNotificationsTotal: data.notificationsCount };
    },
  },
];
