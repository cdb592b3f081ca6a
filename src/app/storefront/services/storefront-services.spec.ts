/*
 * Checks the storefront's data, account and order services against a fake HTTP backend, and the
 * order record's helper functions directly. A service test first calls `setUp` with a shell
 * platform, then injects the service, starts a call, answers the pending request by hand and only
 * then awaits the result. Awaiting before the answer would hang, since nothing else completes the
 * request. The account service's customer is the state that links the groups: publishing one there
 * sets the id the orders service holds, and publishing a signed-out record clears its list.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { NativeBridge, ShellPlatform } from '../../core/platform/native-bridge';
import { FakeNativeBridge } from '../../core/platform/native-bridge.fake';
import { storefrontServiceProviders } from '../shared/testing';
import { AppleAccountService } from './apple-account.service';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { AppleDataService } from './apple-data.service';
import { AppleOrder, emptyAppleOrder, getRequestCssClass, getRequestStateName, orderDayToWire, pickerValueToOrderDay } from './apple-order.model';
import { AppleOrdersService } from './apple-orders.service';
import { toAppleUser } from './apple-user.model';

describe('storefront services', () => {
  let http: HttpTestingController;
  // Takes the place of the app's error handler, to which `AppleOrdersService` reports a failed
  // list refresh after a new order. One object serves the whole suite, so its recorded calls are
  // reset before each test.
  const errors = { handleError: vi.fn() };
  beforeEach(() => errors.handleError.mockReset());

  // Has to run before a service is injected: `AppleDataService` reads the platform while it is
  // constructed to choose the switch's starting value, so a bridge changed later would leave that
  // value as it was.
  function setUp(platform: ShellPlatform): void {
    const bridge = new FakeNativeBridge();
    bridge.platform = platform;
    // For one token the last provider wins, so the bridge and the error handler stand after the
    // shared list to override whatever it provides for them.
    TestBed.configureTestingModule({
      providers: [
        ...storefrontServiceProviders(),
        { provide: NativeBridge, useValue: bridge },
        { provide: ErrorHandlerService, useValue: errors },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  }

  // Fails a test that leaves a request unanswered, which is also what proves the "asks nothing"
  // cases.
  afterEach(() => http.verify());

  describe('AppleDataService', () => {
    it.each<ShellPlatform>(['web', 'android'])('never chooses the storefront in the %s shell and asks nothing', async (platform) => {
      setUp(platform);
      const apple = TestBed.inject(AppleDataService);
      expect(apple.canAccessApplePages).toBe(false);
      // Outside the iOS shell the method answers with a ready `false`, so there is no request to
      // flush before this await.
      expect(await firstValueFrom(apple.canAccessAppleViews())).toBe(false);
      expect(apple.canAccessApplePages).toBe(false);
    });

    it('follows the switch in the iOS shell, without the loading indicator', async () => {
      setUp('ios');
      const apple = TestBed.inject(AppleDataService);
      // Read before the back end is asked: this is the starting value of the iOS shell, not an
      // answer.
      expect(apple.canAccessApplePages).toBe(true);
      // `firstValueFrom` subscribes at once, so the request is already pending when the next line
      // looks for it.
      const answer = firstValueFrom(apple.canAccessAppleViews());
      http.expectOne((req) => req.url.endsWith('api/apple/allow') && req.method === 'GET').flush(false);
      expect(await answer).toBe(false);
      expect(apple.canAccessApplePages).toBe(false);
    });

    it('a view that shows the switch follows the answer when it arrives, however it is checked', async () => {
      setUp('ios');
      // Checked only when told, as the strictest view that shows it (the side menu) may be.
      @Component({ selector: 'app-switch-host', template: `{{ apple.canAccessApplePages ? 'storefront' : 'normal' }}`, changeDetection: ChangeDetectionStrategy.OnPush })
      class SwitchHost {
        readonly apple = inject(AppleDataService);
      }
      const fixture = TestBed.createComponent(SwitchHost);
      // Nothing in this test calls `detectChanges`. The template reads a signal through the
      // getter, so setting it marks this OnPush view for refresh; a plain field would leave the
      // old text on screen.
      await fixture.whenStable();
      expect(fixture.nativeElement.textContent).toBe('storefront');
      const answer = firstValueFrom(fixture.componentInstance.apple.canAccessAppleViews());
      http.expectOne((req) => req.url.endsWith('api/apple/allow')).flush(false);
      await answer;
      await fixture.whenStable();
      expect(fixture.nativeElement.textContent).toBe('normal');
    });

    it('keeps the storefront in the iOS shell when the switch cannot be asked', async () => {
      setUp('ios');
      const apple = TestBed.inject(AppleDataService);
      const answer = firstValueFrom(apple.canAccessAppleViews());
      // An error skips the `tap` that stores the answer, so the switch keeps its starting `true`
      // while the caller still sees the rejection.
      http.expectOne((req) => req.url.endsWith('api/apple/allow')).flush(null, { status: 503, statusText: 'Unavailable' });
      await expect(answer).rejects.toBeTruthy();
      expect(apple.canAccessApplePages).toBe(true);
    });

    it('asks the switch once for the splash and the side menu, and again only after a failure', async () => {
      setUp('ios');
      const apple = TestBed.inject(AppleDataService);
      // The failed answer must be dropped from the service's cache, otherwise the two questions
      // below would share the old failure instead of causing a new request.
      const failed = firstValueFrom(apple.isOutsideKSA());
      http.expectOne((req) => req.url.endsWith('api/apple/allow')).flush(null, { status: 503, statusText: 'Unavailable' });
      await expect(failed).rejects.toBeTruthy();

      // Both questions are asked before the answer arrives. They come through different methods
      // but share one cached observable, and `expectOne` would fail if each had sent its own
      // request.
      const fromSplash = firstValueFrom(apple.canAccessAppleViews());
      const fromMenu = firstValueFrom(apple.isOutsideKSA());
      http.expectOne((req) => req.url.endsWith('api/apple/allow')).flush(true);
      expect([await fromSplash, await fromMenu]).toEqual([true, true]);
      // Asked after the request has completed, so the value comes from the replay buffer.
      expect(await firstValueFrom(apple.isOutsideKSA())).toBe(true);
      http.expectNone((req) => req.url.endsWith('api/apple/allow'));
    });

    // Reduces cards to id, price, discounted price and tick, the column order of the expected rows
    // below.
    const prices = (list: { packageId: number; price: number; priceAfterDiscount: number; selected: boolean }[]) =>
      list.map(({ packageId, price, priceAfterDiscount, selected }) => [packageId, price, priceAfterDiscount, selected]);

    // Rows are category, weeks and expected cards. Category 1 for 3 weeks adds 100 to both prices:
    // 300 and 250 become 400 and 350. Ids 0, 4 and null count as category 3, and week counts
    // without a surcharge, such as 0 and 5, give the one-week prices.
    it.each([
      [1, 3, [[1, 400, 350, false], [2, 450, 410, false]]],
      [1, 4, [[1, 450, 400, false], [2, 500, 460, false]]],
      [2, 2, [[3, 200, 150, false], [4, 240, 175, false]]],
      [2, 3, [[3, 250, 200, false], [4, 290, 225, false]]],
      [3, 4, [[5, 360, 300, false], [6, 470, 420, false]]],
      [0, 2, [[5, 260, 200, false], [6, 370, 320, false]]],
      [4, 1, [[5, 210, 150, false], [6, 320, 270, false]]],
      [null, 5, [[5, 210, 150, false], [6, 320, 270, false]]],
      [2, 0, [[3, 150, 100, false], [4, 190, 125, false]]],
    ])('category %s for %s weeks: packages with both prices', (serviceId, weeks, expected) => {
      setUp('ios');
      expect(prices(TestBed.inject(AppleDataService).getPackages(serviceId, weeks))).toEqual(expected);
    });

    it('gives the shared one-week list itself, ticks and all, and fresh unticked cards for more weeks', () => {
      setUp('web');
      const apple = TestBed.inject(AppleDataService);
      const oneWeek = apple.getPackages(1, 1);
      // `toBe` compares identity: a one-week list is handed out uncopied, so a tick set by one
      // caller is seen by the next. A page that wants a clean list has to clear the ticks itself.
      expect(oneWeek).toBe(apple.cleaningPackages);
      oneWeek[1].selected = true;
      expect(apple.getPackages(1, 1)[1]).toBe(oneWeek[1]);
      expect(apple.getPackages(1, 1)[1].selected).toBe(true);
      const threeWeeks = apple.getPackages(1, 3);
      // Each call for 2 to 4 weeks maps to a new array of new cards, so ticks set on one result
      // are absent from the next.
      expect(threeWeeks).not.toBe(apple.getPackages(1, 3));
      expect(threeWeeks.every((card) => !card.selected)).toBe(true);
      // The surcharge never reaches the shared list.
      expect(prices(apple.cleaningPackages)).toEqual([[1, 300, 250, false], [2, 350, 310, true]]);
    });
  });

  describe('AppleAccountService', () => {
    it('starts signed out and deletes the current account by its id, without a body', async () => {
      setUp('ios');
      const account = TestBed.inject(AppleAccountService);
      expect(account.user.value).toEqual({ id: null, fullName: null, phoneNumber: null, email: null });
      // `deleteAccount` takes no argument and reads the id from the current customer when called,
      // so the customer has to be published first.
      account.user.next(toAppleUser({ id: 101, fullName: 'Noura', phoneNumber: '0500000003', email: null }));

      const done = firstValueFrom(account.deleteAccount());
      const req = http.expectOne((r) => r.url.endsWith('api/AppleAccount'));
      expect(req.request.method).toBe('DELETE');
      expect(req.request.params.get('id')).toBe('101');
      expect(req.request.body).toBeNull();
      req.flush(null);
      await done;
    });

    it('keeps only the four customer fields of a record', () => {
      // The id stays the text '7': `toAppleUser` accepts a number or a text and converts neither.
      const record = { id: '7', fullName: 'A B', phoneNumber: '0500000000', email: 'a@b.c', password: 'secret' } as never;
      expect(toAppleUser(record)).toEqual({ id: '7', fullName: 'A B', phoneNumber: '0500000000', email: 'a@b.c' });
    });
  });

  describe('AppleAccountService calls', () => {
    it('signs up with the capitalised body and signs in, each carrying the browser session', async () => {
      setUp('ios');
      const account = TestBed.inject(AppleAccountService);
      // The caller passes camel-case fields and the service renames them for the body; a null
      // email is sent as null, not left out.
      const signup = firstValueFrom(account.signup({ fullName: 'A B C', phoneNumber: '0511111111', email: null, password: 'pw' }));
      const up = http.expectOne((r) => r.url.endsWith('api/appleAccount/signup'));
      expect([up.request.method, up.request.body, up.request.withCredentials]).toEqual([
        'POST',
        { FullName: 'A B C', PhoneNumber: '0511111111', Email: null, Password: 'pw' },
        true,
      ]);
      up.flush({ succeeded: true, errors: [] });
      expect(await signup).toEqual({ succeeded: true, errors: [] });

      const login = account.login({ username: '0511111111', password: 'pw' });
      const inReq = http.expectOne((r) => r.url.endsWith('api/appleAccount/Login'));
      expect([inReq.request.body, inReq.request.withCredentials]).toEqual([{ username: '0511111111', password: 'pw' }, true]);
      // A refused sign-in is an ordinary successful response with `succeeded` false, so the
      // promise resolves and the caller has to look at that flag.
      inReq.flush({ succeeded: false, message: 'Wrong' });
      expect(await login).toEqual({ succeeded: false, message: 'Wrong' });
      // The service itself publishes nobody.
      expect(account.user.value.id).toBeNull();
    });

    it('asks for a password reset by the number in the query, without a body', async () => {
      setUp('ios');
      const done = firstValueFrom(TestBed.inject(AppleAccountService).forgotPassword('0500000003'));
      const req = http.expectOne((r) => r.url.endsWith('api/AppleAccount/ForgotPassword'));
      expect([req.request.method, req.request.params.get('phoneNumber'), req.request.body]).toEqual(['POST', '0500000003', null]);
      req.flush(null);
      await done;
    });
  });

  describe('AppleOrdersService', () => {
    // Builds a complete order in which `patch` overrides single fields. The day 05/01/2030 reads
    // differently when the month is taken first, so a swapped order would show. The double and
    // trailing spaces of the location have to reach the query untrimmed.
    const order = (patch: Partial<AppleOrder>): AppleOrder => ({
      ...emptyAppleOrder(),
      serviceId: 1,
      serviceName: 'Home cleaning',
      packageName: 'Gold Package',
      firstVisitDate: '05/01/2030',
      clientLocation: 'King Fahd Road  Olaya ',
      duration: 4,
      hours: 8,
      totalCost: 460,
      packagePrice: 500,
      serviceCategory: 'HOME CLEANING',
      ...patch,
    });

    // The orders service subscribes to the customer in its constructor and the subject delivers
    // synchronously, so `userId` is already set when this returns.
    function signedIn(id: number): AppleOrdersService {
      const orders = TestBed.inject(AppleOrdersService);
      TestBed.inject(AppleAccountService).user.next(toAppleUser({ id, fullName: 'N', phoneNumber: '0500000003', email: null }));
      return orders;
    }

    it('adds an order with its fields in the query, in order, and the day written year first', async () => {
      setUp('ios');
      const orders = signedIn(17);
      // Not awaited yet: `addOrder` runs up to its request before it first yields, so the request
      // can be inspected right away.
      const added = orders.addOrder(order({}));
      const req = http.expectOne((r) => r.url.endsWith('api/AppleOrders/AddOrder'));
      expect(req.request.method).toBe('POST');
      expect(req.request.body).toBeNull();
      expect(req.request.withCredentials).toBe(true);
      // Compares the whole key list, so it also shows that `packagePrice` and `serviceCategory`
      // are not sent.
      expect(req.request.params.keys().map((key) => [key, req.request.params.get(key)])).toEqual([
        ['clientId', '17'],
        ['serviceName', 'Home cleaning'],
        ['packageName', 'Gold Package'],
        ['firstVisit', '2030-01-05'],
        ['location', 'King Fahd Road  Olaya '],
        ['duration', '4'],
        ['hours', '8'],
        ['totalCost', '460'],
      ]);
      const published: AppleOrder[][] = [];
      // Subscribing records the current empty list immediately, which is the single entry expected
      // once the order number has arrived.
      orders.orders$.subscribe((list) => published.push(list));
      req.flush(123);
      expect(await added).toBe(123);
      // The number comes first; the refreshed list after it.
      expect(published).toEqual([[]]);
      const refresh = http.expectOne((r) => r.url.endsWith('api/appleOrders/Orders'));
      expect(refresh.request.params.get('clientId')).toBe('17');
      refresh.flush([order({ orderNo: 123, stateId: 1 })]);
      // Flushing settles the response promise, but `get` publishes only when it resumes in a
      // microtask. Yielding one turn lets it run before the list is checked.
      await Promise.resolve();
      expect(published.at(-1)!.map((o) => o.orderNo)).toEqual([123]);
    });

    // '5/1/2030' lacks the two-digit day and month, and '2030-01-05' has the wire's layout instead
    // of the record's. '31/02/2030' fits the pattern, but `Date` rolls it over to 3 March, so the
    // calendar check rejects it.
    it.each(['', '5/1/2030', '31/02/2030', '2030-01-05', null])('refuses a first visit of %j without a request', async (day) => {
      setUp('ios');
      const orders = signedIn(17);
      await expect(orders.addOrder(order({ firstVisitDate: day }))).rejects.toMatchObject({ code: 'InvalidState' });
      // The predicate matches every request: the date is checked before anything is posted.
      http.expectNone(() => true);
    });

    it('publishes the fetched list, an empty one too, and follows the signed-in customer', async () => {
      setUp('ios');
      const orders = signedIn(17);
      expect(orders.userId).toBe(17);
      const got = orders.get(17);
      http.expectOne((r) => r.url.endsWith('api/appleOrders/Orders')).flush([]);
      expect(await got).toEqual([]);
      expect(await firstValueFrom(orders.orders$)).toEqual([]);
      const again = orders.get(17);
      // The list has to hold an order before the sign-out below, or its clearing could not be told
      // from a list that was empty already.
      http.expectOne((r) => r.url.endsWith('api/appleOrders/Orders')).flush([order({ orderNo: 5, stateId: 1 })]);
      await again;
      // Signed out, the device forgets the list.
      TestBed.inject(AppleAccountService).user.next(toAppleUser(null));
      expect(orders.userId).toBeNull();
      expect(await firstValueFrom(orders.orders$)).toEqual([]);
    });

    it('cancels an order by its number', async () => {
      setUp('ios');
      const done = firstValueFrom(TestBed.inject(AppleOrdersService).cancelOrder(1002));
      const req = http.expectOne((r) => r.url.endsWith('api/appleOrders/CancelOrder'));
      expect([req.request.method, req.request.params.get('orderNo'), req.request.body]).toEqual(['POST', '1002', null]);
      req.flush(true);
      await done;
    });
  });
});

describe('storefront order record', () => {
  // The values 0 and 5 have no entry in the state table, and null is looked up as -1, so all three
  // fall back to empty texts. State 4 is labelled Finished but carries the class `delivered`.
  it.each([
    [1, 'New', 'new'],
    [2, 'Opened', 'opened'],
    [3, 'Canceled', 'canceled'],
    [4, 'Finished', 'delivered'],
    [0, '', ''],
    [5, '', ''],
    [null, '', ''],
  ])('state %s reads "%s" with the class "%s"', (state, label, cssClass) => {
    expect([getRequestStateName(state), getRequestCssClass(state)]).toEqual([label, cssClass]);
  });

  it('reads the day first and writes the picked day without its time', () => {
    expect(orderDayToWire('05/01/2030')).toBe('2030-01-05');
    expect(orderDayToWire('21/12/2030')).toBe('2030-12-21');
    // The pattern is anchored only at the start, so whatever follows the day is ignored and a
    // value without a time gives the same result.
    expect(pickerValueToOrderDay('2030-12-21T18:30:00')).toBe('21/12/2030');
    expect(pickerValueToOrderDay('2030-12-21')).toBe('21/12/2030');
    expect(pickerValueToOrderDay('')).toBeNull();
  });
});
