/*
 * Covers the submission of a new order from the summary, and the display and cancelling of a sent
 * order on its details page. The order reaches a page through the router's current navigation, so
 * the cases fake that navigation first and create the page afterwards. The orders service, the
 * dialogs and the navigation are doubles, while a signed-in customer is a record written to the
 * injected store before the summary is created.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { StorageKeys } from '../../core/constants/storage-keys';
import { KeyValueStore } from '../../core/platform/key-value-store';
import { UiService } from '../../core/ui/ui.service';
import { fakeAuth, routeTestProviders } from '../../shell/testing/route-test-providers';
import { AppleOrder, emptyAppleOrder } from '../services/apple-order.model';
import { AppleOrdersService } from '../services/apple-orders.service';
import { AppleOrderDetailsPage } from '../order-details/order-details.page';
import { OrderDetailsPageModule } from '../order-details/order-details.module';
import { SummaryPageModule } from './summary.module';
import { AppleSummaryPage } from './summary.page';

describe('storefront summary and order details', () => {
  const ui = { showConfirm: vi.fn(), showLoading: vi.fn(async () => undefined), hideLoading: vi.fn(async () => undefined) };
  const orders = { addOrder: vi.fn(), cancelOrder: vi.fn(), get: vi.fn(async () => []) };
  const errors = { handleError: vi.fn() };
  let router: Router;
  let navigate: ReturnType<typeof vi.spyOn>;
  let navigateTo: ReturnType<typeof vi.spyOn>;

  const ORDER: AppleOrder = { ...emptyAppleOrder(), serviceName: 'Home cleaning', packageName: 'Gold Package', firstVisitDate: '05/01/2030', totalCost: 460 };

  beforeEach(() => {
    vi.clearAllMocks();
    // Clearing keeps implementations, so without this reset the promise or rejection that one case
    // gives addOrder would still answer in the next.
    orders.addOrder.mockReset();
    TestBed.configureTestingModule({
      imports: [SummaryPageModule, OrderDetailsPageModule],
      providers: [
        ...routeTestProviders(fakeAuth(), errors),
        provideRouter([]),
        { provide: UiService, useValue: ui },
        { provide: AppleOrdersService, useValue: orders },
      ],
    });
    router = TestBed.inject(Router);
    // The two ways out are watched apart: navigateByUrl opens the sign-in and the list of
    // requests, navigateRoot the success page.
    navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    navigateTo = vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockResolvedValue(true);
  });

  // The summary reads the navigation state in a field initialiser, so the spy must stand before
  // create runs. The value is handed over as the same object, which lets a case see what the page
  // writes into it.
  function handing<T>(key: string, value: unknown, create: () => T): T {
    vi.spyOn(router, 'currentNavigation').mockReturnValue({ extras: { state: { [key]: value } } } as never);
    return create();
  }

  it('a signed-in customer submits the record and sees its number and total', async () => {
    // The summary starts reading the customer as it is created, so the store has to be filled
    // before that; submit waits for this read.
    await TestBed.inject(KeyValueStore).set(StorageKeys.appleUser, { id: 17, fullName: 'N', phoneNumber: '0500000003', email: null });
    orders.addOrder.mockResolvedValue(123);
    // A copy, because submit writes the order number into the record it was handed. ORDER itself
    // would carry 123 into the failure case below, which would then open the success page instead
    // of sending.
    const record = { ...ORDER };
    const page = handing('newOrder', record, () => TestBed.createComponent(AppleSummaryPage).componentInstance);
    await page.submit();
    expect(orders.addOrder).toHaveBeenCalledExactlyOnceWith(record);
    // The record knows it was sent.
    expect(record.orderNo).toBe(123);
    // In the summary's place, as the new root: Back cannot reach the sent summary.
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith(['/success', { orderNo: 123, totalCost: 460 }], { replaceUrl: true });
  });

  it('never sends a record twice: a second Next, or a quick double tap, shows the same order', async () => {
    await TestBed.inject(KeyValueStore).set(StorageKeys.appleUser, { id: 17, fullName: 'N', phoneNumber: '0500000003', email: null });
    let answer!: (orderNo: number) => void;
    // The answer is held back until the test gives it, so the second tap falls while the first is
    // still being sent.
    orders.addOrder.mockImplementation(() => new Promise<number>((resolve) => (answer = resolve)));
    const page = handing('newOrder', { ...ORDER }, () => TestBed.createComponent(AppleSummaryPage).componentInstance);
    const first = page.submit();
    // submit awaits the customer before it calls addOrder. Only after that call is the submitting
    // flag set and the answer function assigned, and the next steps need both.
    await vi.waitFor(() => expect(orders.addOrder).toHaveBeenCalledOnce());
    await page.submit();
    answer(123);
    await first;
    await page.submit();
    expect(orders.addOrder).toHaveBeenCalledOnce();
    // Three submits, two openings: the first when 123 arrives, the third from the number already
    // on the record. The second finds the submitting flag set and returns without navigating.
    expect(navigateTo.mock.calls.map((call: unknown[]) => call[0])).toEqual([
      ['/success', { orderNo: 123, totalCost: 460 }],
      ['/success', { orderNo: 123, totalCost: 460 }],
    ]);
  });

  it('a guest is asked to sign in first; No stays, Yes opens the sign-in', async () => {
    // The customer is checked before all else in submit, so each press of a guest asks again.
    // ORDER can go in uncopied, as this path writes nothing to it.
    const page = handing('newOrder', ORDER, () => TestBed.createComponent(AppleSummaryPage).componentInstance);
    ui.showConfirm.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    await page.submit();
    expect(navigate).not.toHaveBeenCalled();
    await page.submit();
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/apple-login');
    expect(ui.showConfirm).toHaveBeenCalledWith('To proceed and be able to add new request, you must login first', 'Dear Customer', undefined, 'No', 'Yes');
    expect(orders.addOrder).not.toHaveBeenCalled();
  });

  it('a failed submission stays on the summary', async () => {
    await TestBed.inject(KeyValueStore).set(StorageKeys.appleUser, { id: 17, fullName: 'N', phoneNumber: '0500000003', email: null });
    const failure = new Error('503');
    // The rejection comes before the order number is written, so the record still counts as unsent
    // and ORDER stays unchanged. The summary hands the error on and clears its submitting flag,
    // which leaves another try open.
    orders.addOrder.mockRejectedValue(failure);
    const page = handing('newOrder', ORDER, () => TestBed.createComponent(AppleSummaryPage).componentInstance);
    await page.submit();
    expect(errors.handleError).toHaveBeenCalledExactlyOnceWith(failure);
    expect(navigateTo).not.toHaveBeenCalled();
  });

  // The rows expect the step to be the state less one, with no floor at zero: state 3 gives 2, and
  // state 0 gives -1, so no step is highlighted. Among these states only 3 and 4 refuse
  // cancelling.
  it.each([
    [1, 0, true],
    [2, 1, true],
    [3, 2, false],
    [4, 3, false],
    [0, -1, true],
    [5, 4, true],
  ])('an order in state %s highlights step index %s, cancellable: %s', (stateId, step, cancellable) => {
    const page = handing('orderDetails', { ...ORDER, orderNo: 9, stateId }, () => TestBed.createComponent(AppleOrderDetailsPage).componentInstance);
    expect([page.activeStep, page.canCancel]).toEqual([step, cancellable]);
  });

  it('shows the server\'s first visit day first, as the order cards do', () => {
    // The date comes here in the server's ISO form, unlike the 05/01/2030 of ORDER, and has to be
    // shown as day, month, year. The fixture itself is returned, since the case needs the rendered
    // text.
    const page = handing('orderDetails', { ...ORDER, orderNo: 9, stateId: 1, firstVisitDate: '2026-12-31T00:00:00' }, () =>
      TestBed.createComponent(AppleOrderDetailsPage),
    );
    page.detectChanges();
    expect(page.nativeElement.querySelector('.first-visit').textContent.trim()).toBe('First Visit Date: 31/12/2026');
  });

  it('a page brought back by the browser history shows no order of an earlier road', () => {
    // Faked by hand because handing sets no trigger. The state does hold order 9, so a null order
    // shows that popstate alone makes the page ignore it.
    vi.spyOn(router, 'currentNavigation').mockReturnValue({ trigger: 'popstate', extras: { state: { orderDetails: { ...ORDER, orderNo: 9 } } } } as never);
    expect(TestBed.createComponent(AppleOrderDetailsPage).componentInstance.order).toBeNull();
  });

  it('cancels only once the customer confirms, starts the refresh of the list and opens it with the indicator closed', async () => {
    const { of } = await import('rxjs');
    orders.cancelOrder.mockReturnValue(of(true));
    const page = handing('orderDetails', { ...ORDER, orderNo: 9, stateId: 1 }, () => TestBed.createComponent(AppleOrderDetailsPage).componentInstance);
    // The same page gets both answers, so a No must send nothing and still leave the button
    // working for the Yes that follows.
    ui.showConfirm.mockResolvedValueOnce(false);
    await page.cancelOrder();
    expect(ui.showConfirm).toHaveBeenCalledExactlyOnceWith(
      'Do you want to cancel order No 9? A cancelled order cannot be restored.',
      'Cancel Order',
      undefined,
      'No',
      'Yes',
    );
    expect(orders.cancelOrder).not.toHaveBeenCalled();
    ui.showConfirm.mockResolvedValueOnce(true);
    await page.cancelOrder();
    expect(orders.cancelOrder).toHaveBeenCalledExactlyOnceWith(9);
    expect(orders.get).toHaveBeenCalledOnce();
    // Vitest numbers the calls of all mocks in one sequence, so a smaller number means an earlier
    // call: the indicator closes before the list opens.
    expect(ui.hideLoading.mock.invocationCallOrder[0]).toBeLessThan(navigate.mock.invocationCallOrder[0]);
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/requests');
  });
});
