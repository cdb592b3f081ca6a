import { EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import { BehaviorSubject, EMPTY, Observable, Subject, from, of, throwError } from 'rxjs';
import { PaymentType } from '../../core/enums/payment-type';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { ApiService } from '../../core/http/api.service';
import { Logger } from '../../core/logging/logger.service';
import { NativeBridge } from '../../core/platform/native-bridge';
import { FakeNativeBridge } from '../../core/platform/native-bridge.fake';
import { IdentityService } from '../../core/services/identity.service';
import { UserDataService } from '../../core/services/user-data.service';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { Language } from '../../core/settings/app-settings.model';
import { UiService } from '../../core/ui/ui.service';
import { HourlyPaymentCalls, MonthlyPaymentCalls } from './request-payment-calls';
import { PaymentService } from '../services/payment.service';
import { PointsDataService } from '../services/points-data.service';
import { PromoCode } from '../services/promo-code.model';
import { PromoCodesDataService } from '../services/promo-codes-data.service';
import { formatAmount } from '../../core/shared/pipes/amount.pipe';
import { PaymentDetails, PaymentTypeOption } from './payment-details.model';
import { PaymentComponent, canProceedToPay, conflictsWithWallet, isNoPaymentRequired } from './payment.component';
import { ModalController } from '../../core/ui/modal-controller';
import { PopoverController } from '../../core/ui/page-overlays';

const CARD: PaymentTypeOption = { type: PaymentType.CreditCard, icon: 'card.svg' };
const TAMARA: PaymentTypeOption = { type: PaymentType.Tamara, icon: 'tamara.svg' };

function details(extra: Partial<PaymentDetails> = {}): PaymentDetails {
  return {
    amountToPay: 672,
    originalPrice: 672,
    discountAmount: 0,
    vatAmount: 87.65,
    usingWallet: false,
    walletBalance: 150.5,
    deductedWalletBalance: 0,
    paymentTypes: [CARD, TAMARA],
    hidePromoCode: false,
    hideNotes: false,
    ...extra,
  };
}

const CODE: PromoCode = {
  id: 502,
  code: 'SAVE50',
  description: 'on hourly packages',
  validFrom: '2026-01-01T00:00:00',
  validTo: '2026-03-01T00:00:00',
  hourlyDiscount: 50,
  isHourlyPercentDiscount: false,
  monthlyDiscount: 100,
  isMonthlyPercentDiscount: false,
};

describe('payment amounts and rules', () => {
  it.each([
    [12.5, '12.50'],
    [0, '0.00'],
    [672, '672.00'],
    [471.5, '471.50'],
    [81.1304347826, '81.13'],
    [1.005, '1.01'],
    [-0.001, '0.00'],
    [null, ''],
    [undefined, ''],
  ])('%s is written %s', (value, text) => {
    expect(formatAmount(value)).toBe(text);
  });

  it.each([
    ['no details', undefined, false],
    ['something due', details(), false],
    ['nothing due', details({ amountToPay: 0 }), true],
    ['less than nothing', details({ amountToPay: -1 }), true],
  ])('%s: no payment required is %s', (_name, d, expected) => {
    expect(isNoPaymentRequired(d)).toBe(expected);
  });

  it.each([
    ['no details', undefined, true, CARD, false],
    ['terms not accepted', details(), false, CARD, false],
    ['no method', details(), true, undefined, false],
    ['method and terms', details(), true, CARD, true],
    ['nothing due without a method', details({ amountToPay: 0 }), true, undefined, true],
    ['nothing due, terms not accepted', details({ amountToPay: 0 }), false, undefined, false],
  ])('%s: Pay enabled is %s', (_name, d, terms, type, expected) => {
    expect(canProceedToPay(d, terms, type)).toBe(expected);
  });

  it.each([
    [true, PaymentType.Tamara, true],
    [true, PaymentType.CreditCard, false],
    [false, PaymentType.Tamara, false],
    [true, undefined, false],
  ])('wallet %s with method %s conflicts: %s', (wallet, type, expected) => {
    expect(conflictsWithWallet(wallet, type)).toBe(expected);
  });
});

describe('PaymentComponent', () => {
  let hourly: {
    getPaymentDetails: ReturnType<typeof vi.fn>;
    getDelayRequestPaymentDetails: ReturnType<typeof vi.fn>;
    saveHourlyNotes: ReturnType<typeof vi.fn>;
  };
  let monthly: Record<string, ReturnType<typeof vi.fn>>;
  let payment: { pay: ReturnType<typeof vi.fn>; activateRequest: ReturnType<typeof vi.fn> };
  let promo: Record<string, ReturnType<typeof vi.fn>>;
  let ui: Record<string, ReturnType<typeof vi.fn>>;
  let userData: { CheckNationalId: ReturnType<typeof vi.fn>; SetNationalId: ReturnType<typeof vi.fn> };
  let identity: { hasEmail: ReturnType<typeof vi.fn>; setEmail: ReturnType<typeof vi.fn> };
  let errors: { handleError: ReturnType<typeof vi.fn> };
  let bridge: FakeNativeBridge;
  let modalResult: unknown;
  let popoverResult: unknown;
  let alertDismissed: () => void;
  const panels: PaymentComponent[] = [];

  beforeEach(() => {
    hourly = {
      getPaymentDetails: vi.fn(() => of(details())),
      getDelayRequestPaymentDetails: vi.fn(() => of(details({ hidePromoCode: true, hideNotes: true }))),
      saveHourlyNotes: vi.fn(() => of(null)),
    };
    monthly = {
      getPaymentDetails: vi.fn(() => of(details())),
      getInstallmentPaymentDetails: vi.fn(() => of(details())),
      usePoints: vi.fn(() => of(null)),
      removePoints: vi.fn(() => of(null)),
      saveMonthlyNotes: vi.fn(() => of(null)),
      getTermsUrl: vi.fn(() => 'http://127.0.0.1:8100/api/monthly/terms?id=5&languageCode=ar'),
    };
    payment = { pay: vi.fn(async () => true), activateRequest: vi.fn(() => of(null)) };
    promo = {
      applyPromotionCode: vi.fn(() => of(null)),
      unApplyPromotionCode: vi.fn(() => of(null)),
      getPromotionCode: vi.fn(() => of(CODE)),
      getPromoCodeDiscount: vi.fn(() => '50 SAR'),
    };
    const alert = { onDidDismiss: () => new Promise<void>((resolve) => (alertDismissed = resolve)) };
    ui = {
      showError: vi.fn(async () => undefined),
      showMessage: vi.fn(async () => alert),
      showToast: vi.fn(async () => undefined),
      text: vi.fn((key: string) => key),
    };
    userData = { CheckNationalId: vi.fn(() => of(true)), SetNationalId: vi.fn(() => of(null)) };
    identity = { hasEmail: vi.fn(() => of(true)), setEmail: vi.fn(() => of(null)) };
    errors = { handleError: vi.fn() };
    bridge = new FakeNativeBridge();
    modalResult = undefined;
    popoverResult = undefined;
    const overlay = (result: () => unknown) => ({
      create: vi.fn(async () => ({ present: async () => undefined, onDidDismiss: async () => ({ data: result() }) })),
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: HourlyPaymentCalls, useValue: hourly },
        { provide: MonthlyPaymentCalls, useValue: monthly },
        { provide: PaymentService, useValue: payment },
        { provide: PromoCodesDataService, useValue: promo },
        { provide: PointsDataService, useValue: { getSummary: vi.fn(async () => undefined), summary$: new BehaviorSubject({ points: 1200, price: 12 }) } },
        { provide: UiService, useValue: ui },
        { provide: UserDataService, useValue: userData },
        { provide: IdentityService, useValue: identity },
        { provide: ErrorHandlerService, useValue: errors },
        { provide: ApiService, useValue: { baseUrl: 'http://127.0.0.1:8100/' } },
        { provide: NativeBridge, useValue: bridge },
        { provide: Logger, useValue: { log: vi.fn(), error: vi.fn(), warn: vi.fn() } },
        { provide: AppSettingsService, useValue: { settings$: new BehaviorSubject({ language: Language.en }) } },
        { provide: ModalController, useValue: overlay(() => modalResult) },
        { provide: PopoverController, useValue: overlay(() => popoverResult) },
        { provide: AlertController, useValue: { create: vi.fn() } },
      ],
    });
  });

  afterEach(() => panels.splice(0).forEach((panel) => panel.ngOnDestroy()));

  function panel(classificationCode = 'K', extra: Partial<PaymentComponent['options']> = {}, update?: Observable<unknown>): PaymentComponent {
    const component = runInInjectionContext(TestBed.inject(EnvironmentInjector), () => new PaymentComponent());
    component.options = { requestId: 15, classificationCode, ...extra };
    component.update = update;
    component.ngOnInit();
    panels.push(component);
    return component;
  }

  it.each([
    ['K', () => hourly.getPaymentDetails],
    ['M', () => monthly['getPaymentDetails']!],
    ['I', () => monthly['getInstallmentPaymentDetails']!],
    ['D', () => hourly.getDelayRequestPaymentDetails],
  ])('%s loads its breakdown without a wallet record at start', (code, load) => {
    const component = panel(code);
    expect(load()).toHaveBeenCalledWith(15, code === 'K' || code === 'D' ? undefined : null, { handleError: false });
    expect(component.details?.amountToPay).toBe(672);
  });

  it('an unknown code fails with its own error and shows nothing', () => {
    const component = panel('X');
    expect(component.details).toBeUndefined();
    expect(errors.handleError.mock.calls[0]![0]).toMatchObject({
      message: "Payment classification is not supported: 'X'",
      code: 'UNSUPPORTED_SERVICE_TYPE',
    });
  });

  it("a host's trigger replaces the panel's own; the newest load wins and brings the applied code", () => {
    const trigger = new Subject<void>();
    const slow = new Subject<PaymentDetails>();
    hourly.getPaymentDetails.mockReturnValueOnce(slow).mockReturnValueOnce(of(details({ appliedPromotionCodeId: 502 })));
    const component = panel('K', {}, trigger);
    expect(hourly.getPaymentDetails).not.toHaveBeenCalled();
    trigger.next();
    trigger.next();
    slow.next(details({ amountToPay: 1 }));
    expect(component.details?.amountToPay).toBe(672);
    expect(promo['getPromotionCode']).toHaveBeenCalledWith(502);
    expect(component.selectedPromoCode).toBe(CODE);
  });

  it('with nothing due the method tiles ignore taps; Pay still checks, then activates after the notice', async () => {
    hourly.getPaymentDetails.mockReturnValue(of(details({ amountToPay: 0 })));
    const checked = new Subject<boolean>();
    const component = panel('K', { prepaymentRequirements: [checked] });
    component.selectPaymentType(CARD);
    expect(component.paymentType).toBeUndefined();
    component.agreeToTerms = true;
    expect(component.canProceedToPay()).toBe(true);
    const paying = component.proceedToPayment();
    await Promise.resolve();
    expect(userData.CheckNationalId).toHaveBeenCalled();
    expect(ui['showMessage']).not.toHaveBeenCalled();
    checked.next(true);
    checked.complete();
    await vi.waitFor(() => expect(ui['showMessage']).toHaveBeenCalledWith('Payment.ActivateRequest', undefined, undefined, 'Common.Ok'));
    expect(payment.activateRequest).not.toHaveBeenCalled();
    alertDismissed();
    await paying;
    expect(payment.activateRequest).toHaveBeenCalledWith(15, 'K');
    expect(payment.pay).not.toHaveBeenCalled();
  });

  it('pays with the chosen method and wallet flag, telling the host first', async () => {
    hourly.getPaymentDetails.mockReturnValue(of(details({ usingWallet: true })));
    const component = panel();
    const triggered = vi.fn();
    component.paymentTriggered.subscribe(triggered);
    component.selectPaymentType(CARD);
    component.agreeToTerms = true;
    await component.proceedToPayment();
    expect(triggered).toHaveBeenCalledTimes(1);
    expect(payment.pay).toHaveBeenCalledWith(PaymentType.CreditCard, 15, 'K', true, { beforeLeaving: undefined });
  });

  it("while the host's checks are not known yet, Pay is unavailable and pressing it does nothing", async () => {
    const component = panel('M', { requirementsKnown: false });
    component.selectPaymentType(CARD);
    component.agreeToTerms = true;
    expect(component.canProceedToPay()).toBe(false);
    await component.proceedToPayment();
    expect(userData.CheckNationalId).not.toHaveBeenCalled();
    component.options.requirementsKnown = true;
    expect(component.canProceedToPay()).toBe(true);
  });

  it('presses while a payment runs are ignored', async () => {
    let finish!: (paid: boolean) => void;
    payment.pay.mockReturnValue(new Promise<boolean>((resolve) => (finish = resolve)));
    const component = panel();
    component.selectPaymentType(CARD);
    component.agreeToTerms = true;
    const first = component.proceedToPayment();
    await vi.waitFor(() => expect(payment.pay).toHaveBeenCalledTimes(1));
    await component.proceedToPayment();
    await component.proceedToPayment();
    expect(payment.pay).toHaveBeenCalledTimes(1);
    expect(userData.CheckNationalId).toHaveBeenCalledTimes(1);
    finish(false);
    await first;
    expect(component.paying).toBe(false);
    await component.proceedToPayment();
    expect(payment.pay).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a host check says no', () => of(false), () => of(true)],
    ['a host check ends without a value', () => EMPTY, () => of(true)],
    ['the national-ID check fails', () => of(true), () => throwError(() => new Error('down'))],
  ])('nothing is paid when %s', async (_name, host, nationalId) => {
    userData.CheckNationalId.mockImplementation(nationalId);
    const component = panel('K', { prepaymentRequirements: [host()] });
    component.selectPaymentType(CARD);
    component.agreeToTerms = true;
    await component.proceedToPayment();
    expect(payment.pay).not.toHaveBeenCalled();
    expect(component.paying).toBe(false);
  });

  it.each([
    ['an id is given', '1012345678', true],
    ['the popover is closed', undefined, false],
  ])('without a national ID on file, when %s, pay goes on: %s', async (_name, id, paid) => {
    userData.CheckNationalId.mockReturnValue(of(false));
    popoverResult = id;
    const component = panel();
    component.selectPaymentType(CARD);
    component.agreeToTerms = true;
    await component.proceedToPayment();
    if (id) expect(userData.SetNationalId).toHaveBeenCalledWith(id);
    else expect(ui['showToast']).toHaveBeenCalledWith('Errors.NationalIdIsRequired');
    expect(payment.pay).toHaveBeenCalledTimes(paid ? 1 : 0);
  });

  it('instructions are saved alongside by the line of the code; empty ones are not sent', async () => {
    const hourlyPanel = panel('K');
    hourlyPanel.selectPaymentType(CARD);
    hourlyPanel.agreeToTerms = true;
    await hourlyPanel.proceedToPayment();
    expect(hourly.saveHourlyNotes).not.toHaveBeenCalled();
    hourlyPanel.notes = 'Ring twice';
    let answer!: (value: null) => void;
    hourly.saveHourlyNotes.mockReturnValue(from(new Promise<null>((resolve) => (answer = resolve))));
    await hourlyPanel.proceedToPayment();
    expect(hourly.saveHourlyNotes).toHaveBeenCalledWith(15, 'Ring twice');
    // The payment does not wait for the save, but is handed it, for a departure to wait on.
    const { beforeLeaving } = payment.pay.mock.calls.at(-1)![4] as { beforeLeaving: Promise<void> };
    let saved = false;
    void beforeLeaving.then(() => (saved = true));
    await Promise.resolve();
    expect(saved).toBe(false);
    answer(null);
    await vi.waitFor(() => expect(saved).toBe(true));

    const delayPanel = panel('D');
    delayPanel.selectPaymentType(CARD);
    delayPanel.agreeToTerms = true;
    delayPanel.notes = 'Gate 2';
    await delayPanel.proceedToPayment();
    expect(monthly['saveMonthlyNotes']).toHaveBeenCalledWith(15, 'Gate 2');
  });

  describe('wallet and Tamara', () => {
    it('with the wallet in use the Tamara tile is refused and the earlier method kept', () => {
      hourly.getPaymentDetails.mockReturnValue(of(details({ usingWallet: true })));
      const component = panel();
      component.selectPaymentType(CARD);
      component.selectPaymentType(TAMARA);
      expect(ui['showError']).toHaveBeenCalledWith('Payment.YouCannotUseWalletWithTamara');
      expect(component.paymentType).toBe(CARD);
    });

    it('with Tamara chosen the wallet is refused and nothing is sent', () => {
      const component = panel();
      component.selectPaymentType(TAMARA);
      hourly.getPaymentDetails.mockClear();
      component.toggleUseWallet();
      expect(ui['showError']).toHaveBeenCalledWith('Payment.YouCannotUseWalletWithTamara');
      expect(hourly.getPaymentDetails).not.toHaveBeenCalled();
    });

    it.each([
      [false, true],
      [true, false],
    ])('with the wallet in use %s, the toggle reloads with useWallet %s', (using, wanted) => {
      hourly.getPaymentDetails.mockReturnValue(of(details({ usingWallet: using })));
      const component = panel();
      component.toggleUseWallet();
      expect(hourly.getPaymentDetails).toHaveBeenLastCalledWith(15, { useWallet: wanted }, undefined);
    });

    it('a failed wallet change keeps the breakdown shown', () => {
      const component = panel();
      hourly.getPaymentDetails.mockReturnValue(throwError(() => new Error('down')));
      component.toggleUseWallet();
      expect(component.details?.usingWallet).toBe(false);
      expect(errors.handleError).toHaveBeenCalled();
    });
  });

  it.each([
    [undefined, 'usePoints'],
    [1200, 'removePoints'],
  ])('points %s: the toggle calls %s with the request id for every code, then reloads with the wallet flag', (points, call) => {
    hourly.getPaymentDetails.mockReturnValue(of(details({ points, usingWallet: true })));
    const component = panel('K');
    component.toggleUsePoints();
    expect(monthly[call]).toHaveBeenCalledWith(15);
    expect(hourly.getPaymentDetails).toHaveBeenLastCalledWith(15, { useWallet: true }, undefined);
  });

  describe('promotion codes', () => {
    it('a picked code is applied and the breakdown reloaded without a wallet record', async () => {
      modalResult = CODE;
      const component = panel();
      hourly.getPaymentDetails.mockClear();
      await component.addPromoCode();
      expect(promo['applyPromotionCode']).toHaveBeenCalledWith(502, 15, 'K');
      expect(component.selectedPromoCode).toBe(CODE);
      expect(hourly.getPaymentDetails).toHaveBeenCalledWith(15, undefined, undefined);
      expect(component.getPromoCodeDiscount()).toBe('50 SAR');
    });

    it('a refused code is dropped and shown, and the breakdown reloaded all the same', () => {
      const refusal = new Error('CodeIsUsed');
      promo['applyPromotionCode']!.mockReturnValue(throwError(() => refusal));
      const component = panel();
      hourly.getPaymentDetails.mockClear();
      component.selectedPromoCode = CODE;
      component.validatePromoCode(CODE);
      expect(component.selectedPromoCode).toBeUndefined();
      expect(errors.handleError).toHaveBeenCalledWith(refusal);
      expect(hourly.getPaymentDetails).toHaveBeenCalledTimes(1);
    });

    it('removal reloads and then clears the code; a failed removal keeps it without a reload', () => {
      const component = panel();
      component.selectedPromoCode = CODE;
      promo['unApplyPromotionCode']!.mockReturnValueOnce(throwError(() => new Error('down')));
      hourly.getPaymentDetails.mockClear();
      component.unApplyPromoCode();
      expect(component.selectedPromoCode).toBe(CODE);
      expect(hourly.getPaymentDetails).not.toHaveBeenCalled();
      component.unApplyPromoCode();
      expect(promo['unApplyPromotionCode']).toHaveBeenLastCalledWith(502, 15, 'K');
      expect(hourly.getPaymentDetails).toHaveBeenCalledTimes(1);
      expect(component.selectedPromoCode).toBeUndefined();
    });

    it('closing the list without a code changes nothing', async () => {
      const component = panel();
      await component.addPromoCode();
      expect(promo['applyPromotionCode']).not.toHaveBeenCalled();
      expect(component.getPromoCodeDiscount()).toBe(0);
    });
  });

  it.each([
    ['K', 'http://127.0.0.1:8100/terms/KTerms.html?language=en'],
    ['M', 'http://127.0.0.1:8100/api/monthly/terms?id=5&languageCode=ar'],
    ['I', undefined],
    ['D', undefined],
  ])('the terms of %s open %s', (code, url) => {
    const component = panel(code);
    component.showTerms();
    expect(bridge.opened).toEqual(url ? [url] : []);
  });
});
