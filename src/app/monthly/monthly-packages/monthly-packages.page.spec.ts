/*
 * Tests the package step of a monthly contract at three levels: the plain helpers for stored
 * choices and server refusals, the page class without its template, and the rendered page with its
 * module. The class tests run against mocked services whose usual answers are set in beforeEach,
 * and a test that needs another answer overrides the mock. Popovers take their answers in order
 * from the dismissals queue, so a test must queue them before calling next(). The sign-in tests
 * fill the in-memory store before opening the page, because the page looks there once while
 * loading.
 */
import { Location } from '@angular/common';
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { BehaviorSubject, EMPTY, Subject, of, throwError } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { StorageKeys } from '../../core/constants/storage-keys';
import { HttpError } from '../../core/errors/app-error';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { Logger } from '../../core/logging/logger.service';
import { AttributionService } from '../../core/platform/attribution.service';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/platform/key-value-store';
import { AddressesDataService } from '../../core/services/addresses-data.service';
import { AppRatingService } from '../../core/services/app-rating.service';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { Language } from '../../core/settings/app-settings.model';
import { UiService } from '../../core/ui/ui.service';
import { FavoriteDataService } from '../../booking/services/favorite-data.service';
import { AvailableResourcesComponent } from '../available-resources/available-resources.component';
import { BriefTermsPopoverComponent } from '../brief-terms-popover/brief-terms-popover.component';
import { MonthlyDataService } from '../services/monthly-data.service';
import { MonthlyPackage } from '../services/monthly-request.model';
import { fakeAuth, routeTestProviders } from '../../shell/testing/route-test-providers';
import { MonthlyPackagesModule } from './monthly-packages.module';
import { MonthlyPackagesPage } from './monthly-packages.page';
import { availableNationalityNames, hasReservedResource, readPendingRequest, resumablePackage, toGuestOptions } from './pending-monthly-request';
import { PopoverController } from '../../core/ui/page-overlays';

/**
 * Builds a complete package; extra is spread last, so it wins over the defaults. pkg(73316, {
 * nationalityId: 3 }) differs from pkg(73316) in the nationality alone. The default nationality 2
 * is the first one the page tests list, and the default discount of 0 means no offer.
 */
function pkg(id: number, extra: Partial<MonthlyPackage> = {}): MonthlyPackage {
  return {
    id,
    durationInMonths: 6,
    durationInDays: 180,
    packageAmount: 13608,
    originalPackageAmount: 15120,
    amountDiscount: 0,
    isInstallment: false,
    supportsEmkan: false,
    supportsTamara: false,
    isFavorite: false,
    nationalityId: 2,
    ...extra,
  };
}

/**
 * The same three ids that the page tests put on the route as text. Address 0 is the one the
 * getAddressId mock exchanges for 1010.
 */
const PLACE = { serviceId: 7331, branchId: 1, addressId: 0 };

/**
 * A refusal shaped the way the helpers read it: the code at the top and the names under
 * details[0].data. ['Kenya'] gives details of [{ data: [{ name: 'Kenya' }] }], while null leaves
 * details out altogether, which is the case with no nationalities to suggest.
 */
function noResources(names: string[] | null): HttpError {
  const body = { code: 'NoAvailableResources', ...(names ? { details: [{ data: names.map((name) => ({ name })) }] } : {}) };
  return new HttpError('refused', {}, new HttpErrorResponse({ status: 400, error: body }));
}

describe('monthly package and worker choices', () => {
  it('reads back only a whole stored choice', () => {
    // toGuestOptions files the choice under the monthly key, the key the page looks for after
    // sign-in.
    const stored = toGuestOptions(PLACE, pkg(73316), 9101)['monthly'];
    expect(readPendingRequest(stored)).toEqual({ ...PLACE, package: pkg(73316), resourceId: 9101 });
    // A null worker is a whole choice, the waiting list, and must stay distinct from undefined,
    // which means the stored value was unreadable.
    expect(readPendingRequest({ ...(stored as object), resourceId: null })?.resourceId).toBeNull();
    // The service, branch and address ids are missing, so the choice cannot be tied to a page.
    expect(readPendingRequest({ package: pkg(1), resourceId: 1 })).toBeUndefined();
    // A package id stored as text is refused, even though its digits are right.
    expect(readPendingRequest({ ...(stored as object), package: { id: '73316' } })).toBeUndefined();
    expect(readPendingRequest(null)).toBeUndefined();
  });

  // Each row gives the page's current place, the packages listed now and the id expected back. The
  // stored choice is always PLACE with package 73316 of nationality 2, and each failing row breaks
  // one condition. The last row shows that a matching id is not enough: the listed package has
  // nationality 3.
  it.each([
    ['the same page and a listed package', PLACE, [pkg(5), pkg(73316)], 73316],
    ['another service', { ...PLACE, serviceId: 7340 }, [pkg(73316)], undefined],
    ['another branch', { ...PLACE, branchId: 2 }, [pkg(73316)], undefined],
    ['another address', { ...PLACE, addressId: 1001 }, [pkg(73316)], undefined],
    ['a package no longer listed', PLACE, [pkg(5)], undefined],
    ['the same id of another nationality', PLACE, [pkg(73316, { nationalityId: 3 })], undefined],
  ])('resumes with %s: %s', (_case, place, list, expected) => {
    // The assertion holds because toGuestOptions has just written a whole choice.
    const pending = readPendingRequest(toGuestOptions(PLACE, pkg(73316), null)['monthly'])!;
    expect(resumablePackage(pending, place, list)?.id).toBe(expected);
  });

  // An empty object and an empty array are truthy in JavaScript, so a plain truth test would take
  // them for a reserved worker and send the user to the wrong page.
  it.each([
    [{ employeeId: 1 }, true],
    [{}, false],
    [null, false],
    [undefined, false],
    [[], false],
    [[{ employeeId: 1 }], true],
    ['', false],
  ])('treats the resource %j as reserved: %s', (resource, reserved) => {
    expect(hasReservedResource(resource)).toBe(reserved);
  });

  it('takes the names of the nationalities with free workers, none without details', () => {
    // Of the three entries one has an empty name and one has none, so a single name remains.
    expect(availableNationalityNames({ code: 'x', details: [{ data: [{ name: 'Kenya' }, { name: '' }, { id: 3 }] }] })).toEqual(['Kenya']);
    expect(availableNationalityNames({ code: 'x' })).toEqual([]);
    // Data that is not a list gives no names instead of throwing.
    expect(availableNationalityNames({ code: 'x', details: [{ data: 'none' }] })).toEqual([]);
  });
});

describe('MonthlyPackagesPage', () => {
  let params: BehaviorSubject<ReturnType<typeof convertToParamMap>>;
  let store: MemoryKeyValueStore;
  // What the popovers close with, first opened first. An empty queue yields undefined, the same as
  // closing a popover without an answer.
  let dismissals: unknown[];
  const monthly = {
    getService: vi.fn(),
    getNationalities: vi.fn(),
    getPackages: vi.fn(),
    getAvailableResources: vi.fn(),
    getAddressId: vi.fn(),
    submit: vi.fn(),
  };
  const addresses = { getAddress: vi.fn() };
  const favorites = { addFavoriteMonthlyPackage: vi.fn(), removeFavoriteMonthlyPackage: vi.fn() };
  const auth = { handleLogin: vi.fn() };
  const rating = { checkForRating: vi.fn().mockResolvedValue(undefined) };
  const router = { navigate: vi.fn().mockResolvedValue(true) };
  const location = { back: vi.fn() };
  const errors = { handleError: vi.fn() };
  const ui = {
    showConfirm: vi.fn(),
    showMessage: vi.fn().mockResolvedValue(undefined),
    showToast: vi.fn().mockResolvedValue(undefined),
    // The brackets show in an assertion whether a text went through ui.text or was passed on as a
    // bare key.
    text: (key: string) => `[${key}]`,
    onLanguageChanged$: EMPTY,
  };
  const popoverCtrl = { create: vi.fn() };

  beforeEach(() => {
    // This clears the recorded calls but not the implementations, so the defaults below are set
    // anew to undo what an earlier test overrode.
    vi.clearAllMocks();
    store = new MemoryKeyValueStore();
    dismissals = [];
    // Text values, as a route delivers them. The BehaviorSubject replays them as soon as the page
    // subscribes.
    params = new BehaviorSubject(convertToParamMap({ serviceId: '7331', addressId: '0', branchId: '1' }));
    monthly.getService.mockReturnValue(of({ id: 7331, title: 'Housekeeper', icon: '' }));
    monthly.getNationalities.mockReturnValue(of([{ id: 2, name: 'Philippines', icon: '' }, { id: 8, name: 'Uganda', icon: '' }]));
    // Only the first package has a discount (15120 - 13608 = 1512). The rating check depends on
    // it, so the index given to choose() decides whether that check is expected.
    monthly.getPackages.mockReturnValue(of([pkg(73316, { amountDiscount: 1512 }), pkg(73312)]));
    monthly.getAvailableResources.mockReturnValue(of([{ employeeId: 9101, employeeName: 'Maria', image: '' }]));
    // Address 0 becomes 1010 and other ids come back unchanged, so 1010 in a later call proves
    // that the address was exchanged first.
    monthly.getAddressId.mockImplementation((id: number) => of(id === 0 ? 1010 : id));
    // The worker in the answer makes the request count as reserved, which leads to the summary
    // page.
    monthly.submit.mockReturnValue(of({ requestId: 40001, resource: { employeeId: 9101 } }));
    addresses.getAddress.mockReturnValue(of({ id: 0, name: 'Guest' }));
    auth.handleLogin.mockReturnValue(of({}));
    favorites.addFavoriteMonthlyPackage.mockReturnValue(of(null));
    favorites.removeFavoriteMonthlyPackage.mockReturnValue(of(null));
    // The answer leaves the queue when the popover is created, not when it is dismissed, so the
    // order of creation decides who gets which.
    popoverCtrl.create.mockImplementation(async (options: { component: unknown }) => ({
      present: vi.fn().mockResolvedValue(undefined),
      onDidDismiss: vi.fn().mockResolvedValue({ data: dismissals.shift() }),
      options,
    }));
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { paramMap: params } },
        { provide: Router, useValue: router },
        { provide: Location, useValue: location },
        { provide: PopoverController, useValue: popoverCtrl },
        { provide: MonthlyDataService, useValue: monthly },
        { provide: AddressesDataService, useValue: addresses },
        { provide: FavoriteDataService, useValue: favorites },
        { provide: AuthService, useValue: auth },
        { provide: KeyValueStore, useValue: store },
        { provide: AppRatingService, useValue: rating },
        { provide: AttributionService, useValue: { trackEvent: vi.fn() } },
        { provide: ErrorHandlerService, useValue: errors },
        { provide: UiService, useValue: ui },
        { provide: Logger, useValue: { log: vi.fn(), warn: vi.fn(), error: vi.fn() } },
        { provide: AppSettingsService, useValue: { settings$: new BehaviorSubject({ language: Language.en }) } },
      ],
    });
  });

  // Creates the page without rendering it; inject() in its fields needs the injection context.
  // Returns once the nationalities are set, which is before the look into the store has finished,
  // so the sign-in tests wait for their own outcome.
  async function open(): Promise<MonthlyPackagesPage> {
    const page = TestBed.runInInjectionContext(() => new MonthlyPackagesPage());
    page.ngOnInit();
    await vi.waitFor(() => expect(page.nationalities).toHaveLength(2));
    return page;
  }

  // Index 0 picks the discounted 73316 and index 1 picks 73312. The packages arrive only after the
  // awaited nationality load, so the order of the two steps matters.
  async function choose(page: MonthlyPackagesPage, index = 0): Promise<void> {
    await page.selectNationality(page.nationalities[0]!);
    page.selectPackage(page.packages[index]!);
  }

  it('enables Next only with a nationality and a package; another nationality or a heart clears the package', async () => {
    const page = await open();
    expect(page.canGoNext).toBe(false);
    await choose(page);
    expect(page.canGoNext).toBe(true);
    // The second nationality gets the same mocked packages, yet the earlier selection must not
    // survive the change.
    await page.selectNationality(page.nationalities[1]!);
    expect(page.package).toBeUndefined();
    expect(page.canGoNext).toBe(false);

    page.selectPackage(page.packages[1]!);
    // Package 73312 is not a favourite, so the heart adds it; the success toast follows the reload
    // of the list.
    await page.toggleFavorite(page.packages[1]!);
    expect(page.package).toBeUndefined();
    expect(favorites.addFavoriteMonthlyPackage).toHaveBeenCalledWith({ addressId: 0, branchId: 1, packageId: 73312 });
    expect(ui.showToast).toHaveBeenCalledWith('FavoritePackage.SavedSuccessfully');
  });

  it('shows no toast and keeps the package cleared when a favourite change fails', async () => {
    favorites.removeFavoriteMonthlyPackage.mockReturnValue(throwError(() => new Error('down')));
    const page = await open();
    await choose(page);
    // Being a favourite already, this package takes the removal path, which is the call that fails
    // here.
    await page.toggleFavorite(pkg(73316, { isFavorite: true }));
    expect(page.package).toBeUndefined();
    expect(errors.handleError).toHaveBeenCalledOnce();
    expect(ui.showToast).not.toHaveBeenCalled();
  });

  it('goes back one step when the page cannot load', async () => {
    // The page fetches three things together, and the failure of one is enough to fail the load.
    monthly.getNationalities.mockReturnValue(throwError(() => new Error('down')));
    // open() cannot be used here: it waits for two nationalities, and they never arrive.
    const page = TestBed.runInInjectionContext(() => new MonthlyPackagesPage());
    page.ngOnInit();
    await vi.waitFor(() => expect(location.back).toHaveBeenCalledOnce());
    expect(errors.handleError).toHaveBeenCalledOnce();
  });

  it('submits the chosen worker after the picker and the terms, and opens the summary with the saved address', async () => {
    // 9101 answers the worker picker and true accepts the terms.
    dismissals.push(9101, true);
    const page = await open();
    await choose(page);
    await page.next();
    // Comparing the whole list checks both the order and that no third popover was opened.
    expect(popoverCtrl.create.mock.calls.map(([o]) => o.component)).toEqual([AvailableResourcesComponent, BriefTermsPopoverComponent]);
    expect(popoverCtrl.create.mock.calls[1]![0]).toMatchObject({ backdropDismiss: false, cssClass: 'monthly-brief-terms-popover', componentProps: { packageId: 73316 } });
    // The kept choice carries the original address 0, so it still matches the page's address when
    // a guest returns. Only the submission below uses the exchanged 1010.
    expect(auth.handleLogin).toHaveBeenCalledWith({
      [StorageKeys.GUEST_REQUEST_OPTIONS]: { monthly: { ...PLACE, package: page.package, resourceId: 9101 } },
    });
    expect(monthly.submit).toHaveBeenCalledWith(1, 1010, 73316, 9101);
    // Expected because package 73316 has a discount.
    expect(rating.checkForRating).toHaveBeenCalledWith(40001);
    expect(ui.showMessage).toHaveBeenCalledWith('Payment.PayWithin20Minutes', 'DomainCommon.RequestSubmittedSuccessfully');
    expect(router.navigate).toHaveBeenCalledWith(['/monthly/request/summary', 40001, { addressId: 1010 }]);
  });

  // In the first row the picker gives no worker, so the terms are never reached; in the second a
  // worker is picked, but the terms close without acceptance.
  it.each([
    ['the picker is closed without a worker', [undefined]],
    ['the terms are cancelled', [9101, undefined]],
  ])('submits nothing when %s', async (_case, answers) => {
    dismissals.push(...answers);
    const page = await open();
    await choose(page);
    await page.next();
    expect(monthly.submit).not.toHaveBeenCalled();
  });

  it('asks about other nationalities first, then the waiting list, and opens the details of a request without a worker', async () => {
    // Two names in the refusal make the page ask about other nationalities before it offers the
    // waiting list.
    monthly.getAvailableResources.mockReturnValue(throwError(() => noResources(['Kenya', 'Indonesia'])));
    monthly.submit.mockReturnValue(of({ requestId: 40002, resource: null }));
    // False to the first question means Continue with the same nationality; true to the second
    // joins the waiting list.
    ui.showConfirm.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    // A single answer is enough, because the picker never opens without workers and only the terms
    // are shown.
    dismissals.push(true);
    const page = await open();
    // Index 1 has no discount, hence no rating check further down.
    await choose(page, 1);
    await page.next();
    expect(ui.showConfirm.mock.calls).toEqual([
      ['[MonthlyRequest.NoAvailableResources] Kenya, Indonesia', undefined, undefined, 'MonthlyRequest.Continue', 'MonthlyRequest.ChangeNationality'],
      ['MonthlyRequest.ThereAreNoResources'],
    ]);
    // This refusal is an expected branch of the flow and is not reported as an error.
    expect(errors.handleError).not.toHaveBeenCalled();
    // The null worker marks a place on the waiting list, and the answer without a resource leads
    // to the details page instead of the summary.
    expect(monthly.submit).toHaveBeenCalledWith(1, 1010, 73312, null);
    expect(rating.checkForRating).not.toHaveBeenCalled();
    expect(ui.showMessage).not.toHaveBeenCalled();
    expect(router.navigate).toHaveBeenCalledWith(['/monthly/request/details', 40002]);
  });

  it('clears the nationality on Change Nationality, and goes straight to the waiting list without names', async () => {
    monthly.getAvailableResources.mockReturnValue(throwError(() => noResources(['Kenya'])));
    // True is the answer labelled Change Nationality. It ends the flow, so the waiting list
    // question is not asked.
    ui.showConfirm.mockResolvedValueOnce(true);
    const page = await open();
    await choose(page);
    await page.next();
    expect(page.nationalityId).toBeUndefined();
    expect(page.packages).toEqual([]);
    expect(ui.showConfirm).toHaveBeenCalledOnce();

    // Without names the first question is skipped. That this second next() runs at all also shows
    // that busy was reset after the first.
    monthly.getAvailableResources.mockReturnValue(throwError(() => noResources(null)));
    ui.showConfirm.mockResolvedValueOnce(false);
    await choose(page);
    await page.next();
    // Index 1, because the recorded calls add up over both halves of the test.
    expect(ui.showConfirm.mock.calls[1]).toEqual(['MonthlyRequest.ThereAreNoResources']);
    expect(monthly.submit).not.toHaveBeenCalled();
  });

  it('keeps every choice when the submission fails', async () => {
    monthly.submit.mockReturnValue(throwError(() => new Error('refused')));
    dismissals.push(9101, true);
    const page = await open();
    await choose(page);
    await page.next();
    expect(errors.handleError).toHaveBeenCalledOnce();
    expect(page.package?.id).toBe(73316);
    expect(page.nationalityId).toBe(2);
    expect(router.navigate).not.toHaveBeenCalled();
  });

  it('stores nothing and submits nothing while a guest is asked to sign in', async () => {
    // The login stream ends without a value, so neither the address exchange nor the submission
    // behind it starts, and next() finishes without an error.
    auth.handleLogin.mockReturnValue(EMPTY);
    dismissals.push(9101, true);
    const page = await open();
    await choose(page);
    await page.next();
    expect(monthly.getAddressId).not.toHaveBeenCalled();
    expect(monthly.submit).not.toHaveBeenCalled();
    expect(page.canGoNext).toBe(true);
  });

  describe('after a guest signed in', () => {
    // Writes a choice the way it is kept across sign-in. It has to run before open(), since the
    // page reads the store while loading.
    async function storeChoice(place = PLACE, stored = pkg(73316), resourceId: number | null = 9101): Promise<void> {
      await store.set(StorageKeys.GUEST_REQUEST_OPTIONS, toGuestOptions(place, stored, resourceId));
    }

    it('submits the kept choice by itself with the fresh package and opens the summary', async () => {
      await storeChoice();
      const page = await open();
      await vi.waitFor(() => expect(router.navigate).toHaveBeenCalledWith(['/monthly/request/summary', 40001, { addressId: 1010 }]));
      // The 2 comes from the stored package, as nobody has chosen a nationality on the page yet.
      expect(monthly.getPackages).toHaveBeenCalledWith(1, 7331, 2);
      expect(monthly.submit).toHaveBeenCalledWith(1, 1010, 73316, 9101);
      // The worker and the terms were settled before sign-in, so neither popover opens again.
      expect(popoverCtrl.create).not.toHaveBeenCalled();
      expect(await store.get(StorageKeys.GUEST_REQUEST_OPTIONS)).toBeNull();
      expect(page.nationalityId).toBe(2);
      // The stored package has a discount of 0 and the listed one 1512, so this value proves that
      // the fresh package replaced the stored copy.
      expect(page.package?.amountDiscount).toBe(1512);
    });

    // The first row fails on the place, before packages are fetched; the second has the right
    // place, but 99 is missing from the fetched list. Both must leave the store empty.
    it.each([
      ['another page', { ...PLACE, branchId: 2 }, pkg(73316)],
      ['a package no longer offered', PLACE, pkg(99)],
    ])('deletes a choice made on %s and submits nothing', async (_case, place, stored) => {
      await storeChoice(place, stored);
      await open();
      await vi.waitFor(async () => expect(await store.get(StorageKeys.GUEST_REQUEST_OPTIONS)).toBeNull());
      expect(monthly.submit).not.toHaveBeenCalled();
    });

    it('keeps the choice stored when the packages cannot be fetched', async () => {
      await storeChoice();
      monthly.getPackages.mockReturnValue(throwError(() => new Error('down')));
      await open();
      // The reported error is the sign that the fetch has ended, so the store can be checked after
      // it.
      await vi.waitFor(() => expect(errors.handleError).toHaveBeenCalledOnce());
      expect(await store.get(StorageKeys.GUEST_REQUEST_OPTIONS)).toBeTruthy();
      expect(monthly.submit).not.toHaveBeenCalled();
    });

    it("leaves another line's choice stored", async () => {
      await store.set(StorageKeys.GUEST_REQUEST_OPTIONS, { hourly: { package: { code: 'P1' } } });
      await open();
      // Nothing visible happens in this case, so a timer turn gives the pending promises time to
      // finish before the store is checked.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(await store.get(StorageKeys.GUEST_REQUEST_OPTIONS)).toEqual({ hourly: { package: { code: 'P1' } } });
      expect(monthly.getPackages).not.toHaveBeenCalled();
    });
  });

  it('ignores a second Next while the first is under way', async () => {
    // A worker list that stays unanswered holds the first Next in progress for as long as the test
    // needs.
    const answer = new Subject<never>();
    monthly.getAvailableResources.mockReturnValue(answer);
    const page = await open();
    await choose(page);
    // Not awaited, because this call cannot finish before the subject completes.
    void page.next();
    void page.next();
    expect(monthly.getAvailableResources).toHaveBeenCalledOnce();
    // Ending the stream without a value lets the waiting call finish instead of leaving it
    // pending.
    answer.complete();
  });
});

describe('MonthlyPackagesPage on screen', () => {
  const monthly = { getService: vi.fn(), getNationalities: vi.fn(), getPackages: vi.fn() };

  beforeEach(() => {
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      imports: [MonthlyPackagesModule],
      providers: [
        ...routeTestProviders(fakeAuth(true)),
        provideRouter([]),
        { provide: ActivatedRoute, useValue: { paramMap: new BehaviorSubject(convertToParamMap({ serviceId: '7331', addressId: '0', branchId: '1' })) } },
        { provide: MonthlyDataService, useValue: monthly },
        { provide: AddressesDataService, useValue: { getAddress: () => of({ id: 0, name: 'Guest' }) } },
      ],
    });
  });

  it('shows the nationalities and then the packages as their answers arrive, and enables Next on a package', async () => {
    // Subjects let the test decide when each answer arrives and look at the screen in between.
    const service = new Subject<unknown>();
    const nationalities = new Subject<unknown>();
    const packages = new Subject<MonthlyPackage[]>();
    monthly.getService.mockReturnValue(service);
    monthly.getNationalities.mockReturnValue(nationalities);
    monthly.getPackages.mockReturnValue(packages);
    const fixture = TestBed.createComponent(MonthlyPackagesPage);
    // The page's own awaits run first; then whatever they marked is rendered.
    const settle = async () => {
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    };
    await settle();
    const el = fixture.nativeElement as HTMLElement;
    // Queried afresh at each call, so it reads the button's state at that moment.
    const next = () => el.querySelector('ion-button.next') as HTMLElement & { disabled: boolean };
    expect(el.querySelectorAll('.chip')).toHaveLength(0);

    service.next({ id: 7331, title: 'Housekeeper', icon: '' });
    // The completion is needed: the page joins its first requests with forkJoin, which emits only
    // after every source has completed.
    service.complete();
    nationalities.next([{ id: 2, name: 'Philippines', icon: '' }]);
    nationalities.complete();
    await settle();
    expect([...el.querySelectorAll('.chip')].map((chip) => chip.textContent?.trim())).toEqual(['Philippines']);
    expect(el.querySelector('ion-title')?.textContent).toBe('Housekeeper');

    (el.querySelector('.chip') as HTMLElement).click();
    await settle();
    // The nationality is chosen but its packages are still unanswered, so no card may show yet.
    expect(el.querySelectorAll('.package-card')).toHaveLength(0);
    packages.next([pkg(73316), pkg(73312)]);
    packages.complete();
    await settle();
    expect(el.querySelectorAll('.package-card')).toHaveLength(2);
    // A nationality alone is not enough; Next also needs a package.
    expect(next().disabled).toBe(true);

    (el.querySelectorAll('.package-card .body')[1] as HTMLElement).click();
    await settle();
    expect(el.querySelectorAll('.package-card')[1]!.classList).toContain('active');
    expect(next().disabled).toBe(false);
  });
});
