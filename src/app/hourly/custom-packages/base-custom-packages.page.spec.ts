/*
 * Checks the behaviour shared by the two one-step packages pages, custom and immediate, and the
 * points where they differ. Services are replaced by mocks whose answers come from small builders
 * of countries, days and packages, so an expectation can be traced back to a few fixed values.
 * Most tests build the page as a plain object through open() and call its methods directly; the
 * last group draws the real component to check the rendered retry row. Each test starts from fresh
 * mocks, and a test that needs another days answer replaces daysAnswer before the load it should
 * affect.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectorRef, EnvironmentInjector, Type, provideZonelessChangeDetection, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { addDays, isSameDay } from 'date-fns';
import { BehaviorSubject, NEVER, Observable, of, switchMap, throwError, timer } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { ServerErrorCode } from '../../core/constants/server-error-code';
import { HttpError } from '../../core/errors/app-error';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { Logger } from '../../core/logging/logger.service';
import { AttributionService } from '../../core/platform/attribution.service';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/platform/key-value-store';
import { AddressesDataService } from '../../core/services/addresses-data.service';
import { AppSettings } from '../../core/settings/app-settings.model';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { UiService } from '../../core/ui/ui.service';
import { HourlyPackagesCustomModule } from '../hourly-packages-custom/hourly-packages-custom.module';
import { HourlyPackagesCustomPage } from '../hourly-packages-custom/hourly-packages-custom.page';
import { HourlyPackagesImmediateModule } from '../hourly-packages-immediate/hourly-packages-immediate.module';
import { HourlyPackagesImmediatePage } from '../hourly-packages-immediate/hourly-packages-immediate.page';
import { CustomPackageDataService } from '../services/custom-package-data.service';
import { CustomPackageCountry, CustomPackageDay } from '../services/custom-package.model';
import { HourlyDataService } from '../services/hourly-data.service';
import { HourlyPackage } from '../services/hourly-package.model';
import { BaseCustomPackagesPage } from './base-custom-packages.page';

/** One nationality, a 4-hour visit in the morning with one worker; `available` false closes the nationality. */
function country(code: string, available = true, selected = false): CustomPackageCountry {
  // The ids here agree with those pkg() gives a package: worktime 1, 4 hours, 1 worker. A package
  // therefore fits these choices when its country code fits too. `selected` is set on every level
  // at once, so a selected country arrives with a complete chain of choices, down to the worker
  // count.
  return {
    code,
    name: code,
    icon: '',
    isAvailable: available,
    selected,
    durations: [
      {
        duration: 4,
        isAvailable: true,
        selected,
        periods: [{ worktimeId: 1, start: '', end: '', isAvailable: true, selected, resourceCounts: [{ count: 1, isAvailable: true, selected }] }],
      },
    ],
  };
}

/**
 * Days count from Monday 7 January 2030, so day(1) is the 8th with weekdayId 2, the pair the
 * submit test expects. The default country list is built anew on each call, so choices marked on
 * one day do not leak into another.
 */
function day(offset: number, available = true, countries = [country('PH', true, true)]): CustomPackageDay {
  return { date: addDays(new Date(2030, 0, 7), offset), weekdayId: offset + 1, isAvailable: available, countries };
}

/**
 * Holds only the fields these tests need, hence the cast through unknown. The country code is the
 * one part of the choices that can differ between packages: pkg('C', 'IN') does not fit a choice
 * of PH.
 */
function pkg(code: string, countryCode = 'PH'): HourlyPackage {
  return { code, name: code, price: 100, country: { code: countryCode }, worktime: { id: 1 }, line: { resources: 1, duration: 4 } } as unknown as HourlyPackage;
}

describe('the one-step packages pages', () => {
  // Read at each getDays call rather than once, so a test can swap the answer between the first
  // load, a paging and a retry.
  let daysAnswer: () => Observable<CustomPackageDay[]>;
  let data: { getDays: ReturnType<typeof vi.fn>; getPackages: ReturnType<typeof vi.fn>; submit: ReturnType<typeof vi.fn>; getAddressId: (id: number) => Observable<number>; selectDefaultOptions: () => void };
  let nav: { back: ReturnType<typeof vi.fn> };
  let router: { navigate: ReturnType<typeof vi.fn>; navigateByUrl: ReturnType<typeof vi.fn> };
  let ui: { showError: ReturnType<typeof vi.fn>; showMessage: ReturnType<typeof vi.fn> };
  let errors: { handleError: ReturnType<typeof vi.fn> };
  let attribution: { trackEvent: ReturnType<typeof vi.fn> };
  // Pages made by open() have no fixture to destroy them, so they are kept here for afterEach.
  const created: BaseCustomPackagesPage[] = [];

  beforeEach(() => {
    // The first day is closed on purpose: the page has to skip index 0 and choose index 1.
    daysAnswer = () => of([day(0, false), day(1), day(2)]);
    // Package C belongs to another nationality than the preselected PH, so it shows whether a list
    // is filtered by the choices: page.packages should hold A and B, the day's own list all three.
    data = {
      getDays: vi.fn(() => daysAnswer()),
      getPackages: vi.fn(() => of([pkg('A'), pkg('B'), pkg('C', 'IN')])),
      submit: vi.fn(() => of(20031)),
      getAddressId: (id: number) => of(id),
      selectDefaultOptions: () => undefined,
    };
    nav = { back: vi.fn() };
    router = { navigate: vi.fn(async () => true), navigateByUrl: vi.fn(async () => true) };
    // The alert counts as dismissed at once, so code that waits for its dismissal goes straight
    // on.
    ui = { showError: vi.fn(async () => ({ onDidDismiss: async () => undefined })), showMessage: vi.fn(async () => undefined) };
    errors = { handleError: vi.fn() };
    attribution = { trackEvent: vi.fn() };
    // The route gives its ids as strings, '3' and '1001', while the tests expect the numbers 3 and
    // 1001 in the service calls. The settings stream emits nothing, so the pages have to work
    // without waiting for it.
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { paramMap: new BehaviorSubject(convertToParamMap({ serviceId: '3', addressId: '1001' })) } },
        { provide: Router, useValue: router },
        { provide: NavController, useValue: nav },
        { provide: CustomPackageDataService, useValue: data },
        { provide: HourlyDataService, useValue: { getService: () => of({ id: 3, configs: { packagesAdjustEvent: 'adj-3' } }) } },
        { provide: AddressesDataService, useValue: { getAddress: () => of({ id: 1001, latitude: 24.7, longitude: 46.6 }) } },
        { provide: AuthService, useValue: { handleLogin: () => of(true) } },
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: AttributionService, useValue: attribution },
        { provide: ErrorHandlerService, useValue: errors },
        { provide: UiService, useValue: ui },
        { provide: AppSettingsService, useValue: { settings$: NEVER as unknown as AppSettings } },
        { provide: Logger, useValue: { log: vi.fn(), warn: vi.fn(), error: vi.fn() } },
        // The pages below are made without a view of their own.
        { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn() } },
      ],
    });
  });

  // splice(0) empties the list while handing over its pages, so no page is destroyed a second time
  // after the next test.
  afterEach(() => created.splice(0).forEach((page) => page.ngOnDestroy()));

  // Without a view Angular runs no lifecycle hooks, so ngOnInit is called by hand, and the
  // injection context is what lets the constructor resolve its dependencies. The zero timeout lets
  // pending promise steps finish before the test looks at the page.
  async function open<T extends BaseCustomPackagesPage>(kind: Type<T>): Promise<T> {
    const page = runInInjectionContext(TestBed.inject(EnvironmentInjector), () => new kind());
    created.push(page);
    page.ngOnInit();
    await new Promise((resolve) => setTimeout(resolve));
    return page;
  }

  describe('custom packages page', () => {
    it('chooses the first available day, lists its packages for the choices and sends the attribution event', async () => {
      const page = await open(HourlyPackagesCustomPage);
      expect(page.days.map((d) => !!d.selected)).toEqual([false, true, false]);
      // Day index 1 is the one chosen, and the coordinates are those of the mocked address.
      expect(data.getPackages).toHaveBeenCalledExactlyOnceWith(3, page.days[1]!.date, 24.7, 46.6, { handleError: false });
      expect(page.packages.map((p) => p.code)).toEqual(['A', 'B']);
      // The event name comes from the service's packagesAdjustEvent setting.
      expect(attribution.trackEvent).toHaveBeenCalledWith('adj-3');
      // Next waits for a package.
      expect(page.canMoveForward()).toBe(false);
      page.selectPackage(page.packages[1]!);
      expect(page.canMoveForward()).toBe(true);
      await page.next();
      // The submit answer, 20031, is the request id that the summary route must carry next.
      expect(data.submit).toHaveBeenCalledExactlyOnceWith(3, 1001, [{ date: page.days[1]!.date, weekdayId: 2, packageCode: 'B', cleaningTools: 0 }], undefined);
      expect(router.navigate).toHaveBeenCalledWith(['/hourly/new-request/visits-summary', 20031]);
    });

    // Both strips answer with the same 2030 days, yet isToday differs between them, so it cannot
    // be derived from the days received.
    it('pages six days on and back; back is refused on the strip of today', async () => {
      const page = await open(HourlyPackagesCustomPage);
      expect(page.isToday).toBe(true);
      page.getPreviousDays();
      // Still the one call of the opening: the refused step back loads nothing.
      expect(data.getDays).toHaveBeenCalledTimes(1);
      page.getFollowingDays();
      await new Promise((resolve) => setTimeout(resolve));
      expect(data.getDays).toHaveBeenCalledTimes(2);
      // The fourth argument is the first day asked for. It is compared by calendar day because the
      // page and the test read the clock at different moments.
      expect(isSameDay(data.getDays.mock.calls[1]![3] as Date, addDays(new Date(), 6))).toBe(true);
      expect(page.isToday).toBe(false);
      page.getPreviousDays();
      await new Promise((resolve) => setTimeout(resolve));
      expect(page.isToday).toBe(true);
    });

    it('several days need more than one day chosen, each with the package', async () => {
      const page = await open(HourlyPackagesCustomPage);
      page.selectPackage(page.packages[0]!);
      page.onMultipleDaysChanged(true);
      // A package is chosen already, so what holds Next back here is the single selected day.
      expect(page.canMoveForward()).toBe(false);
      page.selectDay(page.days[2]!);
      expect(page.getSelectedDaysCount()).toBe(2);
      // The merged options start afresh: the package is chosen again for both days.
      expect(page.canMoveForward()).toBe(false);
      page.mergedConfigs!.selectedPackageCode = 'A';
      expect(page.canMoveForward()).toBe(true);
    });

    // The last column is the number of expected steps back, and the test also derives the rest
    // from it: with 1 the error is reported for display and no retry row is left, with 0 the
    // failure stays in daysFailure.
    it.each<[string, string, number]>([
      ['not offered at the address: the page steps back, and the refusal is shown in an alert', ServerErrorCode.ServiceIsNotAvailableInThisLocation, 1],
      ['another refusal: the page stays, and the try-again row tells it', 'UnhandledServerError', 0],
    ])('a strip %s', async (_name, code, back) => {
      const refusal = new HttpError('refused', { handleError: false }, new HttpErrorResponse({ status: 400, error: { code } }));
      daysAnswer = () => throwError(() => refusal);
      const page = await open(HourlyPackagesCustomPage);
      expect(data.getDays.mock.calls[0]![4]).toEqual({ handleError: false });
      expect(nav.back).toHaveBeenCalledTimes(back);
      expect(errors.handleError).toHaveBeenCalledOnce();
      const reported = errors.handleError.mock.calls[0]![0] as HttpError;
      // The refusal itself carries handleError false. When the page steps back, the reported error
      // has the same response but handleError true, since the page that could show a retry row is
      // gone.
      expect([reported.response, reported.options.handleError]).toEqual([refusal.response, back === 1]);
      expect(page.daysFailure).toBe(back ? undefined : refusal);
    });

    it('a strip failed on paging: the retry asks for the same days, and several days a week stays on', async () => {
      const page = await open(HourlyPackagesCustomPage);
      page.onMultipleDaysChanged(true);
      const failure = new HttpError('no answer', { handleError: false }, new HttpErrorResponse({ status: 0 }));
      daysAnswer = () => throwError(() => failure);
      page.getFollowingDays();
      await new Promise((resolve) => setTimeout(resolve));
      expect(page.daysFailure).toBe(failure);
      expect(page.nextDisabled).toBe(true);
      // No strip shown: nothing to tap a second day of.
      expect(page.needsMoreDays).toBe(false);

      daysAnswer = () => of([day(6), day(7)]);
      page.retryDays();
      await new Promise((resolve) => setTimeout(resolve));
      expect(page.daysFailure).toBeUndefined();
      expect(data.getDays).toHaveBeenCalledTimes(3);
      // Call 0 is the opening, call 1 the failed paging and call 2 the retry. Equal start dates
      // prove that the retry does not page another six days on.
      expect(data.getDays.mock.calls[2]![3]).toEqual(data.getDays.mock.calls[1]![3]);
      expect(page.multipleDays).toBe(true);
      // The new strip has no earlier choice to keep, so its first available day is selected, and
      // highlighted as the day being worked on.
      expect(page.days.map((d) => [!!d.selected, !!d.highlighted])).toEqual([[true, true], [false, false]]);
      expect(page.packages.map((p) => p.code)).toEqual(['A', 'B']);
    });
  });

  describe('immediate packages page', () => {
    // The day's answer marks PH as selected all the way down, yet selectedCountry must stay
    // undefined: this page does not take over the preselection the custom page uses.
    it('proposes nothing: durations of the first nationality stand in, and a duration first asks for the nationality', async () => {
      daysAnswer = () => of([day(0, true, [country('PH', true, true), country('IN', false)])]);
      const page = await open(HourlyPackagesImmediatePage);
      // Only what is open shows, and nothing is chosen for the customer.
      expect(page.selectedDay!.countries.map((c) => c.code)).toEqual(['PH']);
      expect(page.selectedCountry).toBeUndefined();
      expect(page.placeHolderDurations.map((d) => d.duration)).toEqual([4]);
      page.selectDuration(page.placeHolderDurations[0]!);
      expect(ui.showError).toHaveBeenCalledWith('Hourly.SelectNationalityFirst');
      expect(page.selectedDuration).toBeUndefined();
      expect(page.canMoveForward()).toBe(false);
    });

    it.each<[string, string | null, string]>([
      ['with no card tapped, sends the first card', null, 'A'],
      ['sends the card tapped', 'B', 'B'],
    ])('Next %s, then opens the summary under the 20-minute notice', async (_name, tapped, sent) => {
      // The order matters: each choice is taken from the options of the one before, so
      // selectedCountry must be set before its durations can be read, and so on down to the worker
      // count.
      const page = await open(HourlyPackagesImmediatePage);
      const chosenDay = page.selectedDay!;
      page.selectCountry(chosenDay.countries[0]!);
      page.selectDuration(page.selectedCountry!.durations[0]!);
      page.selectPeriod(page.selectedDuration!.periods[0]!);
      page.selectResourceCount(page.selectedPeriod!.resourceCounts[0]!);
      expect(page.canMoveForward()).toBe(true);
      if (tapped) page.selectPackage(page.packages.find((p) => p.code === tapped)!);
      await page.next();
      expect(data.submit.mock.calls[0]![2]).toEqual([expect.objectContaining({ packageCode: sent })]);
      expect(ui.showMessage).toHaveBeenCalledWith('DomainCommon.ValidTill20Min', 'DomainCommon.RequestSubmittedSuccessfully');
      // This page goes to another summary route than the custom page does.
      expect(router.navigate).toHaveBeenCalledWith(['/hourly/request/summary', 20031]);
      // The line's own event, not the service's.
      expect(attribution.trackEvent).not.toHaveBeenCalledWith('adj-3');
    });
  });
  it.each<[string, Type<BaseCustomPackagesPage>]>([
    ['custom', HourlyPackagesCustomPage],
    ['immediate', HourlyPackagesImmediatePage],
  ])('%s packages page: a failed packages load stands as the try-again row, and the retry asks again keeping the choices', async (_name, kind) => {
    const failure = new HttpError('no answer', { handleError: false }, new HttpErrorResponse({ status: 0 }));
    // Only the first call fails; the retry falls back to the answer set in beforeEach.
    data.getPackages.mockReturnValueOnce(throwError(() => failure));
    const page = await open(kind);
    expect(data.getPackages.mock.calls[0]![4]).toEqual({ handleError: false });
    expect(page.packagesFailure).toBe(failure);
    expect(page.packages).toEqual([]);
    const chosenDay = page.selectedDay!;
    page.selectCountry(chosenDay.countries[0]!);

    page.retryPackages();
    // No waiting is needed: the mocks answer synchronously, so the retry has finished when
    // retryPackages returns.
    expect(page.packagesFailure).toBeUndefined();
    expect(data.getPackages).toHaveBeenCalledTimes(2);
    // toBe asks for the very same Date object, so the retry is made for the day already chosen and
    // not for a rebuilt one.
    expect(data.getPackages.mock.calls[1]![1]).toBe(data.getPackages.mock.calls[0]![1]);
    expect(page.selectedDay).toBe(chosenDay);
    expect(page.selectedCountry).toBe(chosenDay.countries[0]);
    // The day keeps its whole package list, C of the other nationality included; narrowing it to
    // the choices is a separate step that gives page.packages.
    expect(chosenDay.packages!.map((p) => p.code)).toEqual(['A', 'B', 'C']);
  });

  // Drawn without zone.js: the row, and then the strip, reach the screen by themselves.
  it.each<[string, Type<BaseCustomPackagesPage>, Type<unknown>]>([
    ['custom', HourlyPackagesCustomPage, HourlyPackagesCustomModule],
    ['immediate', HourlyPackagesImmediatePage, HourlyPackagesImmediateModule],
  ])('%s packages page: a failed strip stands as the try-again row in the place of the days, and its button brings them', async (_name, kind, module) => {
    // Answers arrive a millisecond later, after the first drawing. With synchronous answers the
    // page would look right even if it failed to ask for a redraw.
    const later = <T>(answer: () => Observable<T>) => timer(1).pipe(switchMap(answer));
    const failure = new HttpError('no answer', { handleError: false }, new HttpErrorResponse({ status: 0 }));
    let failing = true;
    // The flag is read when the timer fires, so clearing it before the click is enough to make the
    // retry succeed.
    daysAnswer = () => later(() => (failing ? throwError(() => failure) : of([day(0, false), day(1), day(2)])));
    data.getPackages.mockImplementation(() => later(() => of([pkg('A'), pkg('B')])));
    // Adds to the setup of beforeEach and must run before createComponent, after which the test
    // module can no longer be configured. In a real view the component receives that view's own
    // ChangeDetectorRef, not the mock.
    TestBed.configureTestingModule({ imports: [module], providers: [provideZonelessChangeDetection(), provideIonicAngular(), provideTranslateService()] });
    const fixture = TestBed.createComponent(kind);
    const element = fixture.nativeElement as HTMLElement;
    // Waits in three steps: the first drawing, then 10 ms for the delayed days and the packages
    // requested after them, then the redraw they cause.
    const settle = async () => {
      await fixture.whenStable();
      await new Promise((resolve) => setTimeout(resolve, 10));
      await fixture.whenStable();
    };
    await settle();
    expect(element.querySelector('app-load-retry')).not.toBeNull();
    expect(element.querySelectorAll('app-custom-day-strip, app-custom-options, app-package-list, .no-packages')).toHaveLength(0);
    const next = element.querySelector('app-next-footer ion-button') as HTMLElement & { disabled: boolean };
    expect(next.disabled).toBe(true);

    failing = false;
    (element.querySelector('app-load-retry ion-button') as HTMLElement).click();
    await settle();
    expect(element.querySelector('app-load-retry')).toBeNull();
    expect([...element.querySelectorAll('button.day')].map((b) => b.classList.contains('selected'))).toEqual([false, true, false]);
    expect(element.querySelector('app-custom-options')).not.toBeNull();
    // The custom page has choices preselected and lists A and B; the immediate page shows no card
    // until the customer has chosen.
    expect(element.querySelectorAll('app-package-card')).toHaveLength(kind === HourlyPackagesCustomPage ? 2 : 0);
    expect(data.getDays).toHaveBeenCalledTimes(2);
    fixture.destroy();
  });
});
