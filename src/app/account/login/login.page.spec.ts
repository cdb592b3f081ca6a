/*
 * Tests when the login page starts a sign-in and when it holds back, with AuthService and Router
 * replaced by spies. The page acts in ionViewDidEnter, an Ionic lifecycle hook that the tests call
 * themselves because no outlet shows the page. create() resets the spies to a signed-out user
 * without a failed callback, so a test must change those answers after create() and before
 * entering the view.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { AuthService } from '../../core/auth/auth.service';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/platform/key-value-store';
import { LoginPageModule } from './login.module';
import { LoginPage } from './login.page';

describe('LoginPage', () => {
  const auth = { isAuthenticated: vi.fn(), login: vi.fn(), lastSignInFailed: vi.fn(), clearSignInFailure: vi.fn() };
  const router = { navigateByUrl: vi.fn(async () => true) };

  function create() {
    auth.isAuthenticated.mockReset().mockResolvedValue(false);
    auth.login.mockReset().mockResolvedValue(undefined);
    auth.lastSignInFailed.mockReset().mockReturnValue(false);
    auth.clearSignInFailure.mockReset();
    router.navigateByUrl.mockClear();
    TestBed.configureTestingModule({
      imports: [LoginPageModule],
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: AuthService, useValue: auth },
        { provide: Router, useValue: router },
      ],
    });
    const fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
    return fixture;
  }

  it('starts the sign-in without an address the first time it is shown, and shows that it signs in', async () => {
    const fixture = create();
    await fixture.componentInstance.ionViewDidEnter();
    // The second entry stops at the `shown` flag, so returning to the page does not start another
    // sign-in.
    await fixture.componentInstance.ionViewDidEnter();
    fixture.detectChanges();
    expect(auth.login).toHaveBeenCalledExactlyOnceWith();
    expect(fixture.nativeElement.textContent).toContain('Authentication.SigningIn');
  });

  it('sends a signed-in user to the home tab instead', async () => {
    const fixture = create();
    auth.isAuthenticated.mockResolvedValue(true);
    await fixture.componentInstance.ionViewDidEnter();
    expect(auth.login).not.toHaveBeenCalled();
    // replaceUrl keeps the login page out of the history, so going back does not land on it again.
    expect(router.navigateByUrl).toHaveBeenCalledExactlyOnceWith('/tabs/home', { replaceUrl: true });
  });

  it('after a failed callback waits for a tap instead of looping through the identity server', async () => {
    const fixture = create();
    auth.lastSignInFailed.mockReturnValue(true);
    await fixture.componentInstance.ionViewDidEnter();
    // `failed` is set after an await inside the hook, so the message needs another check to be
    // drawn.
    fixture.detectChanges();
    expect(auth.login).not.toHaveBeenCalled();
    expect(fixture.nativeElement.textContent).toContain('Errors.LoginFailure');

    (fixture.nativeElement.querySelector('ion-button') as HTMLElement).click();
    expect(auth.clearSignInFailure).toHaveBeenCalled();
    // Exactly one call in total: it comes from the tap, since entering the view made none.
    expect(auth.login).toHaveBeenCalledExactlyOnceWith();
  });
});
