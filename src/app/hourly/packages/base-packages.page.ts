import { Directive, OnInit, inject } from '@angular/core';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { combineLatest, firstValueFrom, from, switchMap, takeUntil } from 'rxjs';
import { BasePage } from '../../core/base/base-page';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { FAILURE_SHOWN_IN_PAGE } from '../../core/shared/components/load-retry/load-retry.component';
import { AttributionService } from '../../core/platform/attribution.service';
import { Address } from '../../core/services/address.model';
import { AddressesDataService } from '../../core/services/addresses-data.service';
import { distinctParams } from '../../core/utils/route-params';
import { FavoriteDataService } from '../../booking/services/favorite-data.service';
import { HourlyDataService, HourlyQuery } from '../services/hourly-data.service';
import { HourlyPackage } from '../services/hourly-package.model';
import { HourlyService } from '../services/hourly-service.model';
import { Worktime } from '../services/worktime.model';
import { HourlyCountry } from '../services/hourly-country.model';
import { inPeriod } from './worktime-period';

export const SERVICES_PAGE = '/hourly/new-request/services';
export const START_DATE_PAGE = '/hourly/new-request/start-date';
const NO_ADDRESS = 'Please pick an address';

/**
 * What every two-step packages page shares: the nationality, the time of day, the worktime, the
 * package list with its hearts, and Next to the start date. A line's page adds only what differs
 * by overriding the hooks: `readParams` for its own route parameters, `packageQuery` for more
 * query fields, `canLoadPackages` for a further choice the list needs, `startDateParams` for what
 * it hands on, `viewEvent` for its attribution event, and `serviceFound` and `worktimesLoaded` to
 * act on what the set-up loaded.
 */
@Directive()
export abstract class BasePackagesPage extends BasePage implements OnInit {
  protected readonly hourlyData = inject(HourlyDataService);
  protected readonly addressesData = inject(AddressesDataService);
  protected readonly favorites = inject(FavoriteDataService);
  protected readonly attribution = inject(AttributionService);
  protected readonly errorHandler = inject(ErrorHandlerService);
  protected readonly router = inject(Router);
  protected readonly route = inject(ActivatedRoute);

  readonly countries$ = this.hourlyData.countries$;
  readonly morningWorktimeId = this.hourlyData.morningWorktimeId;
  readonly eveningWorktimeId = this.hourlyData.eveningWorktimeId;

  serviceId = 0;
  addressId = 0;
  address?: Address;
  service?: HourlyService;
  countryCode?: string;
  selectedPeriod?: number;
  allWorkTimes: Worktime[] = [];
  filtedWorkTimes: Worktime[] = [];
  worktimeId?: number;
  packages: HourlyPackage[] = [];
  package?: HourlyPackage;
  /** Why the choices could not be loaded (service, worktimes or nationalities); a try-again row stands in for them. */
  choicesFailure?: unknown;
  /** Why the package list for the current choices could not be loaded. */
  packagesFailure?: unknown;

  /** The parts of the choices whose last load failed, asked again by `retryChoices`. */
  private readonly failedChoices = new Set<'catalogue' | 'countries'>();

  /** Counts the package loads, so that an answer for earlier choices is never shown for later ones. */
  private packageTurn = 0;

  /** The attribution token sent each time the page comes into view; none sends nothing. */
  protected abstract viewEvent(): string | undefined;

  /** The back address when there is no history. */
  readonly backHref: string = SERVICES_PAGE;

  get isEvening(): boolean {
    return this.worktimeId !== undefined && this.worktimeId === this.eveningWorktimeId;
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.hourlyData.resetPackages();
    combineLatest([distinctParams(this.route), this.update$])
      .pipe(
        switchMap(([params]) => from(this.load(params))),
        takeUntil(this.onDestroy),
      )
      .subscribe();
  }

  ionViewDidEnter(): void {
    const event = this.viewEvent();
    if (event) this.attribution.trackEvent(event);
  }

  selectCountry(country: HourlyCountry): void {
    this.countryCode = country.code;
    this.clearWorktime();
  }

  filterPeriod(periodId: number): void {
    this.selectedPeriod = periodId;
    this.clearWorktime();
    this.filtedWorkTimes = this.allWorkTimes.filter((worktime) => inPeriod(worktime, periodId));
  }

  async selectWorktime(worktime: Worktime): Promise<void> {
    if (!this.countryCode) {
      await this.ui.showError(this.translation.Hourly.SelectNationalityFirst);
      return;
    }
    this.package = undefined;
    this.packages = [];
    this.worktimeId = worktime.id;
    await this.loadPackages();
  }

  /** Loads again what failed of the choices; every choice made so far stays. */
  async retryChoices(): Promise<void> {
    const failed = [...this.failedChoices];
    this.failedChoices.clear();
    this.choicesFailure = undefined;
    await Promise.all(
      failed.map((part) => (part === 'catalogue' ? this.loadCatalogue(this.serviceId) : this.loadCountries(this.serviceId))),
    );
  }

  /** Asks again for the package list of the current choices. */
  async retryPackages(): Promise<void> {
    await this.loadPackages();
  }

  selectPackage(pkg: HourlyPackage): void {
    this.package = pkg;
  }

  async toggleFavorite(pkg: HourlyPackage): Promise<void> {
    const key = { addressId: this.addressId, code: pkg.code };
    const wasFavorite = !!pkg.isFavorite;
    const change = wasFavorite ? this.favorites.removeFavoriteHourlyPackage(key) : this.favorites.addFavoriteHourlyPackage(key);
    try {
      await firstValueFrom(change, { defaultValue: undefined });
    } catch (failure) {
      // The hearts and the choice stay as they were.
      this.errorHandler.handleError(failure);
      return;
    }
    this.package = undefined;
    if (await this.loadPackages()) {
      void this.ui.showToast(
        wasFavorite ? this.translation.FavoritePackage.RemovedSuccessfully : this.translation.FavoritePackage.SavedSuccessfully,
      );
    }
  }

  async next(): Promise<void> {
    if (!this.package) return;
    await this.router.navigate([START_DATE_PAGE, this.startDateParams(this.package)]);
  }

  // ---- hooks ------------------------------------------------------------------------------------

  /** More route parameters of the line; called with every change of them, before loading. */
  protected readParams(_params: ParamMap): void {}

  /** The package query of the current choices, fields in the order the back end documents. */
  protected packageQuery(): HourlyQuery {
    return {
      serviceId: this.serviceId,
      countryCode: this.countryCode,
      latitude: this.address?.latitude,
      longitude: this.address?.longitude,
      worktimeId: this.worktimeId,
    };
  }

  /** Called on every set-up with the service of `serviceId` (none when the list lacks it). */
  protected serviceFound(_service: HourlyService | undefined): void {}

  /** Called on every set-up with the service's worktimes, as loaded. */
  protected worktimesLoaded(_worktimes: Worktime[]): void {}

  /** Whether the choices are complete enough for a package query. */
  protected canLoadPackages(): boolean {
    return !!this.address && !!this.countryCode && this.worktimeId !== undefined;
  }

  /** The matrix parameters of the start-date page. */
  protected startDateParams(pkg: HourlyPackage): Record<string, string | number> {
    return { code: pkg.code, addressId: this.addressId };
  }

  /** Loads the list for the current choices; true when it is on screen. */
  protected async loadPackages(): Promise<boolean> {
    if (!this.canLoadPackages()) return false;
    const turn = ++this.packageTurn;
    this.packagesFailure = undefined;
    let list: HourlyPackage[];
    try {
      list = await this.hourlyData.getPackages(this.packageQuery(), true, FAILURE_SHOWN_IN_PAGE);
    } catch (failure) {
      this.errorHandler.handleError(failure);
      if (turn === this.packageTurn) this.packagesFailure = failure;
      this.markForCheck();
      return false;
    }
    if (turn !== this.packageTurn) return false;
    this.packages = Array.isArray(list) ? list : [];
    this.markForCheck();
    return true;
  }

  // ---- internals --------------------------------------------------------------------------------

  /** Clears the worktime and what depends on it; an answer still on its way is dropped. */
  protected clearWorktime(): void {
    this.packageTurn++;
    this.worktimeId = undefined;
    this.package = undefined;
    this.packages = [];
    this.packagesFailure = undefined;
  }

  private async load(params: ParamMap): Promise<void> {
    this.serviceId = Number(params.get('serviceId')) || 0;
    this.addressId = Number(params.get('addressId')) || 0;
    this.readParams(params);
    const serviceId = this.serviceId;
    this.failedChoices.clear();
    this.choicesFailure = undefined;
    void this.loadAddress(this.addressId, serviceId);
    await this.loadCatalogue(serviceId);
  }

  /** The service and its worktimes. */
  private async loadCatalogue(serviceId: number): Promise<void> {
    const [servicesLoad, worktimesLoad] = await Promise.allSettled([
      this.hourlyData.getServices(false, FAILURE_SHOWN_IN_PAGE),
      this.hourlyData.getWorktimes(serviceId, true, FAILURE_SHOWN_IN_PAGE),
    ]);
    if (servicesLoad.status === 'rejected' || worktimesLoad.status === 'rejected') {
      for (const load of [servicesLoad, worktimesLoad]) if (load.status === 'rejected') this.failChoices('catalogue', serviceId, load.reason);
      return;
    }
    if (serviceId !== this.serviceId) return;
    const services = servicesLoad.value;
    const worktimes = worktimesLoad.value;
    this.service = services.find((service) => service.id === serviceId);
    this.serviceFound(this.service);
    this.allWorkTimes = worktimes;
    // A time of day chosen before the worktimes came (after a failed load) shows its worktimes now.
    if (this.selectedPeriod !== undefined) {
      const period = this.selectedPeriod;
      this.filtedWorkTimes = worktimes.filter((worktime) => inPeriod(worktime, period));
    }
    this.worktimesLoaded(worktimes);
    this.markForCheck();
  }

  private failChoices(part: 'catalogue' | 'countries', serviceId: number, failure: unknown): void {
    this.errorHandler.handleError(failure);
    if (serviceId !== this.serviceId) return;
    this.failedChoices.add(part);
    this.choicesFailure = failure;
    this.markForCheck();
  }

  private async loadAddress(addressId: number, serviceId: number): Promise<void> {
    let address: Address | undefined;
    try {
      address = await firstValueFrom(this.addressesData.getAddress(addressId), { defaultValue: undefined });
    } catch (failure) {
      this.errorHandler.handleError(failure);
      return;
    }
    if (addressId !== this.addressId) return;
    if (!address) {
      // Without its position nothing can be offered here: the address is picked again.
      const alert = await this.ui.showError(NO_ADDRESS);
      await alert.onDidDismiss();
      await this.router.navigateByUrl(SERVICES_PAGE);
      return;
    }
    this.address = address;
    await this.loadCountries(serviceId);
  }

  /** The nationalities offered at the address, shown through `countries$`. */
  private async loadCountries(serviceId: number): Promise<void> {
    const address = this.address;
    if (!address) return;
    try {
      await this.hourlyData.getCountries(
        { serviceId, latitude: address.latitude, longitude: address.longitude },
        true,
        { handleLoading: false, ...FAILURE_SHOWN_IN_PAGE },
      );
    } catch (failure) {
      this.failChoices('countries', serviceId, failure);
    }
  }
}
