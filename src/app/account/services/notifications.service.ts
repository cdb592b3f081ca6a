import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, firstValueFrom } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { ApiService } from '../../core/http/api.service';

/** The most the bell counts; larger counts read as this. */
export const MAX_SHOWN_COUNT = 99;

/** The number of unread notifications, for the bell. */
@Injectable({ providedIn: 'root' })
export class NotificationsService {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly count = new BehaviorSubject<number>(0);
  /** Bumped at every sign-out, so that an answer asked for the previous user is dropped. */
  private session = 0;

  /** Starts at 0 and returns to 0 whenever nobody is signed in. */
  readonly newCount$: Observable<number> = this.count.asObservable();

  constructor() {
    // Lives for the app run, like the sign-in state it follows.
    this.auth.isAuthenticated$.subscribe((signedIn) => {
      if (signedIn) return;
      this.session++;
      this.count.next(0);
    });
  }

  /** Forced: asks the server quietly; a failure keeps the count shown. Not forced: the current count. */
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
    if (typeof answer !== 'number' || !Number.isFinite(answer) || session !== this.session) return this.count.value;
    const shown = Math.min(Math.max(0, Math.trunc(answer)), MAX_SHOWN_COUNT);
    this.count.next(shown);
    return shown;
  }
}
