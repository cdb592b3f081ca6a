/*
 * Runs the packages page inside its own Angular module, with the router, data services, alerts and
 * attribution replaced by doubles. A test first sets up any failure, then calls `show()`, which
 * starts the loads, and then makes the choices in the order the page needs: nationality, time of
 * day, slot, package. The `favourites` set plays the back end's memory: the favourite calls change
 * it and the next `getPackages` reads it, so a heart changes only through a reload. The doubles
 * live for the whole suite, while the set, the answers and the injector are renewed before each
 * test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, map, of, throwError } from 'rxjs';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { AttributionEvents } from '../../core/platform/attribution-events';
import { AttributionService } from '../../core/platform/attribution.service';
import { FakeAttributionService } from '../../core/platform/attribution.service.fake';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/platform/key-value-store';
import { Address } from '../../core/services/address.model';
import { AddressesDataService } from '../../core/services/addresses-data.service';
import { UiService } from '../../core/ui/ui.service';
import { FavoriteDataService } from '../../booking/services/favorite-data.service';
import { HourlyCountry } from '../services/hourly-country.model';
import { HourlyDataService } from '../services/hourly-data.service';
import { HourlyPackage } from '../services/hourly-package.model';
import { Worktime } from '../services/worktime.model';
import { HourlyPackagesModule } from './hourly-packages.module';
import { HourlyPackagesPage } from './hourly-packages.page';

/**
 * Resolves in a timer task, which runs after the promise callbacks already queued, so chains of
 * resolved mocks have settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Only the id and the hour matter. The start carries no zone, so "12:00" becomes
 * 2027-02-01T12:00:00 and reads as local noon wherever the tests run.
 */
const worktime = (id: number, start: string): Worktime => ({
  id,
  name: `slot ${id}`,
  start: `2027-02-01T${start}:00`,
  arrivalDetails: '',
  duration: 4,
});
/**
 * The slots straddle noon: 11:59 is the last that counts as morning and 12:00 the first that does
 * not, which splits the ids into 1, 2 and 3, 4, 5.
 */
const WORKTIMES = [worktime(1, '06:00'), worktime(2, '11:59'), worktime(3, '12:00'), worktime(4, '12:30'), worktime(5, '16:00')];
const PH: HourlyCountry = { code: 'PH', name: 'Philippines', icon: 'ph.svg' };
const KE: HourlyCountry = { code: 'KE', name: 'Kenya', icon: 'ke.svg' };
/**
 * The id equals the `addressId` of the stubbed route, and the coordinates come back in the
 * expected arguments of the nationality and package requests.
 */
const HOME: Address = { id: 1001, name: 'Home', description: 'Olaya', latitude: 24.69, longitude: 46.68 };

/**
 * Only the code and the heart vary. The country stays PH even in a list loaded for Kenya, so tests
 * tell packages apart by code.
 */
function packageOf(code: string, isFavorite = false): HourlyPackage {
  return {
    code,
    name: code,
    price: 168,
    isFavorite,
    supportsTamara: false,
    isCleaningToolsAvailable: true,
    cleaningToolsCost: 50,
    serviceId: 1,
    line: { id: 101, duration: 1, freeDuration: 0, resources: 1 },
    worktime: { id: 1 },
    country: { code: 'PH' },
  };
}

describe('HourlyPackagesPage', () => {
  let fixture: ComponentFixture<HourlyPackagesPage>;
  let page: HourlyPackagesPage;
  // Replaced before each test. The mocks below read the variable when they are called, so they see
  // the current set and not the one from their creation.
  let favourites: Set<string>;
  // Decides how the next favourite call ends: `of(null)` succeeds, `throwError` fails. It is a
  // function so that a test can swap the outcome after the mocks are built.
  let favouriteAnswer: () => Observable<unknown>;
  let attribution: FakeAttributionService;
  // Navigation resolves to true without going anywhere, so a test can await `next()` and then look
  // at the arguments.
  const router = { events: new Subject(), navigate: vi.fn().mockResolvedValue(true), navigateByUrl: vi.fn().mockResolvedValue(true) };
  const errorHandler = { handleError: vi.fn() };
  // The alert double resolves to an object with `onDidDismiss`, so code that waits for the alert
  // to close can go on. `instant` gives the key back, which is why messages are compared as
  // translation keys.
  const ui = {
    showError: vi.fn(async () => ({ onDidDismiss: async () => undefined })),
    showToast: vi.fn(async () => undefined),
    translate: { instant: (key: string) => key },
    onLanguageChanged$: new Subject(),
  };
  // The two worktime ids are the period numbers the tests give to `filterPeriod`: 1 for morning, 2
  // for evening. `getPackages` builds new objects on each call, with the hearts taken from
  // `favourites` at that moment.
  const hourlyData = {
    morningWorktimeId: 1,
    eveningWorktimeId: 2,
    countries$: new BehaviorSubject<HourlyCountry[]>([]),
    resetPackages: vi.fn(),
    getServices: vi.fn(async () => [{ id: 1, subName: 'Hourly cleaning packages' }]),
    getWorktimes: vi.fn(async () => WORKTIMES),
    getCountries: vi.fn(async () => [PH, KE]),
    getPackages: vi.fn(async () => ['P101-PH-1', 'P102-PH-1'].map((code) => packageOf(code, favourites.has(code)))),
  };
  // The set changes inside `map`, so only after the answer emits. An answer that errors skips
  // `map` and leaves the set as it was.
  const favorites = {
    addFavoriteHourlyPackage: vi.fn((key: { code: string }) => favouriteAnswer().pipe(map(() => favourites.add(key.code)))),
    removeFavoriteHourlyPackage: vi.fn((key: { code: string }) => favouriteAnswer().pipe(map(() => favourites.delete(key.code)))),
  };

  beforeEach(() => {
    // One package starts as a favourite and the other does not, so adding and removing both have a
    // package to begin with.
    favourites = new Set(['P102-PH-1']);
    favouriteAnswer = () => of(null);
    // These mocks outlive a single test. Without clearing, earlier calls would break the "exactly
    // once" and "not called" checks.
    [router.navigate, router.navigateByUrl, errorHandler.handleError, ui.showError, ui.showToast].forEach((f) => f.mockClear());
    // The object also holds plain ids and a subject, hence the test for `mockClear`. Clearing
    // forgets the calls but keeps the implementations given to `vi.fn`.
    Object.values(hourlyData).forEach((f) => typeof f === 'function' && 'mockClear' in f && f.mockClear());
    Object.values(favorites).forEach((f) => f.mockClear());
    // Route parameters are strings, as in a real address, while the expected requests hold
    // numbers, so the conversion is covered too. Address 1001 gives HOME and other ids give
    // undefined.
    TestBed.configureTestingModule({
      imports: [HourlyPackagesModule],
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: ActivatedRoute, useValue: { paramMap: of(convertToParamMap({ serviceId: '1', addressId: '1001' })) } },
        { provide: Router, useValue: router },
        { provide: ErrorHandlerService, useValue: errorHandler },
        { provide: UiService, useValue: ui },
        { provide: AttributionService, useClass: FakeAttributionService },
        { provide: HourlyDataService, useValue: hourlyData },
        { provide: FavoriteDataService, useValue: favorites },
        { provide: AddressesDataService, useValue: { getAddress: (id: number) => of(id === 1001 ? HOME : undefined) } },
      ],
    });
    // Taken from the injector so that it is the same instance the page records its events in.
    attribution = TestBed.inject(AttributionService) as FakeAttributionService;
  });

  // The optional call covers a test that fails before a fixture was ever created.
  afterEach(() => fixture?.destroy());

  // The first `detectChanges` runs `ngOnInit`, which starts the loads, and `flush` waits for them.
  // Rejections and other answers must therefore be set before this call.
  async function show(): Promise<void> {
    fixture = TestBed.createComponent(HourlyPackagesPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await flush();
  }

  // The order matters: a slot is refused without a nationality, and picking a period clears the
  // slot, so the slot comes last. Period 1 lists ids 1 and 2, so slot 1 at 06:00 is chosen. The
  // wait covers the package load, whether it succeeds or fails.
  async function chooseFirstMorningSlot(): Promise<void> {
    page.selectCountry(PH);
    page.filterPeriod(1);
    await page.selectWorktime(page.filtedWorkTimes[0]!);
  }

  it('loads the service, the slots and, for the address, the nationalities; tracks its event on view', async () => {
    await show();
    // Called by hand, since the fixture has no Ionic outlet to fire the view hooks.
    page.ionViewDidEnter();
    expect(hourlyData.resetPackages).toHaveBeenCalled();
    expect(page.service?.subName).toBe('Hourly cleaning packages');
    expect(hourlyData.getWorktimes).toHaveBeenCalledWith(1, true, { handleError: false });
    // The coordinates prove the path from the route's address id 1001 to HOME and on to the
    // request. Errors are switched off in the service because the page reports them itself.
    expect(hourlyData.getCountries).toHaveBeenCalledWith({ serviceId: 1, latitude: 24.69, longitude: 46.68 }, true, { handleLoading: false, handleError: false });
    // Comparing the whole list also shows that loading alone records no event.
    expect(attribution.events).toEqual([AttributionEvents.HourlyNormalCleaningServicePackagesPage]);
  });

  it.each([
    [1, [1, 2]],
    [2, [3, 4, 5]],
  ])('period %s lists the slots starting %j (morning before 12:00)', async (period, ids) => {
    await show();
    page.filterPeriod(period);
    expect(page.filtedWorkTimes.map((slot) => slot.id)).toEqual(ids);
  });

  it('a slot needs a nationality first, and loads nothing without one', async () => {
    await show();
    page.filterPeriod(1);
    // The slot is passed straight from the constant, so the missing nationality is the only thing
    // that can stop it.
    await page.selectWorktime(WORKTIMES[0]!);
    expect(ui.showError).toHaveBeenCalledExactlyOnceWith('Hourly.SelectNationalityFirst');
    expect(hourlyData.getPackages).not.toHaveBeenCalled();
    // A refused slot is not remembered either, so choosing a nationality afterwards does not bring
    // it back.
    expect(page.worktimeId).toBeUndefined();
  });

  it('loads the packages of the choices, forced; another nationality or period clears them', async () => {
    await show();
    await chooseFirstMorningSlot();
    expect(hourlyData.getPackages).toHaveBeenCalledExactlyOnceWith(
      { serviceId: 1, countryCode: 'PH', latitude: 24.69, longitude: 46.68, worktimeId: 1 },
      true,
      { handleError: false },
    );
    // A package is chosen first; otherwise the check that it is cleared would pass without proving
    // anything.
    page.selectPackage(page.packages[1]!);
    page.selectCountry(KE);
    // A new nationality drops the slot, the package and the list, but keeps the period, so the two
    // morning slots stay on offer.
    expect([page.worktimeId, page.package, page.packages, page.selectedPeriod]).toEqual([undefined, undefined, [], 1]);
    expect(page.filtedWorkTimes).toHaveLength(2);

    // Loads and chooses again, now for Kenya, so that the change of period has something to clear.
    await page.selectWorktime(page.filtedWorkTimes[0]!);
    page.selectPackage(page.packages[0]!);
    page.filterPeriod(2);
    expect([page.worktimeId, page.package, page.packages]).toEqual([undefined, undefined, []]);
  });

  // After `show()` no change detection is forced, so the view follows only if the page marks
  // itself for checking when a load ends.
  it('draws the package cards as the list arrives, and the try-again row when it fails, without being told', async () => {
    const failure = new Error('lost');
    // Rejects the first request only; the retry falls through to the normal list.
    hourlyData.getPackages.mockRejectedValueOnce(failure);
    await show();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // A function and not a stored list, because the cards must be read from the DOM again after
    // each change.
    const cards = () => Array.from(element.querySelectorAll('app-package-card')).map((card) => card.getAttribute('data-code'));
    await chooseFirstMorningSlot();
    await fixture.whenStable();
    expect(element.querySelector('app-load-retry')).not.toBeNull();
    expect(cards()).toEqual([]);

    await page.retryPackages();
    await fixture.whenStable();
    expect(element.querySelector('app-load-retry')).toBeNull();
    expect(cards()).toEqual(['P101-PH-1', 'P102-PH-1']);
  });

  it('Next opens the start date with the code and the address', async () => {
    await show();
    await chooseFirstMorningSlot();
    page.selectPackage(page.packages[1]!);
    await page.next();
    // The second package was chosen, so its code travels on, together with the address id as a
    // number.
    expect(router.navigate).toHaveBeenCalledExactlyOnceWith(['/hourly/new-request/start-date', { code: 'P102-PH-1', addressId: 1001 }]);
  });

  describe('favourites', () => {
    // Each row starts from the opposite state: P101 is not a favourite and ends as one, P102 is
    // one and ends without.
    it.each([
      ['adds', 'P101-PH-1', 'addFavoriteHourlyPackage', 'FavoritePackage.SavedSuccessfully', true],
      ['removes', 'P102-PH-1', 'removeFavoriteHourlyPackage', 'FavoritePackage.RemovedSuccessfully', false],
    ] as const)('the heart %s %s, reloads the list, clears the choice and tells so', async (_verb, code, call, toast, after) => {
      await show();
      await chooseFirstMorningSlot();
      // Gives the reload a choice to clear, whichever heart is pressed.
      page.selectPackage(page.packages[0]!);
      await page.toggleFavorite(page.packages.find((item) => item.code === code)!);
      expect(favorites[call]).toHaveBeenCalledExactlyOnceWith({ addressId: 1001, code });
      // One request came from choosing the slot and the second from the reload after the heart.
      expect(hourlyData.getPackages).toHaveBeenCalledTimes(2);
      // The item is looked up again because the reload replaced the list; an object held from
      // before would show the old heart.
      expect(page.packages.find((item) => item.code === code)?.isFavorite).toBe(after);
      expect(page.package).toBeUndefined();
      expect(ui.showToast).toHaveBeenCalledExactlyOnceWith(toast);
    });

    it('a failed call leaves the hearts, the list and the choice as they were, and shows no toast', async () => {
      const failure = new Error('refused');
      // Takes effect at once, since the favourite mocks call this variable at the time of the
      // request.
      favouriteAnswer = () => throwError(() => failure);
      await show();
      await chooseFirstMorningSlot();
      const chosen = page.packages[1]!;
      page.selectPackage(chosen);
      await page.toggleFavorite(page.packages[0]!);
      expect(errorHandler.handleError).toHaveBeenCalledExactlyOnceWith(failure);
      expect(hourlyData.getPackages).toHaveBeenCalledTimes(1);
      // Identity is compared, not just the code: the very same object shows that the list was not
      // rebuilt.
      expect(page.package).toBe(chosen);
      expect(page.packages.map((item) => item.isFavorite)).toEqual([false, true]);
      expect(ui.showToast).not.toHaveBeenCalled();
    });
  });

  describe('after a failed load', () => {
    it.each([
      ['the worktimes', 'getWorktimes'],
      ['the nationalities', 'getCountries'],
    ] as const)('%s: a try-again row, and the retry asks only for what failed', async (_what, call) => {
      const failure = new Error('503');
      // Set before `show()`, because both loads start with the page.
      hourlyData[call].mockRejectedValueOnce(failure);
      await show();
      expect(page.choicesFailure).toBe(failure);
      // A single report shows that the other load succeeded and that the failure is not announced
      // twice.
      expect(errorHandler.handleError).toHaveBeenCalledExactlyOnceWith(failure);
      // Chosen while the failure still stands. If the worktimes failed there is nothing to filter
      // yet, and the retry has to apply this period itself.
      page.filterPeriod(1);
      // Forgets the calls made on opening, so the counts below belong to the retry alone.
      hourlyData.getWorktimes.mockClear();
      hourlyData.getCountries.mockClear();

      await page.retryChoices();
      expect(page.choicesFailure).toBeUndefined();
      // Names the load that succeeded, which the retry must leave alone.
      const other = call === 'getWorktimes' ? 'getCountries' : 'getWorktimes';
      expect(hourlyData[call]).toHaveBeenCalledTimes(1);
      expect(hourlyData[other]).not.toHaveBeenCalled();
      // The time of day chosen meanwhile shows its worktimes.
      expect(page.selectedPeriod).toBe(1);
      expect(page.filtedWorkTimes.map((slot) => slot.id)).toEqual([1, 2]);
    });

    it('the packages: a try-again row that asks again for the same choices, and a newer choice drops it', async () => {
      const failure = new Error('lost');
      hourlyData.getPackages.mockRejectedValueOnce(failure);
      await show();
      await chooseFirstMorningSlot();
      // The failed load leaves the list empty but keeps the slot and the nationality, which the
      // retry needs to repeat the request.
      expect([page.packagesFailure, page.packages, page.worktimeId, page.countryCode]).toEqual([failure, [], 1, 'PH']);

      await page.retryPackages();
      expect(page.packagesFailure).toBeUndefined();
      expect(page.packages.map((item) => item.code)).toEqual(['P101-PH-1', 'P102-PH-1']);
      // Compares all arguments of both calls, so the retry repeats the same choices and options.
      expect(hourlyData.getPackages.mock.calls[1]).toEqual(hourlyData.getPackages.mock.calls[0]);

      // Fails the retry as well, so that a failure is standing when the nationality changes and
      // can be seen to go.
      hourlyData.getPackages.mockRejectedValueOnce(failure);
      await page.retryPackages();
      page.selectCountry(KE);
      expect(page.packagesFailure).toBeUndefined();
    });
  });
});
