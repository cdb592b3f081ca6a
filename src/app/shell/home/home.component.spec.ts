/*
 * Checks the home page with its real module and template, while the services around it are fakes.
 * A test first sets the user and the answers of the consent, contest and hourly calls, then calls
 * `show`, and only then opens pickers or changes the user. Popovers never appear: the fake
 * controller records the options in `opened` and closes with whatever `respond` returns, which
 * stands for the customer's choice. The tests follow three threads: where a choice leads, what
 * belongs to the signed-in user, and how a refused consent blocks the ways into a service.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, firstValueFrom, of, throwError } from 'rxjs';
import { Contest } from '../../account/services/contest.model';
import { ContestsDataService } from '../../account/services/contests-data.service';
import { NotificationsService } from '../../account/services/notifications.service';
import { AuthService } from '../../core/auth/auth.service';
import { UserClaims } from '../../core/auth/user-claims.model';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { AttributionEvents } from '../../core/platform/attribution-events';
import { AttributionService } from '../../core/platform/attribution.service';
import { FakeAttributionService } from '../../core/platform/attribution.service.fake';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/platform/key-value-store';
import { DataConsent } from '../../core/services/data-consent.model';
import { DataPrivacyService } from '../../core/services/data-privacy.service';
import { IdentityService } from '../../core/services/identity.service';
import { DataPrivacyPopoverComponent } from '../../core/shared/components/data-privacy-popover/data-privacy-popover.component';
import { UiService } from '../../core/ui/ui.service';
import { HourlyDataService } from '../../hourly/services/hourly-data.service';
import { HourlyService } from '../../hourly/services/hourly-service.model';
import { MonthlyDataService } from '../../monthly/services/monthly-data.service';
import { MonthlyService } from '../../monthly/services/monthly-service.model';
import { ContractsDataService } from '../contracts/contracts-data.service';
import { HomeComponent, firstName, greetingKey } from './home.component';
import { HomeModule } from './home.module';
import { OffersDataService } from './offers/offers-data.service';
import { ServiceTypeItem, ServiceTypePopoverComponent } from './service-type-popover/service-type-popover.component';
import { PopoverController } from '../../core/ui/page-overlays';

/**
 * Without a route the service has no `configs` at all, rather than an empty route; the non-null
 * assertion only satisfies the type.
 */
function hourly(id: number, name: string, serviceRoute?: string): HourlyService {
  return {
    id,
    name,
    subName: '',
    icon: `https://api.test/static/${id}.svg`,
    description: [],
    configs: serviceRoute === undefined ? undefined! : { serviceRoute, packagesRoute: '', serviceAdjustEvent: '', packagesAdjustEvent: '' },
  };
}

/**
 * The order matters, since the tests pick by index: 0 and 1 lead to different routes and 2 has
 * none.
 */
const HOURLY: HourlyService[] = [
  hourly(1, 'Hourly Cleaning', '/hourly/new-request/services'),
  hourly(5, 'Hospitality', '/hourly/new-request/services-hospitality'),
  hourly(9, 'Without route'),
];
/**
 * The two items take different paths: 7331 opens the monthly request page with its id, while 8769
 * goes to a page of its own and gets a bundled picture instead of this icon.
 */
const MONTHLY: MonthlyService[] = [
  { id: 7331, title: 'Housekeeper', icon: 'https://api.test/static/7331.svg' },
  { id: 8769, title: 'Personal Care', icon: 'https://api.test/static/8769.svg' },
];
const SARA: UserClaims = { sub: '1', preferred_username: '500000001', name: 'Sara Al-Harbi' };
const CONTEST: Contest = { contestId: 7, title: 'Founding Day Contest', description: 'Win 1,000 points' };

/**
 * The part of the popover options that the tests inspect.
 */
interface OpenedPopover {
  component: unknown;
  componentProps?: Record<string, unknown>;
  cssClass?: string | string[];
  backdropDismiss?: boolean;
}

describe('HomeComponent', () => {
  let fixture: ComponentFixture<HomeComponent>;
  let page: HomeComponent;
  let user$: BehaviorSubject<UserClaims | null>;
  // These are functions, called anew for each request, so a test can change the answer between two
  // loads on the same page.
  let consentAnswer: () => Observable<DataConsent | null>;
  let contestAnswer: () => Observable<Contest | null>;
  let hourlyAnswer: () => Observable<HourlyService[]>;
  let attribution: FakeAttributionService;
  /** What the customer does in the popover that opened; its result is what the popover closes with. */
  let respond: (opened: OpenedPopover) => Promise<unknown> | unknown;
  // Shared by all tests and emptied before each, so `opened[0]` is the first popover of the
  // current test.
  const opened: OpenedPopover[] = [];
  const router = { navigate: vi.fn().mockResolvedValue(true), navigateByUrl: vi.fn().mockResolvedValue(true) };
  const errorHandler = { handleError: vi.fn() };
  const notifications = { newCount$: new BehaviorSubject(0), getNewNotificationsCount: vi.fn().mockResolvedValue(0) };
  const monthly = { services$: new BehaviorSubject<MonthlyService[]>(MONTHLY), getServices: vi.fn().mockResolvedValue(MONTHLY) };
  const popovers = {
    create: vi.fn(async (options: OpenedPopover) => {
      opened.push(options);
      return {
        present: async () => undefined,
        // The choice is computed when the page waits for the dismissal, by which time the options
        // are recorded and `respond` can read the items from them.
        onDidDismiss: async () => ({ data: await respond(options) }),
      };
    }),
  };
  const languageChanges = new Subject<unknown>();

  beforeEach(() => {
    opened.length = 0;
    // These mocks outlive a single test. `mockClear` drops their recorded calls but keeps the
    // values they resolve to.
    [router.navigate, router.navigateByUrl, errorHandler.handleError, notifications.getNewNotificationsCount, monthly.getServices, popovers.create].forEach(
      (f) => f.mockClear(),
    );
    // The default is a guest; a signed-in test must emit a user before `show` or switch while the
    // page is open.
    user$ = new BehaviorSubject<UserClaims | null>(null);
    // The default consent is recorded and accepted, so signing in neither opens the consent
    // popover nor disables a service.
    consentAnswer = () => of({ consentDataProcessing: true, consentReceivingOffers: false });
    contestAnswer = () => of(CONTEST);
    hourlyAnswer = () => of(HOURLY);
    respond = () => undefined;
    TestBed.configureTestingModule({
      imports: [HomeModule],
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: Router, useValue: router },
        { provide: ErrorHandlerService, useValue: errorHandler },
        { provide: PopoverController, useValue: popovers },
        { provide: AttributionService, useClass: FakeAttributionService },
        { provide: UiService, useValue: { translate: { instant: (key: string) => key }, onLanguageChanged$: languageChanges } },
        { provide: IdentityService, useValue: { get user$() { return user$; } } },
        { provide: NotificationsService, useValue: notifications },
        { provide: ContestsDataService, useValue: { getContest: () => contestAnswer() } },
        { provide: DataPrivacyService, useValue: { getDataConsent: () => consentAnswer() } },
        { provide: MonthlyDataService, useValue: monthly },
        { provide: HourlyDataService, useValue: { getHomeServices: () => hourlyAnswer() } },
        // The two sliders load for themselves; their own tests cover them.
        { provide: OffersDataService, useValue: { getOffersImages: () => of([]) } },
        { provide: ContractsDataService, useValue: { getLatestRequest: () => of([]) } },
        { provide: AuthService, useValue: { isAuthenticated$: of(false) } },
      ],
    });
    // Taken from the injector so that it is the same instance the page reports its events to.
    attribution = TestBed.inject(AttributionService) as FakeAttributionService;
  });

  // The tests of `greetingKey` and `firstName` create no page, hence the optional call.
  afterEach(() => fixture?.destroy());

  // The first `detectChanges` starts the page's loading, `whenStable` lets the pending promises
  // settle, and the second renders what they brought. Answers that the first load should see must
  // be set before this call.
  async function show(): Promise<void> {
    fixture = TestBed.createComponent(HomeComponent);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const element = () => fixture.nativeElement as HTMLElement;
  const has = (selector: string) => element().querySelector(selector) !== null;

  /** The items the sheet shows, and the customer's choice among them. */
  function choose(index: number) {
    // Reads the first list from `items$`, as the sheet would, and closes with the chosen item's
    // value. An index past the end gives undefined, which is the same as closing without a choice.
    return async (popover: OpenedPopover) => {
      const items = await firstValueFrom(popover.componentProps!['items$'] as Observable<ServiceTypeItem[]>);
      return items[index]?.value;
    };
  }

  describe('hourly picker', () => {
    it.each([
      [0, '/hourly/new-request/services', 1],
      [1, '/hourly/new-request/services-hospitality', 5],
    ])('item %i opens the route the back end names, %s, with serviceId %i', async (index, route, serviceId) => {
      await show();
      respond = choose(index);
      await page.openHourlyPicker();
      expect(opened[0]).toMatchObject({ component: ServiceTypePopoverComponent, cssClass: ['service-type-popover', 'hourly'] });
      // The route comes from the service's `configs` and the id travels as a query parameter, so
      // item 1 must give the hospitality route with `serviceId` 5, its id and not its index.
      expect(router.navigate).toHaveBeenCalledExactlyOnceWith([route], { queryParams: { serviceId } });
      expect(attribution.events).toContain(AttributionEvents.ClickOnHourlyServiceButtonFromHomePage);
    });

    it('shows the services in the server order, and a service without a route leads nowhere', async () => {
      await show();
      let labels: string[] = [];
      respond = async (popover) => {
        const items = await firstValueFrom(popover.componentProps!['items$'] as Observable<ServiceTypeItem[]>);
        labels = items.map((item) => item.label);
        // The item can be chosen, but its service has no `configs`, so no navigation may follow.
        return items[2]!.value;
      };
      await page.openHourlyPicker();
      expect(labels).toEqual(['Hourly Cleaning', 'Hospitality', 'Without route']);
      expect(router.navigate).not.toHaveBeenCalled();
    });

    it('keeps the list it has when the home services fail, and hands the error on', async () => {
      hourlyAnswer = () => throwError(() => new Error('502'));
      await show();
      // The very first load fails here, so the list the page keeps is its initial empty one.
      expect(page.homeHourlyServices).toEqual([]);
      expect(errorHandler.handleError).toHaveBeenCalledTimes(1);
    });
  });

  describe('monthly picker', () => {
    it.each([
      [0, ['/monthly/new-request/service', 7331], undefined],
      [1, undefined, '/ostrel-request'],
    ])('item %i opens its page', async (index, commands, url) => {
      await show();
      // The monthly services are requested while the page loads, once, and not by opening the
      // picker, which comes later.
      expect(monthly.getServices).toHaveBeenCalledExactlyOnceWith(true);
      respond = choose(index);
      await page.openMonthlyPicker();
      expect(opened[0]!.cssClass).toEqual(['service-type-popover', 'monthly']);
      // Each row fills either `commands` or `url`: item 0 navigates with the service id as a path
      // segment, item 1 by a plain URL.
      if (commands) expect(router.navigate).toHaveBeenCalledExactlyOnceWith(commands);
      else expect(router.navigateByUrl).toHaveBeenCalledExactlyOnceWith(url);
      expect(attribution.events).toContain(AttributionEvents.ClickOnMonthlyServiceButtonFromHomePage);
    });

    it('shows the personal-care line with its own picture', async () => {
      await show();
      let icons: string[] = [];
      respond = async (popover) => {
        icons = (await firstValueFrom(popover.componentProps!['items$'] as Observable<ServiceTypeItem[]>)).map((item) => item.icon);
        // Closing without a choice must lead nowhere, which the last expectation checks.
        return undefined;
      };
      await page.openMonthlyPicker();
      // The first picture is the server's. The second replaces the server's icon for 8769 with one
      // from the app's assets.
      expect(icons).toEqual(['https://api.test/static/7331.svg', 'assets/images/new-design/vantor_updated_icon.svg']);
      expect(router.navigate).not.toHaveBeenCalled();
    });
  });

  describe('per-user parts', () => {
    it('shows a guest no greeting, no contest and no consent popover, with everything enabled', async () => {
      await show();
      expect(has('.greeting')).toBe(false);
      expect(has('.contest')).toBe(false);
      expect(has('.question')).toBe(true);
      expect(popovers.create).not.toHaveBeenCalled();
      // A guest has no consent at all, and that must not count as a refusal.
      expect(page.isServiceDisabled).toBe(false);
      expect(notifications.getNewNotificationsCount).not.toHaveBeenCalled();
    });

    it('greets a signed-in customer by the first word of the name and loads the contest and the count', async () => {
      user$.next(SARA);
      await show();
      expect(element().querySelector('.greeting strong')?.textContent).toBe('Sara');
      expect(element().querySelector('.contest h2')?.textContent).toBe('Founding Day Contest');
      expect(notifications.getNewNotificationsCount).toHaveBeenCalledExactlyOnceWith(true);
      expect(page.consentData).toEqual({ consentDataProcessing: true, consentReceivingOffers: false });
    });

    it('forgets the contest and the consent of a customer who signs out', async () => {
      // A refusal is still a recorded consent, so it disables the services without asking again.
      consentAnswer = () => of({ consentDataProcessing: false });
      user$.next(SARA);
      await show();
      expect(page.isServiceDisabled).toBe(true);
      expect(has('.contest')).toBe(true);

      user$.next(null);
      // Nothing is awaited after the sign-out, so the page has to clear the user's data at once.
      fixture.detectChanges();
      expect(page.contest).toBeNull();
      expect(page.consentData).toBeUndefined();
      expect(page.name).toBeNull();
      expect(has('.contest')).toBe(false);
      expect(has('.greeting')).toBe(false);
      // With the refused consent gone, the page is back to a guest's state, where everything is
      // enabled.
      expect(page.isServiceDisabled).toBe(false);
    });

    it('drops a contest and a consent that answer only after the customer has signed out', async () => {
      const contest = new Subject<Contest | null>();
      const consent = new Subject<DataConsent | null>();
      // Both calls now stay open until the test answers them, which lets the sign-out come in
      // between.
      contestAnswer = () => contest;
      consentAnswer = () => consent;
      user$.next(SARA);
      await show();
      user$.next(null);
      contest.next(CONTEST);
      consent.next({ consentDataProcessing: false });
      // Gives a late answer time to arrive before the fields are checked; otherwise the test could
      // pass too early.
      await fixture.whenStable();
      expect(page.contest).toBeNull();
      expect(page.consentData).toBeUndefined();
    });

    it('shows what answers once the page is on screen: the contest, a refused consent, a new language’s greeting', async () => {
      const contest = new Subject<Contest | null>();
      const consent = new Subject<DataConsent | null>();
      contestAnswer = () => contest;
      consentAnswer = () => consent;
      user$.next(SARA);
      await show();
      expect(has('.contest')).toBe(false);

      // No detectChanges from here on: the page must schedule its own rendering.
      contest.next(CONTEST);
      consent.next({ consentDataProcessing: false });
      // Waits for the rendering that the page scheduled itself. If it did not mark itself for
      // checking, the contest would be missing here.
      await fixture.whenStable();
      expect(element().querySelector('.contest h2')?.textContent).toBe('Founding Day Contest');
      // Reads the element's property and not an attribute, because the button is an Ionic web
      // component.
      expect((element().querySelector('ion-button.hourly') as HTMLElement & { disabled: boolean }).disabled).toBe(true);

      // The fake `UiService` is built anew for each test, so replacing its `instant` does not
      // reach the others.
      (TestBed.inject(UiService) as unknown as { translate: { instant: () => string } }).translate.instant = () => 'Good evening';
      // The new text alone changes nothing on screen; this event makes the page look up its
      // greeting again.
      languageChanges.next({ lang: 'en' });
      await fixture.whenStable();
      expect(element().querySelector('.greeting')?.textContent).toContain('Good evening');
    });

    it('keeps the contest and the consent when their calls fail', async () => {
      user$.next(SARA);
      await show();
      contestAnswer = () => throwError(() => new Error('contests down'));
      consentAnswer = () => throwError(() => new Error('consent down'));
      // A new object for the same customer makes the page load again, this time with both calls
      // failing.
      user$.next({ ...SARA });
      await fixture.whenStable();
      expect(page.contest).toEqual(CONTEST);
      expect(page.consentData).toEqual({ consentDataProcessing: true, consentReceivingOffers: false });
      // A failed consent call must not be taken for a missing consent, which would open the
      // popover.
      expect(popovers.create).not.toHaveBeenCalled();
    });
  });

  describe('consent gating', () => {
    it('disables the six ways into a service while the recorded consent is refused, without a popover', async () => {
      consentAnswer = () => of({ consentDataProcessing: false });
      user$.next(SARA);
      await show();
      expect(popovers.create).not.toHaveBeenCalled();
      for (const selector of ['ion-button.hourly', 'ion-button.monthly', 'ion-item.contest', 'ion-item.mediation', 'ion-item.business', 'ion-item.dravin']) {
        // The second argument names the selector in the failure message, so it is clear which of
        // the six failed.
        expect((element().querySelector(selector) as HTMLElement & { disabled: boolean }).disabled, selector).toBe(true);
      }
      // Notifications are not a way into a service and stay usable under a refused consent.
      expect((element().querySelector('ion-button.notifications') as HTMLElement & { disabled: boolean }).disabled).toBeFalsy();

      // The methods are called directly, past the disabled buttons, because they must refuse by
      // themselves: no popover, no navigation and no reported event.
      await page.openHourlyPicker();
      await page.openMonthlyPicker();
      await page.openServiceForm('/mediation');
      await page.openContest();
      expect(popovers.create).not.toHaveBeenCalled();
      expect(router.navigateByUrl).not.toHaveBeenCalled();
      expect(router.navigate).not.toHaveBeenCalled();
      expect(attribution.events).toEqual([]);
    });

    it('asks for a consent when none is recorded, and accepting there enables everything', async () => {
      // Null means that the customer was never asked, unlike a recorded `false`, and is the answer
      // that opens the popover.
      consentAnswer = () => of(null);
      respond = () => ({ consentDataProcessing: true });
      user$.next({ ...SARA, name: undefined });
      await show();
      // The popover's code is fetched when first needed.
      await vi.waitFor(() => expect(opened.length).toBe(1));
      fixture.detectChanges();
      // A missing consent reaches the popover as an empty object, and a tap on the backdrop must
      // not close it, so the customer has to answer.
      expect(opened[0]).toMatchObject({
        component: DataPrivacyPopoverComponent,
        componentProps: { consentData: {} },
        backdropDismiss: false,
        cssClass: 'data-privacy-popover',
      });
      // What the popover closes with becomes the page's consent, with no second load in between.
      expect(page.consentData).toEqual({ consentDataProcessing: true });
      expect(page.isServiceDisabled).toBe(false);
      // This customer is signed in but has no name, so the greeting stays hidden.
      expect(has('.greeting')).toBe(false);
    });
  });

  it.each([
    ['11:59', 'MainPage.Morning'],
    ['12:00', 'MainPage.Evening'],
    ['00:00', 'MainPage.Morning'],
  ])('greets at %s with %s', (time, key) => {
    // A date and time without a zone is read as local time, so `getHours` returns the written hour
    // wherever the tests run. 11:59 gives hour 11, still morning; 12:00 gives 12, already evening.
    expect(greetingKey(new Date(`2026-03-01T${time}:00`))).toBe(key);
  });

  it.each([
    ['Sara Al-Harbi', 'Sara'],
    ['Sara', 'Sara'],
    [' Sara', ''],
    [undefined, ''],
  ])('takes %j as the greeting name %j', (name, expected) => {
    // Splitting at spaces makes the part before a leading space an empty string, so such a name
    // gives no first word.
    expect(firstName(name)).toBe(expected);
  });

  it('opens the contest with its id as a matrix parameter and reports each entry', async () => {
    user$.next(SARA);
    await show();
    await page.openContest();
    // An object after the path makes Angular write a matrix parameter, here
    // `/contests;contestId=7`.
    expect(router.navigate).toHaveBeenCalledWith(['/contests', { contestId: 7 }]);
    // Ionic's router outlet normally calls this hook; no outlet hosts the page here, so the test
    // calls it.
    page.ionViewDidEnter();
    // The list holds one event, so opening the contest reported none of its own.
    expect(attribution.events).toEqual([AttributionEvents.HomePage]);
  });
});
