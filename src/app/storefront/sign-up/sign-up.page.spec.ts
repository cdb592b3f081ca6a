/*
 * Drives the sign-up page through its real module and form, with the account service, the toasts
 * and the router's navigation replaced by doubles. The cases fill the form or a single control,
 * then check validity, marking or what reached the doubles. The toast and account doubles are
 * shared by the cases, so their calls are cleared and a new page is built before each one.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { of } from 'rxjs';
import { UiService } from '../../core/ui/ui.service';
import { fakeAuth, routeTestProviders } from '../../shell/testing/route-test-providers';
import { AppleAccountService } from '../services/apple-account.service';
import { SignUpPageModule } from './sign-up.module';
import { AppleSignUpPage } from './sign-up.page';

describe('AppleSignUpPage', () => {
  const ui = { showToast: vi.fn(async () => undefined) };
  const account = { signup: vi.fn() };
  let page: AppleSignUpPage;
  let navigate: ReturnType<typeof vi.spyOn>;

  // The spaces around two of the names and the empty e-mail all pass the form's rules, so they
  // reach register, which has to trim or convert them.
  const VALID = {
    phone: '0511111111',
    firstName: '  Huda ',
    middleName: 'Ali',
    lastName: ' Saleh',
    email: '',
    password: 'Secret#1',
    confirmPassword: 'Secret#1',
  };

  beforeEach(() => {
    vi.clearAllMocks();
    // Clearing the mocks drops their calls but not their answers; setting success here also undoes
    // the refusal that one case sets.
    account.signup.mockReturnValue(of({ succeeded: true, errors: [] }));
    TestBed.configureTestingModule({
      imports: [SignUpPageModule],
      providers: [
        ...routeTestProviders(fakeAuth()),
        provideRouter([]),
        { provide: UiService, useValue: ui },
        { provide: AppleAccountService, useValue: account },
      ],
    });
    // The router has no routes here, so a real navigation to the sign-in would fail; the spy
    // answers in its place.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const fixture = TestBed.createComponent(AppleSignUpPage);
    fixture.detectChanges();
    page = fixture.componentInstance;
  });

  it('sends the names trimmed and joined, an empty e-mail as null, thanks and opens the sign-in', async () => {
    page.signupForm.setValue(VALID);
    await page.register();
    expect(account.signup).toHaveBeenCalledExactlyOnceWith({ fullName: 'Huda Ali Saleh', phoneNumber: '0511111111', email: null, password: 'Secret#1' });
    // register does not wait for the subscription, whose handler first awaits the toast, so the
    // navigation can come after register has resolved.
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith('/apple-login'));
    expect(ui.showToast).toHaveBeenCalledWith('Your account has been created successfully!');
  });

  it('refuses differing passwords with the field marked and says so, sending nothing', async () => {
    page.signupForm.setValue({ ...VALID, confirmPassword: 'Secret#2' });
    // setValue leaves the control pristine and nothing was submitted yet, so the difference is not
    // marked; register sets submitAttempt and the same call then gives true.
    expect(page.isPasswordEqual()).toBe(false);
    await page.register();
    expect(page.isPasswordEqual()).toBe(true);
    expect(ui.showToast).toHaveBeenCalledExactlyOnceWith('Authentication.PasswordsDontMatch');
    expect(account.signup).not.toHaveBeenCalled();
  });

  it('shows the first refusal of the server and stays', async () => {
    account.signup.mockReturnValue(of({ succeeded: false, errors: ['This mobile number is already registered', 'x'] }));
    page.signupForm.setValue(VALID);
    await page.register();
    await vi.waitFor(() => expect(ui.showToast).toHaveBeenCalledWith('This mobile number is already registered'));
    expect(navigate).not.toHaveBeenCalled();
  });

  // '05111 1111' has ten characters, so only the digits pattern refuses it; the eleven and nine
  // digit numbers fail on length. An empty e-mail passes because Angular's pattern validator skips
  // empty values, which keeps the field optional.
  it.each([
    ['phone', '0511111111', true],
    ['phone', '05111111111', false],
    ['phone', '05111 1111', false],
    ['phone', '051111111', false],
    ['email', 'huda.ali@mail.com', true],
    ['email', 'Huda.Ali@Mail.COM', true],
    ['email', 'huda@mail.co', true],
    ['email', 'huda@mailxcom', false],
    ['email', 'huda@mail.comm', false],
    ['email', 'huda mail@mail.com', false],
    ['email', '', true],
  ])('%s "%s" passes its rule: %s', (field, value, passes) => {
    const control = page.signupForm.get(field)!;
    control.setValue(value);
    expect(control.valid).toBe(passes);
  });

  it('marks a broken field once typed into or after a press, not before', async () => {
    const phone = page.signupForm.controls.phone;
    phone.setValue('12');
    expect(page.isValid(phone)).toBe(false);
    phone.markAsDirty();
    expect(page.isValid(phone)).toBe(true);
    // Pristine again, so only submitAttempt can turn the mark on; register sets it before it looks
    // at the form's validity.
    phone.markAsPristine();
    await page.register();
    expect(page.isValid(phone)).toBe(true);
  });
});
