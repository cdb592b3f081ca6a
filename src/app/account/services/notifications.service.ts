import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, filter, firstValueFrom, map } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { ApiRequestOptions } from '../../core/http/api-request-options';
import { ApiService } from '../../core/http/api.service';
import { UiService } from '../../core/ui/ui.service';
import { Utils } from '../../core/utils/utils';
import { NotificationsPage } from './notification.model';

/** The most the bell counts; larger counts read as this. */
export const MAX_SHOWN_COUNT = 99;

/** How a notification's time reads in the list. */
export const NOTIFICATION_DATE_FORMAT = 'HH:mm dd/MMM/yyyy';

/** A server count as a whole number of at least 0; anything else is no count. */
function asCount(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.trunc(value)) : null;
}

/** The customer's notifications, page by page, and the number of unread ones for the bell. */
@Injectable({ providedIn: 'root' })
export class NotificationsService {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly ui = inject(UiService);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly count = new BehaviorSubject<number>(0);
  /** Bumped at every sign-out, so that an answer asked for the previous user is dropped. */
  private session = 0;

  /** The unread count for display: starts at 0, returns to 0 whenever nobody is signed in, 100 and more read 99. */
  readonly newCount$: Observable<number> = this.count.pipe(map((count) => Math.min(count, MAX_SHOWN_COUNT)));

  constructor() {
    // Lives for the app run, like the sign-in state it follows.
    this.auth.isAuthenticated$.subscribe((signedIn) => {
      if (signedIn) return;
      this.session++;
      this.count.next(0);
    });
  }

  /** One page of the list; the unread count follows the page's total. The server decides the page size unless given. */
  getNotifications(page?: number | null, pageSize?: number | null, options?: ApiRequestOptions): Observable<NotificationsPage> {
    const session = this.session;
    return this.api.get<NotificationsPage>('notifications', { ...options, params: Utils.toHttpParams({ page, pageSize }) }).pipe(
      // An answer for a user who has since signed out is nobody's list.
      filter(() => session === this.session),
      map((answer) => {
        const unread = asCount(answer?.newNotificationsTotal);
        if (unread !== null) this.count.next(unread);
        const notifications = (Array.isArray(answer?.notifications) ? answer.notifications : []).map((item) => ({
          ...item,
          formattedDate: this.formatDate(item.createdAt),
        }));
        return { ...answer, notifications, total: asCount(answer?.total) ?? notifications.length };
      }),
    );
  }

  /** A time the server sent malformed reads as none rather than failing the whole page. */
  private formatDate(createdAt: string): string | undefined {
    try {
      return this.ui.formatDate(createdAt, NOTIFICATION_DATE_FORMAT);
    } catch {
      return undefined;
    }
  }

  /** Forced: asks the server quietly; a failure keeps the count. Not forced: the current count. */
  async getNewNotificationsCount(force = false): Promise<number> {
    if (!(await this.auth.isAuthenticated())) return 0;
    if (!force) return this.count.value;
    const session = this.session;
    let answer: unknown;
    try {
      answer = await firstValueFrom(
        this.api.get<number>('notifications/new-notifications-count', { handleLoading: false, handleError: false }),
        { defaultValue: undefined },
      );
    } catch (failure) {
      // Logged and reported only: the call switched the display off.
      this.errorHandler.handleError(failure);
      return this.count.value;
    }
    const count = asCount(answer);
    if (count === null || session !== this.session) return this.count.value;
    this.count.next(count);
    return count;
  }
}
