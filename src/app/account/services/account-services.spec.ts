/*
 * Runs the notifications, help and contests services against Angular's HTTP testing backend, with
 * the user interface, the error handler and the sign-in replaced by stubs. Each test starts a
 * call, picks up its request by the end of the URL, flushes an answer and then checks both the
 * result and the state the service keeps. The sign-in stub is a subject, so a test can sign the
 * customer out while a request is still open. After each test the backend is checked for requests
 * that nobody expected.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { SHOW_LOADING } from '../../core/http/loading-context';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/platform/key-value-store';
import { UiService } from '../../core/ui/ui.service';
import { TicketStatus, TicketType } from '../../core/enums/ticket';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { Language } from '../../core/settings/app-settings.model';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { ContestsDataService } from './contests-data.service';
import { HelpDataService } from './help-data.service';
import { NotificationsService } from './notifications.service';
import { ltrIsolate } from '../../core/ui/bidi';

describe('account services', () => {
  let http: HttpTestingController;
  let signedIn: BehaviorSubject<boolean>;
  // One object serves the whole suite, so afterEach clears the spy that a test asserts on.
  // `instant` hands back its key, which lets the ticket names be compared without a string table.
  const ui = { showError: vi.fn(), showToast: vi.fn(), hideLoading: vi.fn(), // The real formatting, which needs no settings when given a pattern.
    formatDate: (value: string, pattern: string) => UiService.prototype.formatDate.call({}, value, pattern),
    translate: { instant: (key: string) => key } };
  const errors = { handleError: vi.fn() };

  beforeEach(() => {
    // A new subject for each test, so the sign-out in one test does not carry over to the next.
    signedIn = new BehaviorSubject(true);
    // The API client and the settings service stay real, so URLs, query parameters and request
    // contexts are tested as they are sent.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: UiService, useValue: ui },
        { provide: ErrorHandlerService, useValue: errors },
        {
          provide: AuthService,
          useValue: { isAuthenticated$: signedIn, user$: new BehaviorSubject(null), isAuthenticated: async () => signedIn.value },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test when a request is still unclaimed. Tests that expect no request rely on this,
    // such as the calls made while signed out.
    http.verify();
    ui.showError.mockClear();
    errors.handleError.mockClear();
  });

  const COUNT_URL = 'api/notifications/new-notifications-count';

  describe('NotificationsService', () => {
    // The cap of 99 applies to the shown count only: an answer of 150 resolves as 150, and again
    // from the held value, while newCount$ emits 99.
    it.each([
      [0, 0],
      [3, 3],
      [99, 99],
      [100, 99],
      [150, 99],
    ])('a forced count of %i resolves it and shows %i, quietly', async (answer, shown) => {
      const notifications = TestBed.inject(NotificationsService);
      const result = notifications.getNewNotificationsCount(true);
      // The request does not go out in the same tick as the call. expectOne throws until it is
      // there, and waitFor tries again.
      await vi.waitFor(() => {
        const req = http.expectOne((r) => r.url.endsWith(COUNT_URL));
        expect(req.request.context.get(SHOW_LOADING)).toBe(false);
        req.flush(answer);
      });
      expect(await result).toBe(answer);
      expect(await firstValueFrom(notifications.newCount$)).toBe(shown);
      // Not forced: the count held, without a request.
      expect(await notifications.getNewNotificationsCount()).toBe(answer);
    });

    // The first call puts 4 in place; the 502 on the second must leave it there and resolve with
    // it instead of rejecting.
    it('keeps the count on a failure, without a message', async () => {
      const notifications = TestBed.inject(NotificationsService);
      const first = notifications.getNewNotificationsCount(true);
      await vi.waitFor(() => http.expectOne((r) => r.url.endsWith(COUNT_URL)).flush(4));
      await first;
      const second = notifications.getNewNotificationsCount(true);
      await vi.waitFor(() => http.expectOne((r) => r.url.endsWith(COUNT_URL)).flush(null, { status: 502, statusText: 'Bad Gateway' }));
      expect(await second).toBe(4);
      expect(await firstValueFrom(notifications.newCount$)).toBe(4);
      expect(ui.showError).not.toHaveBeenCalled();
    });

    // The order matters here: the request is open before the sign-out and answered after it, so
    // the 5 arrives when the count has already gone back to 0.
    it('returns to 0 at sign-out, asks nothing while signed out, and drops an answer meant for the previous user', async () => {
      const notifications = TestBed.inject(NotificationsService);
      const late = notifications.getNewNotificationsCount(true);
      const req = await vi.waitFor(() => http.expectOne((r) => r.url.endsWith(COUNT_URL)));
      signedIn.next(false);
      req.flush(5);
      await late;
      expect(await firstValueFrom(notifications.newCount$)).toBe(0);
      // Even a forced call resolves with 0 while signed out. No request is claimed here, so one
      // being sent would fail the check in afterEach.
      expect(await notifications.getNewNotificationsCount(true)).toBe(0);
      expect(await notifications.getNewNotificationsCount(false)).toBe(0);
    });

    it('asks a page by its number alone, takes the unread total as the count and dates every row', async () => {
      const notifications = TestBed.inject(NotificationsService);
      // firstValueFrom subscribes at once and this request goes out synchronously, so it can be
      // claimed without waiting.
      const page = firstValueFrom(notifications.getNotifications(3, null, { handleLoading: false }));
      const req = http.expectOne((r) => r.url.endsWith('api/notifications'));
      // The null second argument must leave no key behind in the query.
      expect(req.request.params.keys()).toEqual(['page']);
      expect(req.request.params.get('page')).toBe('3');
      expect(req.request.context.get(SHOW_LOADING)).toBe(false);
      req.flush({
        notifications: [
          { title: 'Visit completed', message: 'Done', seen: false, createdAt: '2026-03-05T14:07:00', type: 15, details: '{"BookingId":812}' },
          { title: 'Odd', message: 'Bad date', seen: true, createdAt: 'yesterday', type: 1, details: '{}' },
        ],
        total: 25,
        newNotificationsTotal: 140,
      });
      const answer = await page;
      // A date that cannot be read gives undefined for its own row and does not break the rest of
      // the page.
      expect(answer.notifications.map((n) => n.formattedDate)).toEqual([ltrIsolate('14:07 05/Mar/2026'), undefined]);
      expect(answer.total).toBe(25);
      // The count comes from the unread total of 140, capped to 99, and not from the 25 rows in
      // total.
      expect(await firstValueFrom(notifications.newCount$)).toBe(99);
    });
  });

  describe('HelpDataService', () => {
    const types = [{ requestTypeId: 111, requestTypeName: 'تأخر العاملة', requestTypeName2: 'The worker was late' }];

    it.each([
      [Language.ar, 'تأخر العاملة'],
      [Language.en, 'The worker was late'],
    ])('fetches a subtype list once in language %i and serves it from the cache until forced', async (language, name) => {
      // The language is set before the service is created and before the list is fetched, because
      // names are picked when the answer arrives: requestTypeName for Arabic, requestTypeName2
      // otherwise.
      TestBed.inject(AppSettingsService).setLanguage({ ...TestBed.inject(AppSettingsService).defaultSettings, language }).subscribe();
      const help = TestBed.inject(HelpDataService);
      const first = help.getTesselComplaintsType();
      await vi.waitFor(() => http.expectOne((r) => r.url.endsWith('api/help/tessel-complaints-types')).flush(types));
      expect(await first).toEqual([{ ...types[0], id: 111, name }]);
      // toBe compares the reference: the second call returns the very array that is held, not a
      // copy or a new fetch.
      expect(await help.getTesselComplaintsType()).toBe(await first);
      http.expectNone((r) => r.url.includes('help/'));

      // Forcing skips the held list and sends a request although the cache is filled.
      const forced = help.getTesselComplaintsType(true);
      await vi.waitFor(() => http.expectOne((r) => r.url.endsWith('api/help/tessel-complaints-types')).flush(null, { status: 500, statusText: 'Error' }));
      // A failed fetch keeps what was held, and is shown by the app-wide handler.
      expect(await forced).toEqual(await first);
      expect(errors.handleError).toHaveBeenCalledOnce();
      expect(await firstValueFrom(help.tesselComplaintsType$)).toEqual(await first);
    });

    it('asks the tickets of a type and state, with dates and names added', async () => {
      const help = TestBed.inject(HelpDataService);
      const page = firstValueFrom(help.getUserTickets(TicketType.All, TicketStatus.Active));
      const req = http.expectOne((r) => r.url.endsWith('api/help/help-tickets'));
      // The type is 0 here and must still be sent; leaving out falsy values instead of missing
      // ones would drop it.
      expect(req.request.params.toString()).toBe('type=0&state=1');
      req.flush({
        allTickets: [
          { requestId: 4006, title: 'Late', ticketType: 127, state: 3, stateName: 'In Progress', requestDate: '2026-03-05T09:30:00' },
          { requestId: 4005, title: 'Replace', ticketType: 128, state: 1, stateName: 'Active', requestDate: '2026-03-02T13:10:00' },
        ],
        activeCount: 2,
        completedCount: 3,
      });
      const answer = await page;
      // Only the request type gets the request name, and any other type falls back to the
      // complaint name: 127 gives the complaint key, 128 the request key.
      expect(answer.allTickets.map((t) => t.ticketName)).toEqual(['HelpTickets.ComplaintTicket', 'HelpTickets.RequestTicket']);
      // The text has no offset, so it is read as local time; months count from 0 in the Date
      // constructor, so 2 is March.
      expect(answer.allTickets[0]!.requestDate).toEqual(new Date(2026, 2, 5, 9, 30));
    });
  });

  describe('ContestsDataService', () => {
    // Null is a normal answer, meaning no current contest, and must come through as null and not
    // as an error.
    it.each([
      [{ contestId: 7, title: 'Founding Day', description: 'Win' }, { contestId: 7, title: 'Founding Day', description: 'Win' }],
      [null, null],
    ])('answers %j as %j, without the loading indicator', async (answer, expected) => {
      const contests = TestBed.inject(ContestsDataService);
      const result = firstValueFrom(contests.getContest());
      const req = http.expectOne((r) => r.url.endsWith('api/contests'));
      expect(req.request.context.get(SHOW_LOADING)).toBe(false);
      req.flush(answer);
      expect(await result).toEqual(expected);
    });
  });
});
