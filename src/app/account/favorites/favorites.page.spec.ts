/*
 * Exercises the favourites page through its real module, with the favourites, monthly booking and
 * popover services stubbed. Each test adjusts the default answers set before it, then calls
 * `create`, which renders the page and waits for both lists to load. Re-booking a monthly
 * favourite opens popovers one after another, and each takes its result from the front of the
 * shared `closings` queue, so the queue must be filled in opening order before the booking starts.
 * Outcomes are read from the rendered cards, the calls to the stubs and the spied router.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Subject, of, throwError } from 'rxjs';
import { HttpError } from '../../core/errors/app-error';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { UiService } from '../../core/ui/ui.service';
import { FavoriteDataService } from '../../booking/services/favorite-data.service';
import { FavoriteHourlyPackage, FavoriteMonthlyPackage } from '../../booking/services/favorite.model';
import { AvailableResourcesComponent } from '../../monthly/available-resources/available-resources.component';
import { BriefTermsPopoverComponent } from '../../monthly/brief-terms-popover/brief-terms-popover.component';
import { MonthlyDataService } from '../../monthly/services/monthly-data.service';
import { fakeAuth, routeTestProviders } from '../../shell/testing/route-test-providers';
import { FavoritesModule } from './favorites.module';
import { FavoritesPage } from './favorites.page';
import { PopoverController } from '../../core/ui/page-overlays';

const HOURLY: FavoriteHourlyPackage = { addressId: 1001, code: 'P102-PH-1', name: '4 visits', countryCode: '', description: 'Cleaning - Philippines', addressName: 'Home' };
/**
 * The ids differ from one another, and the address differs from the hourly one, so arguments
 * passed in the wrong order or taken from the wrong favourite would show.
 */
const MONTHLY: FavoriteMonthlyPackage = {
  addressId: 1002,
  branchId: 1,
  packageId: 73316,
  serviceId: 7331,
  nationalityId: 2,
  duration: 6,
  nationality: 'Philippines',
  addressName: 'Office',
};

describe('FavoritesPage', () => {
  const favorites = {
    getHourlyPreferences: vi.fn(),
    getMonthlyPreferences: vi.fn(),
    removeFavoriteHourlyPackage: vi.fn(() => of(null)),
    removeFavoriteMonthlyPackage: vi.fn(() => of(null)),
  };
  const monthly = { getAvailableResources: vi.fn(), submit: vi.fn() };
  const errors = { handleError: vi.fn() };
  /** What each popover closes with, in opening order. */
  let closings: unknown[];
  // Stands in for the popover controller: presenting does nothing and dismissal follows at once
  // with the queued result. An exhausted queue yields undefined, the same as closing without a
  // choice.
  const popovers = {
    create: vi.fn(async (_options: { component: unknown }) => {
      // Taken when the popover is created, which ties each result to the opening order.
      const data = closings.shift();
      return { present: async () => undefined, onDidDismiss: async () => ({ data }) };
    }),
  };
  let navigate: ReturnType<typeof vi.spyOn>;
  let ui: UiService;

  beforeEach(() => {
    // Clears only the recorded calls. The return values are set again below, so an answer
    // overridden in one test does not carry over to the next.
    vi.clearAllMocks();
    closings = [];
    favorites.getHourlyPreferences.mockReturnValue(of([HOURLY]));
    favorites.getMonthlyPreferences.mockReturnValue(of([MONTHLY]));
    monthly.getAvailableResources.mockReturnValue(of([{ employeeId: 9101, employeeName: 'Maria', image: '' }]));
    // A request that comes back with a worker counts as reserved and leads to the summary; the
    // waiting-list test overrides this with a null worker.
    monthly.submit.mockReturnValue(of({ requestId: 30070, resource: { employeeId: 9101 } }));
    TestBed.configureTestingModule({
      imports: [FavoritesModule],
      providers: [
        ...routeTestProviders(fakeAuth(true), errors),
        provideRouter([]),
        { provide: FavoriteDataService, useValue: favorites },
        { provide: MonthlyDataService, useValue: monthly },
        { provide: ErrorHandlerService, useValue: errors },
        { provide: PopoverController, useValue: popovers },
      ],
    });
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    ui = TestBed.inject(UiService);
    vi.spyOn(ui, 'showMessage').mockResolvedValue(undefined as never);
    // Every question is answered yes by default; tests queue a single no where they need one.
    vi.spyOn(ui, 'showConfirm').mockResolvedValue(true);
  });

  /** Lets the loads' promise chains run out: without zone.js, `whenStable` does not wait for them. */
  async function settle(fixture: ComponentFixture<FavoritesPage>) {
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    fixture.detectChanges();
  }

  // The first change detection runs `ngOnInit`, which starts both loads; `settle` then renders
  // what they brought.
  async function create() {
    const fixture = TestBed.createComponent(FavoritesPage);
    fixture.detectChanges();
    await settle(fixture);
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  // The empty line needs both lists to be empty: with no hourly and one monthly favourite there is
  // one card and no such line.
  it.each<[string, FavoriteHourlyPackage[], FavoriteMonthlyPackage[], number, boolean]>([
    ['both lists empty', [], [], 0, true],
    ['one monthly favourite', [], [MONTHLY], 1, false],
    ['one of each', [HOURLY], [MONTHLY], 2, false],
  ])('with %s shows %d cards and the empty line only without any', async (_case, hourly, monthlyList, cards, empty) => {
    favorites.getHourlyPreferences.mockReturnValue(of(hourly));
    favorites.getMonthlyPreferences.mockReturnValue(of(monthlyList));
    const { el } = await create();
    expect(el.querySelectorAll('.favorite')).toHaveLength(cards);
    expect(!!el.querySelector('.no-favorites')).toBe(empty);
  });

  it('a heart asks first and never opens the card; No sends nothing, Yes removes and reloads only that list', async () => {
    const { fixture, el } = await create();
    // Only the first question, for the monthly card, is answered no; the hourly heart below gets
    // the default yes.
    vi.mocked(ui.showConfirm).mockResolvedValueOnce(false);
    (el.querySelector('.favorite.monthly .heart') as HTMLElement).click();
    await settle(fixture);
    expect(ui.showConfirm).toHaveBeenCalledWith('FavoritePackage.RemovePackageFromFavorites');
    expect(favorites.removeFavoriteMonthlyPackage).not.toHaveBeenCalled();

    // The reloaded list arrives after the tap has been rendered, as an answer from the server does.
    const reloaded = new Subject<FavoriteHourlyPackage[]>();
    favorites.getHourlyPreferences.mockReturnValue(reloaded);
    (el.querySelector('.favorite.hourly .heart') as HTMLElement).click();
    await settle(fixture);
    expect(favorites.removeFavoriteHourlyPackage).toHaveBeenCalledWith(HOURLY);
    // Two hourly reads are the initial load and the one after the removal. The monthly list was
    // read just once, because the refused removal returned before its reload.
    expect(favorites.getHourlyPreferences).toHaveBeenCalledTimes(2);
    expect(favorites.getMonthlyPreferences).toHaveBeenCalledTimes(1);
    // The page takes the first emission as the answer, so the subject need not complete.
    reloaded.next([]);
    // Only a render the page asks for shows the answer: no forced check here.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    // The removed card is gone, the other list's card stays.
    expect(el.querySelectorAll('.favorite.hourly')).toHaveLength(0);
    expect(el.querySelectorAll('.favorite.monthly')).toHaveLength(1);
    // A tap reaching the hourly card would navigate, and one reaching the monthly card would ask
    // for free workers, so these two checks cover both hearts.
    expect(navigate).not.toHaveBeenCalled();
    expect(monthly.getAvailableResources).not.toHaveBeenCalled();
  });

  it('books an hourly favourite again from the start-date step with its package and address', async () => {
    const { el } = await create();
    (el.querySelector('.favorite.hourly .body') as HTMLElement).click();
    // The trailing object becomes matrix parameters of the last path segment, not a query string.
    // Navigation starts within the click itself, so no wait is needed.
    expect(navigate).toHaveBeenCalledWith(['/hourly/new-request/start-date', { code: 'P102-PH-1', addressId: 1001 }]);
  });

  it('books a monthly favourite again: picker, brief terms, submission, then the summary with its own address', async () => {
    // The picker closes with worker 9101, then the brief terms close with an acceptance.
    closings = [9101, true];
    const { page } = await create();
    await page.pickResource(MONTHLY);
    // Branch, service and nationality of the favourite, in that order.
    expect(monthly.getAvailableResources).toHaveBeenCalledWith(1, 7331, 2);
    expect(popovers.create.mock.calls.map(([o]) => o.component)).toEqual([AvailableResourcesComponent, BriefTermsPopoverComponent]);
    expect(popovers.create.mock.calls[1]![0]).toMatchObject({ componentProps: { packageId: 73316 }, backdropDismiss: false });
    // Branch, address, package and chosen worker; the address comes from the favourite, so the
    // customer is not asked for it again.
    expect(monthly.submit).toHaveBeenCalledWith(1, 1002, 73316, 9101);
    expect(ui.showMessage).toHaveBeenCalledWith('Payment.PayWithin20Minutes', 'DomainCommon.RequestSubmittedSuccessfully');
    expect(navigate).toHaveBeenCalledWith(['/monthly/request/summary', 30070, { addressId: 1002 }]);
  });

  // The count tells where the flow stopped: an undefined result from the picker leaves one popover
  // opened, while one from the brief terms leaves two.
  it.each<[string, unknown[], number]>([
    ['the picker is closed without a worker', [undefined], 1],
    ['the brief terms are cancelled', [9101, undefined], 2],
  ])('submits nothing when %s', async (_case, closing, opened) => {
    closings = closing;
    const { page } = await create();
    await page.pickResource(MONTHLY);
    expect(popovers.create).toHaveBeenCalledTimes(opened);
    expect(monthly.submit).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['closed', false, 0],
    ['joined', true, 1],
  ])('without a free worker offers the waiting list (%s): the brief terms, a request without a worker, its details', async (_, join, sent) => {
    // The page recognises this refusal by the code in the response body and turns it into the
    // waiting-list question, which is why the error handler must stay untouched below.
    const refusal = new HttpError('refused', {}, new HttpErrorResponse({ status: 400, error: { code: 'NoAvailableResources' } }));
    monthly.getAvailableResources.mockReturnValue(throwError(() => refusal));
    // No worker is reserved, so the page opens the request's details and skips the message about
    // paying within the time limit.
    monthly.submit.mockReturnValue(of({ requestId: 30071, resource: null }));
    vi.mocked(ui.showConfirm).mockResolvedValueOnce(join);
    // The picker is skipped when no worker is free, so the first popover opened is the brief
    // terms. If the customer declines to join, this entry is left unused.
    closings = [true];
    const { page } = await create();
    await page.pickResource(MONTHLY);
    // The two undefined arguments leave those options at their defaults; only the button labels
    // are replaced.
    expect(ui.showConfirm).toHaveBeenCalledExactlyOnceWith('MonthlyRequest.ThereAreNoResources', undefined, undefined, 'Common.Close', 'MonthlyRequest.JoinWaitingList');
    expect(errors.handleError).not.toHaveBeenCalled();
    expect(monthly.submit).toHaveBeenCalledTimes(sent);
    expect(popovers.create.mock.calls.map(([o]) => o.component)).toEqual(join ? [BriefTermsPopoverComponent] : []);
    if (join) {
      // Null in the worker's place is what sends the request to the waiting list.
      expect(monthly.submit).toHaveBeenCalledWith(1, 1002, 73316, null);
      expect(navigate).toHaveBeenCalledExactlyOnceWith(['/monthly/request/details', 30071]);
      expect(ui.showMessage).not.toHaveBeenCalled();
    } else {
      expect(navigate).not.toHaveBeenCalled();
    }
  });

  it('shows a failed submission and opens nothing', async () => {
    // Both popovers are accepted, so the flow reaches the submission and the failure can come only
    // from there.
    closings = [9101, true];
    monthly.submit.mockReturnValue(throwError(() => new Error('refused')));
    const { page } = await create();
    await page.pickResource(MONTHLY);
    expect(errors.handleError).toHaveBeenCalledOnce();
    expect(ui.showMessage).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('shows the fallback flag for an empty flag address', async () => {
    const { el } = await create();
    expect(el.querySelector('.favorite.hourly .flag')?.getAttribute('src')).toBe('assets/images/new-design/flags/all.svg');
  });
});
