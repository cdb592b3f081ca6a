/*
 * Runs the splash page through its real module against fakes for storage, the native bridge,
 * attribution and sign-in, and checks where it sends the customer and when. Each test first sets
 * the inputs it cares about (the storefront switch, the sign-in stream, the stored user), then
 * calls start(), then moves the fake clock with elapse(). The order matters because the page
 * begins deciding during its first change detection. Navigation is read from a mocked router, so
 * no target page is loaded through a route.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, of, throwError } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { StorageKeys } from '../../core/constants/storage-keys';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { AttributionEvents } from '../../core/platform/attribution-events';
import { AttributionService } from '../../core/platform/attribution.service';
import { FakeAttributionService } from '../../core/platform/attribution.service.fake';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/platform/key-value-store';
import { NativeBridge } from '../../core/platform/native-bridge';
import { FakeNativeBridge } from '../../core/platform/native-bridge.fake';
import { AppSettings, Language } from '../../core/settings/app-settings.model';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { UiService } from '../../core/ui/ui.service';
import { AppleAccountService } from '../../storefront/services/apple-account.service';
import { AppleDataService } from '../../storefront/services/apple-data.service';
import { AppleUser, signedOutAppleUser } from '../../storefront/services/apple-user.model';
import { SplashPageModule } from './splash.module';
import { SplashPage } from './splash.page';

/**
 * An Arabic record, so the language button offers English, and the swipe test works with
 * right-to-left offsets.
 */
const SETTINGS: AppSettings = {
  language: Language.ar,
  isFirstLaunch: false,
  dateFormat: 'dd-MMM-yyyy',
  dateTimeFormat: 'HH:mm dd-MMM-yyyy',
  timeFormat: 'hh:mm a',
};

describe('SplashPage', () => {
  let fixture: ComponentFixture<SplashPage>;
  let page: SplashPage;
  let store: MemoryKeyValueStore;
  let bridge: FakeNativeBridge;
  let attribution: FakeAttributionService;
  // Called through a closure in the provider, so a test may replace it at any point before
  // start().
  let storefrontSwitch: () => Observable<boolean>;
  let signedIn$: Observable<boolean>;
  let appleUser: BehaviorSubject<AppleUser>;
  // Shared by all tests, as are the other mocks built here once; beforeEach clears their recorded
  // calls but keeps what they return.
  const router = { navigateByUrl: vi.fn().mockResolvedValue(true) };
  const errorHandler = { handleError: vi.fn() };
  let settings$: BehaviorSubject<AppSettings>;
  // A getter, because beforeEach puts a new subject in settings$ after this object is built; a
  // plain property would hold on to the undefined value from before.
  const settingsService = { get settings$() { return settings$; }, setLanguage: vi.fn(() => of({})) };

  beforeEach(() => {
    // Must come before the page is created: the page measures the animation with Date.now and
    // waits with setTimeout, and both have to follow the same fake clock.
    vi.useFakeTimers();
    [router.navigateByUrl, errorHandler.handleError, settingsService.setLanguage].forEach((f) => f.mockClear());
    settings$ = new BehaviorSubject<AppSettings>(SETTINGS);
    store = new MemoryKeyValueStore();
    bridge = new FakeNativeBridge();
    appleUser = new BehaviorSubject(signedOutAppleUser());
    storefrontSwitch = () => of(false);
    signedIn$ = of(false);
    TestBed.configureTestingModule({
      imports: [SplashPageModule],
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: Router, useValue: router },
        { provide: KeyValueStore, useValue: store },
        { provide: NativeBridge, useValue: bridge },
        { provide: AttributionService, useClass: FakeAttributionService },
        { provide: ErrorHandlerService, useValue: errorHandler },
        { provide: AppSettingsService, useValue: settingsService },
        { provide: UiService, useValue: { onLanguageChanged$: new Subject() } },
        { provide: AuthService, useValue: { get isAuthenticated$() { return signedIn$; } } },
        { provide: AppleDataService, useValue: { canAccessAppleViews: () => storefrontSwitch() } },
        { provide: AppleAccountService, useValue: { user: appleUser } },
      ],
    });
    attribution = TestBed.inject(AttributionService) as FakeAttributionService;
  });

  afterEach(() => {
    // Optional, since a test that fails before start() may not have created a fixture.
    fixture?.destroy();
    vi.useRealTimers();
  });

  // Kept out of beforeEach so a test can set its inputs first. The first detectChanges runs
  // ngOnInit, which starts navigate().
  function start(): void {
    fixture = TestBed.createComponent(SplashPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  // The async variant also lets pending promises continue, which the page's chain of awaits
  // depends on; rendering afterwards shows the state they left. elapse(0) moves no time but still
  // runs what is already due.
  async function elapse(ms: number): Promise<void> {
    await vi.advanceTimersByTimeAsync(ms);
    fixture.detectChanges();
  }

  const text = (selector: string) => (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent?.trim();

  it('opens the home tab for a signed-in user once the animation has run 3,000 ms, replacing the splash', async () => {
    signedIn$ = of(true);
    start();
    expect(bridge.splashHidden).toBe(1);
    // The clock stands still during start(), so the full 3,000 ms remain and 2,999 leaves the page
    // one millisecond short.
    await elapse(2999);
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    expect(page.showSplashAnimation).toBe(true);
    await elapse(1);
    expect(router.navigateByUrl).toHaveBeenCalledExactlyOnceWith('/tabs/home', { replaceUrl: true });
  });

  it('follows a sign-in check that answers after 3,000 ms at once', async () => {
    const late = new Subject<boolean>();
    // A plain subject gives no value on subscription, so the page stays in its sign-in check until
    // the test answers.
    signedIn$ = late;
    start();
    await elapse(3500);
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    late.next(true);
    // At 3,500 ms the remaining time is max(0, 3000 - 3500) = 0, so no timer is set and flushing
    // the promises is enough to navigate.
    await elapse(0);
    expect(router.navigateByUrl).toHaveBeenCalledWith('/tabs/home', { replaceUrl: true });
  });

  it('shows a guest the onboarding, whose last slide reads Start Now and opens the home tab', async () => {
    start();
    // The start page's logo shows through the page while the animation runs.
    expect(fixture.nativeElement.querySelector('ion-content.see-through .animation')).not.toBeNull();
    await elapse(3000);
    // The first elapse renders the slides, and that rendering schedules the slider for the next
    // tick; this second one runs it. Without it next() would find no slider and leave for the home
    // tab.
    await elapse(0);
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    expect(fixture.nativeElement.querySelector('.animation')).toBeNull();
    expect(fixture.nativeElement.querySelector('ion-content.see-through')).toBeNull();
    expect(fixture.nativeElement.querySelectorAll('.slide').length).toBe(4);
    // No translations are loaded, so the texts on screen are the keys themselves.
    expect(text('.slide h2')).toBe('Splash.HourlyServices');
    expect(text('ion-button.language')).toBe('Navigation.ENG');

    // The label is checked before each press. Three presses lead from the first slide to the
    // fourth, where no press follows, so the onboarding stays open for the swipe below.
    for (const expected of ['Splash.Next', 'Splash.Next', 'Splash.Next', 'Splash.StartNow']) {
      expect(text('ion-button.next')).toBe(expected);
      if (expected !== 'Splash.StartNow') page.next();
      fixture.detectChanges();
    }
    expect(fixture.nativeElement.querySelectorAll('.dot')[3].classList).toContain('active');

    // The customer swipes back one slide (right to left: offsets run negative).
    const track = fixture.nativeElement.querySelector('.track') as HTMLElement;
    // Gives the track a fixed width, so that the scroll offset below stands for a known slide.
    Object.defineProperty(track, 'clientWidth', { value: 400 });
    await elapse(1000);
    // Two widths of 400 from the start is index 2, the third of four slides, so the label reads
    // Next again.
    track.scrollLeft = -800;
    track.dispatchEvent(new Event('scroll'));
    fixture.detectChanges();
    expect(text('ion-button.next')).toBe('Splash.Next');
    // The first call moves from index 2 to 3, the second finds the slider at its end and opens the
    // home tab.
    page.next();
    page.next();
    expect(router.navigateByUrl).toHaveBeenCalledExactlyOnceWith('/tabs/home', { replaceUrl: true });
  });

  it('opens the home tab from Skip', async () => {
    start();
    await elapse(3000);
    await elapse(0);
    (fixture.nativeElement.querySelector('ion-button.skip') as HTMLElement).click();
    expect(router.navigateByUrl).toHaveBeenCalledWith('/tabs/home', { replaceUrl: true });
  });

  it('hands the chosen language to the settings in the current record, and starts the slides anew', async () => {
    start();
    await elapse(3000);
    await elapse(0);
    // Goes to the last slide first, so that the return to index 0 further down is a real change.
    page.next();
    page.next();
    page.next();
    fixture.detectChanges();
    const before = fixture.nativeElement.querySelector('.track');

    (fixture.nativeElement.querySelector('ion-button.language') as HTMLElement).click();
    expect(settingsService.setLanguage).toHaveBeenCalledWith({ ...SETTINGS, language: Language.en });
    // The mocked setLanguage publishes nothing, so the test sends the new settings itself, as the
    // page's cue to redraw.
    settings$.next({ ...SETTINGS, language: Language.en });
    fixture.detectChanges();
    // Runs the timer that builds a slider for the new track element.
    await elapse(0);

    expect(fixture.nativeElement.querySelector('.track')).not.toBe(before);
    expect(page.activeIndex).toBe(0);
    expect(text('ion-button.next')).toBe('Splash.Next');
    expect(text('ion-button.language')).toBe('Navigation.Arabic');
  });

  describe('reduced storefront', () => {
    it('restores a stored storefront user and opens its home after the animation', async () => {
      const stored: AppleUser = { id: 101, fullName: 'Noura', phoneNumber: '0500000003', email: null };
      // Stored before start(), though the page reads it only once the animation is over.
      await store.set(StorageKeys.appleUser, stored);
      storefrontSwitch = () => of(true);
      start();
      await elapse(2999);
      expect(router.navigateByUrl).not.toHaveBeenCalled();
      await elapse(1);
      expect(appleUser.value).toEqual(stored);
      expect(router.navigateByUrl).toHaveBeenCalledExactlyOnceWith('/main-home', { replaceUrl: true });
    });

    it('opens its intro without a stored user, and also when the switch cannot be asked', async () => {
      // A failed switch counts as the storefront being on. With nothing in the store, that leads
      // to the intro rather than the storefront home.
      storefrontSwitch = () => throwError(() => new Error('offline'));
      start();
      await elapse(3000);
      expect(errorHandler.handleError).toHaveBeenCalledTimes(1);
      expect(appleUser.value.id).toBeNull();
      expect(router.navigateByUrl).toHaveBeenCalledExactlyOnceWith('/apple-intro', { replaceUrl: true });
    });
  });

  it('reports each entry to attribution', () => {
    start();
    // Called by hand, since no Ionic outlet drives the page here; two entries must give two
    // events, without any merging.
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    expect(attribution.events).toEqual([AttributionEvents.SplashPage, AttributionEvents.SplashPage]);
  });
});
