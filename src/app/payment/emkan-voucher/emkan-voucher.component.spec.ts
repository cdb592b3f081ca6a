/*
 * Checks the coverage rules as plain functions, then drives the Emkan dialog through loading,
 * reading a voucher, requesting a code and redeeming. Most dialog tests build the class directly
 * in an injection context, so no template is involved; the last one renders it and holds answers
 * back with subjects to see what the screen shows in between. Mocks stand in for the payment
 * calls, the messages and the modal, and a shared list of steps records the order in which some of
 * them ran. The default figures are chosen so that one voucher of 200 covers the hourly request
 * but falls short of the monthly one.
 */
import { DOCUMENT } from '@angular/common';
import { EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, of, throwError } from 'rxjs';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { Logger } from '../../core/logging/logger.service';
import { NativeBridge } from '../../core/platform/native-bridge';
import { FakeNativeBridge } from '../../core/platform/native-bridge.fake';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { Language } from '../../core/settings/app-settings.model';
import { UiService } from '../../core/ui/ui.service';
import { provideIonic } from '../../core/ui/ionic.providers';
import { HourlyPaymentCalls, MonthlyPaymentCalls } from '../panel/request-payment-calls';
import { PaymentDetails } from '../panel/payment-details.model';
import { PaymentDialogCalls } from '../services/payment-dialog-calls';
import { EmkanVoucherComponent, emkanSiteUrl, hasExcessAmount, notEnoughBalanceToActivate } from './emkan-voucher.component';
import { ModalController } from '../../core/ui/modal-controller';

/**
 * Only the three arguments matter to the coverage rules; the remaining fields are fixed so that
 * the object satisfies the type.
 */
function details(amountToPay: number, usingWallet: boolean, walletBalance: number): PaymentDetails {
  return {
    amountToPay,
    originalPrice: amountToPay,
    discountAmount: 0,
    vatAmount: 0,
    usingWallet,
    walletBalance,
    deductedWalletBalance: 0,
    paymentTypes: [],
    hidePromoCode: false,
    hideNotes: false,
  };
}

describe('Emkan coverage rules', () => {
  // Each row gives the details, the voucher value and both expected answers. In the first, 200 +
  // 100 is exactly 300, which is not below the price, so it counts as covered; with a balance of
  // 50 the sum is 250 and falls short. With the wallet in use the balance of 100 is left out, so
  // 200 is compared with 300 alone.
  it.each([
    ['wallet not in use: voucher and wallet together cover it', details(300, false, 100), 200, false, false],
    ['wallet not in use: together still short', details(300, false, 50), 200, true, false],
    ['wallet in use: the voucher alone falls short', details(300, true, 100), 200, true, false],
    ['wallet in use: the voucher exactly covers it', details(300, true, 0), 300, false, false],
    ['a voucher beyond the amount', details(300, false, 0), 350, false, true],
    ['a voucher of 0 counts as none', details(300, false, 500), 0, true, false],
    ['no voucher read yet', details(300, false, 500), undefined, true, false],
    ['no details loaded', undefined, 350, true, false],
  ])('%s: not enough %s, excess %s', (_case, d, voucher, notEnough, excess) => {
    // Both rules are checked on the same row because missing details or a missing voucher must
    // give "not enough" and, at the same time, no excess.
    expect(notEnoughBalanceToActivate(d, voucher)).toBe(notEnough);
    expect(hasExcessAmount(d, voucher)).toBe(excess);
  });

  it("the partner's site carries the company and the web channel", () => {
    // The base address already has a query, which shows that the two parameters are added to it
    // and that lang survives.
    const url = new URL(emkanSiteUrl('https://partner.example.test/vouchers?lang=ar'));
    expect([url.origin + url.pathname, url.searchParams.get('lang'), url.searchParams.get('vid'), url.searchParams.get('type')]).toEqual([
      'https://partner.example.test/vouchers',
      'ar',
      'Quellar',
      'web',
    ]);
  });
});

describe('EmkanVoucherComponent', () => {
  // These four are rebuilt before each test, so a return value changed in one test does not reach
  // the next.
  let payment: Record<'getEmkanVoucherAmount' | 'requestEmkanVoucherOTP' | 'redeemEmkanVoucher', ReturnType<typeof vi.fn>>;
  let ui: Record<'showError' | 'showToast' | 'showConfirm' | 'showMessage', ReturnType<typeof vi.fn>>;
  let hourly: { getPaymentDetails: ReturnType<typeof vi.fn> };
  let monthly: { getPaymentDetails: ReturnType<typeof vi.fn> };
  // Created once for the whole block, unlike the mocks above, so their recorded calls have to be
  // cleared before each test.
  const errors = { handleError: vi.fn() };
  const modalCtrl = { dismiss: vi.fn(async () => true) };
  // Order log written by the mocks for the message and the code request; the excess test compares
  // it as a whole.
  const steps: string[] = [];

  beforeEach(() => {
    // Emptied in place: the mocks push into this same array, which is a constant.
    steps.length = 0;
    errors.handleError.mockClear();
    modalCtrl.dismiss.mockClear();
    payment = {
      getEmkanVoucherAmount: vi.fn(() => of(200)),
      requestEmkanVoucherOTP: vi.fn(() => {
        steps.push('otp requested');
        return of(null);
      }),
      redeemEmkanVoucher: vi.fn(() => of(null)),
    };
    ui = {
      showError: vi.fn(async () => undefined),
      showToast: vi.fn(async () => undefined),
      showConfirm: vi.fn(async () => true),
      showMessage: vi.fn(async (key: string) => {
        // Logs the message key when it is shown and 'dismissed' when the dialog waits for it to
        // go, so a code requested too early would appear between the two.
        steps.push(key);
        return { onDidDismiss: async () => steps.push('dismissed') };
      }),
    };
    // Same price and balance, but the wallet is off here and on for monthly. A voucher of 200
    // therefore covers the hourly request (200 + 100 = 300) and not the monthly one (200 against
    // 300).
    hourly = { getPaymentDetails: vi.fn(() => of(details(300, false, 100))) };
    monthly = { getPaymentDetails: vi.fn(() => of(details(300, true, 100))) };
    TestBed.configureTestingModule({
      providers: [
        { provide: PaymentDialogCalls, useValue: payment },
        { provide: HourlyPaymentCalls, useValue: hourly },
        { provide: MonthlyPaymentCalls, useValue: monthly },
        { provide: UiService, useValue: ui },
        { provide: ErrorHandlerService, useValue: errors },
        { provide: NativeBridge, useClass: FakeNativeBridge },
        { provide: Logger, useValue: { log: vi.fn(), error: vi.fn(), warn: vi.fn() } },
        { provide: AppSettingsService, useValue: { settings$: new BehaviorSubject({ language: Language.en }) } },
        { provide: ModalController, useValue: modalCtrl },
        { provide: DOCUMENT, useValue: document },
      ],
    });
  });

  // Dialogs opened by a test; each is ended after it, as closing the modal would, so that none
  // keeps listening to the app's back button.
  const opened: EmkanVoucherComponent[] = [];
  // splice(0) hands back the opened dialogs and empties the list in one step, so none is destroyed
  // twice.
  afterEach(() => opened.splice(0).forEach((dialog) => dialog.ngOnDestroy()));

  // The component's fields call inject(), which works only inside an injection context, hence the
  // wrapper around the constructor. The inputs are assigned before ngOnInit because that is where
  // they decide which details are loaded.
  async function open(classificationCode: string, usingWallet: boolean) {
    const dialog = runInInjectionContext(TestBed.inject(EnvironmentInjector), () => new EmkanVoucherComponent());
    Object.assign(dialog, { requestId: 15, classificationCode, usingWallet });
    opened.push(dialog);
    dialog.ngOnInit();
    // ngOnInit does not return the loading promise, so the test polls for its outcome: either
    // details are there or an error was handled. Without the second condition, opening with an
    // unsupported code would wait until the timeout.
    await vi.waitFor(() => expect(dialog.details ?? errors.handleError.mock.calls[0]).toBeTruthy());
    return dialog;
  }

  // Brings the dialog to the state after a successful read: both fields filled and voucherAmount
  // set to the given amount.
  async function readVoucher(dialog: EmkanVoucherComponent, amount: number) {
    payment.getEmkanVoucherAmount.mockReturnValue(of(amount));
    dialog.voucher = 'EMK-1';
    dialog.applicationId = 5001;
    await dialog.getVoucherAmount();
  }

  it('loads the hourly or monthly details with the wallet flag, and closes at once for any other code', async () => {
    await open('K', false);
    expect(hourly.getPaymentDetails).toHaveBeenCalledExactlyOnceWith(15, { useWallet: false });
    await open('M', true);
    expect(monthly.getPaymentDetails).toHaveBeenCalledExactlyOnceWith(15, { useWallet: true });
    // 'I' matches neither supported code, so the dialog closes without a result and the thrown
    // error ends in the error handler.
    const other = await open('I', false);
    expect(other.details).toBeUndefined();
    expect(modalCtrl.dismiss).toHaveBeenCalledExactlyOnceWith(undefined);
    expect((errors.handleError.mock.calls[0]![0] as Error).message).toBe("Payment classification not supported: 'I'");
  });

  it('Add Voucher waits for both fields, and is off again once a value was read; a value of 0 counts as none', async () => {
    const dialog = await open('K', false);
    expect(dialog.canAddVoucher).toBe(false);
    dialog.voucher = 'EMK-1';
    expect(dialog.canAddVoucher).toBe(false);
    dialog.applicationId = 5001;
    expect(dialog.canAddVoucher).toBe(true);
    // Reads the default amount of 200, which makes voucherAmount truthy and so turns the button
    // off.
    await dialog.getVoucherAmount();
    expect(payment.getEmkanVoucherAmount).toHaveBeenCalledWith('EMK-1', 5001);
    expect(dialog.canAddVoucher).toBe(false);
    // The value 0 is stored but is falsy, so the customer can try another voucher.
    await readVoucher(dialog, 0);
    expect(dialog.canAddVoucher).toBe(true);
  });

  it('an empty voucher number is refused before anything is sent', async () => {
    const dialog = await open('K', false);
    // No voucher was typed, so both methods stop at their blank check; that is why the same error
    // is expected twice.
    await dialog.getVoucherAmount();
    await dialog.useVoucher();
    expect(ui.showError.mock.calls).toEqual([['Payment.PleaseEnterVoucherNumber'], ['Payment.PleaseEnterVoucherNumber']]);
    expect(payment.getEmkanVoucherAmount).not.toHaveBeenCalled();
    expect(payment.requestEmkanVoucherOTP).not.toHaveBeenCalled();
  });

  it('a voucher that with the wallet covers the amount asks nothing and closes with true after redemption', async () => {
    const dialog = await open('K', false);
    await readVoucher(dialog, 200);
    await dialog.useVoucher();
    // 200 from the voucher plus 100 in the wallet equals the price of 300, so there is nothing to
    // confirm.
    expect(ui.showConfirm).not.toHaveBeenCalled();
    // 'K15' is the classification code followed by the request id that open() assigned.
    expect(payment.requestEmkanVoucherOTP).toHaveBeenCalledWith('EMK-1', 5001, 'K15');
    expect(dialog.showOTPPopover).toBe(true);
    // The first attempt has no code yet and must stop with an error; the second, with a code, goes
    // through.
    await dialog.redeemVoucher();
    expect(ui.showError).toHaveBeenCalledWith('Errors.PleaseEnterOTP');
    dialog.otp = 2468;
    await dialog.redeemVoucher();
    expect(payment.redeemEmkanVoucher).toHaveBeenCalledWith('EMK-1', 5001, 2468, 'K15');
    expect(dialog.showOTPPopover).toBe(false);
    expect(modalCtrl.dismiss).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('a voucher short of the amount asks first: No sends nothing, Yes redeems and closes with false', async () => {
    const dialog = await open('M', true);
    await readVoucher(dialog, 200);
    // Applies to the first question only; the second useVoucher call gets the default Yes.
    ui.showConfirm.mockResolvedValueOnce(false);
    await dialog.useVoucher();
    expect(ui.showConfirm).toHaveBeenCalledWith('Payment.VoucherAmountIsNotEnoughtToActivateRequest');
    expect(payment.requestEmkanVoucherOTP).not.toHaveBeenCalled();
    await dialog.useVoucher();
    dialog.otp = 2468;
    await dialog.redeemVoucher();
    expect(payment.redeemEmkanVoucher).toHaveBeenCalledWith('EMK-1', 5001, 2468, 'M15');
    // The voucher was redeemed, but 200 is below 300 with the wallet already in use, so the result
    // is false.
    expect(modalCtrl.dismiss).toHaveBeenCalledExactlyOnceWith(false);
  });

  it('a voucher beyond the amount says the rest goes to the wallet before the code is asked for', async () => {
    const dialog = await open('K', false);
    await readVoucher(dialog, 350);
    await dialog.useVoucher();
    // 350 exceeds 300, so the message comes first. The code may be requested only after the
    // message was dismissed, which comparing the whole list proves.
    expect(steps).toEqual(['Payment.ExcessAmountWillBeAddedToYourWallet', 'dismissed', 'otp requested']);
  });

  // Each row sets the platform, an optional clipboard failure, which kind of message is expected
  // with its key, and what ends up copied. A refused copy gives a toast, while having no clipboard
  // at all gives an error.
  it.each([
    ['ios', undefined, ['toast', 'Payment.PriceCopiedToClipboard'], ['300']],
    ['android', new Error('denied'), ['toast', 'Payment.FailedToCopyPriceToClipboard'], []],
    ['web', undefined, ['error', 'Errors.SorryNoClipboardSupport'], []],
  ] as const)('copying the price on %s', async (platform, failure, [kind, key], copied) => {
    // This is the instance the dialog will inject, so the platform and the failure set here apply
    // to its copy call.
    const bridge = TestBed.inject(NativeBridge) as FakeNativeBridge;
    bridge.platform = platform;
    bridge.clipboardFailure = failure;
    // The test page has no clipboard of its own: a browser counts as without one.
    const dialog = await open('K', false);
    await dialog.copyPrice();
    expect(kind === 'toast' ? ui.showToast : ui.showError).toHaveBeenCalledExactlyOnceWith(key);
    // The price is copied as the bare number, '300', without decimals or currency.
    expect(bridge.copied).toEqual(copied);
  });

  it('the partner link opens the site outside the app', async () => {
    const dialog = await open('K', false);
    dialog.openSite();
    const opened = new URL((TestBed.inject(NativeBridge) as FakeNativeBridge).opened[0]!);
    expect([opened.searchParams.get('vid'), opened.searchParams.get('type')]).toEqual(['Quellar', 'web']);
  });

  it('a refused redemption is shown and keeps the dialog and the code popover open for another try', async () => {
    const dialog = await open('K', false);
    await readVoucher(dialog, 200);
    await dialog.useVoucher();
    const refusal = new Error('InvalidOtp');
    // Fails once only, at the moment the code is redeemed; the voucher has been read and the code
    // requested normally before that.
    payment.redeemEmkanVoucher.mockReturnValueOnce(throwError(() => refusal));
    dialog.otp = 1111;
    await dialog.redeemVoucher();
    expect(errors.handleError).toHaveBeenCalledWith(refusal);
    // The failure skips the steps that hide the popover and close the dialog, so the typed code
    // and voucher are still there.
    expect([dialog.showOTPPopover, dialog.otp, dialog.voucher]).toEqual([true, 1111, 'EMK-1']);
    expect(modalCtrl.dismiss).not.toHaveBeenCalled();
  });

  // Rendered, as the dialog is in its modal: the answers come later, outside any event of its own.
  it('shows the price once the details arrive, and the voucher value with Confirm once it is read', async () => {
    // Subjects let the test decide when each answer arrives and look at the screen before it does.
    const detailsAnswer = new Subject<PaymentDetails>();
    const amountAnswer = new Subject<number>();
    hourly.getPaymentDetails.mockReturnValue(detailsAnswer);
    payment.getEmkanVoucherAmount.mockReturnValue(amountAnswer);
    // Adds to the providers from beforeEach. It has to run before createComponent, after which the
    // testing module can no longer be configured.
    TestBed.configureTestingModule({ providers: [provideIonic(), provideTranslateService()] });
    const fixture = TestBed.createComponent(EmkanVoucherComponent);
    // Set before the first change detection, so ngOnInit already sees them when it picks the
    // hourly call.
    fixture.componentRef.setInput('requestId', 15);
    fixture.componentRef.setInput('classificationCode', 'K');
    // The answer's await resolves after the test's own: the render comes on a later turn.
    const rendered = (check: () => void) =>
      vi.waitFor(async () => {
        await fixture.whenStable();
        check();
      });
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // The details are still pending, so no price may be shown.
    expect(element.querySelector('#emkan-price')).toBeNull();

    detailsAnswer.next(details(300, false, 0));
    detailsAnswer.complete();
    await rendered(() => expect(element.querySelector('#emkan-price strong')!.textContent).toContain('300.00'));

    // The two fields are set on the instance instead of being typed; the click then goes through
    // the template's own handler.
    Object.assign(fixture.componentInstance, { voucher: 'EMK-1', applicationId: 5001 });
    (element.querySelector('#emkan-add') as HTMLElement).click();
    await fixture.whenStable();
    // The read has started but has no answer yet, so no value may appear.
    expect(element.querySelector('[data-testid=emkan-amount]')).toBeNull();
    amountAnswer.next(350);
    amountAnswer.complete();
    await rendered(() => expect(element.querySelector('[data-testid=emkan-amount] strong')!.textContent).toContain('350.00'));
    const confirm = element.querySelector('#emkan-confirm') as HTMLElement & { disabled: boolean };
    expect(confirm.disabled).toBe(false);

    // The code's popover opens once the code was sent, and goes as soon as the voucher is redeemed,
    // while the dialog itself is still closing.
    const popover = element.querySelector('ion-popover.emkan-otp-popover') as HTMLElement & { isOpen: boolean };
    // 350 is above the 300 to pay, so the excess message is passed first; its mock is dismissed at
    // once and the code request answers immediately.
    confirm.click();
    await rendered(() => expect(popover.isOpen).toBe(true));
    // Held open so that the popover can be checked while the redemption is still under way.
    const redeemed = new Subject<unknown>();
    payment.redeemEmkanVoucher.mockReturnValue(redeemed);
    // A dismissal that never finishes: the popover can go only if the component hides it before
    // waiting for the modal to close.
    modalCtrl.dismiss.mockReturnValueOnce(new Promise<boolean>(() => undefined));
    fixture.componentInstance.otp = 2468;
    // Not awaited, since the call waits on the dismissal above and would never return.
    void fixture.componentInstance.redeemVoucher();
    await fixture.whenStable();
    expect(popover.isOpen).toBe(true);
    redeemed.next(null);
    redeemed.complete();
    await rendered(() => expect(popover.isOpen).toBe(false));
    // The voucher of 350 covers the 300, so the dialog closes with true even though the wallet is
    // empty.
    expect(modalCtrl.dismiss).toHaveBeenCalledExactlyOnceWith(true);
  });
});
