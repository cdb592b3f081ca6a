import { EMPTY, Observable, Subject, catchError, distinctUntilChanged, switchMap } from 'rxjs';
import { Logger } from '../../core/logging/logger.service';
import { Utils } from '../../core/utils/utils';

/**
 * The first day, at local midnight, of the month a calendar shows. The calendar draws three months
 * side by side (the one before, the shown one, the one after); the shown month's day cells carry
 * their year and month.
 */
export function shownMonth(monthBody: Element): Date | undefined {
  const months = monthBody.querySelectorAll('.calendar-month');
  const shown = months[1] ?? months[0];
  const cell = shown?.querySelector('.calendar-day[data-month][data-year]');
  if (!cell) return undefined;
  const year = Number(cell.getAttribute('data-year'));
  const month = Number(cell.getAttribute('data-month'));
  if (!Number.isInteger(year) || !Number.isInteger(month)) return undefined;
  return new Date(year, Math.max(month - 1, 0), 1);
}

/**
 * Follows the customer's paging in a page's month calendar. The calendar has no event for it, so
 * its month body is watched for redrawn elements; each batch raises the window event
 * "<page selector>:datetimeMonthDidChange", and each such event gives the month shown then.
 */
export class CalendarMonthWatcher {
  private readonly shown = new Subject<Date>();
  private observer?: MutationObserver;
  private listener?: () => void;
  private view?: Window;
  private stopped = false;

  /** The shown month after each paging. */
  readonly months$: Observable<Date> = this.shown.asObservable();
  readonly eventName: string;

  constructor(
    pageSelector: string,
    private readonly logger: Logger,
  ) {
    this.eventName = `${pageSelector}:datetimeMonthDidChange`;
  }

  /**
   * Waits (15 s at most each) for the calendar inside `host` and for its month body, then starts
   * watching. False, with an error logged, when either does not appear.
   */
  async start(host: Element): Promise<boolean> {
    const calendar = await Utils.waitForElement({ selector: 'ion-datetime', host });
    if (this.stopped) return false;
    if (!calendar) {
      this.logger.error(`@${this.eventName}: The calendar was not found`);
      return false;
    }
    const body = await Utils.waitForElement({ selector: '.calendar-body', host: calendar, checkInShadow: true });
    if (this.stopped) return false;
    if (!body) {
      this.logger.error(`@${this.eventName}: The calendar's month body was not found`);
      return false;
    }
    const view = body.ownerDocument.defaultView;
    if (!view) return false;
    this.view = view;
    this.listener = () => {
      const month = shownMonth(body);
      if (month) this.shown.next(month);
    };
    view.addEventListener(this.eventName, this.listener);
    this.observer = new MutationObserver(() => view.dispatchEvent(new Event(this.eventName)));
    this.observer.observe(body, { childList: true, subtree: true });
    return true;
  }

  /**
   * The days `fetch` offers for each month the customer pages to. A newer month drops the answer
   * still awaited; a failed fetch goes to `onError` and the paging goes on.
   */
  offeredDays(fetch: (month: Date) => Observable<Date[]>, onError: (failure: unknown, month: Date) => void): Observable<Date[]> {
    return this.months$.pipe(
      // Drawing the newly offered days must not count as paging.
      distinctUntilChanged((a, b) => a.getTime() === b.getTime()),
      switchMap((month) =>
        fetch(month).pipe(
          catchError((failure) => {
            onError(failure, month);
            return EMPTY;
          }),
        ),
      ),
    );
  }

  stop(): void {
    this.stopped = true;
    this.observer?.disconnect();
    if (this.listener) this.view?.removeEventListener(this.eventName, this.listener);
    this.listener = undefined;
    this.shown.complete();
  }
}
