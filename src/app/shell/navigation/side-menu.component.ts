import { AsyncPipe, NgTemplateOutlet } from '@angular/common';
import { Component, OnInit, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { home, logIn, logOut, menu, trash } from 'ionicons/icons';
import { Observable, filter, firstValueFrom, map, takeUntil } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AuthService } from '../../core/auth/auth.service';
import { BiometricService } from '../../core/auth/biometric.service';
import { SignOutService } from '../../core/auth/sign-out.service';
import { BasePage } from '../../core/base/base-page';
import { StorageKeys } from '../../core/constants/storage-keys';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { KeyValueStore } from '../../core/platform/key-value-store';
import { NativeBridge } from '../../core/platform/native-bridge';
import { AddressesDataService } from '../../core/services/addresses-data.service';
import { DataPrivacyService } from '../../core/services/data-privacy.service';
import { IdentityService } from '../../core/services/identity.service';
import { DEFAULT_LANGUAGE, Language, LanguageCode, languageCode } from '../../core/settings/app-settings.model';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { AmountPipe } from '../../core/shared/pipes/amount.pipe';
import { CountPipe } from '../../core/shared/pipes/count.pipe';
import { RIYAL_ICON } from '../../core/constants/images';
import { PointsDataService } from '../../payment/services/points-data.service';
import { WalletDataService } from '../../payment/services/wallet-data.service';
import { AppleAccountService } from '../../storefront/services/apple-account.service';
import { AppleDataService } from '../../storefront/services/apple-data.service';
import { StorefrontSessionService } from '../../storefront/services/storefront-session.service';
import { firstName, greetingKey } from '../greeting';

const IMAGES = 'assets/images/new-design/';
/** The loads at sign-in show nothing: no loading indicator, no error display. */
const QUIET = { handleLoading: false, handleError: false } as const;

/** One item of the storefront's own menu: an address to open as the new root, or an action. */
export interface ApplePage {
  title: string;
  icon: string;
  url?: string;
  action?: 'delete' | 'logout';
}

interface MenuEntry {
  name: string;
  icon: string;
  label: string;
  path: string;
}

/**
 * What the side menu shows: it greets the customer, shows the balances, leads to the account
 * pages, switches biometric sign-in and the language, and signs out; while the reduced storefront
 * is active it shows that storefront's items instead.
 */
@Component({
  selector: 'app-side-menu',
  standalone: true,
  imports: [
    AsyncPipe,
    NgTemplateOutlet,
    TranslatePipe,
    AmountPipe,
    CountPipe,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    IonIcon,
    IonToggle,
  ],
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
})
export class SideMenuComponent extends BasePage implements OnInit {
  private readonly appSettings = inject(AppSettingsService);
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly signOut = inject(SignOutService);
  private readonly identity = inject(IdentityService);
  private readonly menus = inject(MenuController);
  private readonly points = inject(PointsDataService);
  private readonly wallet = inject(WalletDataService);
  private readonly addresses = inject(AddressesDataService);
  private readonly appleAccount = inject(AppleAccountService);
  private readonly apple = inject(AppleDataService);
  private readonly appleSession = inject(StorefrontSessionService);
  private readonly bridge = inject(NativeBridge);
  private readonly biometric = inject(BiometricService);
  private readonly dataPrivacy = inject(DataPrivacyService);
  private readonly store = inject(KeyValueStore);
  private readonly errorHandler = inject(ErrorHandlerService);

  period = '';
  name: string | null = null;
  isAuthenticated = false;
  useBiometric = false;
  canUseBiometric = false;
  /** Shows Delete Account until the back end says otherwise. */
  isOutsideKSA = true;
  readonly version = environment.version;
  readonly en = Language.en;
  readonly ar = Language.ar;
  /** The language selector's two choices, in order, each named in its own language. */
  readonly languageChoices = [
    { language: this.en, code: languageCode(this.en), label: this.translation.Navigation.ENG },
    { language: this.ar, code: languageCode(this.ar), label: this.translation.Navigation.Arabic },
  ] as const;

  readonly walletBalance$ = this.wallet.details$.pipe(map((details) => details?.walletBalance ?? 0));
  readonly points$ = this.points.summary$.pipe(map((summary) => summary?.points ?? 0));
  readonly applePages$: Observable<ApplePage[]> = this.appleAccount.user$.pipe(map((user) => this.applePages(user?.id != null)));

  readonly icons = {
    login: `${IMAGES}login.svg`,
    riyal: RIYAL_ICON,
    logout: `${IMAGES}logout.svg`,
    appleLogo: 'assets/images/apple-logo.png',
  };

  /** The company's accounts behind the Follow us icons; a tap keeps the menu open. */
  readonly socialAccounts = [
    { name: 'x', icon: `${IMAGES}x-twitter.svg`, label: this.translation.Navigation.FollowUsOnX, url: environment.socialAccounts.x },
    { name: 'snapchat', icon: `${IMAGES}snapchat.svg`, label: this.translation.Navigation.FollowUsOnSnapchat, url: environment.socialAccounts.snapchat },
    { name: 'instagram', icon: `${IMAGES}instagram.svg`, label: this.translation.Navigation.FollowUsOnInstagram, url: environment.socialAccounts.instagram },
  ] as const;

  /** The account pages, in menu order, in their two groups. */
  readonly entryGroups: readonly (readonly MenuEntry[])[] = [
    [
      { name: 'locations', icon: `${IMAGES}map-pin.svg`, label: this.translation.Navigation.Locations, path: '/addresses' },
      { name: 'tickets', icon: `${IMAGES}ticket.svg`, label: this.translation.Navigation.MyTickets, path: '/tickets' },
      { name: 'profile', icon: `${IMAGES}settings.svg`, label: this.translation.Navigation.Profile, path: '/profile' },
    ],
    [
      { name: 'faqs', icon: `${IMAGES}faqs.svg`, label: this.translation.Navigation.FAQs, path: '/faq' },
      { name: 'about', icon: `${IMAGES}info.svg`, label: this.translation.Navigation.AboutQuellar, path: '/about' },
      { name: 'branches', icon: `${IMAGES}map.svg`, label: this.translation.Navigation.QuellarBranches, path: '/branches' },
    ],
  ];

  constructor() {
    super();
    addIcons({ home, menu, trash, 'log-in': logIn, 'log-out': logOut });
  }

  /** The storefront is chosen once at start; the menu follows it. */
  get canAccessApplePages(): boolean {
    return this.apple.canAccessApplePages;
  }

  /** "en" or "ar" of the current settings; "en" while none are known. */
  get language(): LanguageCode {
    return this.settings ? languageCode(this.settings.language) : 'en';
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.onLanguageChanged().subscribe(() => (this.period = this.ui.translate.instant(greetingKey(new Date()))));
    this.identity.user$.pipe(takeUntil(this.onDestroy)).subscribe((user) => {
      this.name = user ? firstName(user.name) || null : null;
      this.markForCheck();
    });
    this.auth.isAuthenticated$.pipe(takeUntil(this.onDestroy)).subscribe((signedIn) => void this.onSignedIn(signedIn));
    // The storefront's entries mark the page that is open: each finished navigation may move that mark.
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntil(this.onDestroy),
      )
      .subscribe(() => this.markForCheck());
    this.apple
      .isOutsideKSA()
      .pipe(takeUntil(this.onDestroy))
      .subscribe({
        next: (outside) => {
          this.isOutsideKSA = outside;
          this.markForCheck();
        },
        error: (failure) => this.errorHandler.handleError(failure),
      });
  }

  async login(): Promise<void> {
    void this.menus.close();
    await this.auth.login();
  }

  /** The full sign-out sequence: identity server, the user's cached data, the device store, new settings, home. */
  async logout(): Promise<void> {
    void this.menus.close();
    await this.signOut.signOut();
  }

  /** Opens an account page; the menu closes on the way. */
  async go(path: string): Promise<void> {
    void this.menus.close();
    await this.router.navigateByUrl(path);
  }

  open(url: string): void {
    this.bridge.openInSystemBrowser(url).catch((err) => this.logger.error({ msg: '@navigation: Failed to open an address', url, err }));
  }

  openPrivacyPolicy(): void {
    void this.menus.close();
    this.open(this.dataPrivacy.privacyPolicyUrl(this.settings?.language ?? DEFAULT_LANGUAGE));
  }

  /**
   * Applies the chosen language. A signed-in customer's choice is recorded by the server first
   * and applied only once accepted; a guest's stays on the device (the server has no account to
   * keep it in).
   */
  async setLanguage(language: Language): Promise<void> {
    await this.menus.close();
    const current = this.settings ?? (await this.appSettings.settingsPromise);
    if (current.language === language) return;
    if (await this.auth.isAuthenticated()) {
      try {
        await firstValueFrom(this.identity.setLanguage(language), { defaultValue: null });
      } catch (failure) {
        this.errorHandler.handleError(failure);
        return;
      }
    }
    await firstValueFrom(this.appSettings.setLanguage({ ...current, language }), { defaultValue: null });
  }

  /** Turns biometric sign-in on or off; an attempt to turn it on that fails leaves it off. */
  async toggleBiometrics(): Promise<void> {
    this.useBiometric = !this.useBiometric;
    void this.store.set(StorageKeys.USE_BIOMETRIC, this.useBiometric);
    if (!this.useBiometric) {
      await this.biometric.deleteCredentials();
      return;
    }
    if (await this.biometric.setCredentials()) return;
    this.useBiometric = false;
    this.markForCheck();
    await this.store.set(StorageKeys.USE_BIOMETRIC, false);
  }

  async deleteAccount(): Promise<void> {
    await this.go('/profile/delete');
  }

  isActive(url: string): boolean {
    return this.router.isActive(url, { paths: 'exact', queryParams: 'exact', matrixParams: 'ignored', fragment: 'ignored' });
  }

  applePages(signedIn: boolean): ApplePage[] {
    const nav = this.translation.Navigation;
    const pages: ApplePage[] = [
      { title: nav.StorefrontMainHome, icon: 'home', url: '/main-home' },
      { title: nav.StorefrontMyRequests, icon: 'menu', url: '/requests' },
    ];
    if (signedIn) {
      pages.push({ title: nav.StorefrontDeleteAccount, icon: 'trash', action: 'delete' }, { title: nav.StorefrontLogOut, icon: 'log-out', action: 'logout' });
    } else {
      pages.push({ title: nav.StorefrontLogIn, icon: 'log-in', url: '/apple-login' });
    }
    return pages;
  }

  async openApplePage(page: ApplePage): Promise<void> {
    void this.menus.close();
    if (page.url) await this.nav.navigateRoot(page.url);
    else if (page.action === 'logout') await this.appleLogout();
    else if (page.action === 'delete') await this.appleDeleteAccount();
  }

  async appleLogout(): Promise<void> {
    await this.appleSession.signOut();
  }

  async appleDeleteAccount(): Promise<void> {
    if (!(await this.ui.showConfirm(this.translation.Navigation.StorefrontConfirmDeleteAccount))) return;
    try {
      await firstValueFrom(this.appleAccount.deleteAccount(), { defaultValue: null });
    } catch (failure) {
      // The storefront customer stays signed in.
      this.errorHandler.handleError(failure);
      return;
    }
    // The server has ended the account's sessions with it.
    await this.appleSession.signOut({ endServerSession: false });
  }

  private async onSignedIn(signedIn: boolean): Promise<void> {
    this.isAuthenticated = signedIn;
    this.markForCheck();
    if (!signedIn) {
      this.useBiometric = false;
      this.canUseBiometric = false;
      return;
    }
    void this.wallet.getDetails(true, QUIET);
    void this.addresses.getAddresses(true, QUIET);
    void this.points.getSummary(true, QUIET);
    const useBiometric = (await this.store.get<boolean>(StorageKeys.USE_BIOMETRIC)) === true;
    const canUseBiometric = await this.biometric.canUseBiometric();
    // A sign-out meanwhile wins.
    if (!this.isAuthenticated) return;
    this.useBiometric = useBiometric;
    this.canUseBiometric = canUseBiometric;
    this.markForCheck();
  }
}
