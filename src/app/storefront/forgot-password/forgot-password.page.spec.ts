/*
 * Drives the password reset through the page's class instance: each case sets `phone`, awaits
 * `forgotPassword()` and checks which of the message, the account call and the navigation took
 * place. The account service comes from the injector with its request method spied on, while the
 * UI and error services are mock objects shared by all the cases.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { of, throwError } from 'rxjs';
import { UiService } from '../../core/ui/ui.service';
import { fakeAuth, routeTestProviders } from '../../shell/testing/route-test-providers';
import { AppleAccountService } from '../services/apple-account.service';
import { ForgotPasswordPageModule } from './forgot-password.module';
import { AppleForgotPasswordPage, CODE_ON_ITS_WAY, WRONG_MOBILE } from './forgot-password.page';

describe('AppleForgotPasswordPage', () => {
  const ui = {
    showMessage: vi.fn(async () => undefined),
    showToast: vi.fn(async () => undefined),
    showLoading: vi.fn(async () => undefined),
    hideLoading: vi.fn(async () => undefined),
  };
  const errors = { handleError: vi.fn() };
  let page: AppleForgotPasswordPage;
  let forgot: ReturnType<typeof vi.spyOn>;
  let navigate: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // The mock objects are created once for the suite, so their counts are cleared here; otherwise
    // the exactly-once checks would include calls from earlier cases.
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      imports: [ForgotPasswordPageModule],
      providers: [...routeTestProviders(fakeAuth(), errors), provideRouter([]), { provide: UiService, useValue: ui }],
    });
    forgot = vi.spyOn(TestBed.inject(AppleAccountService), 'forgotPassword');
    // Resolves without routing, because the router is given no routes and could not match the
    // sign-in address.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    page = TestBed.createComponent(AppleForgotPasswordPage).componentInstance;
  });

  // Blank and space-only texts trim to nothing. Of the others, '050000000' has nine digits,
  // '05000000031' has eleven, and '05000 0003' is ten characters long but has a space inside,
  // which trimming leaves.
  it.each([
    ['', 'Type your Mobile Number'],
    ['   ', 'Type your Mobile Number'],
    ['12', WRONG_MOBILE],
    ['050000000', WRONG_MOBILE],
    ['05000000031', WRONG_MOBILE],
    ['05000 0003', WRONG_MOBILE],
  ])('refuses %j with "%s" and sends nothing', async (phone, message) => {
    page.phone = phone;
    await page.forgotPassword();
    expect(ui.showMessage).toHaveBeenCalledExactlyOnceWith(message, 'Error', undefined, 'Close');
    expect(forgot).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('sends a ten-digit number, says what comes next and opens the sign-in', async () => {
    forgot.mockReturnValue(of({ succeeded: true }));
    page.phone = ' 0500000003 ';
    await page.forgotPassword();
    expect(forgot).toHaveBeenCalledExactlyOnceWith('0500000003');
    // The page does not wait for its subscription's success handler, which awaits two steps before
    // navigating, so the navigation may come after `forgotPassword()` has resolved.
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledExactlyOnceWith('/apple-login'));
    expect(ui.showToast).toHaveBeenCalledExactlyOnceWith(CODE_ON_ITS_WAY);
    expect(ui.hideLoading).toHaveBeenCalled();
  });

  it('a failed call closes the indicator, reports and stays with the number', async () => {
    const failure = new Error('503');
    forgot.mockReturnValue(throwError(() => failure));
    page.phone = '0500000003';
    await page.forgotPassword();
    // `throwError` fails synchronously on subscription, so the error handler has already run when
    // the await above returns.
    expect(errors.handleError).toHaveBeenCalledExactlyOnceWith(failure);
    expect(ui.hideLoading).toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
    expect(page.phone).toBe('0500000003');
  });
});
