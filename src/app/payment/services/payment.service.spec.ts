/*
 * Checks how a payment runs from the press of Pay to the page the customer ends on, and the
 * helpers that read return addresses and judge records. Router, API, dialogs, browser window and
 * page location are replaced by recorders that the tests steer and inspect. A payment either
 * settles inside the app, through a dialog or the in-app browser, or leaves the page and is
 * finished later from a record in session storage. In both pay page routes the address only claims
 * a result, and the back end's record decides it. Tests prepare the shared doubles first, call
 * `setUp` and then play the customer's part.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { EMPTY, Observable, firstValueFrom, of, throwError } from 'rxjs';
import { PAGE_LOCATION } from '../../core/auth/page-location';
import { PaymentType } from '../../core/enums/payment-type';
import { InternalError } from '../../core/errors/app-error';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { ApiService } from '../../core/http/api.service';
import { Logger } from '../../core/logging/logger.service';
import { InAppBrowser } from '../../core/platform/in-app-browser';
import { FakeInAppBrowser } from '../../core/platform/in-app-browser.fake';
import { NativeBridge } from '../../core/platform/native-bridge';
import { FakeNativeBridge } from '../../core/platform/native-bridge.fake';
import { UiService } from '../../core/ui/ui.service';
import { PaymentDialogCalls } from './payment-dialog-calls';
import { isPayPageUrl, readPaymentResult } from './payment-return';
import { LEAVE_WAIT_MS, PENDING_PAYMENT, PaymentService, isMonthlyRecordPaid } from './payment.service';
import { ModalController } from '../../core/ui/modal-controller';
import { PopoverController } from '../../core/ui/page-overlays';
import { FakeInAppBrowserPlugin } from '../../core/platform/in-app-browser-plugin.fake';
import { NativeInAppBrowser } from '../../core/platform/native-in-app-browser';
import { WalletDataService } from './wallet-data.service';

describe('payment return address', () => {
  // The row with two results gives "a=b": the pair named `other` is passed over, the first
  // `payment_result` wins, and its "%3D" is decoded only after the pair was split at its first
  // "=". The lone "%" in "100%" cannot be decoded, so the text stays as it came.
  it.each([
    ['dozozeroririz://payment;payment_result=success', 'success'],
    ['dozozeroririz://payment;payment_result=Card%20declined', 'Card declined'],
    ['dozozeroririz://payment;payment_result=Card+declined', 'Card declined'],
    ['dozozeroririz://payment;other=1;payment_result=a%3Db;payment_result=second', 'a=b'],
    ['http://127.0.0.1:8200/payment-return;payment_result=success', 'success'],
    ['dozozeroririz://payment;payment_result=100%', '100%'],
    ['dozozeroririz://payment', undefined],
    ['dozozeroririz://payment;xpayment_result=success', undefined],
  ])('%s gives %s', (url, expected) => {
    expect(readPaymentResult(url)).toBe(expected);
  });

  it.each([
    ['https://pay.example.com/p/1', false, true],
    ['http://127.0.0.1:8100/pay/1', true, true],
    ['http://127.0.0.1:8100/pay/1', false, false],
    ['http://pay.example.com/p/1', true, false],
    ['http://localhost:8100/pay/1', true, false],
    ['javascript:alert(1)', true, false],
    ['data:text/html,hi', true, false],
    ['/relative', true, false],
    [42, true, false],
  ])('pay page %s (local http allowed: %s) is opened: %s', (url, local, expected) => {
    expect(isPayPageUrl(url, local)).toBe(expected);
  });
});

describe('a monthly record holds its request paid', () => {
  // For an "RE-" serial the state decides: 2, 4 and -1 are unpaid, 5 and 6 are paid. The "CT-" row
  // uses state 1 to show that the serial alone is enough there.
  it.each([
    ['RE-30002', 2, false],
    ['RE-30002', 4, false],
    ['RE-30002', -1, false],
    ['RE-30002', 5, true],
    ['RE-30002', 6, true],
    // A contract was paid to become one, whatever its own state.
    ['CT-30003', 1, true],
  ])('%s in state %i: %s', (requestSerial, statusId, paid) => {
    expect(isMonthlyRecordPaid({ requestSerial, statusId })).toBe(paid);
  });
});

describe('PaymentService', () => {
  let api: { post: ReturnType<typeof vi.fn>; get: ReturnType<typeof vi.fn> };
  let router: { navigate: ReturnType<typeof vi.fn>; navigateByUrl: ReturnType<typeof vi.fn>; url: string };
  let ui: {
    showError: ReturnType<typeof vi.fn>;
    showMessage: ReturnType<typeof vi.fn>;
    showLoading: ReturnType<typeof vi.fn>;
    hideLoading: ReturnType<typeof vi.fn>;
  };
  let errors: { handleError: ReturnType<typeof vi.fn> };
  // Stands for whatever dialog the service opens: `data` is what it closes with, `dismissed` holds
  // it open until resolved, and `created` keeps the options of the opened dialogs in order.
  let overlay: { data?: unknown; dismissed: Promise<void>; created: { component: unknown; componentProps?: unknown; cssClass?: string; backdropDismiss?: boolean; injector?: Injector }[] };
  let location: { origin: string; href: string; assign: ReturnType<typeof vi.fn> };
  let bridge: FakeNativeBridge;
  let browser: FakeInAppBrowser;
  let alertDismissed: () => void;
  let wallet: { getDetails: ReturnType<typeof vi.fn> };

  // Modal and popover controllers are separate objects but write to the same `created` list, so a
  // test reads `created[0]` without caring which kind of dialog was used.
  function overlayController() {
    return {
      create: vi.fn(async (options: (typeof overlay.created)[number]) => {
        overlay.created.push(options);
        return {
          present: vi.fn(async () => undefined),
          // The result is read when the dialog closes, not when it is created, so a test may set
          // `overlay.data` at any time before that.
          onDidDismiss: async () => {
            await overlay.dismissed;
            return { data: overlay.data };
          },
        };
      }),
    };
  }

  // Builds the service from the doubles as they are at this moment. A test that swaps a whole
  // object, as one does with `browser`, has to do so before calling this; changing a mock's answer
  // also works afterwards.
  function setUp(platform: 'web' | 'ios' | 'android' = 'web'): PaymentService {
    bridge = new FakeNativeBridge();
    bridge.platform = platform;
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: api },
        { provide: Router, useValue: router },
        { provide: UiService, useValue: ui },
        { provide: ErrorHandlerService, useValue: errors },
        { provide: Logger, useValue: { log: vi.fn(), error: vi.fn(), warn: vi.fn() } },
        { provide: ModalController, useValue: overlayController() },
        { provide: PopoverController, useValue: overlayController() },
        { provide: NativeBridge, useValue: bridge },
        { provide: InAppBrowser, useValue: browser },
        { provide: PAGE_LOCATION, useValue: location },
        { provide: WalletDataService, useValue: wallet },
      ],
    });
    return TestBed.inject(PaymentService);
  }

  beforeEach(() => {
    // The back end's records: by default the request is paid.
    api = { post: vi.fn(() => of(null)), get: vi.fn(() => of({ isPaid: true, amountToPay: 0, requestSerial: 'RE-1', statusId: 5 })) };
    // `url` is the address the service sees as current when Pay is pressed; the browser flow is
    // expected to keep it as `startedAt`.
    router = { navigate: vi.fn(async () => true), navigateByUrl: vi.fn(async () => true), url: '/hourly/request/summary/15' };
    // The alert stays open until the test calls `alertDismissed`, and that function is set only
    // when the service asks for the dismissal. Tests therefore wait for the message first, check
    // that nothing has navigated, and then close it.
    const alert = { onDidDismiss: () => new Promise<void>((resolve) => (alertDismissed = resolve)) };
    ui = {
      showError: vi.fn(async () => undefined),
      showMessage: vi.fn(async () => alert),
      showLoading: vi.fn(async () => undefined),
      hideLoading: vi.fn(async () => undefined),
    };
    errors = { handleError: vi.fn() };
    // With `dismissed` already resolved and no `data`, a dialog closes at once with undefined
    // unless the test sets a result.
    overlay = { created: [], dismissed: Promise.resolve() };
    location = { origin: 'http://127.0.0.1:8200', href: 'http://127.0.0.1:8200/x', assign: vi.fn() };
    browser = new FakeInAppBrowser();
    wallet = { getDetails: vi.fn(async () => ({ walletBalance: 0, debitBalance: 0 })) };
    // Session storage outlives the test module, so a payment kept by one test would otherwise be
    // found by the next.
    sessionStorage.clear();
  });

  it('returns to the page origin in a browser and to the app scheme in the shells', () => {
    expect(setUp('web').host).toBe('http://127.0.0.1:8200');
    // A module that has already handed out a service cannot be configured again; without the reset
    // the second `setUp` would throw.
    TestBed.resetTestingModule();
    expect(setUp('ios').host).toBe('dozozeroririz://payment');
  });

  // The codes are case sensitive, so "k" is not hourly, and an undefined code is accepted and
  // belongs to no kind.
  it.each([
    ['K', 'K', true, false, false, false],
    ['M', 'M', false, true, false, false],
    ['I', 'I', false, false, true, false],
    ['D', 'D', false, false, false, true],
    ['k', 'k', false, false, false, false],
    ['none', undefined, false, false, false, false],
  ])('classification %s: hourly, monthly, installment, delay request', (_name, code, hourly, monthly, installment, delay) => {
    expect([
      PaymentService.isHourly(code),
      PaymentService.isMonthly(code),
      PaymentService.isInstallment(code),
      PaymentService.isDelayRequest(code),
    ]).toEqual([hourly, monthly, installment, delay]);
  });

  // The delay request differs from the other rows in its path, where the id comes last. Only
  // hourly and monthly activations lead to a details page with the success mark; the other two
  // open the contracts tab without one.
  it.each([
    ['K', 9, 'hourly/9/activate', ['/hourly/request/details', 9, { payment_result: 'success' }]],
    ['M', 9, 'monthly/9/activate', ['/monthly/request/details', 9, { payment_result: 'success' }]],
    ['I', 9, 'installments/9/activate', ['/tabs/contracts']],
    ['D', 9, 'hourly/visits/activate-delay-request/9', ['/tabs/contracts']],
  ])('activating %s %s posts %s and then opens %j', async (code, id, path, target) => {
    const payment = setUp();
    // The redirect belongs to the activation's stream: by the time the first value has arrived the
    // navigation must have been asked for.
    await firstValueFrom(payment.activateRequest(id, code));
    expect(api.post).toHaveBeenCalledWith(path, {});
    expect(router.navigate).toHaveBeenCalledWith(target, { replaceUrl: false });
  });

  it('activating an unknown code sends nothing and fails with its message', async () => {
    const payment = setUp();
    // The error has to arrive through the returned stream. An exception thrown by the call itself
    // would come before `catch` is attached and fail the test.
    const failure = await firstValueFrom(payment.activateRequest(9, 'X')).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(InternalError);
    expect((failure as InternalError).message).toBe("Payment classification not supported: 'X'");
    expect(api.post).not.toHaveBeenCalled();
  });

  it('a refused activation opens nothing', async () => {
    api.post.mockReturnValue(throwError(() => new Error('refused')));
    const payment = setUp();
    await expect(firstValueFrom(payment.activateRequest(9, 'K'))).rejects.toThrow('refused');
    expect(router.navigate).not.toHaveBeenCalled();
  });

  // `paid` changes the target only where there is a details page: hourly request 3 gets the
  // success mark when paid and none when not. A code without a page of its own, such as "Z", ends
  // on the home tab.
  it.each([
    ['K', true, ['/hourly/request/details', 3, { payment_result: 'success' }]],
    ['K', false, ['/hourly/request/details', 3]],
    ['M', false, ['/monthly/request/details', 3]],
    ['I', true, ['/tabs/contracts']],
    ['Z', true, ['/tabs/home']],
  ])('after paying %s (paid: %s) opens %j', async (code, paid, target) => {
    const payment = setUp();
    await payment.postPaymentRedirect(3, code, { paid });
    expect(router.navigate).toHaveBeenCalledWith(target, { replaceUrl: false });
  });

  it('SADAD: issues the bill, shows it, and opens the details page without the success mark', async () => {
    api.post.mockReturnValue(of(7010004501));
    const payment = setUp();
    // False although everything went well: issuing a bill is not paying it, so the caller must not
    // treat the request as paid.
    expect(await payment.pay(PaymentType.SADAD, 15, 'K', false)).toBe(false);
    expect(api.post).toHaveBeenCalledWith('services/generate-sadad-bill', { identifier: 'K15', usingWallet: false });
    // The identifier joins code and id, "K" and 15 giving "K15", and the bill number is passed on
    // exactly as the back end answered it.
    expect(overlay.created[0]).toMatchObject({
      componentProps: { identifier: 'K15', billNumber: 7010004501 },
      cssClass: 'wide-popover',
      backdropDismiss: false,
    });
    expect(router.navigate).toHaveBeenCalledWith(['/hourly/request/details', 15], { replaceUrl: false });
  });

  it('a refused bill is shown and opens nothing', async () => {
    const refusal = new Error('FailedToGenerateSadadBill');
    api.post.mockReturnValue(throwError(() => refusal));
    const payment = setUp();
    // The refusal goes to the error handler and the promise still resolves, so a caller of `pay`
    // gets false rather than a rejection.
    expect(await payment.pay(PaymentType.SADAD, 15, 'K', false)).toBe(false);
    expect(errors.handleError).toHaveBeenCalledWith(refusal);
    expect(overlay.created).toEqual([]);
    expect(router.navigate).not.toHaveBeenCalled();
  });

  // Closing the dialog without a result is no payment and leaves the customer where they were,
  // unlike SADAD, which moves on to the details page even though it is unpaid.
  it.each([
    [true, true, ['/hourly/request/details', 15, { payment_result: 'success' }]],
    [undefined, false, undefined],
  ])('STC Pay closed with %s: paid %s', async (result, paid, target) => {
    overlay.data = result;
    const payment = setUp();
    expect(await payment.pay(PaymentType.STCPay, 15, 'K', true)).toBe(paid);
    expect(overlay.created[0]!.componentProps).toEqual({ identifier: 'K15', usingWallet: true });
    // The dialog's calls are this service's own.
    expect(overlay.created[0]!.injector!.get(PaymentDialogCalls)).toBe(payment);
    if (target) expect(router.navigate).toHaveBeenCalledWith(target, { replaceUrl: false });
    else expect(router.navigate).not.toHaveBeenCalled();
  });

  // The dialog's result and the back end's record are varied separately. In the second row the
  // dialog says covered but the record says unpaid, so the outcome is false, the message speaks of
  // the wallet, and the details open without the success mark.
  it.each<[string, boolean | undefined, boolean, string | undefined, unknown[]]>([
    ['covered and confirmed', true, true, 'Payment.PaymentCompletedSuccessfully', ['/hourly/request/details', 15, { payment_result: 'success' }]],
    ['covered by its own count, not by the back end', true, false, 'Payment.VoucherAddedToWallet', ['/hourly/request/details', 15]],
    ['redeemed into the wallet', false, false, 'Payment.VoucherAddedToWallet', ['/hourly/request/details', 15]],
    ['closed without a redemption', undefined, false, undefined, ['/hourly/request/details', 15]],
  ])('Emkan %s', async (_case, result, backEndPaid, message, target) => {
    overlay.data = result;
    api.get.mockReturnValue(of({ id: 15, isPaid: backEndPaid }));
    const payment = setUp();
    // Not awaited, because in the rows with a message the flow stops at the alert until the test
    // closes it.
    const paying = payment.pay(PaymentType.Emkan, 15, 'K', false);
    await vi.waitFor(() => expect(overlay.created[0]!.componentProps).toEqual({ requestId: 15, classificationCode: 'K', usingWallet: false }));
    expect(overlay.created[0]!.injector!.get(PaymentDialogCalls)).toBe(payment);
    if (message) {
      await vi.waitFor(() => expect(ui.showMessage).toHaveBeenCalledExactlyOnceWith(message));
      // The customer must have closed the message before the page changes beneath it.
      expect(router.navigate).not.toHaveBeenCalled();
      alertDismissed();
    }
    // The returned value follows the back end's record, not what the dialog reported.
    expect(await paying).toBe(backEndPaid);
    expect(router.navigate).toHaveBeenCalledWith(target, { replaceUrl: false });
    // A redemption changed the wallet: its balances are fetched again.
    expect(wallet.getDetails).toHaveBeenCalledTimes(result === undefined ? 0 : 1);
    // Checked only when the dialog gave a result; a dialog closed without a redemption has nothing
    // to confirm.
    if (result !== undefined) expect(api.get).toHaveBeenCalledWith('hourly/15', { handleError: false });
  });

  describe('pay page', () => {
    it('in a browser: asks for the page with the origin as return, keeps the payment and leaves the app', async () => {
      api.post.mockReturnValue(of('https://pay.example.com/p/abc'));
      const payment = setUp('web');
      // The promise is dropped on purpose: once the page is being left for the pay page, it stays
      // pending, and awaiting it would hang the test.
      void payment.pay(PaymentType.CreditCard, 15, 'K', true);
      await vi.waitFor(() => expect(location.assign).toHaveBeenCalledWith('https://pay.example.com/p/abc'));
      expect(api.post).toHaveBeenCalledWith('services/create-pay-page', {
        identifier: 'K15',
        host: 'http://127.0.0.1:8200',
        usingWallet: true,
        paymentType: PaymentType.CreditCard,
      });
      // The record must hold enough to finish the payment after the app has been loaded anew, when
      // nothing in memory is left: the request, its code and the address to go back to.
      expect(JSON.parse(sessionStorage.getItem(PENDING_PAYMENT)!)).toEqual({
        requestId: 15,
        classificationCode: 'K',
        startedAt: '/hourly/request/summary/15',
      });
    });

    it('in a browser, the page shown again from the back-forward cache ends the waiting flow unpaid', async () => {
      api.post.mockReturnValue(of('https://pay.example.com/p/abc'));
      const payment = setUp('web');
      // Three states matter: undefined while the flow still waits, then false or true once it has
      // settled.
      let settled: boolean | undefined;
      void payment.pay(PaymentType.CreditCard, 15, 'K', false).then((paid) => (settled = paid));
      await vi.waitFor(() => expect(location.assign).toHaveBeenCalled());
      // A plain `Event` has no `persisted` field, so it is added by hand. In browsers it is true
      // when the page comes back from the back-forward cache with its scripts and pending promises
      // intact.
      const shown = (persisted: boolean) => window.dispatchEvent(Object.assign(new Event('pageshow'), { persisted }));
      // A first showing of a page loaded anew is no return.
      shown(false);
      // Gives queued promise reactions a turn, so that a flow wrongly settled by the first event
      // has a chance to show up in `settled`.
      await Promise.resolve();
      expect(settled).toBeUndefined();
      expect(sessionStorage.getItem(PENDING_PAYMENT)).not.toBeNull();
      shown(true);
      await vi.waitFor(() => expect(settled).toBe(false));
      // The kept payment goes together with the waiting flow; left behind, it could be taken for a
      // payment still under way.
      expect(sessionStorage.getItem(PENDING_PAYMENT)).toBeNull();
    });

    it('leaving for the pay page waits for what must reach the back end first, a few seconds at most', async () => {
      api.post.mockReturnValue(of('https://pay.example.com/p/abc'));
      const payment = setUp('web');
      // Hands the resolver out of the promise, so the test decides when the work that must come
      // first is finished.
      let saved!: () => void;
      void payment.pay(PaymentType.CreditCard, 15, 'K', false, { beforeLeaving: new Promise<void>((resolve) => (saved = resolve)) });
      // Real time passes here so the flow can get as far as it will; a check made immediately
      // would pass even if the service did not wait at all.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(location.assign).not.toHaveBeenCalled();
      saved();
      await vi.waitFor(() => expect(location.assign).toHaveBeenCalledTimes(1));

      vi.useFakeTimers();
      try {
        // This promise never settles, so only the time limit can let the flow go on. The one
        // earlier `assign` call comes from the first payment: the count must still be 1 a
        // millisecond before the limit and 2 when it is reached.
        void payment.pay(PaymentType.CreditCard, 15, 'K', false, { beforeLeaving: new Promise<void>(() => undefined) });
        await vi.advanceTimersByTimeAsync(LEAVE_WAIT_MS - 1);
        expect(location.assign).toHaveBeenCalledTimes(1);
        await vi.advanceTimersByTimeAsync(1);
        expect(location.assign).toHaveBeenCalledTimes(2);
      } finally {
        // Runs even when an expectation fails, since fake timers left on would stall later tests
        // that wait on real ones.
        vi.useRealTimers();
      }
    });

    // The app's own return scheme is refused here too: it is valid as the end of a payment but not
    // as a page to open. The error is raised without a text, which is what the empty argument list
    // checks.
    it.each(['http://pay.example.com/p', 'javascript:alert(1)', 'dozozeroririz://payment', ''])(
      'refuses the address %s: an error, nothing opened',
      async (url) => {
        api.post.mockReturnValue(of(url));
        const payment = setUp('android');
        expect(await payment.pay(PaymentType.Mada, 15, 'K', false)).toBe(false);
        expect(ui.showError).toHaveBeenCalledWith();
        expect(location.assign).not.toHaveBeenCalled();
        expect(browser.windows).toEqual([]);
      },
    );

    // Either platform may report the app's scheme as a load start or as a failed load.
    it.each([
      ['ios', 'loadstart'],
      ['ios', 'loaderror'],
      ['android', 'loadstart'],
      ['android', 'loaderror'],
    ] as const)('%s: a %s of the return address with success, confirmed by the back end, closes and takes the customer on', async (platform, returnEvent) => {
      api.post.mockReturnValue(of('https://pay.example.com/p/abc'));
      const payment = setUp(platform);
      const paying = payment.pay(PaymentType.CreditCard, 4, 'I', false);
      // The window opens only after the back end has answered with the address, so the test has to
      // wait before it can send events to it.
      await vi.waitFor(() => expect(browser.last).toBeDefined());
      const window = browser.last!;
      // The window starts hidden and is expected to be visible by the time the first page has
      // finished loading.
      expect(window.options).toMatchObject({ hidden: true, location: false, hardwareBack: false, zoom: false, wideViewport: false });
      window.emit('loadstart', 'https://pay.example.com/p/abc');
      window.emit('loadstop', 'https://pay.example.com/p/abc');
      expect(window.shown).toBe(true);
      window.emit(returnEvent, 'dozozeroririz://payment;payment_result=success');
      // Checked without waiting: the window closes in the same turn as the return event, before
      // the back end has been asked about the payment.
      expect(window.closed).toBe(true);
      await vi.waitFor(() => expect(ui.showMessage).toHaveBeenCalledWith('Payment.PaymentCompletedSuccessfully'));
      // Installments are confirmed from their payment details, not from a request record as hourly
      // ones are; the default answer has nothing left to pay.
      expect(api.get).toHaveBeenCalledWith('installments/4/payment-details', { handleError: false });
      expect(router.navigate).not.toHaveBeenCalled();
      alertDismissed();
      expect(await paying).toBe(true);
      expect(router.navigate).toHaveBeenCalledWith(['/tabs/contracts'], { replaceUrl: false });
    });

    // The shells' own plugin, as each platform drives it, under the real adapter.
    it.each(['android', 'ios'] as const)('%s: the plugin\'s return settles the payment', async (platform) => {
      api.post.mockReturnValue(of('https://pay.example.com/p/abc'));
      const plugin = new FakeInAppBrowserPlugin(platform);
      // Must come before `setUp`, which hands the current `browser` to the module. The cast only
      // satisfies the variable's type: this test drives the plugin and uses none of the fake
      // window's own members.
      browser = new NativeInAppBrowser(plugin) as unknown as FakeInAppBrowser;
      const payment = setUp(platform);
      const paying = payment.pay(PaymentType.Mada, 15, 'K', false);
      await vi.waitFor(() => expect(plugin.opened).toHaveLength(1));
      // A full turn of the event loop lets the promise work that follows the opening finish before
      // the first navigation is reported.
      await new Promise((resolve) => setTimeout(resolve));
      plugin.navigate('https://pay.example.com/p/abc');
      // A further page on the way, which must neither close the window nor settle the payment.
      plugin.navigate('https://pay.example.com/p/abc/3ds');
      plugin.navigate('dozozeroririz://payment;payment_result=success');
      await vi.waitFor(() => expect(ui.showMessage).toHaveBeenCalledWith('Payment.PaymentCompletedSuccessfully'));
      alertDismissed();
      expect(await paying).toBe(true);
      expect(plugin.calls).toContain('close');
      expect(router.navigate).toHaveBeenCalledWith(['/hourly/request/details', 15, { payment_result: 'success' }], { replaceUrl: false });
    });

    // A failing lookup is treated like an unpaid record: without a confirmation the customer gets
    // the "not confirmed yet" message and no success mark.
    it.each([
      ['unpaid', of({ id: 4, isPaid: false })],
      ['unanswered', throwError(() => new Error('down'))],
    ])('a returned success the back end holds %s is not celebrated: the details offer Pay again', async (_case, record) => {
      api.post.mockReturnValue(of('https://pay.example.com/p/abc'));
      api.get.mockReturnValue(record);
      const payment = setUp('android');
      const paying = payment.pay(PaymentType.CreditCard, 4, 'K', false);
      await vi.waitFor(() => expect(browser.last).toBeDefined());
      // The return may be the very first event, with no page loaded before it.
      browser.last!.emit('loadstart', 'dozozeroririz://payment;payment_result=success');
      await vi.waitFor(() => expect(ui.showMessage).toHaveBeenCalledExactlyOnceWith('Payment.PaymentNotConfirmedYet'));
      alertDismissed();
      expect(await paying).toBe(false);
      expect(router.navigate).toHaveBeenCalledExactlyOnceWith(['/hourly/request/details', 4], { replaceUrl: false });
    });

    // The markup row reaches the alert whole because a pair is split at its first "=" only, so the
    // later ones in "src=x" and "onerror=alert(1)" stay in the text. An address without a result
    // gives undefined.
    it.each([
      ['dozozeroririz://payment;payment_result=Card%20declined', 'Card declined'],
      ['dozozeroririz://payment;payment_result=<img src=x onerror=alert(1)>', '<img src=x onerror=alert(1)>'],
      ['dozozeroririz://payment', undefined],
    ])('a failed return %s shows %s as the error and stays', async (url, shown) => {
      api.post.mockReturnValue(of('https://pay.example.com/p/abc'));
      const payment = setUp('ios');
      const paying = payment.pay(PaymentType.CreditCard, 4, 'K', false);
      await vi.waitFor(() => expect(browser.last).toBeDefined());
      browser.last!.emit('loadstart', url);
      expect(await paying).toBe(false);
      // The alert shows any text that is no message key as plain text.
      expect(ui.showError).toHaveBeenCalledWith(shown);
      // Staying put leaves the customer on the page where Pay was pressed.
      expect(router.navigate).not.toHaveBeenCalled();
    });

    it('closing the browser before the return ends the flow unpaid, so Pay can be pressed again', async () => {
      api.post.mockReturnValue(of('https://pay.example.com/p/abc'));
      const payment = setUp('android');
      const paying = payment.pay(PaymentType.CreditCard, 4, 'K', false);
      await vi.waitFor(() => expect(browser.last).toBeDefined());
      // Closing is the customer's own choice, so the flow ends with false and without an error
      // message.
      await browser.last!.close();
      expect(await paying).toBe(false);
      expect(ui.showError).not.toHaveBeenCalled();
      expect(router.navigate).not.toHaveBeenCalled();
    });

    it('a refused pay page request opens nothing', async () => {
      api.post.mockReturnValue(throwError(() => new Error('down')));
      const payment = setUp('ios');
      expect(await payment.pay(PaymentType.CreditCard, 4, 'K', false)).toBe(false);
      expect(browser.windows).toEqual([]);
      expect(errors.handleError).toHaveBeenCalled();
    });

    it('offline nothing is sent and the flow ends', async () => {
      // `EMPTY` completes without a value, a case in which a bare `firstValueFrom` rejects. The
      // flow has to turn it into a quiet false instead.
      api.post.mockReturnValue(EMPTY as Observable<never>);
      const payment = setUp('web');
      expect(await payment.pay(PaymentType.CreditCard, 4, 'K', false)).toBe(false);
      expect(location.assign).not.toHaveBeenCalled();
    });
  });

  describe('return to the browser app', () => {
    // Writes the record in the form the service itself stores. The test with a broken record
    // bypasses this to put raw text in place.
    function keep(pending: unknown): void {
      sessionStorage.setItem(PENDING_PAYMENT, JSON.stringify(pending));
    }

    // An expected navigation is the router method's name followed by its arguments. `replaceUrl`
    // is true here, unlike in the flows that stay inside the app, so the return address does not
    // remain in the history.
    const DETAILS_PAID = ['navigate', ['/hourly/request/details', 15, { payment_result: 'success' }], { replaceUrl: true }];
    const DETAILS = ['navigate', ['/hourly/request/details', 15], { replaceUrl: true }];
    const STARTED_AT = ['navigateByUrl', '/hourly/request/summary/15', { replaceUrl: true }];
    // Functions rather than ready streams, so they can serve as the mock's implementation; the
    // added `toString` gives the test titles a readable word in place of source code.
    const PAID = Object.assign(() => of({ id: 15, isPaid: true }), { toString: () => 'paid' });
    const UNPAID = Object.assign(() => of({ id: 15, isPaid: false }), { toString: () => 'unpaid' });
    const FAILS = Object.assign(() => throwError(() => new Error('down')), { toString: () => 'fails' });

    // What the address says is a claim; what the back end holds decides.
    it.each<[string, string, () => Observable<unknown>, string[], string[], unknown[]]>([
      ['success', ';payment_result=success', PAID, ['Payment.PaymentCompletedSuccessfully'], [], DETAILS_PAID],
      ['success', ';payment_result=success', UNPAID, ['Payment.PaymentNotConfirmedYet'], [], DETAILS],
      ['success', ';payment_result=success', FAILS, ['Payment.PaymentNotConfirmedYet'], [], DETAILS],
      ['an escaped success', ';payment%5Fresult=success', UNPAID, ['Payment.PaymentNotConfirmedYet'], [], DETAILS],
      ['failure', ';payment_result=The%20payment%20was%20declined', PAID, ['Payment.PaymentCompletedSuccessfully'], [], DETAILS_PAID],
      ['failure', ';payment_result=The%20payment%20was%20declined', UNPAID, [], ['The payment was declined'], STARTED_AT],
      ['failure', ';payment_result=failed;payment_result=success', FAILS, [], ['failed'], STARTED_AT],
      ['garbage', ';x=1', PAID, ['Payment.PaymentCompletedSuccessfully'], [], DETAILS_PAID],
      ['garbage', ';x=1', UNPAID, [], [undefined as unknown as string], STARTED_AT],
    ])('the address says %s (%s), the back end: %s', async (_says, matrix, record, messages, errorsShown, navigation) => {
      keep({ requestId: 15, classificationCode: 'K', startedAt: '/hourly/request/summary/15' });
      api.get.mockImplementation(record);
      // This alert closes by itself; the default one would keep the flow waiting for
      // `alertDismissed`.
      ui.showMessage.mockResolvedValue({ onDidDismiss: async () => undefined });
      const payment = setUp();
      await payment.finishBrowserPayment(`/payment-return${matrix}`);
      expect(api.get).toHaveBeenCalledExactlyOnceWith('hourly/15', { handleError: false });
      expect(ui.showMessage.mock.calls.map(([text]) => text)).toEqual(messages);
      // The address without a result still raises one error, whose text is undefined; an empty
      // list would mean that no error was shown.
      expect(ui.showError.mock.calls.map(([text]) => text)).toEqual(errorsShown);
      const [method, ...args] = navigation as [string, ...unknown[]];
      expect((router as unknown as Record<string, ReturnType<typeof vi.fn>>)[method]).toHaveBeenCalledExactlyOnceWith(...args);
      // The record is used up whatever the outcome, so opening the return address again cannot
      // finish the same payment twice.
      expect(sessionStorage.getItem(PENDING_PAYMENT)).toBeNull();
    });

    // An installment counts as paid only when nothing is left to pay and no wallet amount is
    // merely set against it: 0 to pay with 120 deducted is still unconfirmed. Where an unconfirmed
    // hourly request opens its details, an installment returns to the payment page.
    it.each([
      ['something is left to pay', { amountToPay: 120, deductedWalletBalance: 0 }],
      ['only the wallet would cover it', { amountToPay: 0, deductedWalletBalance: 120 }],
    ])('a success the back end does not confirm for an installment (%s) goes back to where Pay was pressed', async (_case, record) => {
      keep({ requestId: 4, classificationCode: 'I', startedAt: '/payment;requestId=4;classificationCode=I' });
      api.get.mockReturnValue(of(record));
      ui.showMessage.mockResolvedValue({ onDidDismiss: async () => undefined });
      const payment = setUp();
      await payment.finishBrowserPayment('/payment-return;payment_result=success');
      expect(ui.showMessage).toHaveBeenCalledExactlyOnceWith('Payment.PaymentNotConfirmedYet');
      expect(router.navigateByUrl).toHaveBeenCalledExactlyOnceWith('/payment;requestId=4;classificationCode=I', { replaceUrl: true });
    });

    // Without a usable record the service cannot tell which request to ask the back end about, so
    // even a claimed success brings no message. Text that does not parse as JSON must be handled
    // like a missing record, not thrown.
    it.each([
      ['nothing kept', null],
      ['a broken record', '{'],
      ['no request id', JSON.stringify({ classificationCode: 'K' })],
    ])('with %s a success is not celebrated: the home tab opens', async (_name, stored) => {
      if (stored !== null) sessionStorage.setItem(PENDING_PAYMENT, stored);
      const payment = setUp();
      await payment.finishBrowserPayment('/payment-return;payment_result=success');
      expect(ui.showMessage).not.toHaveBeenCalled();
      expect(router.navigate).toHaveBeenCalledWith(['/tabs/home'], { replaceUrl: true });
    });

    // The address starts with "/" like one of the app's own, but a leading "//" names another
    // host, so a check of the first character alone would let it through. The home tab takes its
    // place.
    it('a start address outside the app is not followed', async () => {
      keep({ requestId: 15, classificationCode: 'K', startedAt: '//evil.example.com/x' });
      api.get.mockReturnValue(of({ id: 15, isPaid: false }));
      const payment = setUp();
      await payment.finishBrowserPayment('/payment-return;payment_result=no');
      expect(router.navigateByUrl).toHaveBeenCalledWith('/tabs/home', { replaceUrl: true });
    });
  });

  it('STC Pay and Emkan calls send their records', async () => {
    const payment = setUp();
    await firstValueFrom(payment.authorizeSTCPayment('K15', 966500000001, false));
    await firstValueFrom(payment.confirmSTCPayment(123, { otpReference: 'o', stcPayPmtReference: 'p' }, true));
    // Answers the next post only; the calls after it fall back to the default null. The extra
    // `other` field shows that the caller receives the bare amount, 300, and not the whole answer.
    api.post.mockReturnValueOnce(of({ amount: 300, other: 1 }));
    expect(await firstValueFrom(payment.getEmkanVoucherAmount('V1', 77))).toBe(300);
    await firstValueFrom(payment.requestEmkanVoucherOTP('V1', 77, 'K15'));
    await firstValueFrom(payment.redeemEmkanVoucher('V1', 77, 4321, 'K15'));
    // Comparing the complete list also proves that the five calls send one request each, in this
    // order. The two STC Pay references end up beside `otpValue` in one flat body rather than
    // nested as they were passed in.
    expect(api.post.mock.calls).toEqual([
      ['services/authorize-stcpayment', { identifier: 'K15', mobile: 966500000001, usingWallet: false }],
      ['services/confirm-stcpayment', { otpValue: 123, otpReference: 'o', stcPayPmtReference: 'p', usingWallet: true }],
      ['services/emkan/voucher-details', { voucherCode: 'V1', applicationId: 77 }],
      ['services/emkan/request-voucher-otp', { voucherCode: 'V1', applicationId: 77, identifier: 'K15' }],
      ['services/emkan/redeem-voucher', { voucherCode: 'V1', applicationId: 77, otp: 4321, identifier: 'K15' }],
    ]);
  });
});

