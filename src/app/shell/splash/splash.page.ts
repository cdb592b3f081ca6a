/*
 * Decides the first destination while the logo animation plays, and runs the onboarding slides if
 * the customer stays. ngOnInit starts navigate(), which asks the storefront switch and passes
 * control to one of two branches; both wait out the animation before they leave or reveal
 * anything. For a guest the slides are rendered, the track setter receives their element, and a
 * SnapSlider built on it reports each position back through onSlideChange. Every navigation from
 * here replaces the history entry, so going back does not return to the splash.
 */
import { Component, ElementRef, OnDestroy, OnInit, ViewChild, inject } from '@angular/core';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { StorageKeys } from '../../core/constants/storage-keys';
import { BasePage } from '../../core/base/base-page';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { AttributionEvents } from '../../core/platform/attribution-events';
import { AttributionService } from '../../core/platform/attribution.service';
import { KeyValueStore } from '../../core/platform/key-value-store';
import { NativeBridge } from '../../core/platform/native-bridge';
import { AppSettings, Language } from '../../core/settings/app-settings.model';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { AppleAccountService } from '../../storefront/services/apple-account.service';
import { AppleDataService } from '../../storefront/services/apple-data.service';
import { AppleUser } from '../../storefront/services/apple-user.model';
import { SnapSlider } from '../../core/ui/snap-slider';
import { loadTabs } from '../tab-shell-loader';

/**
 * title and text hold translation keys, not finished wording; picture is an asset path.
 */
export interface OnboardingSlide {
  picture: string;
  title: string;
  text: string;
}

/**
 * The first screen: the logo animation while it decides where the app starts (the reduced
 * storefront, the home tab, or the onboarding slides for a guest).
 */
@Component({
  selector: 'app-splash',
  standalone: false,
  templateUrl: './splash.page.html',
  styleUrl: './splash.page.scss',
})
export class SplashPage extends BasePage implements OnInit, OnDestroy {
  private readonly router = inject(Router);
  private readonly auth = inject(AuthService);
  private readonly appleData = inject(AppleDataService);
  private readonly appleAccount = inject(AppleAccountService);
  private readonly appSettings = inject(AppSettingsService);
  private readonly attribution = inject(AttributionService);
  private readonly bridge = inject(NativeBridge);
  private readonly store = inject(KeyValueStore);
  private readonly errorHandler = inject(ErrorHandlerService);

  readonly Language = Language;
  readonly slides: OnboardingSlide[] = [
    { picture: 'assets/images/new-design/onboarding-img1.svg', title: this.translation.Splash.HourlyServices, text: this.translation.Splash.HourlyServicesDescription },
    { picture: 'assets/images/new-design/onboarding-img2.svg', title: this.translation.Splash.MonthlyServices, text: this.translation.Splash.MonthlyServicesDescription },
    { picture: 'assets/images/new-design/onboarding-img3.svg', title: this.translation.Splash.SelfService, text: this.translation.Splash.SelfServiceDescription },
    { picture: 'assets/images/new-design/onboarding-img4.svg', title: this.translation.Splash.VariousPaymentMethods, text: this.translation.Splash.VariousPaymentMethodsDescription },
  ];

  showSplashAnimation = true;
  skipOnboarding = true;
  /**
   * Milliseconds since the epoch, set when navigate() starts; waitForAnimation() measures from it.
   */
  splashAnimationStart = 0;
  readonly splashAnimationDuration = 3000;
  showNextText = true;
  activeIndex = 0;

  private trackElement?: HTMLElement;
  private slider?: SnapSlider;

  /**
   * The slides appear when the onboarding opens and are created anew when the text direction
   * changes with the language; each time the slider starts again at the first slide.
   */
  @ViewChild('track') set track(ref: ElementRef<HTMLElement> | undefined) {
    // The setter can run again with the same element, and returning early then keeps the slider
    // and its position. When the slides leave the view the element is undefined, and initSlider()
    // only removes the old slider.
    const element = ref?.nativeElement;
    if (element === this.trackElement) return;
    this.trackElement = element;
    // One tick later: the slider sets state that this rendering pass has already shown.
    setTimeout(() => this.initSlider());
  }

  constructor() {
    super();
    addIcons({ chevronForward });
  }

  /**
   * Needs both flags cleared. For storefront and signed-in customers skipOnboarding stays true, so
   * no slides flash up between the end of the animation and the next page.
   */
  get showSplashContent(): boolean {
    return !this.showSplashAnimation && !this.skipOnboarding;
  }

  override ngOnInit(): void {
    super.ngOnInit();
    void this.navigate();
  }

  override ngOnDestroy(): void {
    // There is a slider only if the onboarding was opened.
    this.slider?.destroy();
    super.ngOnDestroy();
  }

  ionViewDidEnter(): void {
    this.attribution.trackEvent(AttributionEvents.SplashPage);
  }

  async navigate(): Promise<void> {
    // Not awaited: a native splash that fails to hide is logged and does not hold up the decision
    // below.
    this.bridge.hideSplashScreen().catch((err) => this.logger.error({ msg: '@splash: Failed to hide the splash screen', err }));
    // Taken before the switch is asked, so time spent waiting for answers counts towards the
    // animation instead of adding to it.
    this.splashAnimationStart = Date.now();
    let storefront: boolean;
    try {
      // Takes the first answer only. A stream that completes without one rejects as well and ends
      // in the catch.
      storefront = await firstValueFrom(this.appleData.canAccessAppleViews());
    } catch (failure) {
      // Only the iOS shell asks; there the storefront stays the safe choice.
      this.errorHandler.handleError(failure);
      storefront = true;
    }
    if (storefront) await this.navigateToApplePages();
    else await this.navigateToDefaultPages();
  }

  async navigateToApplePages(): Promise<void> {
    await this.waitForAnimation();
    // Stays null when the read fails, so a broken store leads to the intro just as an empty one
    // does.
    let stored: AppleUser | null = null;
    try {
      stored = await this.store.get<AppleUser>(StorageKeys.appleUser);
    } catch (err) {
      this.logger.error({ msg: '@splash: Failed to read the storefront user', err });
    }
    if (stored) {
      // Published before navigating, so the storefront home opens with the user already set.
      this.appleAccount.user.next(stored);
      await this.router.navigateByUrl('/main-home', { replaceUrl: true });
    } else {
      await this.router.navigateByUrl('/apple-intro', { replaceUrl: true });
    }
  }

  async navigateToDefaultPages(): Promise<void> {
    // Read once: a later change of sign-in does not redirect this page. There is no time limit, so
    // the animation stays up until the first value arrives.
    const signedIn = await firstValueFrom(this.auth.isAuthenticated$);
    // The home tab comes next: its code downloads while the animation runs. A failed download is
    // the router's to report when it loads the same module.
    if (signedIn) void loadTabs().catch(() => undefined);
    await this.waitForAnimation();
    if (signedIn) {
      await this.router.navigateByUrl('/tabs/home', { replaceUrl: true });
      return;
    }
    // The slider starts once the slides are rendered (see `track`).
    this.skipOnboarding = false;
    this.markForCheck();
  }

  /**
   * Waits only for what is left of the duration. If the decision took 1,200 ms, 1,800 remain;
   * after 3,500 ms the difference is negative, is raised to 0, and the method goes on without a
   * timer.
   */
  async waitForAnimation(): Promise<void> {
    const remaining = Math.max(0, this.splashAnimationDuration - (Date.now() - this.splashAnimationStart));
    if (remaining > 0) await new Promise((resolve) => setTimeout(resolve, remaining));
    this.showSplashAnimation = false;
    this.markForCheck();
  }

  initSlider(): void {
    // The old slider goes first, so that one bound to a replaced track can no longer report
    // positions.
    this.slider?.destroy();
    this.slider = undefined;
    const track = this.trackElement;
    if (track) this.slider = new SnapSlider(track, (index) => this.onSlideChange(index));
  }

  /**
   * Without an argument it takes the slider's own position, or 0 when there is no slider.
   */
  onSlideChange(index = this.slider?.activeIndex ?? 0): void {
    this.activeIndex = index;
    // With four slides, indexes 0 to 2 keep the Next label and index 3 switches to the start
    // label.
    this.showNextText = index < this.slides.length - 1;
    this.markForCheck();
  }

  /**
   * On the last slide, or when no slider exists yet, this leaves the onboarding for the home tab.
   */
  next(): void {
    if (this.slider && !this.slider.isEnd) this.slider.slideNext();
    else void this.skip();
  }

  async skip(): Promise<void> {
    await this.router.navigateByUrl('/tabs/home', { replaceUrl: true });
  }

  setLanguage(language: Language): void {
    // Without loaded settings there is no record to copy, and the press does nothing.
    if (!this.settings) return;
    // The whole record is passed on with one field changed, so the date and time formats survive
    // the switch.
    const record: AppSettings = { ...this.settings, language };
    this.appSettings.setLanguage(record).subscribe({
      error: (err) => this.logger.error({ msg: '@splash: Failed to apply the language', err }),
    });
  }
}
