import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { finalize, takeUntil } from 'rxjs';
import { BasePage } from '../../core/base/base-page';
import { NotificationType } from '../../core/enums/notification-type';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { NotificationItem } from '../services/notification.model';
import { NotificationsService } from '../services/notifications.service';
import { isClickable, notificationTarget } from './notification-link';

/** The customer's notifications, page by page; a visit or renewal notification opens its request. */
@Component({
  selector: 'app-notifications',
  templateUrl: './notifications.page.html',
  styleUrls: ['./notifications.page.scss'],
  standalone: false,
})
export class NotificationsPage extends BasePage implements OnInit {
  private readonly notificationsService = inject(NotificationsService);
  private readonly router = inject(Router);
  private readonly errorHandler = inject(ErrorHandlerService);

  page = 1;
  notifications: NotificationItem[] = [];
  /** Set once every notification the server counts is listed. */
  allLoaded = false;

  constructor() {
    super();
    addIcons({ chevronBack });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.loadNotifications(false);
  }

  isClickable(type: NotificationType): boolean {
    return isClickable(type);
  }

  /**
   * Page 1 again (reset) or the current page added to the list. A reset shows the refresher's
   * spinner instead of the shared indicator. `done` runs however the request ends.
   */
  loadNotifications(reset: boolean, done?: () => void): void {
    if (reset) this.page = 1;
    const page = this.page;
    let answered = false;
    this.notificationsService
      .getNotifications(page, null, { handleLoading: !reset })
      .pipe(
        finalize(() => {
          // A page that did not arrive is asked for again by the next scroll, so none is skipped.
          if (!answered && !reset && this.page === page && page > 1) this.page = page - 1;
          done?.();
        }),
        takeUntil(this.onDestroy),
      )
      .subscribe({
        next: (answer) => {
          answered = true;
          this.notifications = reset ? answer.notifications : [...this.notifications, ...answer.notifications];
          this.allLoaded = this.notifications.length >= answer.total;
          this.markForCheck();
        },
        error: (failure) => this.errorHandler.handleError(failure),
      });
  }

  refresh(event: RefresherCustomEvent): void {
    this.loadNotifications(true, () => void event.target.complete());
  }

  loadMore(event: InfiniteScrollCustomEvent): void {
    this.page++;
    this.loadNotifications(false, () => void event.target.complete());
  }

  openDetails(item: NotificationItem): void {
    let target: (string | number)[] | null;
    try {
      target = notificationTarget(item);
    } catch (failure) {
      this.errorHandler.handleError(failure);
      return;
    }
    if (target) void this.router.navigate(target);
  }
}
