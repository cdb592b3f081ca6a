/*
 * Drives the two-step password reset through the real page and module, with the identity calls,
 * error handler and navigation replaced by spies. Both identity spies return what `answer` yields
 * at the moment of the call, so a test changes the server's behaviour by assigning a new function
 * before it submits. The spies are shared by the tests and cleared before each one, while the
 * fixture, the page and the UI spies are made anew.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { IonRouterOutlet, NavController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, Subject, of, throwError } from 'rxjs';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { Logger } from '../../core/logging/logger.service';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/platform/key-value-store';
import { IdentityService } from '../../core/services/identity.service';
import { UiService } from '../../core/ui/ui.service';
import { ForgotPasswordPageModule } from './forgot-password.module';
import { ForgotPasswordPage } from './forgot-password.page';

describe('ForgotPasswordPage', () => {
  let fixture: ComponentFixture<ForgotPasswordPage>;
  let page: ForgotPasswordPage;
  let answer: () => Observable<unknown>;
  const identity = { resetPassword: vi.fn((_user: string) => answer()), verifyPasswordReset: vi.fn((..._args: string[]) => answer()) };
  const errors = { handleError: vi.fn() };
  const nav = { navigateBack: vi.fn(async () => true) };
  const outlet = { canGoBack: vi.fn(() => false), pop: vi.fn(async () => true) };
  let ui: { showError: ReturnType<typeof vi.fn>; showMessage: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    answer = () => of(null);
    // mockClear forgets the calls but keeps the implementations, so the identity spies still read
    // `answer`. canGoBack is left out because its calls are not checked; only its return value has
    // to be put back.
    [identity.resetPassword, identity.verifyPasswordReset, errors.handleError, nav.navigateBack, outlet.pop].forEach((spy) => spy.mockClear());
    outlet.canGoBack.mockReturnValue(false);
    TestBed.configureTestingModule({
      imports: [ForgotPasswordPageModule],
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: Logger, useValue: { log: vi.fn(), warn: vi.fn(), error: vi.fn() } },
        { provide: IdentityService, useValue: identity },
        { provide: ErrorHandlerService, useValue: errors },
        { provide: NavController, useValue: nav },
        { provide: IonRouterOutlet, useValue: outlet },
      ],
    });
    // The real service stays in place with two methods stubbed, so messages can be checked without
    // opening anything on screen.
    const service = TestBed.inject(UiService);
    ui = {
      showError: vi.spyOn(service, 'showError').mockResolvedValue(undefined as never) as never,
      showMessage: vi.spyOn(service, 'showMessage').mockResolvedValue(undefined as never) as never,
    };
    fixture = TestBed.createComponent(ForgotPasswordPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  // Lists the first class of each ion-input, which tells the drawn step: username alone is step 1,
  // three fields are step 2. It relies on the template's own class coming first.
  const inputs = () => Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('ion-input')).map((input) => input.className.split(' ')[0]);

  it('step 1: an empty phone is refused without a call; a phone is sent as typed and leads to step 2', async () => {
    // username is still empty, so requestCode stops before it builds a request.
    await page.submit();
    expect(ui.showError).toHaveBeenCalledExactlyOnceWith('Authentication.PleaseEnterYourPhoneNumber');
    expect(identity.resetPassword).not.toHaveBeenCalled();

    // The outer and inner spaces show that the page checks for an empty value only and neither
    // trims nor reformats the number.
    page.username = ' 966 5000 ';
    await page.submit();
    expect(identity.resetPassword).toHaveBeenCalledExactlyOnceWith(' 966 5000 ');
    fixture.detectChanges();
    expect(page.enterToken).toBe(true);
    expect(inputs()).toEqual(['token', 'new-password', 'confirm-password']);
  });

  it('shows step 2 when the code request is answered after the tap was drawn', async () => {
    // Holds the answer back until the test emits it, so the render caused by the tap is over
    // before enterToken changes. Without markForCheck in requestCode, step 2 could then stay
    // undrawn.
    const answered = new Subject<unknown>();
    answer = () => answered;
    page.username = '500000001';
    (fixture.nativeElement.querySelector('ion-button.submit') as HTMLElement).click();
    await fixture.whenStable();
    expect(inputs()).toEqual(['username']);
    answered.next(null);
    answered.complete();
    // Only renders the page asks for show anything: no forced check.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    expect(inputs()).toEqual(['token', 'new-password', 'confirm-password']);
  });

  // One row for each outcome of the check in verify, plus a second mismatch. The first problem
  // found wins: in the second row 'x' also differs from the empty password, yet the missing
  // password is reported. The last row differs only in the case of one letter, so the comparison
  // is case-sensitive.
  it.each([
    ['', '', '', 'Authentication.PleaseEnterTheVerificationToken'],
    ['123456', '', 'x', 'Authentication.PleaseEnterTheNewPassword'],
    ['123456', 'New#Pass1', '', 'Authentication.PasswordsDontMatch'],
    ['123456', 'New#Pass1', 'new#Pass1', 'Authentication.PasswordsDontMatch'],
  ])('step 2 with code %j, password %j and confirmation %j shows %s and sends nothing', async (token, newPassword, confirmPassword, message) => {
    // Setting enterToken goes straight to step 2 without a code request.
    Object.assign(page, { enterToken: true, username: '500000001', token, newPassword, confirmPassword });
    await page.submit();
    expect(ui.showError).toHaveBeenCalledExactlyOnceWith(message);
    expect(identity.verifyPasswordReset).not.toHaveBeenCalled();
  });

  it('a failed step stays with its values and sends them again; offline nothing moves on', async () => {
    page.username = '500000001';
    // EMPTY completes without a value, as a request without an answer would. send then returns
    // false without an exception, so the page stays on step 1 and nothing is reported.
    answer = () => EMPTY;
    await page.submit();
    expect(page.enterToken).toBe(false);

    answer = () => of(null);
    await page.submit();
    Object.assign(page, { token: '000000', newPassword: 'New#Pass1', confirmPassword: 'New#Pass1' });
    const failure = new Error('InvalidToken');
    answer = () => throwError(() => failure);
    await page.submit();
    // This second attempt gets through because send lowers `sending` in its finally block, also
    // after a failure.
    await page.submit();
    // One report for each failed verification; the EMPTY answer earlier added none.
    expect(errors.handleError).toHaveBeenCalledTimes(2);
    // The order is code, phone, new password. Two equal rows prove that the failure left the typed
    // values alone.
    expect(identity.verifyPasswordReset.mock.calls).toEqual([
      ['000000', '500000001', 'New#Pass1'],
      ['000000', '500000001', 'New#Pass1'],
    ]);
    expect(ui.showMessage).not.toHaveBeenCalled();
    expect(nav.navigateBack).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'back in the history'],
    [false, 'to the home tab when opened by its address'],
  ])('after the reset (history: %s) it shows the message and goes %s', async (history) => {
    outlet.canGoBack.mockReturnValue(history);
    Object.assign(page, { enterToken: true, username: '500000001', token: '123456', newPassword: 'New#Pass1', confirmPassword: 'New#Pass1' });
    await page.submit();
    expect(ui.showMessage).toHaveBeenCalledExactlyOnceWith('Common.YourPasswordResetSuccessfully');
    // verify starts the navigation without awaiting it, but the call itself is made before submit
    // resolves, so it can be checked here at once.
    if (history) expect(outlet.pop).toHaveBeenCalledOnce();
    else expect(nav.navigateBack).toHaveBeenCalledExactlyOnceWith('/tabs/home');
  });
});
