/*
 * Drives RegisterPage through its real module and template, with the server call, sign-in,
 * settings, attribution and popovers faked. The page asks for consent as soon as it opens, so
 * `create()` queues the popover answers before building it; a test then calls `settle()`, fills
 * the form and submits. `signUp` is read at each `registerUser` call, which lets one test go
 * through several server answers in a row. Texts appear as their translation keys, because no
 * translations are loaded.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, EMPTY, Observable, of, throwError } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { RETURN_URL } from '../../core/constants/storage-keys';
import { HttpError } from '../../core/errors/app-error';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { Logger } from '../../core/logging/logger.service';
import { AttributionEvents } from '../../core/platform/attribution-events';
import { AttributionService } from '../../core/platform/attribution.service';
import { FakeAttributionService } from '../../core/platform/attribution.service.fake';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/platform/key-value-store';
import { RegistrationRequest } from '../../core/services/account.model';
import { UserDataService } from '../../core/services/user-data.service';
import { AppSettings, Language } from '../../core/settings/app-settings.model';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { DataPrivacyPopoverComponent } from '../../core/shared/components/data-privacy-popover/data-privacy-popover.component';
import { DatePickerPopoverComponent } from '../../core/shared/components/date-picker-popover/date-picker-popover.component';
import { RegisterPopoverComponent } from '../../core/shared/components/register-popover/register-popover.component';
import { UiService } from '../../core/ui/ui.service';
import { FakePopoverController } from '../testing/popover-controller.fake';
import { RegisterPageModule } from './register.module';
import { RegisterPage } from './register.page';
import { PopoverController } from '../../core/ui/page-overlays';
import { ltrIsolate } from '../../core/ui/bidi';

const SETTINGS: AppSettings = { language: Language.ar, isFirstLaunch: false, dateFormat: 'dd-MMM-yyyy', dateTimeFormat: 'HH:mm dd-MMM-yyyy', timeFormat: 'hh:mm a' };
const CONSENT = { consentDataProcessing: true };

/**
 * Builds a refusal as the page receives it: status 400 with the server's code in the response
 * body. The code decides what the customer sees: 'InvalidModel' brings the name alert,
 * 'UserAlreadyRegistered' goes to the error handler.
 */
function serverError(code: string): HttpError {
  return new HttpError('refused', {}, new HttpErrorResponse({ status: 400, error: { code } }));
}

describe('RegisterPage', () => {
  let fixture: ComponentFixture<RegisterPage>;
  let page: RegisterPage;
  let popovers: FakePopoverController;
  let signUp: Observable<unknown>;
  const registerUser = vi.fn((_body: RegistrationRequest) => signUp);
  const auth = { login: vi.fn(async () => undefined) };
  const setLanguage = vi.fn((_settings: AppSettings) => of({}));
  const errors = { handleError: vi.fn() };

  // Takes one answer for each time the consent popover is expected to open, used in order;
  // undefined stands for closing it without a record.
  function create(...consent: unknown[]): void {
    popovers = new FakePopoverController();
    popovers.answer(DataPrivacyPopoverComponent, ...consent);
    TestBed.configureTestingModule({
      imports: [RegisterPageModule],
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: PopoverController, useValue: popovers },
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: Logger, useValue: { log: vi.fn(), warn: vi.fn(), error: vi.fn() } },
        { provide: UserDataService, useValue: { registerUser } },
        { provide: AuthService, useValue: auth },
        { provide: AttributionService, useClass: FakeAttributionService },
        { provide: AppSettingsService, useValue: { settings$: new BehaviorSubject(SETTINGS), setLanguage } },
        { provide: ErrorHandlerService, useValue: errors },
      ],
    });
    fixture = TestBed.createComponent(RegisterPage);
    page = fixture.componentInstance;
    // The first render starts the page and with it the consent request. Its answer arrives through
    // promises, so tests that need the consent call `settle()` next.
    fixture.detectChanges();
  }

  // Fills in a form that can be sent. The space after 'Ali ' is deliberate: the full name goes out
  // as 'Ali Hasan Saleh' while the field keeps what was typed. The phones are nine digits without
  // a country code, and they differ because the page refuses the same number twice. `setValue`
  // throws when a control is missing, so a new form field has to be added here too.
  function fill(language: number | null = 1): void {
    page.registerForm.setValue({
      firstName: 'Ali ',
      middleName: 'Hasan',
      lastName: 'Saleh',
      nationalId: '1234567890',
      phoneNumber: '512345678',
      phoneNumber2: '512345679',
      language,
      genderId: 1,
      birthDate: '1990-05-01T00:00:00',
    });
    fixture.detectChanges();
  }

  /** Lets the popovers' promise chains run out: without zone.js, `whenStable` does not wait for them. */
  const settle = async () => {
    // A timer fires after the queued promise steps have run, so the popover's answer has reached
    // the page by the time `whenStable` is asked.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';

  beforeEach(() => {
    signUp = of(null);
    // Clears the calls but keeps the implementations, so `registerUser` still answers with the
    // current `signUp`.
    [registerUser, auth.login, setLanguage, errors.handleError].forEach((spy) => spy.mockClear());
    // A way back left by one test would otherwise become the argument of `login` in the next.
    sessionStorage.clear();
  });

  it('asks for consent first, with a popover that a tap outside does not close', async () => {
    create(CONSENT);
    await settle();
    // Nothing is recorded for a new customer, so the popover starts from an empty record.
    // `backdropDismiss: false` is what keeps a tap outside from closing it.
    expect(popovers.opened[0]).toMatchObject({
      component: DataPrivacyPopoverComponent,
      componentProps: { consentData: {} },
      backdropDismiss: false,
      cssClass: 'data-privacy-popover',
    });
    expect(page.consentData).toEqual(CONSENT);
  });

  // The app starts in Arabic, so choice 1 is the case that changes the language. Null means no
  // choice was made: it is sent as null, and the app ends in Arabic.
  it.each([
    [1, Language.en],
    [2, Language.ar],
    [null, Language.ar],
  ])('sends the sign-up, switches the app to the language %s chosen, then signs in once the popover has closed', async (choice, language) => {
    create(CONSENT);
    await settle();
    fill(choice);
    // Set after the consent popover has already been answered, so it holds open just the one shown
    // after the sign-up.
    popovers.closeAtOnce = false;
    // Not awaited yet: `onSubmit` finishes only after the popover closes, and awaiting it here
    // would hang the test.
    const done = page.onSubmit();
    await vi.waitFor(() => expect(popovers.count(RegisterPopoverComponent)).toBe(1));
    // '512345678' from the form goes out with 966 in front, and the three name fields are joined
    // into one with the stray space gone.
    expect(registerUser).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ fullName: 'Ali Hasan Saleh', language: choice, phoneNumber: '966512345678' }));
    expect(setLanguage).toHaveBeenCalledExactlyOnceWith({ ...SETTINGS, language });
    expect(popovers.opened.at(-1)?.cssClass).toBe('wide-popover');
    // The language has been switched by now but the sign-in has not begun, which pins the order:
    // switch, popover, sign-in.
    expect(auth.login).not.toHaveBeenCalled();
    popovers.closeAll();
    await done;
    // Nothing stored: the sign-in keeps no way back to this page, so the home tab follows.
    expect(auth.login).toHaveBeenCalledExactlyOnceWith(undefined);
  });

  it('signs in towards the way back stored before the page was opened', async () => {
    // Stored ahead of `create()`, since the way back has to be there before this page opens.
    sessionStorage.setItem(RETURN_URL, 'http://app.test/hourly/summary');
    create(CONSENT);
    await settle();
    await page.login();
    expect(auth.login).toHaveBeenCalledExactlyOnceWith('http://app.test/hourly/summary');
  });

  it('with the consent popover closed without a record, asks again and sends nothing until consent is given', async () => {
    // The first undefined answers the request made on opening, the second the one made by the
    // first submit, and CONSENT the one made by the second submit.
    create(undefined, undefined, CONSENT);
    await settle();
    fill();
    await page.onSubmit();
    expect(popovers.count(DataPrivacyPopoverComponent)).toBe(2);
    expect(registerUser).not.toHaveBeenCalled();

    // The submit that obtains the consent also carries on and sends the sign-up, so the customer
    // need not press Register again.
    await page.onSubmit();
    expect(popovers.count(DataPrivacyPopoverComponent)).toBe(3);
    expect(registerUser).toHaveBeenCalledTimes(1);
  });

  it('an invalid name refused by the server shows the name alert; another failure goes to the error handler; the form keeps its values', async () => {
    create(CONSENT);
    await settle();
    fill();
    // Mocked so that the alert is recorded, not shown, and the page's wait for it ends at once.
    const showMessage = vi.spyOn(TestBed.inject(UiService), 'showMessage').mockResolvedValue(undefined as never);
    signUp = throwError(() => serverError('InvalidModel'));
    await page.onSubmit();
    expect(showMessage).toHaveBeenCalledExactlyOnceWith('Register.WriteTheNameCorrectly');
    expect(errors.handleError).not.toHaveBeenCalled();

    const failure = serverError('UserAlreadyRegistered');
    signUp = throwError(() => failure);
    await page.onSubmit();
    expect(errors.handleError).toHaveBeenCalledExactlyOnceWith(failure);

    // Offline: the call ends without an answer, and the page stays as it is.
    signUp = EMPTY;
    await page.onSubmit();
    // Covers all three submits: neither the refusals nor the missing answer may switch the
    // language or open the popover that follows a sign-up.
    expect(setLanguage).not.toHaveBeenCalled();
    expect(popovers.count(RegisterPopoverComponent)).toBe(0);
    // The name still has its trailing space, so joining the names for the request did not rewrite
    // the field, and `canSubmit` allows another try.
    expect(page.registerForm.controls.firstName.value).toBe('Ali ');
    expect(page.canSubmit).toBe(true);
  });

  it('marks wrong fields with their messages; Register with the same phone twice points at the red fields and sends nothing', async () => {
    create(CONSENT);
    await settle();
    fill();
    const showMessage = vi.spyOn(TestBed.inject(UiService), 'showMessage').mockResolvedValue(undefined as never);
    const button = () => (fixture.nativeElement as HTMLElement).querySelector('.register-button') as HTMLElement & { disabled: boolean };
    // 'Al i' has a space inside and 'Saleh2' a digit, which makes two name errors; 'Hasan' stays
    // unmarked. The national id differs from the accepted 1234567890 only in its first digit, 3.
    // The second phone now repeats the first.
    page.registerForm.patchValue({ firstName: 'Al i', lastName: 'Saleh2', nationalId: '3234567890', phoneNumber2: '512345678' });
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelectorAll('.name-error')).toHaveLength(2);
    expect(fixture.nativeElement.querySelector('.national-id-error')).not.toBeNull();
    expect(text()).toContain('Register.UseADifferentPhoneNumber');

    page.registerForm.patchValue({ firstName: 'Ali', lastName: 'Saleh', nationalId: '1234567890' });
    fixture.detectChanges();
    // The form counts as valid although both phones are still the same: that rule is kept outside
    // the form's validators, so `registerForm.valid` alone does not say that the sign-up may be
    // sent.
    expect(page.registerForm.valid).toBe(true);
    // Register stays pressable so that it can say what holds it up.
    expect(button().disabled).toBe(false);
    await page.onSubmit();
    expect(showMessage).toHaveBeenCalledExactlyOnceWith('Errors.CorrectTheMarkedFields');
    expect(registerUser).not.toHaveBeenCalled();
  });

  it('Register on an incomplete form names the empty required fields and marks them, and sends nothing', async () => {
    create(CONSENT);
    await settle();
    fill();
    const showMessage = vi.spyOn(TestBed.inject(UiService), 'showMessage').mockResolvedValue(undefined as never);
    // Two required fields and the optional language are emptied, so the message must name two
    // fields and leave the third out.
    page.registerForm.patchValue({ phoneNumber2: '', genderId: null, language: null });
    fixture.detectChanges();
    // Nothing is marked before the first press.
    expect(fixture.nativeElement.querySelectorAll('.required-error')).toHaveLength(0);
    // Pressed through the template, which shows that the button reacts while the form is
    // incomplete.
    (fixture.nativeElement.querySelector('.register-button') as HTMLElement).click();
    await settle();
    fixture.detectChanges();
    // With keys in place of texts, the list reads as 'Register.PhoneNumber2', then the key of the
    // separator, then 'Profile.Gender', run together without spaces.
    expect(showMessage).toHaveBeenCalledExactlyOnceWith('Register.FillInTheFields', undefined, { fields: 'Register.PhoneNumber2Register.ListSeparatorProfile.Gender' });
    // The optional language is not asked for.
    expect(fixture.nativeElement.querySelectorAll('.required-error')).toHaveLength(2);
    expect(registerUser).not.toHaveBeenCalled();

    page.registerForm.patchValue({ phoneNumber2: '512345679', genderId: 2 });
    fixture.detectChanges();
    // The marks follow the current values: they go as soon as the fields are filled, without
    // another press.
    expect(fixture.nativeElement.querySelectorAll('.required-error')).toHaveLength(0);
    await page.onSubmit();
    expect(registerUser).toHaveBeenCalledTimes(1);
  });

  it('takes the birth date the picker gives and keeps it when the picker is cancelled', async () => {
    create(CONSENT);
    await settle();
    // Two answers for two openings: a date, then undefined for a cancelled picker, which must not
    // empty the field.
    popovers.answer(DatePickerPopoverComponent, '1991-02-03T00:00:00', undefined);
    await page.openDatePicker();
    expect(page.registerForm.controls.birthDate.value).toBe('1991-02-03T00:00:00');
    // The control keeps the ISO string that is sent, while the page shows a formatted text. The
    // expected text passes through `ltrIsolate` because the page's does too.
    expect(page.birthDateText).toBe(ltrIsolate('03 Feb 1991'));
    await page.openDatePicker();
    expect(page.registerForm.controls.birthDate.value).toBe('1991-02-03T00:00:00');
  });

  it('counts every arrival on the page for attribution', async () => {
    create(CONSENT);
    const attribution = TestBed.inject(AttributionService) as FakeAttributionService;
    // The spy is set after `create()`, so the count of 2 comes from the two calls below and not
    // from building the page.
    const track = vi.spyOn(attribution, 'trackEvent');
    // Called by hand, as no Ionic outlet is there to do it. Ionic can keep a page alive and enter
    // it again without a new `ngOnInit`, so counting arrivals has to hang on this hook.
    page.ionViewDidEnter();
    page.ionViewDidEnter();
    expect(track).toHaveBeenCalledTimes(2);
    expect(track).toHaveBeenCalledWith(AttributionEvents.RegistrationPage);
  });
});
