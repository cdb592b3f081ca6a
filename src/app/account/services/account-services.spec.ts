import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { SHOW_LOADING } from '../../core/http/loading-context';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/platform/key-value-store';
import { UiService } from '../../core/ui/ui.service';
import { ContestsDataService } from './contests-data.service';
import { NotificationsService } from './notifications.service';

describe('account services', () => {
  let http: HttpTestingController;
  let signedIn: BehaviorSubject<boolean>;
  const ui = { showError: vi.fn(), showToast: vi.fn(), hideLoading: vi.fn() };

  beforeEach(() => {
    signedIn = new BehaviorSubject(true);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: UiService, useValue: ui },
        {
          provide: AuthService,
          useValue: { isAuthenticated$: signedIn, user$: new BehaviorSubject(null), isAuthenticated: async () => signedIn.value },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    ui.showError.mockClear();
  });

  const COUNT_URL = 'api/notifications/new-notifications-count';

  describe('NotificationsService', () => {
    it('publishes the unread count quietly, showing 100 and more as 99', async () => {
      const notifications = TestBed.inject(NotificationsService);
      for (const [answer, shown] of [[3, 3], [150, 99], [0, 0]] as const) {
        const result = notifications.getNewNotificationsCount(true);
        await vi.waitFor(() => {
          const req = http.expectOne((r) => r.url.endsWith(COUNT_URL));
          expect(req.request.context.get(SHOW_LOADING)).toBe(false);
          req.flush(answer);
        });
        expect(await result).toBe(shown);
        expect(await firstValueFrom(notifications.newCount$)).toBe(shown);
      }
    });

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

    it('returns to 0 at sign-out, asks nothing while signed out, and drops an answer meant for the previous user', async () => {
      const notifications = TestBed.inject(NotificationsService);
      const late = notifications.getNewNotificationsCount(true);
      const req = await vi.waitFor(() => http.expectOne((r) => r.url.endsWith(COUNT_URL)));
      signedIn.next(false);
      req.flush(5);
      await late;
      expect(await firstValueFrom(notifications.newCount$)).toBe(0);
      expect(await notifications.getNewNotificationsCount(true)).toBe(0);
    });
  });

  describe('ContestsDataService', () => {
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
