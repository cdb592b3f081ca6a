/*
 * Runs the start-up service on fakes that write their step into the shared `steps` array, so that
 * order can be compared as a list. The sign-in check, the language and the configuration hang on
 * promises and a subject that the test settles by hand, which shows what waits for what. The back
 * button and notification groups skip `init` and call only the set-up method they need. The last
 * block checks how a notification's payload becomes an address, without any of this set-up.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { BehaviorSubject, Subject, Subscription } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { Logger } from '../../core/logging/logger.service';
import { AnalyticsService } from '../../core/platform/analytics.service';
import { AttributionService } from '../../core/platform/attribution.service';
import { NativeBridge } from '../../core/platform/native-bridge';
import { FakeNativeBridge } from '../../core/platform/native-bridge.fake';
import { PushService } from '../../core/platform/push.service';
import { FakePushService } from '../../core/platform/push.service.fake';
import { ConfigsService } from '../../core/services/configs.service';
import { backButton$ } from '../../core/settings/app-settings.model';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { ErrorTrackingService } from '../../core/tracking/error-tracking.service';
import { BackNavigationGuard } from '../back-navigation/back-navigation.guard';
import { BackNavigationResult } from '../back-navigation/back-navigation-result.model';
import { VersionCheckService } from '../version-check/version-check.service';
import { APP_BACK_BUTTON_PRIORITY, AppInitService } from './app-init.service';
import { pushNotificationTarget } from './push-notification-target';

/** A promise with its resolve and reject at hand. */
function deferred<T = void>() {
  // The promise runs its executor at once, so both functions are assigned before they are
  // returned; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * A timer fires after the promise callbacks already waiting, so chains have moved on as far as
 * they can. `init` pauses on a timer of its own, queued before this one when the test calls `init`
 * first, so one `settle` gets past it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('AppInitService', () => {
  let steps: string[];
  let bridge: FakeNativeBridge;
  let push: FakePushService;
  let signedIn: BehaviorSubject<boolean>;
  let checkAuth: ReturnType<typeof deferred<null>>;
  let language: ReturnType<typeof deferred<void>>;
  let configs: Subject<object>;
  // Read by the fake guard at the moment of a press, so a test can still replace it after the
  // module is configured.
  let backResult: BackNavigationResult;
  const logger = { log: vi.fn(), warn: vi.fn(), error: vi.fn() };

  beforeEach(() => {
    steps = [];
    logger.log.mockReset();
    bridge = new FakeNativeBridge();
    bridge.platform = 'android';
    push = new FakePushService();
    signedIn = new BehaviorSubject(false);
    checkAuth = deferred<null>();
    language = deferred<void>();
    configs = new Subject<object>();
    backResult = { canGoBack: true, exit: false };
    // Builds a fake method that notes its step and returns a fixed value. The two trackers are
    // given promises that never settle, so a start-up that waited for them would get no further.
    const record =
      <T>(step: string, value?: T) =>
      () => {
        steps.push(step);
        return value as T;
      };
    // Bound before the spy takes the method's place; calling `bridge.onBackButton` inside the mock
    // would call the mock again without end.
    const bridgeOnBackButton = bridge.onBackButton.bind(bridge);
    vi.spyOn(bridge, 'onBackButton').mockImplementation((priority, handler) => {
      steps.push(`back button ${priority}`);
      return bridgeOnBackButton(priority, handler);
    });
    const pushInit = push.init.bind(push);
    vi.spyOn(push, 'init').mockImplementation((handler) => {
      steps.push('push');
      return pushInit(handler);
    });
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', children: [] }]),
        { provide: NativeBridge, useValue: bridge },
        { provide: PushService, useValue: push },
        { provide: Logger, useValue: logger },
        { provide: AnalyticsService, useValue: { init: vi.fn(record('analytics', new Promise(() => undefined))) } },
        { provide: AttributionService, useValue: { init: vi.fn(record('attribution', new Promise(() => undefined))) } },
        {
          provide: AppSettingsService,
          useValue: { initLanguage: () => (steps.push('language'), language.promise.then(() => void steps.push('language done'))) },
        },
        {
          provide: AuthService,
          useValue: {
            // "check" is noted when the call is made and "check done" when the test resolves it,
            // so starting and finishing can be told apart.
            checkAuth: () => (steps.push('check'), checkAuth.promise.then(() => (steps.push('check done'), null))),
            isAuthenticated$: signedIn.asObservable(),
          },
        },
        { provide: VersionCheckService, useValue: { checkForUpdate: vi.fn(record('version check')) } },
        { provide: ConfigsService, useValue: { loadConfigs: () => (steps.push('configs'), configs.asObservable()) } },
        { provide: ErrorTrackingService, useValue: { init: vi.fn(record('error tracking')) } },
        {
          provide: BackNavigationGuard,
          useValue: { canBackWithPhysicalButton: vi.fn(async (url: string) => (steps.push(`rules ${url}`), backResult)) },
        },
      ],
    });
  });

  afterEach(() => {
    // Nothing of one test may keep listening to the shared subject.
    expect(backButton$.observed).toBe(false);
  });

  it('starts everything in its order and resolves once the remote configuration is there', async () => {
    const init = TestBed.inject(AppInitService);
    let done = false;
    // Not awaited, because `init` cannot finish until the lines below have settled what it waits
    // for; `done` records when it does.
    const running = init.init().then(() => (done = true));
    await settle();
    // "check" and "language" are both present while neither has finished, which shows that they
    // run side by side.
    expect(steps).toEqual(['analytics', 'attribution', `back button ${APP_BACK_BUTTON_PRIORITY}`, 'push', 'check', 'language']);

    checkAuth.resolve(null);
    await settle();
    // The sign-in check is done, but the language is still open, and the version check needs both.
    expect(steps).not.toContain('version check');
    language.resolve(undefined);
    await settle();
    // The first six steps were compared above, so the slice leaves only what followed them.
    expect(steps.slice(6)).toEqual(['check done', 'language done', 'version check', 'configs']);
    // `loadConfigs` has been called but has not emitted, and `init` waits for its first value.
    expect(done).toBe(false);

    // One value is enough: the subject never completes, and `init` still goes on to error
    // tracking.
    configs.next({});
    await running;
    expect(steps.slice(-2)).toEqual(['configs', 'error tracking']);
  });

  it('fails the start-up when the language cannot be set', async () => {
    const running = TestBed.inject(AppInitService).init();
    await settle();
    // The sign-in check succeeds, so the rejection can only come from the language.
    checkAuth.resolve(null);
    language.reject(new Error('no table'));
    await expect(running).rejects.toThrow('no table');
    expect(steps).not.toContain('configs');
  });

  describe('hardware back button', () => {
    let stack: ReturnType<typeof vi.fn<() => void>>;

    beforeEach(async () => {
      const init = TestBed.inject(AppInitService);
      // Registers the handler without running `init`, so no other start-up step takes part.
      init.handleBackButton(TestBed.inject(Router));
      stack = vi.fn<() => void>();
      // Stands for the page stack: at priority 0 it lies below the service's handler at 5 and is
      // reached when that one passes the press on.
      bridge.onBackButton(0, stack);
      await TestBed.inject(Router).navigateByUrl('/profile');
    });

    it('goes to a listener of backButton$ and nowhere else', async () => {
      const heard = vi.fn();
      const listener: Subscription = backButton$.subscribe(heard);
      // The listener must go even when the press throws, or the outer `afterEach` would find the
      // shared subject still observed and the next test would have its presses forwarded.
      try {
        await bridge.pressBackButton();
      } finally {
        listener.unsubscribe();
      }
      expect(heard).toHaveBeenCalledOnce();
      expect(logger.log).toHaveBeenCalledWith('@handleBackButton: forward to backButton$');
      expect(steps).not.toContain('rules /profile');
      expect(stack).not.toHaveBeenCalled();
    });

    // The rows cover the three outcomes once the rules have answered: the press is passed on, the
    // app is left, or neither happens.
    it.each<[string, BackNavigationResult, boolean, number]>([
      ['go back in the page stack', { canGoBack: true, exit: false }, true, 0],
      ['leave the app', { canGoBack: false, exit: true }, false, 1],
      ['stay (the rules have navigated)', { canGoBack: false, exit: false }, false, 0],
    ])('lets the rules decide: %s', async (_case, result, passedOn, exits) => {
      backResult = result;
      await bridge.pressBackButton();
      expect(steps).toContain('rules /profile');
      expect(stack).toHaveBeenCalledTimes(passedOn ? 1 : 0);
      expect(bridge.exits).toBe(exits);
      expect(logger.log).toHaveBeenCalledWith(`@canGoBack result: canGoBack: ${result.canGoBack}, exit: ${result.exit}`);
    });
  });

  describe('opened push notifications', () => {
    let router: Router;
    let navigations: string[];

    beforeEach(() => {
      router = TestBed.inject(Router);
      navigations = [];
      const navigate = router.navigateByUrl.bind(router);
      // Notes the address and still navigates, so `router.url` and the `NavigationEnd` events the
      // service relies on are real.
      vi.spyOn(router, 'navigateByUrl').mockImplementation((url, extras) => {
        navigations.push(String(url));
        return navigate(url, extras);
      });
      const init = TestBed.inject(AppInitService);
      init.setupNotifications(router, TestBed.inject(AuthService));
    });

    /** The push service calls from outside Angular's sight; the router draws the page it opens. */
    function tap(data: Record<string, unknown> | null): void {
      push.open(data);
    }

    it('opens the page at once when the app is already running', async () => {
      await router.navigateByUrl('/tabs/home');
      // The move away from "/" makes the app count as running; clearing the list leaves only the
      // addresses opened by the taps.
      navigations = [];
      tap({ type: 14, bookingId: 5012 });
      tap({ type: 7, requestId: 88 });
      await settle();
      expect(navigations).toEqual(['/hourly/request/details/5012', '/monthly/request/details/88']);
    });

    it('started by the tap, waits for the first finished navigation and then for the sign-in', async () => {
      expect(router.url).toBe('/');
      tap({ type: 12, bookingId: 7 });
      await settle();
      expect(navigations).toEqual([]);

      // Signing in is not enough, because the service looks at the sign-in state only after a
      // finished navigation. The subject replays its current value, so this earlier `true` still
      // counts then.
      signedIn.next(true);
      await settle();
      expect(navigations).toEqual([]);

      await router.navigateByUrl('/tabs/home');
      await settle();
      expect(navigations).toEqual(['/tabs/home', '/hourly/request/details/7']);

      // A second sign-in must not open the page again: the service's subscription ended with the
      // first one.
      signedIn.next(false);
      signedIn.next(true);
      await settle();
      expect(navigations.filter((url) => url.startsWith('/hourly')).length).toBe(1);
    });

    it('ignores a notification without payload or of another kind', async () => {
      await router.navigateByUrl('/tabs/home');
      navigations = [];
      // Three payloads without a target: none at all, a type that leads nowhere, and type 13
      // without its `bookingId`.
      tap(null);
      tap({ type: 1, bookingId: 5 });
      tap({ type: 13 });
      await settle();
      expect(navigations).toEqual([]);
    });
  });
});

describe('pushNotificationTarget', () => {
  // Types 12 to 15 take `bookingId` and type 7 takes `requestId`; either the type or the id may be
  // numeric text. With both ids present, type 15 still uses 5 and not 9. An id that is a path,
  // negative or fractional gives null, so no address is built from it.
  it.each<[unknown, string | null]>([
    [{ type: 12, bookingId: 5 }, '/hourly/request/details/5'],
    [{ type: 13, bookingId: 5 }, '/hourly/request/details/5'],
    [{ type: 14, bookingId: '5' }, '/hourly/request/details/5'],
    [{ type: 15, bookingId: 5, requestId: 9 }, '/hourly/request/details/5'],
    [{ type: '7', requestId: 9 }, '/monthly/request/details/9'],
    [{ type: 7, bookingId: 9 }, null],
    [{ type: 2, bookingId: 5 }, null],
    [{ type: 12, bookingId: '../../profile' }, null],
    [{ type: 12, bookingId: -3 }, null],
    [{ type: 12, bookingId: 1.5 }, null],
    [null, null],
  ])('%j -> %s', (data, expected) => {
    // The cast lets rows that do not fit the parameter's type reach the function, as a payload
    // from outside might.
    expect(pushNotificationTarget(data as never)).toBe(expected);
  });
});
