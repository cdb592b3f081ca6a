/*
 * Checks that the greeting switches at noon, then follows the home page as its data arrives: the
 * stored customer's name before the orders, the cards once the request is answered, and the new
 * states when another list is published. The orders service is a mock whose `get` also publishes
 * its result on `orders$`, and the test decides when each step happens.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { StorageKeys } from '../../core/constants/storage-keys';
import { KeyValueStore } from '../../core/platform/key-value-store';
import { UiService } from '../../core/ui/ui.service';
import { fakeAuth, routeTestProviders } from '../../shell/testing/route-test-providers';
import { AppleOrder, emptyAppleOrder } from '../services/apple-order.model';
import { AppleOrdersService } from '../services/apple-orders.service';
import { MainHomePageModule } from './main-home.module';
import { AppleMainHomePage, greetingFor } from './main-home.page';

describe('storefront home greeting', () => {
  // Covers both sides of the switch, 11 and 12, and both ends of the day.
  it.each([
    [0, 'MainPage.Morning'],
    [11, 'MainPage.Morning'],
    [12, 'MainPage.Evening'],
    [23, 'MainPage.Evening'],
  ])('at %s o’clock greets with %s', (hour, key) => {
    expect(greetingFor(hour)).toBe(key);
  });
});

describe('AppleMainHomePage', () => {
  // Starts from an empty order, so a case names only what it varies. State 1 is shown as New, 3 as
  // Canceled and 4 as Finished.
  const order = (orderNo: number, stateId: number): AppleOrder => ({ ...emptyAppleOrder(), orderNo, stateId, totalCost: 460, firstVisitDate: '2030-01-05' });

  it('shows the stored customer at once, the orders when they come, and a list published later (as after a cancellation)', async () => {
    // A BehaviorSubject gives a new subscriber its current value at once, here the empty list.
    const published = new BehaviorSubject<AppleOrder[]>([]);
    // Assigned when the page calls `get`, so the test can answer the request only after that call.
    let answer!: (list: AppleOrder[]) => void;
    const orders = {
      orders$: published.asObservable(),
      get: vi.fn(
        () =>
          new Promise<AppleOrder[]>((resolve) => (answer = resolve)).then((list) => {
            published.next(list);
            return list;
          }),
      ),
    };
    TestBed.configureTestingModule({
      imports: [MainHomePageModule],
      providers: [
        ...routeTestProviders(fakeAuth()),
        provideRouter([]),
        { provide: UiService, useValue: { showLoading: vi.fn(async () => undefined), hideLoading: vi.fn(async () => undefined) } },
        { provide: AppleOrdersService, useValue: orders },
      ],
    });
    // Stored before the page is created, because the page looks the customer up by itself; the id
    // 17 must then reach `get`.
    await TestBed.inject(KeyValueStore).set(StorageKeys.appleUser, { id: 17, fullName: 'Noura Saleh', phoneNumber: '0500000003', email: null });
    const fixture = TestBed.createComponent(AppleMainHomePage);
    const view = fixture.nativeElement as HTMLElement;
    // Reads each card as its number and state, so one comparison covers the content and the order
    // of the list.
    const cards = () =>
      [...view.querySelectorAll('app-apple-order-card')].map((card) =>
        ['.order-no', '.state-badge'].map((part) => card.querySelector(part)?.textContent?.trim()).join(' · '),
      );
    // Each step arrives after an await: the page's own mark is what renders it.
    const rendered = async () => {
      // The timeout lets pending promise callbacks run and mark the page first; `whenStable` then
      // waits for the rendering.
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    };

    await vi.waitFor(() => expect(orders.get).toHaveBeenCalledExactlyOnceWith(17));
    await rendered();
    expect(view.querySelector('.greeting h1')?.textContent).toContain('Noura Saleh');
    expect(view.querySelector('.no-requests')).not.toBeNull();

    answer([order(31, 1), order(30, 4)]);
    await rendered();
    expect(cards()).toEqual(['Order No 31 · New', 'Order No 30 · Finished']);

    // Order 31 goes from state 1 to 3 with no second `get`, so the cards can change only if the
    // page follows the stream.
    published.next([order(31, 3), order(30, 4)]);
    await rendered();
    expect(cards()).toEqual(['Order No 31 · Canceled', 'Order No 30 · Finished']);
  });
});
