/*
 * Tests the back-button address on its own, then PaymentPage together with the real payment panel.
 * The page is reached through the router, so the matrix parameters of the address, the page's
 * options and the panel's load are exercised as one path. Only the services around them are stubs;
 * these are shared by the tests, and their recorded calls are cleared before each one. The open
 * helper does the set-up and returns once the footer holds a button, so the tests start from a
 * drawn page.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, of } from 'rxjs';
import { PaymentType } from '../../core/enums/payment-type';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { ApiService } from '../../core/http/api.service';
import { Logger } from '../../core/logging/logger.service';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/platform/key-value-store';
import { NativeBridge } from '../../core/platform/native-bridge';
import { FakeNativeBridge } from '../../core/platform/native-bridge.fake';
import { IdentityService } from '../../core/services/identity.service';
import { UserDataService } from '../../core/services/user-data.service';
import { HourlyPaymentCalls, MonthlyPaymentCalls } from '../panel/request-payment-calls';
import { PaymentComponent } from '../panel/payment.component';
import { PaymentDetails } from '../panel/payment-details.model';
import { PaymentService } from '../services/payment.service';
import { PointsDataService } from '../services/points-data.service';
import { PromoCodesDataService } from '../services/promo-codes-data.service';
import { PaymentPage, paymentBackUrl } from './payment.page';

describe('paymentBackUrl', () => {
  it.each([
    ['K', 15, '/hourly/request/details/15'],
    ['M', 40, '/monthly/request/details/40'],
    ['I', 31, '/tabs/home'],
    ['D', 77, '/tabs/home'],
    ['X', 5, '/tabs/home'],
    ['', 5, '/tabs/home'],
  ])('code "%s" with id %i goes back to %s', (classificationCode, requestId, target) => {
    expect(paymentBackUrl({ classificationCode, requestId })).toBe(target);
  });

  it('goes back to the home tab before the parameters are read', () => {
    expect(paymentBackUrl(undefined)).toBe('/tabs/home');
  });
});

// The first test compiles the page's Ionic controls, which takes a while on a busy machine.
describe('PaymentPage', { timeout: 20_000 }, () => {
  // One payment type gives exactly one tile to click, and the amount of 250 is what the breakdown
  // test later expects to read as 250.00.
  const details: PaymentDetails = {
    amountToPay: 250,
    originalPrice: 250,
    discountAmount: 0,
    vatAmount: 32.61,
    usingWallet: false,
    walletBalance: 0,
    deductedWalletBalance: 0,
    paymentTypes: [{ type: PaymentType.CreditCard, icon: 'card.svg' }],
    hidePromoCode: true,
    hideNotes: true,
  };
  // The plain hourly details call has no answer here, because no page test opens a K payment; one
  // that does must give it a return value first.
  const hourly = { getPaymentDetails: vi.fn(), getDelayRequestPaymentDetails: vi.fn(() => of(details)) };
  const monthly = { getPaymentDetails: vi.fn(() => of(details)), getInstallmentPaymentDetails: vi.fn(() => of(details)) };
  const payment = { pay: vi.fn(), activateRequest: vi.fn() };
  const userData = { CheckNationalId: vi.fn() };

  // Configures the test bed, so it can run once per test, and any stub that the panel's first load
  // depends on must be prepared before the call.
  async function open(url: string) {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        provideRouter([{ path: 'payment', loadChildren: () => import('./payment.module').then((m) => m.PaymentPageModule) }]),
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: Logger, useValue: { log: vi.fn(), warn: vi.fn(), error: vi.fn() } },
        { provide: ErrorHandlerService, useValue: { handleError: vi.fn() } },
        { provide: NativeBridge, useClass: FakeNativeBridge },
        { provide: ApiService, useValue: { baseUrl: 'http://127.0.0.1:8100/' } },
        { provide: HourlyPaymentCalls, useValue: hourly },
        { provide: MonthlyPaymentCalls, useValue: monthly },
        { provide: PaymentService, useValue: payment },
        { provide: PointsDataService, useValue: { getSummary: vi.fn(async () => undefined), summary$: new BehaviorSubject({ points: 0, price: 0 }) } },
        { provide: PromoCodesDataService, useValue: { getPromotionCode: vi.fn() } },
        { provide: IdentityService, useValue: { hasEmail: vi.fn() } },
        { provide: UserDataService, useValue: userData },
      ],
    });
    const harness = await RouterTestingHarness.create();
    // Passing PaymentPage makes the navigation fail when the address activates another component,
    // and types the returned instance.
    const page = await harness.navigateByUrl(url, PaymentPage);
    const element = harness.routeNativeElement as HTMLElement;
    // The panel draws its Pay button into the footer once its details are there.
    // On a busy machine the panel's first load takes longer than the default second.
    await vi.waitFor(
      () => {
        // Every attempt redraws first; without that, a state change since the last attempt would
        // not reach the elements being queried.
        harness.detectChanges();
        expect(element.querySelector('ion-footer ion-button')).not.toBeNull();
      },
      { timeout: 10_000 },
    );
    return { page, element, harness };
  }

  // Clears the recorded calls, which the exact call counts below rely on, but keeps the answers
  // given to vi.fn, so the details stubs go on working.
  beforeEach(() => vi.clearAllMocks());

  // Each row pairs a code with the one stub that must be called for it, covering both lines and
  // both kinds of id.
  it.each([
    ['I', 31, () => monthly.getInstallmentPaymentDetails],
    ['D', 77, () => hourly.getDelayRequestPaymentDetails],
    ['M', 40, () => monthly.getPaymentDetails],
  ])('hands code %s and id %i of the address to the panel, which loads that payment', async (code, id, load) => {
    const { page, element } = await open(`/payment;requestId=${id};classificationCode=${code}`);
    // The id must arrive as a number: the address holds the text "31", and toEqual would reject it
    // unconverted.
    expect(page.options).toEqual({ requestId: id, classificationCode: code });
    // The second argument differs by line: the hourly call is given undefined, the monthly ones
    // null. Exactly one call also shows that opening the page does not load twice.
    expect(load()).toHaveBeenCalledExactlyOnceWith(id, code === 'D' ? undefined : null, { handleError: false });
    expect(element.querySelector('ion-content payment')).not.toBeNull();
    // The Pay button lives in the page's footer, not inside the panel.
    expect(element.querySelector('ion-footer ion-button')).not.toBeNull();
  });

  it('shown again from the navigation stack, loads the payment again; its first showing does not', async () => {
    const { page } = await open('/payment;requestId=40;classificationCode=M');
    // The hook is called by hand, since the harness uses the plain router outlet, which does not
    // fire Ionic's lifecycle hooks. This first call stands for the first showing: it only marks
    // the page as entered, so the count stays at the one load made on opening.
    page.ionViewWillEnter();
    expect(monthly.getPaymentDetails).toHaveBeenCalledTimes(1);
    // The second call finds the page already entered and emits on update$, which makes the panel
    // load again: two loads in total.
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(monthly.getPaymentDetails).toHaveBeenCalledTimes(2));
  });

  it('without history, the back button of a monthly payment leads to its details', async () => {
    const { element } = await open('/payment;requestId=40;classificationCode=M');
    const back = element.querySelector('ion-back-button') as HTMLElement & { defaultHref?: string };
    expect(back.defaultHref).toBe('/monthly/request/details/40');
  });

  it('shows a breakdown that arrives later, and Pay comes back once a payment flow has ended unpaid', async () => {
    // A Subject holds the answer back until the test sends it. It replaces only the first load; a
    // later one would get the default details again.
    const answer = new Subject<PaymentDetails>();
    monthly.getPaymentDetails.mockReturnValueOnce(answer);
    const { element, harness } = await open('/payment;requestId=40;classificationCode=M');
    const shown = () => harness.fixture.whenStable();
    // open has returned although no details have come, so the button is in the footer while the
    // total is still missing.
    expect(element.querySelector('[data-testid=payment-total]')).toBeNull();

    answer.next(details);
    await shown();
    expect(element.querySelector('[data-testid=payment-total] .payment-amount')!.textContent).toContain('250.00');

    // The panel instance is needed to accept the terms directly; the payment type is chosen by a
    // real click on its tile. With both in place and the details loaded, Pay must be enabled.
    const panel = harness.fixture.debugElement.query(By.directive(PaymentComponent)).componentInstance as PaymentComponent;
    panel.agreeToTerms = true;
    (element.querySelector('.payment-type-tile') as HTMLElement).click();
    await shown();
    const pay = element.querySelector('#payment-pay') as HTMLElement & { disabled: boolean };
    expect(pay.disabled).toBe(false);

    userData.CheckNationalId.mockReturnValue(of(true));
    // The promise executor runs at once, so endFlow is assigned before Pay is clicked. The payment
    // then stays pending until the test calls it, which gives time to see the button disabled.
    let endFlow!: (paid: boolean) => void;
    payment.pay.mockReturnValue(new Promise<boolean>((resolve) => (endFlow = resolve)));
    pay.click();
    await vi.waitFor(() => expect(payment.pay).toHaveBeenCalledOnce());
    await shown();
    expect(pay.disabled).toBe(true);

    // False means that the flow ended without payment. The button recovers only after the promise
    // has settled and the view has been redrawn, hence the repeated check instead of a single one.
    endFlow(false);
    await vi.waitFor(async () => {
      await shown();
      expect(pay.disabled).toBe(false);
    });
  });
});
