/*
 * Two streams drive the page: a language change refreshes the greeting, and each user emission
 * starts a new turn that loads the contest and checks the consent. An answer that comes back late
 * compares its turn with the current one and is dropped when they differ. The consent result feeds
 * one getter, which the pickers, the contest link and the request forms test before they do
 * anything else. Both pickers open the same popover helper, and only a chosen item leads on to a
 * navigation.
 */
import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, firstValueFrom, map, of, takeUntil } from 'rxjs';
import { Contest } from '../../account/services/contest.model';
import { ContestsDataService } from '../../account/services/contests-data.service';
import { NotificationsService } from '../../account/services/notifications.service';
import { UserClaims } from '../../core/auth/user-claims.model';
import { BasePage } from '../../core/base/base-page';
import { ProfessionId } from '../../core/enums';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { AttributionEvents } from '../../core/platform/attribution-events';
import { AttributionService } from '../../core/platform/attribution.service';
import { DataConsent } from '../../core/services/data-consent.model';
import { DataPrivacyService } from '../../core/services/data-privacy.service';
import { IdentityService } from '../../core/services/identity.service';
import { HourlyService } from '../../hourly/services/hourly-service.model';
import { HourlyDataService } from '../../hourly/services/hourly-data.service';
import { MonthlyDataService } from '../../monthly/services/monthly-data.service';
import { MonthlyService } from '../../monthly/services/monthly-service.model';
import { firstName, greetingKey } from '../greeting';
import { ServiceTypeItem, ServiceTypePopoverComponent } from './service-type-popover/service-type-popover.component';
import { PopoverController } from '../../core/ui/page-overlays';
import { svgImage } from '../../core/ui/inline-svg';
import giftSvg from '../../../assets/images/Gift.svg' with { loader: 'text' };
import businessSvg from '../../../assets/images/new-design/business-sector-icon.svg' with { loader: 'text' };
import dravinSvg from '../../../assets/images/new-design/dravin-Institute-Logo.svg' with { loader: 'text' };
import favoritesSvg from '../../../assets/images/new-design/favorites.svg' with { loader: 'text' };
import logoSvg from '../../../assets/images/new-design/home-top-banner-logo.svg' with { loader: 'text' };
import hourlySvg from '../../../assets/images/new-design/hourly-service.svg' with { loader: 'text' };
import mediationSvg from '../../../assets/images/new-design/mediation-icon.svg' with { loader: 'text' };
import menuSvg from '../../../assets/images/new-design/menu.svg' with { loader: 'text' };
import monthlySvg from '../../../assets/images/new-design/monthly-service.svg' with { loader: 'text' };
import notificationsUnreadSvg from '../../../assets/images/new-design/notifications-unread.svg' with { loader: 'text' };
import notificationsSvg from '../../../assets/images/new-design/notifications.svg' with { loader: 'text' };

/**
 * Prefix for a picture that is addressed by its path, unlike the SVG texts imported above, which
 * are part of the code.
 */
const IMAGES = 'assets/images/new-design/';

export { firstName, greetingKey } from '../greeting';

/**
 * The paths are a closed union that openServiceForm reuses as its parameter type, so a new form
 * needs its route added here before the page can open it.
 */
interface ServiceFormEntry {
  name: string;
  path: '/mediation' | '/business' | '/dravin-request';
  /**
   * Taken from the icons table, so that field has to be initialised before serviceForms.
   */
  icon: string;
  title: string;
  description: string;
}

/**
 * The landing page: the greeting, the hourly and monthly service pickers and the links to the
 * contest and the request forms. For a signed-in customer it also checks the data-privacy
 * consent and disables the ways into a service while the recorded consent is refused.
 */
@Component({
  selector: 'app-home',
  standalone: false,
  templateUrl: './home.component.html',
  styleUrl: './home.component.scss',
})
export class HomeComponent extends BasePage implements OnInit {
  private readonly router = inject(Router);
  private readonly identity = inject(IdentityService);
  private readonly notifications = inject(NotificationsService);
  private readonly contests = inject(ContestsDataService);
  private readonly dataPrivacy = inject(DataPrivacyService);
  private readonly monthlyData = inject(MonthlyDataService);
  private readonly hourlyData = inject(HourlyDataService);
  private readonly attribution = inject(AttributionService);
  private readonly popovers = inject(PopoverController);
  private readonly errorHandler = inject(ErrorHandlerService);

  /**
   * Null for a guest, but also for a customer whose claims give no first name, so it does not tell
   * whether someone is signed in.
   */
  name: string | null = null;
  /**
   * Holds the translated text, not the key. It is worked out on a language event only, so it does
   * not change as the clock moves on.
   */
  period = '';
  /**
   * While this is null, openContest does nothing.
   */
  contest: Contest | null = null;
  /** Absent until a consent check has answered for the current customer. */
  consentData?: DataConsent | null;
  /**
   * openHourlyPicker copies this list at the moment of the tap, so an answer that comes in later
   * does not change a sheet that is already open.
   */
  homeHourlyServices: HourlyService[] = [];

  // The pictures of the first screen come with its code; the personal-care one shows only in the picker.
  readonly icons = {
    menu: svgImage(menuSvg),
    favorites: svgImage(favoritesSvg),
    notifications: svgImage(notificationsSvg),
    notificationsUnread: svgImage(notificationsUnreadSvg),
    logo: svgImage(logoSvg),
    hourly: svgImage(hourlySvg),
    monthly: svgImage(monthlySvg),
    contest: svgImage(giftSvg),
    mediation: svgImage(mediationSvg),
    business: svgImage(businessSvg),
    dravin: svgImage(dravinSvg),
    personalCare: `${IMAGES}vantor_updated_icon.svg`,
  };

  /** The request forms listed under the pickers, in their order on the page. */
  readonly serviceForms: readonly ServiceFormEntry[] = [
    {
      name: 'mediation',
      path: '/mediation',
      icon: this.icons.mediation,
      title: this.translation.MainPage.MediationService,
      description: this.translation.MainPage.MediationServiceDescription,
    },
    {
      name: 'business',
      path: '/business',
      icon: this.icons.business,
      title: this.translation.MainPage.BussinessServices,
      description: this.translation.MainPage.BussinessServicesDescription,
    },
    {
      name: 'dravin',
      path: '/dravin-request',
      icon: this.icons.dravin,
      title: this.translation.MainPage.Dravin,
      description: this.translation.MainPage.DravinDescription,
    },
  ];

  /** The bell's picture and its accessible name follow it. */
  readonly unreadCount$: Observable<number> = this.notifications.newCount$;

  /** Bumped at every arrival or departure of a user, so that late answers for another one are dropped. */
  private userTurn = 0;
  /**
   * Set from just before the popover's code is loaded until the popover has closed or failed; a
   * check started in that time returns at once.
   */
  private consentPopoverOpen = false;

  /** While the recorded consent is refused, nothing that leads into a service can be opened. */
  get isServiceDisabled(): boolean {
    // The strict comparison matters: undefined (not checked yet) and null (no consent recorded)
    // both leave the services enabled, and only a record whose consentDataProcessing is false
    // disables them.
    return !!this.consentData && this.consentData.consentDataProcessing === false;
  }

  /**
   * Starts four flows that do not wait for one another, so a failed hourly request leaves the
   * greeting, the user handling and the monthly list untouched.
   */
  override ngOnInit(): void {
    super.ngOnInit();
    this.onLanguageChanged().subscribe(() => {
      this.period = this.ui.translate.instant(greetingKey(new Date()));
      this.markForCheck();
    });
    this.identity.user$.pipe(takeUntil(this.onDestroy)).subscribe((user) => {
      this.onUser(user);
      // Covers the fields onUser sets synchronously, such as the cleared ones after a sign-out;
      // the answers it waits for mark the view themselves.
      this.markForCheck();
    });
    // Its result is not needed: the monthly picker shows the service's list as it changes.
    void this.monthlyData.getServices(true);
    this.hourlyData
      .getHomeServices()
      .pipe(takeUntil(this.onDestroy))
      .subscribe({
        next: (services) => {
          // An answer that is not an array leaves the list as it was, so the map in
          // openHourlyPicker can rely on an array.
          if (Array.isArray(services)) this.homeHourlyServices = services;
        },
        error: (failure) => this.errorHandler.handleError(failure),
      });
  }

  /**
   * Ionic calls this each time the page becomes the active one, also on a return to a cached page
   * where ngOnInit does not run again, so visits are counted rather than creations.
   */
  ionViewDidEnter(): void {
    this.attribution.trackEvent(AttributionEvents.HomePage);
  }

  /**
   * Asks for the recorded consent and opens the popover only when there is none. onUser passes the
   * turn it has just begun; a call without an argument checks for whoever is current.
   */
  async handleDataConsent(turn = this.userTurn): Promise<void> {
    if (this.consentPopoverOpen) return;
    let answer: DataConsent | null;
    try {
      // firstValueFrom also rejects when the stream completes without a value, so that case ends
      // in the same catch as a failed request.
      answer = await firstValueFrom(this.dataPrivacy.getDataConsent());
    } catch (failure) {
      // The consent known before stays; no popover on a failed check.
      this.errorHandler.handleError(failure);
      return;
    }
    // The user may have changed during the wait. A check begun in turn 3 that is answered in turn
    // 4 stops here, before it can overwrite the newer customer's consent.
    if (turn !== this.userTurn) return;
    this.consentData = answer;
    this.markForCheck();
    // Any recorded answer ends the check, a refusal included: it disables the services through
    // isServiceDisabled but does not bring up the popover.
    if (answer) return;

    // Set before the import, because a second check could otherwise pass the test at the top while
    // the code is still loading.
    this.consentPopoverOpen = true;
    try {
      // Loaded only when needed: it brings the form controls, which the home tab does not otherwise use.
      const { openDataPrivacyPopover } = await import('../../core/shared/components/data-privacy-popover/data-privacy-popover.component');
      const data = await openDataPrivacyPopover(this.popovers, {}, true);
      // Compared a second time, since the popover can stay open across a sign-out and its result
      // belongs to the customer it was opened for.
      if (turn === this.userTurn) {
        this.consentData = data;
        this.markForCheck();
      }
    } finally {
      // In a finally so that a failed import or popover clears it too; if it stayed set, each
      // later check would return at the top.
      this.consentPopoverOpen = false;
    }
  }

  hourlyTrackEvent(): void {
    this.attribution.trackEvent(AttributionEvents.ClickOnHourlyServiceButtonFromHomePage);
  }

  monthlyTrackEvent(): void {
    this.attribution.trackEvent(AttributionEvents.ClickOnMonthlyServiceButtonFromHomePage);
  }

  /**
   * The consent test comes before the tracking, so a tap on a disabled picker is not counted as a
   * click.
   */
  async openHourlyPicker(): Promise<void> {
    if (this.isServiceDisabled) return;
    this.hourlyTrackEvent();
    // The whole service travels as the value, because openHourlyService needs its configs and id
    // after the sheet has closed.
    const items = this.homeHourlyServices.map((service) => ({ icon: service.icon, label: service.name, value: service }));
    const service = await this.pick<HourlyService>('hourly', of(items));
    if (service) await this.openHourlyService(service);
  }

  async openMonthlyPicker(): Promise<void> {
    if (this.isServiceDisabled) return;
    this.monthlyTrackEvent();
    // A live stream, unlike the hourly list: when the request from ngOnInit is answered while the
    // sheet is open, the sheet receives the new items.
    const items$ = this.monthlyData.services$.pipe(
      map((services) =>
        services.map((service) => ({
          icon: service.id === ProfessionId.PersonalCare ? this.icons.personalCare : service.icon,
          label: service.title,
          value: service,
        })),
      ),
    );
    const service = await this.pick<MonthlyService>('monthly', items$);
    if (service) await this.openMonthlyService(service);
  }

  /** The back end names each hourly service's page; a service without one leads nowhere. */
  async openHourlyService(service: HourlyService): Promise<void> {
    const route = service.configs?.serviceRoute;
    // A route made of blanks counts as missing, and surrounding blanks are cut off: " /hourly/new
    // " would open /hourly/new.
    if (typeof route !== 'string' || !route.trim()) return;
    await this.router.navigate([route.trim()], { queryParams: { serviceId: service.id } });
  }

  /**
   * Personal care has a request page of its own; for the others the id becomes the last path
   * segment, so id 7 opens /monthly/new-request/service/7.
   */
  async openMonthlyService(service: MonthlyService): Promise<void> {
    if (service.id === ProfessionId.PersonalCare) await this.router.navigateByUrl('/ostrel-request');
    else await this.router.navigate(['/monthly/new-request/service', service.id]);
  }

  async openContest(): Promise<void> {
    if (this.isServiceDisabled || !this.contest) return;
    // An object among the router commands becomes matrix parameters, so contest 5 opens
    // /contests;contestId=5 and not a query string.
    await this.router.navigate(['/contests', { contestId: this.contest.contestId }]);
  }

  async openServiceForm(path: ServiceFormEntry['path']): Promise<void> {
    if (this.isServiceDisabled) return;
    await this.router.navigateByUrl(path);
  }

  /**
   * Has no consent test: these two pages stay reachable while the services are disabled.
   */
  async open(path: '/favorites' | '/notifications'): Promise<void> {
    await this.router.navigateByUrl(path);
  }

  private onUser(user: UserClaims | null): void {
    // Raised before anything else, and for a sign-out too, so that requests still running for the
    // previous user are already outdated when the fields change.
    const turn = ++this.userTurn;
    if (!user) {
      // Nothing of the previous customer may stay on screen after a sign-out.
      this.name = null;
      this.contest = null;
      this.consentData = undefined;
      return;
    }
    this.name = firstName(user.name) || null;
    void this.notifications.getNewNotificationsCount(true);
    this.contests
      .getContest()
      .pipe(takeUntil(this.onDestroy))
      .subscribe({
        next: (contest) => {
          // A new user does not cancel this subscription, only the end of the page does, so the
          // turn has to be compared here.
          if (turn !== this.userTurn) return;
          this.contest = contest;
          this.markForCheck();
        },
        // Quiet by its options: logged and reported only; the entry stays as it was.
        error: (failure) => this.errorHandler.handleError(failure),
      });
    void this.handleDataConsent(turn);
  }

  /**
   * Resolves once the sheet has been dismissed. The sheet closes with the chosen item's value; a
   * tap on the backdrop brings no data and gives undefined, which the callers take as no choice.
   */
  private async pick<T>(kind: 'hourly' | 'monthly', items$: Observable<ServiceTypeItem<T>[]>): Promise<T | undefined> {
    const popover = await this.popovers.create({
      component: ServiceTypePopoverComponent,
      componentProps: { items$ },
      cssClass: ['service-type-popover', kind],
      arrow: false,
      backdropDismiss: true,
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<T>();
    return data ?? undefined;
  }
}
