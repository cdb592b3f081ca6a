/*
 * Tests the payment dialogs as plain objects: a test creates the class, sets the fields a user
 * would fill in, calls the method behind a button and checks what was sent, shown or closed.
 * Services, controllers and the native bridge are replaced by fakes that are registered before
 * each test. A dialog's success shows as a dismiss call with a value, a refusal as a call of the
 * error handler with the dialog left open. Expected messages are written as translation keys.
 */
import { EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, of, throwError } from 'rxjs';
import { ErrorHandlerService } from '../core/errors/error-handler.service';
import { Logger } from '../core/logging/logger.service';
import { NativeBridge } from '../core/platform/native-bridge';
import { FakeNativeBridge } from '../core/platform/native-bridge.fake';
import { IdentityService } from '../core/services/identity.service';
import { AppSettingsService } from '../core/settings/app-settings.service';
import { Language } from '../core/settings/app-settings.model';
import { UiService } from '../core/ui/ui.service';
import { NationalIdPopoverComponent, isValidNationalId } from './national-id-popover/national-id-popover.component';
import { PromoCodesModalComponent } from './promo-codes-modal/promo-codes-modal.component';
import { SadadBillComponent } from './sadad-bill/sadad-bill.component';
import { PaymentDialogCalls } from './services/payment-dialog-calls';
import { PromoCodesDataService } from './services/promo-codes-data.service';
import { StcPayComponent, isValidVerificationCode } from './stc-pay/stc-pay.component';
import { ModalController } from '../core/ui/modal-controller';
import { PopoverController } from '../core/ui/page-overlays';

describe('payment dialogs', () => {
  let payment: { authorizeSTCPayment: ReturnType<typeof vi.fn>; confirmSTCPayment: ReturnType<typeof vi.fn> };
  let ui: { showError: ReturnType<typeof vi.fn>; showToast: ReturnType<typeof vi.fn> };
  let errors: { handleError: ReturnType<typeof vi.fn> };
  let promo: { getPromotionCodes: ReturnType<typeof vi.fn>; addPromotionCode: ReturnType<typeof vi.fn>; codes$: unknown };
  let bridge: FakeNativeBridge;
  // These two controllers are created once for all tests, unlike the fakes assigned in
  // `beforeEach`, so their calls have to be cleared there.
  const modalCtrl = { dismiss: vi.fn(async () => true) };
  const popoverCtrl = { dismiss: vi.fn(async () => true) };
  // The signed-in user; the dialog takes the registered mobile number from `preferred_username`.
  const user = new BehaviorSubject<unknown>({ sub: 's', preferred_username: '500000001' });

  beforeEach(() => {
    // Both calls succeed by default; a test that needs a refusal overrides the answer for a single
    // call.
    payment = {
      authorizeSTCPayment: vi.fn(() => of({ otpReference: 'o', stcPayPmtReference: 'p' })),
      confirmSTCPayment: vi.fn(() => of(null)),
    };
    ui = { showError: vi.fn(async () => undefined), showToast: vi.fn(async () => undefined) };
    errors = { handleError: vi.fn() };
    promo = { getPromotionCodes: vi.fn(async () => []), addPromotionCode: vi.fn(), codes$: of([]) };
    bridge = new FakeNativeBridge();
    modalCtrl.dismiss.mockClear();
    popoverCtrl.dismiss.mockClear();
    TestBed.configureTestingModule({
      providers: [
        { provide: PaymentDialogCalls, useValue: payment },
        { provide: IdentityService, useValue: { user$: user } },
        { provide: UiService, useValue: ui },
        { provide: ErrorHandlerService, useValue: errors },
        { provide: PromoCodesDataService, useValue: promo },
        { provide: NativeBridge, useValue: bridge },
        { provide: Logger, useValue: { log: vi.fn(), error: vi.fn(), warn: vi.fn() } },
        { provide: AppSettingsService, useValue: { settings$: new BehaviorSubject({ language: Language.en }) } },
        { provide: ModalController, useValue: modalCtrl },
        { provide: PopoverController, useValue: popoverCtrl },
      ],
    });
  });

  // Creates a dialog without rendering it. The injection context lets its `inject()` calls find
  // the fakes above; no template is bound and no lifecycle hook runs, so tests call `ngOnInit` and
  // the event methods themselves.
  function make<T>(type: new () => T): T {
    return runInInjectionContext(TestBed.inject(EnvironmentInjector), () => new type());
  }

  // The length is counted on the text, not on its numeric value: "0123" has four digits and passes
  // although it equals 123, while "123" fails. Blanks around the code are ignored, a letter within
  // it is not.
  it.each([
    ['0123', true],
    ['1234', true],
    ['123456', true],
    ['123', false],
    ['012', false],
    ['', false],
    ['12a4', false],
    [' 0123 ', true],
  ])('verification code "%s" is accepted: %s', (code, valid) => {
    expect(isValidVerificationCode(code)).toBe(valid);
  });

  // Ten digits beginning with 1 or 2 pass; the other rows break the first digit or the length, by
  // one digit either way.
  it.each([
    ['1012345678', true],
    ['2012345678', true],
    ['3012345678', false],
    ['101234567', false],
    ['10123456789', false],
    ['', false],
  ])('national ID "%s" enables Agree: %s', (id, valid) => {
    const popover = make(NationalIdPopoverComponent);
    popover.nationalId = id;
    // Setting the field alone does not update `validId`; the check has to be called after it.
    popover.checkId();
    expect(popover.validId).toBe(valid);
    expect(isValidNationalId(id)).toBe(valid);
  });

  describe('STC Pay', () => {
    it('an empty number is refused and nothing is sent', async () => {
      const dialog = make(StcPayComponent);
      await dialog.next();
      expect(ui.showError).toHaveBeenCalledWith('Payment.PleaseEnterYourMobileNumber');
      expect(payment.authorizeSTCPayment).not.toHaveBeenCalled();
    });

    // 412345678 has nine digits but begins with 4, "05123" is too short and "abc" has no digits.
    // The field may hold a number or text, so both kinds are tried.
    it.each([412345678, '05123', 'abc'])('a number %j that is no Saudi mobile number is told in words and nothing is sent', async (mobile) => {
      const dialog = make(StcPayComponent);
      dialog.mobile = mobile;
      await dialog.next();
      // Exactly once, so the message for an empty number must not appear as well.
      expect(ui.showError).toHaveBeenCalledExactlyOnceWith('DravinServiceForm.InvalidPhoneNumber');
      expect(payment.authorizeSTCPayment).not.toHaveBeenCalled();
    });

    it('authorizes the typed number, then confirms a code starting with 0 as a number on the wire', async () => {
      const dialog = make(StcPayComponent);
      dialog.identifier = 'K15';
      dialog.usingWallet = true;
      dialog.mobile = 966500000001;
      // `next()` serves both steps: without an `authorizeResponse` it authorizes the number, and
      // once that is set it confirms the code.
      await dialog.next();
      expect(payment.authorizeSTCPayment).toHaveBeenCalledWith('K15', 966500000001, true);
      expect(dialog.authorizeResponse).toEqual({ otpReference: 'o', stcPayPmtReference: 'p' });

      dialog.code = '012';
      // Three digits are refused before anything is sent, and the dialog stays in the second step,
      // so the next code can be confirmed without a new authorization.
      await dialog.next();
      expect(ui.showError).toHaveBeenCalledWith('Payment.PleaseEnterValidVerificationCode');
      expect(payment.confirmSTCPayment).not.toHaveBeenCalled();

      dialog.code = '0123';
      await dialog.next();
      // The text "0123" goes out as the number 123, together with the references from the first
      // step and the wallet flag.
      expect(payment.confirmSTCPayment).toHaveBeenCalledWith(123, { otpReference: 'o', stcPayPmtReference: 'p' }, true);
      expect(modalCtrl.dismiss).toHaveBeenCalledWith(true);
    });

    it('a refused authorization leaves the number editable; a refused code keeps the dialog open', async () => {
      const dialog = make(StcPayComponent);
      dialog.mobile = 500000001;
      // Refuses one call only, so the second `next()` below gets the default answer and authorizes
      // the same number.
      payment.authorizeSTCPayment.mockReturnValueOnce(throwError(() => new Error('refused')));
      await dialog.next();
      expect(dialog.authorizeResponse).toBeUndefined();
      expect(errors.handleError).toHaveBeenCalledTimes(1);
      await dialog.next();
      dialog.code = '9999';
      payment.confirmSTCPayment.mockReturnValueOnce(throwError(() => new Error('wrong code')));
      await dialog.next();
      // One report for the refused authorization and one for the refused code.
      expect(errors.handleError).toHaveBeenCalledTimes(2);
      expect(modalCtrl.dismiss).not.toHaveBeenCalled();
      // The authorization outlives a wrong code, so another code can be tried against the same
      // references.
      expect(dialog.authorizeResponse).toBeDefined();
    });

    it('the checkbox fills in the registered number as text, ticked or unticked', async () => {
      const dialog = make(StcPayComponent);
      await dialog.useRegisteredMobileNumber();
      expect(dialog.mobile).toBe('500000001');
      // Another number is typed in between, so the second call is seen to overwrite it and not
      // merely to leave the old text in place.
      dialog.mobile = 5;
      await dialog.useRegisteredMobileNumber();
      expect(dialog.mobile).toBe('500000001');
    });
  });

  describe('SADAD bill', () => {
    // Each row holds a name, whether the platform is native, the clipboard failure if there is
    // one, and the toast expected.
    it.each([
      ['native', true, undefined, 'Payment.TheInvoiceNumberHasBeenCopied'],
      ['native, refused', true, new Error('no'), 'Errors.FailedToCopyBillNumberToClipboard'],
    ])('%s: copies the digits only', async (_name, native, failure, toast) => {
      bridge.platform = native ? 'android' : 'web';
      // With an error set, the fake refuses the copy and `copied` stays empty; undefined lets it
      // succeed.
      bridge.clipboardFailure = failure;
      const popover = make(SadadBillComponent);
      popover.billNumber = 7010004501;
      await popover.copyBillNumber();
      // The bill number is a number in the dialog but is copied as bare digits in text form,
      // without grouping or a label.
      expect(bridge.copied).toEqual(failure ? [] : ['7010004501']);
      expect(ui.showToast).toHaveBeenCalledWith(toast);
    });

    it('Agree closes with true', async () => {
      const popover = make(SadadBillComponent);
      await popover.agree();
      expect(popoverCtrl.dismiss).toHaveBeenCalledWith(true);
    });
  });

  describe('promo-code list', () => {
    it('loads the list for its code, forced, and closes with an added code', async () => {
      const added = { id: 601, code: 'EID25' };
      promo.addPromotionCode.mockReturnValue(of(added));
      const modal = make(PromoCodesModalComponent);
      modal.classification = 'M';
      // Called by hand because `make` runs no hooks; this is what starts the loading of the list.
      modal.ngOnInit();
      expect(promo.getPromotionCodes).toHaveBeenCalledWith('M', true);
      // The blanks are typed on purpose: the code is sent as "EID25", without them.
      modal.newCode = ' EID25 ';
      await modal.addCode();
      expect(promo.addPromotionCode).toHaveBeenCalledWith('EID25', 'M');
      // The modal closes with the record the service returned, not with the typed text.
      expect(modalCtrl.dismiss).toHaveBeenCalledWith(added);
      // The matching end to the manual `ngOnInit`, so that the modal's own cleanup runs too.
      modal.ngOnDestroy();
    });

    it('a refused code stays typed and the modal open', async () => {
      promo.addPromotionCode.mockReturnValue(throwError(() => new Error('CodeNameIsInvalid')));
      const modal = make(PromoCodesModalComponent);
      modal.newCode = 'NOPE';
      await modal.addCode();
      // The text is kept after a refusal so that it can be corrected, and the modal is not
      // dismissed.
      expect(modal.newCode).toBe('NOPE');
      expect(errors.handleError).toHaveBeenCalled();
      expect(modalCtrl.dismiss).not.toHaveBeenCalled();
    });
  });
});
