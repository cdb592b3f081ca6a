/*
 * Opens the packages page on an order record placed in a mocked navigation state, then chooses
 * weeks, hours, a package and a date and tries to go on. The page writes the choices into the very
 * record it was given, so the cases check `order` as well as the page. Cards are compared as name,
 * price and price after discount.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { UiService } from '../../core/ui/ui.service';
import { fakeAuth, routeTestProviders } from '../../shell/testing/route-test-providers';
import { AppleDataService } from '../services/apple-data.service';
import { AppleOrder, emptyAppleOrder } from '../services/apple-order.model';
import { stubIntersectionObserver } from '../shared/testing';
import { PackagesPageModule } from './packages.module';
import { ApplePackagesPage } from './packages.page';

// Put in place at load, before a case creates the page, since a test DOM may have no
// IntersectionObserver of its own.
stubIntersectionObserver();

describe('ApplePackagesPage', () => {
  // The unused rest parameter types the mock's calls, so a case can read the message out of
  // `mock.calls`.
  const ui = { showMessage: vi.fn(async (..._args: unknown[]) => undefined) };
  let navigate: ReturnType<typeof vi.spyOn>;

  function open(order: AppleOrder | undefined): ApplePackagesPage {
    const router = TestBed.inject(Router);
    // Has to be set before the component is created, which is when the page takes its record.
    // Without an order the state is empty, as when the page is opened directly.
    vi.spyOn(router, 'currentNavigation').mockReturnValue({ extras: { state: order ? { newOrder: order } : {} } } as never);
    return TestBed.createComponent(ApplePackagesPage).componentInstance;
  }

  // A function, so that each case gets a fresh record: the page changes it in place.
  const record = (): AppleOrder => ({ ...emptyAppleOrder(), serviceId: 2, serviceName: 'Kitchen maintenance', serviceCategory: 'HOME MAINTENANCE' });
  const cards = (page: ApplePackagesPage) => page.packages.map((card) => [card.packageName, card.price, card.priceAfterDiscount]);

  beforeEach(() => {
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      imports: [PackagesPageModule],
      providers: [...routeTestProviders(fakeAuth()), provideRouter([]), { provide: UiService, useValue: ui }],
    });
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  });

  it('opens at one week and four hours with the category cards; weeks change the prices, hours do not', () => {
    const order = record();
    const page = open(order);
    // The defaults are written to the record too, not only shown as selected.
    expect([order.duration, order.hours, page.selectedDuration, page.selectedHour]).toEqual([1, 4, 1, 4]);
    expect(cards(page)).toEqual([['Silver Package', 150, 100], ['Gold Package', 190, 125]]);
    // Going from one week to three adds 100 to each figure: Silver from 150 and 100 to 250 and
    // 200, Gold from 190 and 125 to 290 and 225.
    page.selectDuration(3);
    expect(cards(page)).toEqual([['Silver Package', 250, 200], ['Gold Package', 290, 225]]);
    expect(page.durations.map((tile) => tile.selected)).toEqual([false, false, true, false]);
    page.selectHour(8);
    expect([order.hours, cards(page)[1]]).toEqual([8, ['Gold Package', 290, 225]]);
  });

  it('drops the chosen package when the weeks change, so an order never keeps an old price', async () => {
    const order = record();
    const page = open(order);
    page.selectPackage(page.packages[1]);
    // `packagePrice` takes the full price and `totalCost` the price after discount.
    expect([order.packageName, order.packagePrice, order.totalCost]).toEqual(['Gold Package', 190, 125]);
    page.selectDuration(3);
    expect([order.packageName, order.packagePrice, order.totalCost]).toEqual([null, null, null]);
    // With a date set, the dropped package is the one thing still lacking when `next()` is called.
    page.onDateChanged('2030-12-21T18:30:00');
    await page.next();
    expect(ui.showMessage).toHaveBeenCalledExactlyOnceWith('Please choose package first.', undefined, undefined, 'Close');
    page.selectPackage(page.packages[1]);
    await page.next();
    // The order now has the three-week prices, and the date-time has become day/month/year without
    // its time.
    expect([order.duration, order.packagePrice, order.totalCost, order.firstVisitDate]).toEqual([3, 290, 225, '21/12/2030']);
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/apple-address', { state: { newOrder: order } });
  });

  it('asks for a package first, then for a date', async () => {
    const page = open(record());
    page.onDateChanged('2030-12-21T18:30:00');
    await page.next();
    // Null takes the date away again, so the second try has a package but no date.
    page.onDateChanged(null);
    page.selectPackage(page.packages[0]);
    await page.next();
    expect(ui.showMessage.mock.calls.map(([message]) => message)).toEqual(['Please choose package first.', 'Please choose date first.']);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('opens anew with every card unticked and no package kept from an earlier pass', () => {
    const order = record();
    // The first page writes a package into the record; the second is given the same record and has
    // to clear it.
    open(order).selectPackage(TestBed.inject(AppleDataService).getPackages(2, 1)[0]);
    const again = open(order);
    expect(again.packages.map((card) => card.selected)).toEqual([false, false]);
    expect(order.packageName).toBeNull();
  });

  it('offers days from the moment it opened to the end of 2030', () => {
    // Fakes `Date` alone, so timers and promises run as usual. Months count from 0, which makes 5
    // June.
    vi.useFakeTimers({ now: new Date(2030, 5, 1, 9, 5), toFake: ['Date'] });
    const page = open(undefined);
    // The page has its dates by now, and restoring the clock before the checks keeps a failing one
    // from leaving it faked for later cases.
    vi.useRealTimers();
    // The earliest day is written to the minute with zero padding, so 9:05 on 1 June becomes
    // 2030-06-01T09:05, while the last day has no time.
    expect([page.minDate, page.maxDate]).toEqual(['2030-06-01T09:05', '2030-12-31']);
    // Opened without a record it works on one of its own, of the third category.
    expect(cards(page)).toEqual([['Silver Package', 210, 150], ['Gold Package', 320, 270]]);
  });
});
