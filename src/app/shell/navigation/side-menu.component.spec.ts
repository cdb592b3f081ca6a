/*
 * Runs the side menu on stubbed services, with an in-memory store and the real router. Sign-in
 * state, user, settings and storefront user are subjects: a test sets them before show creates the
 * menu, or pushes a value later and calls settle so that the page catches up. Several stubs write
 * to one shared log, which lets the language tests check the order of steps and not only that they
 * happened. The stub objects outlive a single test, so beforeEach clears their calls and builds
 * new subjects.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, of, throwError } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { BiometricService } from '../../core/auth/biometric.service';
import { SignOutService } from '../../core/auth/sign-out.service';
import { UserClaims } from '../../core/auth/user-claims.model';
import { StorageKeys } from '../../core/constants/storage-keys';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { Logger } from '../../core/logging/logger.service';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/platform/key-value-store';
import { NativeBridge } from '../../core/platform/native-bridge';
import { FakeNativeBridge } from '../../core/platform/native-bridge.fake';
import { AddressesDataService } from '../../core/services/addresses-data.service';
import { DataPrivacyService } from '../../core/services/data-privacy.service';
import { IdentityService } from '../../core/services/identity.service';
import { AppSettings, Language } from '../../core/settings/app-settings.model';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { UiService } from '../../core/ui/ui.service';
import { PointsDataService } from '../../payment/services/points-data.service';
import { WalletDataService } from '../../payment/services/wallet-data.service';
import { AppleAccountService } from '../../storefront/services/apple-account.service';
import { AppleDataService } from '../../storefront/services/apple-data.service';
import { AppleUser, signedOutAppleUser } from '../../storefront/services/apple-user.model';
import { StorefrontSessionService } from '../../storefront/services/storefront-session.service';
import { settingsIn } from '../testing/route-test-providers';
import { SideMenuComponent } from './side-menu.component';

describe('SideMenuComponent', () => {
  let fixture: ComponentFixture<SideMenuComponent>;
  let menu: SideMenuComponent;
  let signedIn$: BehaviorSubject<boolean>;
  let user$: BehaviorSubject<UserClaims | null>;
  let settings$: BehaviorSubject<AppSettings>;
  let appleUser: BehaviorSubject<AppleUser>;
  let store: KeyValueStore;
  // The stub below calls this at each question, so a test can change the answer between two menus.
  let allow: () => ReturnType<AppleDataService['isOutsideKSA']>;
  // Made once for the suite and without a replay: an event reaches only menus that exist at that
  // moment, which is one reason to destroy each fixture.
  const languageChanges = new Subject<unknown>();
  // Filled by the stubs for closing the menu and applying a language, and in one test by the
  // server stub as well.
  const order: string[] = [];
  const menus = { close: vi.fn(async () => void order.push('menu closed')) };
  const wallet = { details$: new BehaviorSubject({ walletBalance: 150.5, debitBalance: 0 }), getDetails: vi.fn() };
  const points = { summary$: new BehaviorSubject({ points: 1200, price: 12 }), getSummary: vi.fn() };
  const addresses = { getAddresses: vi.fn() };
  const biometric = { canUseBiometric: vi.fn(), setCredentials: vi.fn(), deleteCredentials: vi.fn() };
  const identity = { setLanguage: vi.fn() };
  const appSettings = { setLanguage: vi.fn(), settingsPromise: Promise.resolve(settingsIn(Language.ar)) };
  const signOut = { signOut: vi.fn() };
  const errorHandler = { handleError: vi.fn() };
  // Returns the key itself, so the greeting is compared with keys and needs no loaded texts.
  const ui = { translate: { instant: (key: string) => key }, onLanguageChanged$: languageChanges, showConfirm: vi.fn() };
  const nav = { navigateRoot: vi.fn().mockResolvedValue(true) };
  // A plain field, so it has to be set before show.
  const apple = { canAccessApplePages: false, isOutsideKSA: () => allow() };
  // The two undefined fields are placeholders until beforeEach assigns them, ahead of the provider
  // list that hands this object out.
  const appleAccount = { user: undefined as unknown as BehaviorSubject<AppleUser>, user$: undefined as unknown, deleteAccount: vi.fn() };
  const appleSession = { signOut: vi.fn(async () => undefined) };
  // The method reads the subject's value when it is called, so it agrees with the stream whichever
  // of the two is asked.
  const auth = { isAuthenticated$: undefined as unknown, isAuthenticated: async () => signedIn$.value, login: vi.fn() };

  beforeEach(async () => {
    // Emptied in place, because the stubs hold on to this very array.
    order.length = 0;
    // mockClear forgets the calls but keeps the behaviour, which the stubs for closing the menu,
    // navigating and ending the storefront session need from their declaration.
    for (const fn of [menus.close, wallet.getDetails, points.getSummary, addresses.getAddresses, identity.setLanguage, signOut.signOut, errorHandler.handleError, ui.showConfirm, nav.navigateRoot, appleAccount.deleteAccount, appleSession.signOut, auth.login, biometric.setCredentials, biometric.deleteCredentials])
      fn.mockClear();
    // Reset rather than cleared, as one test makes the device answer false and that must not reach
    // the next one.
    biometric.canUseBiometric.mockReset().mockResolvedValue(true);
    // Imitates the real effect: it logs the step and publishes the new settings, so settings$
    // shows afterwards whether a language was applied. Both happen at the call, before anyone
    // subscribes to the result.
    appSettings.setLanguage.mockReset().mockImplementation((settings: AppSettings) => {
      order.push(`applied ${settings.language}`);
      settings$.next(settings);
      return of({});
    });
    signedIn$ = new BehaviorSubject(false);
    user$ = new BehaviorSubject<UserClaims | null>(null);
    settings$ = new BehaviorSubject(settingsIn(Language.ar));
    appleUser = new BehaviorSubject(signedOutAppleUser());
    appleAccount.user = appleUser;
    appleAccount.user$ = appleUser.asObservable();
    auth.isAuthenticated$ = signedIn$;
    apple.canAccessApplePages = false;
    // The default answer hides the Delete Account item; the test for that item replaces it.
    allow = () => of(false);
    TestBed.configureTestingModule({
      imports: [SideMenuComponent],
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        provideRouter([{ path: '**', children: [] }]),
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: Logger, useValue: { log: vi.fn(), warn: vi.fn(), error: vi.fn() } },
        { provide: NativeBridge, useClass: FakeNativeBridge },
        { provide: AppSettingsService, useValue: { ...appSettings, settings$ } },
        { provide: AuthService, useValue: auth },
        { provide: IdentityService, useValue: { ...identity, user$ } },
        { provide: MenuController, useValue: menus },
        { provide: NavController, useValue: nav },
        { provide: SignOutService, useValue: signOut },
        { provide: WalletDataService, useValue: wallet },
        { provide: PointsDataService, useValue: points },
        { provide: AddressesDataService, useValue: addresses },
        { provide: BiometricService, useValue: biometric },
        { provide: AppleDataService, useValue: apple },
        { provide: AppleAccountService, useValue: appleAccount },
        { provide: StorefrontSessionService, useValue: appleSession },
        { provide: DataPrivacyService, useValue: { privacyPolicyUrl: (language: Language) => `https://api.test/policy/privacy-policy.html?language=${language ? 'ar' : 'en'}` } },
        { provide: ErrorHandlerService, useValue: errorHandler },
        { provide: UiService, useValue: ui },
      ],
    });
    // The biometric switch is a deferred block; its code is resolved here.
    await TestBed.compileComponents();
    // The same instance the menu gets, so a test can store a value before show and read back what
    // the menu has written.
    store = TestBed.inject(KeyValueStore);
  });

  afterEach(() => {
    // The fixture is missing when a test stops before creating one, hence the optional call.
    fixture?.destroy();
    // Stands here and not at the end of the test, so that the real clock comes back even when an
    // expectation fails.
    vi.useRealTimers();
  });

  // Whatever the menu reads at its creation must be in place before this call, the stored values
  // and the sign-in state included.
  async function show(): Promise<void> {
    fixture = TestBed.createComponent(SideMenuComponent);
    menu = fixture.componentInstance;
    fixture.detectChanges();
    // The menu builds in steps, one each time the browser is idle.
    for (let step = 0; step < 4; step++) await settle();
  }

  // The order counts: first Angular's pending work, then one timer turn for what is still queued,
  // and only then the rendering. Rendering earlier would show the old state.
  async function settle(): Promise<void> {
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
  }

  const root = () => fixture.nativeElement as HTMLElement;
  const has = (selector: string) => root().querySelector(selector) !== null;

  it('greets by the time of day, and again after a language change', async () => {
    // Only Date is replaced. With a faked setTimeout, the wait inside settle would not end.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 4 is May. The two times used here, 11:59 and 12:00, lie on either
    // side of the change from morning to evening.
    vi.setSystemTime(new Date(2026, 4, 1, 11, 59));
    await show();
    expect(menu.period).toBe('MainPage.Morning');
    vi.setSystemTime(new Date(2026, 4, 1, 12, 0));
    // Passing noon alone changes nothing; the clock is read again on the language event that
    // follows.
    expect(menu.period).toBe('MainPage.Morning');
    languageChanges.next({});
    expect(menu.period).toBe('MainPage.Evening');
  });

  it('a guest sees the sign-in button, the balances and no personal items', async () => {
    await show();
    expect(has('.login')).toBe(true);
    expect(has('.sign-out')).toBe(false);
    expect(has('.biometric')).toBe(false);
    // A guest causes no request; the balance checked next comes from the value the stub already
    // holds.
    expect(wallet.getDetails).not.toHaveBeenCalled();
    // 150.5 is shown with two decimals.
    expect(root().querySelector('.balance.wallet .balance-value')?.textContent?.trim()).toBe('150.50');
    (root().querySelector('.login') as HTMLElement).click();
    expect(menus.close).toHaveBeenCalled();
    // Empty brackets demand a call without arguments, so the click event must not be passed on to
    // login.
    expect(auth.login).toHaveBeenCalledWith();
  });

  it('loads the balances, addresses and points quietly at every sign-in and greets by the first name', async () => {
    await show();
    user$.next({ sub: '1', preferred_username: '500000001', name: 'Sara Al-Harbi' });
    signedIn$.next(true);
    await settle();
    // The options all three requests must carry: neither a loading indicator nor an error message
    // of their own.
    const quiet = { handleLoading: false, handleError: false };
    expect(wallet.getDetails).toHaveBeenCalledWith(true, quiet);
    expect(addresses.getAddresses).toHaveBeenCalledWith(true, quiet);
    expect(points.getSummary).toHaveBeenCalledWith(true, quiet);
    // Only the first word of the claim's name is shown.
    expect(root().querySelector('.name')?.textContent).toBe('Sara');
    expect(has('.sign-out')).toBe(true);

    signedIn$.next(false);
    signedIn$.next(true);
    // One call from the first sign-in and one from this second one: the balance is fetched again
    // although a value is already there.
    expect(wallet.getDetails).toHaveBeenCalledTimes(2);
  });

  describe('biometric switch', () => {
    // Seeds the store and the sign-in state before the menu is created. Without an argument the
    // key stays absent. The result can be null despite the cast, and the first test below relies
    // on that.
    async function signedInWithSwitch(stored?: boolean): Promise<HTMLElement> {
      if (stored !== undefined) await store.set(StorageKeys.USE_BIOMETRIC, stored);
      signedIn$.next(true);
      await show();
      return root().querySelector('.biometric ion-toggle') as HTMLElement;
    }

    it('is shown only to a signed-in customer whose device offers biometry, as stored', async () => {
      // Signed in and stored as on, yet no switch: the device's answer alone is enough to hide it.
      biometric.canUseBiometric.mockResolvedValue(false);
      expect(await signedInWithSwitch(true)).toBeNull();
      // Must come before the second menu, which takes over the fixture variable.
      fixture.destroy();

      biometric.canUseBiometric.mockResolvedValue(true);
      const toggle = await signedInWithSwitch(true);
      expect(toggle).not.toBeNull();
      expect(menu.useBiometric).toBe(true);
      // Read as a property of the ion-toggle element, which the DOM type does not know, hence the
      // widened type.
      expect((toggle as HTMLElement & { checked: boolean }).checked).toBe(true);
    });

    it('switched on, it stores the choice and sets up the credentials', async () => {
      await signedInWithSwitch(false);
      biometric.setCredentials.mockResolvedValue(true);
      await menu.toggleBiometrics();
      expect(menu.useBiometric).toBe(true);
      expect(await store.get(StorageKeys.USE_BIOMETRIC)).toBe(true);
      expect(biometric.setCredentials).toHaveBeenCalledTimes(1);
      // Using the switch leaves the menu open, unlike the language choice or the privacy policy.
      expect(menus.close).not.toHaveBeenCalled();
    });

    it('when setting up fails, it goes back off, stored as off', async () => {
      await signedInWithSwitch(false);
      // Failure is reported by the value false, not by a rejection. The field, the store and the
      // drawn switch must then all be off; checking only one would miss a switch that still looks
      // on.
      biometric.setCredentials.mockResolvedValue(false);
      await menu.toggleBiometrics();
      fixture.detectChanges();
      expect(menu.useBiometric).toBe(false);
      expect(await store.get(StorageKeys.USE_BIOMETRIC)).toBe(false);
      expect((root().querySelector('.biometric ion-toggle') as HTMLElement & { checked: boolean }).checked).toBe(false);
    });

    it('switched off, it stores the choice and deletes the credentials without telling the server', async () => {
      await signedInWithSwitch(true);
      // The same method as for switching on; it starts from the stored true and therefore goes the
      // other way.
      await menu.toggleBiometrics();
      expect(menu.useBiometric).toBe(false);
      expect(await store.get(StorageKeys.USE_BIOMETRIC)).toBe(false);
      expect(biometric.deleteCredentials).toHaveBeenCalledTimes(1);
      // Together with the line above this separates the two directions: switching off deletes and
      // does not set anything up.
      expect(biometric.setCredentials).not.toHaveBeenCalled();
    });
  });

  describe('language switch', () => {
    it('a guest’s choice is applied on the device only, once the menu has closed', async () => {
      await show();
      await menu.setLanguage(Language.en);
      expect(identity.setLanguage).not.toHaveBeenCalled();
      // Compares the whole log, so an extra step or a swapped order fails the test too.
      expect(order).toEqual(['menu closed', `applied ${Language.en}`]);
      // The complete settings are passed on with only the language replaced, so the other values
      // survive a switch.
      expect(appSettings.setLanguage).toHaveBeenCalledWith({ ...settingsIn(Language.ar), language: Language.en });
    });

    it('a signed-in customer’s choice is applied once the server has accepted it, and not at all when it fails', async () => {
      signedIn$.next(true);
      await show();
      identity.setLanguage.mockImplementation(() => {
        // Logged when the menu makes the call, which places the server between the closing of the
        // menu and the change on the device.
        order.push('server');
        return of(null);
      });
      await menu.setLanguage(Language.en);
      expect(order).toEqual(['menu closed', 'server', `applied ${Language.en}`]);

      identity.setLanguage.mockReturnValue(throwError(() => new Error('down')));
      await menu.setLanguage(Language.ar);
      expect(errorHandler.handleError).toHaveBeenCalledTimes(1);
      // Still the one call from the successful English choice; the failed Arabic one did not add a
      // second, and the settings below remain English.
      expect(appSettings.setLanguage).toHaveBeenCalledTimes(1);
      expect(settings$.value.language).toBe(Language.en);
    });

    it('marks the current language and opens the policy in it, closing the menu', async () => {
      settings$.next(settingsIn(Language.en));
      await show();
      // The menu gives the language as its code, not as the enum value used in the settings.
      expect(menu.language).toBe('en');
      menu.openPrivacyPolicy();
      expect(menus.close).toHaveBeenCalledOnce();
      // The fake bridge records the addresses it is asked to open. The language at the end comes
      // from the current settings, through the stubbed privacyPolicyUrl.
      expect((TestBed.inject(NativeBridge) as FakeNativeBridge).opened).toEqual(['https://api.test/policy/privacy-policy.html?language=en']);
    });
  });

  it('shows Delete Account until the back end says otherwise, and keeps it when the question fails', async () => {
    // A subject that has not answered yet keeps the question open, so the first check sees the
    // menu as it is before any reply.
    const answer = new Subject<boolean>();
    allow = () => answer;
    await show();
    expect(has('.delete-account')).toBe(true);
    answer.error(new Error('down'));
    await settle();
    expect(errorHandler.handleError).toHaveBeenCalledTimes(1);
    // A failed question is reported but counts as no answer, so the item stays.
    expect(has('.delete-account')).toBe(true);
    fixture.destroy();

    allow = () => of(false);
    await show();
    // Only a real answer of false takes the item away.
    expect(has('.delete-account')).toBe(false);
  });

  it('signs out with the full sequence', async () => {
    signedIn$.next(true);
    await show();
    // Clicks the drawn button instead of calling the method, so the binding in the template is
    // tested as well.
    (root().querySelector('.sign-out') as HTMLElement).click();
    expect(menus.close).toHaveBeenCalled();
    expect(signOut.signOut).toHaveBeenCalledTimes(1);
  });

  describe('storefront menu', () => {
    // Runs after the outer beforeEach, which sets the flag back to false, and before the menu is
    // created.
    beforeEach(() => {
      apple.canAccessApplePages = true;
      // Untranslated keys then show as they are, at once.
      TestBed.inject(TranslateService).use('en');
    });

    // Reads the page at each call, so the same helper serves before and after the sign-in.
    const titles = () => Array.from(root().querySelectorAll('.apple-page')).map((item) => item.textContent?.trim());

    it('lists the items for a signed-out and a signed-in storefront user, with none of the normal menu', async () => {
      await show();
      expect(has('.main-menu')).toBe(false);
      expect(titles()).toEqual(['Navigation.StorefrontMainHome', 'Navigation.StorefrontMyRequests', 'Navigation.StorefrontLogIn']);
      // An id is all that is added to the signed-out user, and that is enough for the menu to
      // treat the user as signed in: the log-in item gives way to the two account items.
      appleUser.next({ ...signedOutAppleUser(), id: 101 });
      await settle();
      expect(titles()).toEqual([
        'Navigation.StorefrontMainHome',
        'Navigation.StorefrontMyRequests',
        'Navigation.StorefrontDeleteAccount',
        'Navigation.StorefrontLogOut',
      ]);
      // The first entry for a signed-in user is the main home, so the call must navigate to that
      // address as a new root.
      await menu.openApplePage(menu.applePages(true)[0]!);
      expect(nav.navigateRoot).toHaveBeenCalledWith('/main-home');
    });

    it('marks the item of the current address, whatever its matrix parameters', async () => {
      // The navigation comes before show, so the menu is created on this address; the wildcard
      // route accepts it. The part after the semicolon must not keep /requests from matching.
      await TestBed.inject(Router).navigateByUrl('/requests;id=4');
      await show();
      expect(menu.isActive('/requests')).toBe(true);
      expect(menu.isActive('/main-home')).toBe(false);
      // Exactly one item is marked, so the main home does not light up as well.
      expect(root().querySelectorAll('.apple-page.active')).toHaveLength(1);
    });

    it('Log Out ends the storefront sign-in, on the server too', async () => {
      appleUser.next({ ...signedOutAppleUser(), id: 101 });
      await show();
      await menu.openApplePage({ title: '', icon: 'log-out', action: 'logout' });
      // Called without arguments, in contrast to the account deletion below, which passes an
      // option to leave the server session alone.
      expect(appleSession.signOut).toHaveBeenCalledExactlyOnceWith();
    });

    it('deletes the account only when confirmed and signs out after success; a failure keeps the user', async () => {
      appleUser.next({ ...signedOutAppleUser(), id: 101 });
      await store.set(StorageKeys.appleUser, appleUser.value);
      await show();

      // Each queued answer serves one call, so the three attempts in this test are declined,
      // confirmed and confirmed in turn.
      ui.showConfirm.mockResolvedValueOnce(false);
      await menu.appleDeleteAccount();
      expect(ui.showConfirm).toHaveBeenCalledWith('Navigation.StorefrontConfirmDeleteAccount');
      // Declining stops before any request is sent.
      expect(appleAccount.deleteAccount).not.toHaveBeenCalled();

      ui.showConfirm.mockResolvedValueOnce(true);
      appleAccount.deleteAccount.mockReturnValueOnce(throwError(() => new Error('down')));
      await menu.appleDeleteAccount();
      expect(errorHandler.handleError).toHaveBeenCalledTimes(1);
      // The error is reported and the storefront sign-in remains, so the customer can try again.
      expect(appleSession.signOut).not.toHaveBeenCalled();

      // The two attempts before this one have not signed out, so the single call expected at the
      // end can only come from this success.
      ui.showConfirm.mockResolvedValueOnce(true);
      appleAccount.deleteAccount.mockReturnValueOnce(of(null));
      await menu.appleDeleteAccount();
      // The deletion has ended the account's sessions on the server.
      expect(appleSession.signOut).toHaveBeenCalledExactlyOnceWith({ endServerSession: false });
    });
  });
});
