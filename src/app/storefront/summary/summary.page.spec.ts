import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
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
    navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    navigateTo = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  });

  function handing<T>(key: string, value: unknown, create: () => T): T {
    vi.spyOn(router, 'currentNavigation').mockReturnValue({ extras: { state: { [key]: value } } } as never);
    return create();
  }

  it('a signed-in customer submits the record and sees its number and total', async () => {
    await TestBed.inject(KeyValueStore).set(StorageKeys.appleUser, { id: 17, fullName: 'N', phoneNumber: '0500000003', email: null });
    orders.addOrder.mockResolvedValue(123);
    const page = handing('newOrder', ORDER, () => TestBed.createComponent(AppleSummaryPage).componentInstance);
    await page.submit();
    expect(orders.addOrder).toHaveBeenCalledExactlyOnceWith(ORDER);
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith(['/success', { orderNo: 123, totalCost: 460 }]);
  });

  it('a guest is asked to sign in first; No stays, Yes opens the sign-in', async () => {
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
    orders.addOrder.mockRejectedValue(failure);
    const page = handing('newOrder', ORDER, () => TestBed.createComponent(AppleSummaryPage).componentInstance);
    await page.submit();
    expect(errors.handleError).toHaveBeenCalledExactlyOnceWith(failure);
    expect(navigateTo).not.toHaveBeenCalled();
  });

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

  it('cancels, starts the refresh of the list and opens it with the indicator closed', async () => {
    const { of } = await import('rxjs');
    orders.cancelOrder.mockReturnValue(of(true));
    const page = handing('orderDetails', { ...ORDER, orderNo: 9, stateId: 1 }, () => TestBed.createComponent(AppleOrderDetailsPage).componentInstance);
    await page.cancelOrder();
    expect(orders.cancelOrder).toHaveBeenCalledExactlyOnceWith(9);
    expect(orders.get).toHaveBeenCalledOnce();
    expect(ui.hideLoading.mock.invocationCallOrder[0]).toBeLessThan(navigate.mock.invocationCallOrder[0]);
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/requests');
  });
});
