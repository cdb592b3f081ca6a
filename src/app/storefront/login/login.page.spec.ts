/*
 * Takes the sign-in page through its three outcomes: a field left empty, an accepted sign-in and a
 * refused one. The spied `login` supplies the answer and navigation is replaced, while the account
 * service and the store come from the injector. The cases can therefore check what is stored, what
 * `account.user` holds, what is left in the form and where the page goes.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { StorageKeys } from '../../core/constants/storage-keys';
import { KeyValueStore } from '../../core/platform/key-value-store';
import { UiService } from '../../core/ui/ui.service';
import { fakeAuth, routeTestProviders } from '../../shell/testing/route-test-providers';
import { AppleAccountService } from '../services/apple-account.service';
import { LoginPageModule } from './login.module';
import { AppleLoginPage } from './login.page';

describe('AppleLoginPage', () => {
  const ui = { showToast: vi.fn(async () => undefined) };
  let page: AppleLoginPage;
  let account: AppleAccountService;
  let store: KeyValueStore;
  let navigate: ReturnType<typeof vi.spyOn>;
  let navigateRoot: ReturnType<typeof vi.spyOn>;
  // What `getTop` hands to the page, as if a refusal from an earlier try were still on screen.
  const staleToast = { dismiss: vi.fn(async () => true) };

  beforeEach(() => {
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      imports: [LoginPageModule],
      providers: [...routeTestProviders(fakeAuth()), provideRouter([]), { provide: UiService, useValue: ui }],
    });
    account = TestBed.inject(AppleAccountService);
    store = TestBed.inject(KeyValueStore);
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    // The home page opens through Ionic's NavController as a new root, so both it and the Router
    // are watched; a refusal must use neither.
    navigateRoot = vi.spyOn(TestBed.inject(NavController), 'navigateRoot').mockResolvedValue(true);
    vi.spyOn(TestBed.inject(ToastController), 'getTop').mockResolvedValue(staleToast as never);
    page = TestBed.createComponent(AppleLoginPage).componentInstance;
  });

  it('asks for both fields before sending anything', async () => {
    // Given no answer, because the empty password has to stop the page before this call.
    const login = vi.spyOn(account, 'login');
    page.signupForm.setValue({ username: '0500000003', password: '' });
    await page.login();
    // The page passes the translated text, which under these test providers is the key itself.
    expect(ui.showToast).toHaveBeenCalledExactlyOnceWith('Errors.PleaseFillAllFields');
    expect(login).not.toHaveBeenCalled();
  });

  it('keeps the four customer fields, never the password, stored before the home page opens as the new root', async () => {
    // The answer carries a password beyond the four customer fields, to show that it is dropped on
    // the way to the store; the cast lets it past the type.
    vi.spyOn(account, 'login').mockResolvedValue({
      succeeded: true,
      user: { id: 101, fullName: 'Noura', phoneNumber: '0500000003', email: null, password: 'Test@1234' } as never,
    });
    let storedWhenOpened: unknown;
    // Reads the store at the moment of navigation rather than after `login()` ends, so saving the
    // customer only after the home page opens would fail the case.
    navigateRoot.mockImplementation(async () => {
      storedWhenOpened = await store.get(StorageKeys.appleUser);
      return true;
    });
    page.signupForm.setValue({ username: '0500000003', password: 'Test@1234' });
    await page.login();
    const kept = { id: 101, fullName: 'Noura', phoneNumber: '0500000003', email: null };
    expect(navigateRoot).toHaveBeenCalledExactlyOnceWith('/main-home');
    expect(storedWhenOpened).toEqual(kept);
    expect(account.user.value).toEqual(kept);
    // Nothing typed is left for the next person, nor the refusal of an earlier try.
    expect(page.signupForm.getRawValue()).toEqual({ username: '', password: '' });
    expect(staleToast.dismiss).toHaveBeenCalledOnce();
  });

  it('shows a refusal and keeps nothing', async () => {
    vi.spyOn(account, 'login').mockResolvedValue({ succeeded: false, message: 'Wrong mobile number or password' });
    page.signupForm.setValue({ username: '0500000003', password: 'nope' });
    await page.login();
    expect(ui.showToast).toHaveBeenCalledExactlyOnceWith('Wrong mobile number or password');
    expect(await store.get(StorageKeys.appleUser)).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
    expect(navigateRoot).not.toHaveBeenCalled();
    // What was typed stays, to be corrected.
    expect(page.signupForm.getRawValue()).toEqual({ username: '0500000003', password: 'nope' });
  });
});
