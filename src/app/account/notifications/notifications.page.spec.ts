/*
 * Covers the request a notification leads to, tested as a plain function, and the page that lists
 * notifications, appends more on scroll and starts over on refresh. In the page tests one service
 * spy hands out queued answers, so the order of the mockReturnValueOnce calls is the order of the
 * requests. create() already makes the first request, so its answer must be queued before it.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { EMPTY, Subject, of, throwError } from 'rxjs';
import { NotificationType } from '../../core/enums/notification-type';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/platform/key-value-store';
import { NotificationItem, NotificationsPage as Page } from '../services/notification.model';
import { NotificationsService } from '../services/notifications.service';
import { notificationTarget } from './notification-link';
import { NotificationsPageModule } from './notifications.module';
import { NotificationsPage } from './notifications.page';

describe('the notification link', () => {
  // The digits '20012' become the number 20012, and booking 9 wins over request 55 even for a
  // renewal reminder. RequestId counts for that reminder only, so VisitStarted with request 55
  // opens nothing. '../../profile' fails the digits test, which keeps free text out of the route,
  // and 0 is refused because an id must be positive.
  it.each([
    ['VisitCompleted with a booking', NotificationType.VisitCompleted, { BookingId: 812 }, ['/hourly/request/details', 812]],
    ['ResourceOnTheWay, booking as text', NotificationType.ResourceOnTheWay, { BookingId: '20012', RequestId: 0 }, ['/hourly/request/details', 20012]],
    ['a renewal reminder', NotificationType.MonthlyContractRenewReminder, { RequestId: 55 }, ['/monthly/request/details', 55]],
    ['a renewal reminder that also names a booking', NotificationType.MonthlyContractRenewReminder, { RequestId: 55, BookingId: 9 }, ['/hourly/request/details', 9]],
    ['General with a booking', NotificationType.General, { BookingId: 812 }, null],
    ['ResourceArrived without a booking', NotificationType.ResourceArrived, {}, null],
    ['VisitStarted with a monthly request only', NotificationType.VisitStarted, { RequestId: 55 }, null],
    ['a booking that is no whole number', NotificationType.VisitStarted, { BookingId: '../../profile' }, null],
    ['a booking of 0', NotificationType.VisitStarted, { BookingId: 0 }, null],
  ])('%s opens %j', (_case, type, details, target) => {
    expect(notificationTarget({ type, details: JSON.stringify(details) })).toEqual(target);
  });

  it('fails on details that are not JSON, and only for a linked kind', () => {
    expect(() => notificationTarget({ type: NotificationType.VisitCompleted, details: '{BookingId' })).toThrow(SyntaxError);
    // The kind is checked before the details are parsed, so broken text in an unlinked
    // notification never throws.
    expect(notificationTarget({ type: NotificationType.General, details: '{BookingId' })).toBeNull();
  });
});

// The first test compiles the page's Ionic controls, which takes a while on a busy machine.
describe('NotificationsPage', { timeout: 20_000 }, () => {
  const errors = { handleError: vi.fn() };
  // Ionic's NavController subscribes to router.events when it is created, so the stub needs a
  // stream there.
  const router = { navigate: vi.fn(), events: new Subject() };
  const service = { getNotifications: vi.fn() };
  // A seen notification of an unlinked kind unless a test overrides it.
  const item = (title: string, seen = true): NotificationItem => ({ title, message: '', seen, createdAt: '', type: NotificationType.General, details: '{}' });
  // Numbered titles make order and gaps visible: items(11, 10) gives n11 to n20.
  const items = (from: number, count: number) => Array.from({ length: count }, (_, i) => item(`n${from + i}`));
  const answer = (notifications: NotificationItem[], total: number): Page => ({ notifications, total, newNotificationsTotal: 0 });
  // Stands for the event of a refresher or an infinite scroll; both keep their spinner until
  // complete() is called on the target.
  const done = () => ({ target: { complete: vi.fn() } });

  function create() {
    TestBed.configureTestingModule({
      imports: [NotificationsPageModule],
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: ErrorHandlerService, useValue: errors },
        { provide: Router, useValue: router },
        { provide: NotificationsService, useValue: service },
      ],
    });
    const fixture = TestBed.createComponent(NotificationsPage);
    fixture.detectChanges();
    return { page: fixture.componentInstance, fixture };
  }

  // This forgets calls but not answers set with mockReturnValue, so each test sets its own before
  // create().
  beforeEach(() => vi.clearAllMocks());

  it('shows only "no notifications" for an empty first page', () => {
    service.getNotifications.mockReturnValue(of(answer([], 0)));
    const { page, fixture } = create();
    fixture.detectChanges();
    // Takes every direct row of the list, so the single expected class also proves that no
    // notification row is drawn.
    const rows = (fixture.nativeElement as HTMLElement).querySelectorAll('ion-list > ion-item');
    expect([...rows].map((row) => row.className)).toEqual([expect.stringContaining('no-items')]);
    expect(page.allLoaded).toBe(true);
  });

  it('pages on with the indicator until every notification is listed; a refresh brings page 1 alone, quietly', () => {
    service.getNotifications.mockReturnValueOnce(of(answer(items(1, 10), 25)));
    const { page } = create();
    expect(service.getNotifications).toHaveBeenLastCalledWith(1, null, { handleLoading: true });

    service.getNotifications.mockReturnValueOnce(of(answer(items(11, 10), 25))).mockReturnValueOnce(of(answer(items(21, 5), 25)));
    const scroll = done();
    page.loadMore(scroll as never);
    // Page 2 brings the list to 20 of 25, so there is more to ask for; page 3 brings it to 25 of
    // 25 and ends the paging.
    expect(page.allLoaded).toBe(false);
    page.loadMore(scroll as never);
    expect(service.getNotifications.mock.calls.map((call) => call[0])).toEqual([1, 2, 3]);
    expect(page.notifications.map((n) => n.title)).toEqual(items(1, 25).map((n) => n.title));
    expect(page.allLoaded).toBe(true);
    expect(scroll.target.complete).toHaveBeenCalledTimes(2);

    // The refresh replaces the 25 rows with the first 10. As 10 is below the total of 25,
    // allLoaded falls back to false and scrolling can load again.
    service.getNotifications.mockReturnValueOnce(of(answer(items(1, 10), 25)));
    const refresher = done();
    page.refresh(refresher as never);
    expect(service.getNotifications).toHaveBeenLastCalledWith(1, null, { handleLoading: false });
    expect(page.notifications).toHaveLength(10);
    expect(page.allLoaded).toBe(false);
    expect(refresher.target.complete).toHaveBeenCalledOnce();
  });

  it('draws each page when it arrives, after the scroll that asked for it has been drawn', async () => {
    const first = new Subject<Page>();
    const second = new Subject<Page>();
    service.getNotifications.mockReturnValueOnce(first).mockReturnValueOnce(second);
    const { fixture } = create();
    const el = fixture.nativeElement as HTMLElement;
    // Only renders the page asks for show anything: no forced check after the first.
    const settle = async () => {
      // The timer lets pending promise callbacks and any scheduled render run first; whenStable
      // then waits for what is left.
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    };
    const titles = () => [...el.querySelectorAll('ion-item.notification .title')].map((title) => title.textContent?.trim());
    const scroll = el.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
    // Gives the element a complete() that resolves at once, so the page can end the scroll without
    // the real control's timing.
    Object.assign(scroll, { complete: vi.fn(async () => undefined) });

    // Two of three notifications have arrived, so the infinite scroll must stay enabled for the
    // next request.
    first.next(answer(items(1, 2), 3));
    first.complete();
    await settle();
    expect(titles()).toEqual(['n1', 'n2']);
    expect(scroll.disabled).toBe(false);

    // Goes through the template's event binding, unlike the tests that call loadMore directly.
    scroll.dispatchEvent(new CustomEvent('ionInfinite'));
    await settle();
    second.next(answer(items(3, 1), 3));
    second.complete();
    await settle();
    expect(titles()).toEqual(['n1', 'n2', 'n3']);
    expect(scroll.disabled).toBe(true);
  });

  it('asks a page that failed or did not come again, keeping the list', () => {
    service.getNotifications.mockReturnValueOnce(of(answer(items(1, 10), 25)));
    const { page } = create();
    // Three outcomes in a row for the same page: an error, a completion without a value, and the
    // real answer.
    service.getNotifications.mockReturnValueOnce(throwError(() => new Error('down'))).mockReturnValueOnce(EMPTY).mockReturnValueOnce(of(answer(items(11, 10), 25)));
    const scroll = done();
    page.loadMore(scroll as never);
    page.loadMore(scroll as never);
    page.loadMore(scroll as never);
    // The page number moves on only with an answer, so page 2 is asked three times and no
    // notification is skipped.
    expect(service.getNotifications.mock.calls.map((call) => call[0])).toEqual([1, 2, 2, 2]);
    // Only the thrown error is reported; a request that completes empty passes silently.
    expect(errors.handleError).toHaveBeenCalledOnce();
    expect(page.notifications).toHaveLength(20);
    // complete() must follow every outcome, or the scroll control would stay in its loading state
    // and ask for nothing more.
    expect(scroll.target.complete).toHaveBeenCalledTimes(3);
  });

  it('marks unread titles and linked rows, opens the request of a linked one and reports broken details', () => {
    const linked = { ...item('Visit completed', false), type: NotificationType.VisitCompleted, details: '{"BookingId":812}' };
    const broken = { ...item('Broken'), type: NotificationType.VisitStarted, details: 'not json' };
    service.getNotifications.mockReturnValue(of(answer([linked, item('News'), broken], 3)));
    const { page, fixture } = create();
    fixture.detectChanges();
    const rows = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item.notification')];
    // Each pair is unread, linked. The third row is linked although its details are not JSON,
    // because the mark depends on the kind alone and the details are parsed only when the row is
    // opened.
    expect(rows.map((row) => [row.classList.contains('unread'), row.classList.contains('linked')])).toEqual([
      [true, true],
      [false, false],
      [false, true],
    ]);

    (rows[1] as HTMLElement).click();
    expect(router.navigate).not.toHaveBeenCalled();
    (rows[0] as HTMLElement).click();
    expect(router.navigate).toHaveBeenCalledExactlyOnceWith(['/hourly/request/details', 812]);
    // openDetails hands the parse error to the error handler instead of throwing, and the
    // navigation count stays at the one from the first row.
    page.openDetails(broken);
    expect(errors.handleError).toHaveBeenCalledExactlyOnceWith(expect.any(SyntaxError));
    expect(router.navigate).toHaveBeenCalledOnce();
  });
});
