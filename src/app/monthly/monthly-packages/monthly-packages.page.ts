/*
 * Lets the user choose a nationality and a package and takes the choice from Next to a submitted
 * request. A change of route parameters or an update$ emission runs load(), which fetches the
 * service, address and nationalities together and then looks for a choice kept across sign-in.
 * Next passes through pickResource, showNotes and submit, with a detour through
 * handleNoAvailableResources when no worker is free; a kept choice enters directly at submit. The
 * steps share the id, nationality and package fields, so clearing the package disables Next and
 * stops showNotes and submit.
 */
import { Location } from '@angular/common';
import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { EMPTY, catchError, combineLatest, firstValueFrom, forkJoin, from, switchMap, takeUntil, tap } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { StorageKeys } from '../../core/constants/storage-keys';
import { ServerErrorCode } from '../../core/constants/server-error-code';
import { MonthlyProfession } from '../../core/enums/profession';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { getServerError, hasServerErrorCode } from '../../core/errors/server-error';
import { AttributionEvents } from '../../core/platform/attribution-events';
import { AttributionService } from '../../core/platform/attribution.service';
import { KeyValueStore } from '../../core/platform/key-value-store';
import { BasePage } from '../../core/base/base-page';
import { Address } from '../../core/services/address.model';
import { AddressesDataService } from '../../core/services/addresses-data.service';
import { AppRatingService } from '../../core/services/app-rating.service';
import { FavoriteDataService } from '../../booking/services/favorite-data.service';
import { StepState } from '../../booking/step-indicator/step-indicator.component';
import { acceptBriefTerms, pickWorker } from '../available-resources/monthly-booking-popovers';
import { MonthlyDataService } from '../services/monthly-data.service';
import { AvailableResource, MonthlyPackage, Nationality } from '../services/monthly-request.model';
import { MonthlyService } from '../services/monthly-service.model';
import {
  MonthlyPagePlace,
  availableNationalityNames,
  hasReservedResource,
  readPendingRequest,
  resumablePackage,
  toGuestOptions,
} from './pending-monthly-request';
import { PopoverController } from '../../core/ui/page-overlays';
import { RIYAL_ICON } from '../../core/constants/images';

/** A matrix parameter as a number; an absent or unreadable one reads 0. */
function numberParam(params: ParamMap, name: string): number {
  // Number(null) is already 0; the finite check catches text such as 'abc', which gives NaN.
  // next() refuses a service or branch of 0, while an address of 0 is let through.
  const value = Number(params.get(name));
  return Number.isFinite(value) ? value : 0;
}

/**
 * The second step of a monthly contract: nationality and package, then a worker or the waiting
 * list, the brief terms, and the submission. A guest signs in on the way; the choice is kept and
 * submitted by itself when the guest comes back to this page.
 */
@Component({
  selector: 'app-monthly-packages',
  standalone: false,
  templateUrl: './monthly-packages.page.html',
  styleUrl: './monthly-packages.page.scss',
})
export class MonthlyPackagesPage extends BasePage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly popoverCtrl = inject(PopoverController);
  private readonly monthlyData = inject(MonthlyDataService);
  private readonly addressesData = inject(AddressesDataService);
  private readonly favorites = inject(FavoriteDataService);
  private readonly auth = inject(AuthService);
  private readonly store = inject(KeyValueStore);
  private readonly rating = inject(AppRatingService);
  private readonly attribution = inject(AttributionService);
  private readonly errorHandler = inject(ErrorHandlerService);

  readonly steps: StepState[] = ['reached', 'current'];
  readonly images = {
    fallbackFlag: 'assets/images/new-design/flags/all.svg',
    discount: 'assets/images/new-design/discount.svg',
    calendar: 'assets/images/new-design/calendar.svg',
    riyal: RIYAL_ICON,
    emkan: 'assets/images/payment-types/emkan.svg',
  };

  serviceId = 0;
  /**
   * Starts as the address from the route. submit() replaces it with the id that getAddressId
   * returns, so a new try after a failed submission starts from that id.
   */
  addressId = 0;
  branchId = 0;
  service?: MonthlyService;
  address?: Address;
  nationalities: Nationality[] = [];
  nationalityId?: number;
  packages: MonthlyPackage[] = [];
  package?: MonthlyPackage;
  /** While a worker list, a popover or a submission is under way, Next does nothing more. */
  busy = false;

  /** Counts the package loads, so that an answer for an earlier nationality is never shown for a later one. */
  private packageTurn = 0;

  get backHref(): string {
    return `/monthly/new-request/service/${this.serviceId}`;
  }

  get canGoNext(): boolean {
    // Both are tested for truth, so a nationality id of 0 would count as none, here as in next().
    return !!this.nationalityId && !!this.package;
  }

  get tamaraBanner(): string {
    return `assets/images/payment-types/tamara-banner-${this.isRtl ? 'ar' : 'en'}.png`;
  }

  private get place(): MonthlyPagePlace {
    return { serviceId: this.serviceId, branchId: this.branchId, addressId: this.addressId };
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // A new emission drops the fetches of the load before it, so their answers cannot fill the
    // fields after the parameters have changed.
    combineLatest([this.route.paramMap, this.update$])
      .pipe(
        switchMap(([params]) => this.load(params)),
        takeUntil(this.onDestroy),
      )
      .subscribe();
  }

  hasOffer(pkg: MonthlyPackage): boolean {
    // An amount of 0 and an absent one both mean no offer.
    return !!pkg.amountDiscount;
  }

  heartOf(pkg: MonthlyPackage): string {
    return `assets/images/new-design/favorites${pkg.isFavorite ? '-solid' : ''}.svg`;
  }

  async selectNationality(nationality: Nationality): Promise<void> {
    // Set first, because loadPackages reads it from the field. The old list is emptied before the
    // wait, so packages of the previous nationality are not shown under the new one.
    this.nationalityId = nationality.id;
    this.package = undefined;
    this.packages = [];
    await this.loadPackages();
  }

  selectPackage(pkg: MonthlyPackage): void {
    this.package = pkg;
  }

  async toggleFavorite(pkg: MonthlyPackage): Promise<void> {
    // Cleared before the call and left cleared even if it fails. The reload brings new package
    // objects, and the old selection would point to one that is no longer in the list.
    this.package = undefined;
    const key = { addressId: this.addressId, branchId: this.branchId, packageId: pkg.id };
    const wasFavorite = !!pkg.isFavorite;
    const change = wasFavorite ? this.favorites.removeFavoriteMonthlyPackage(key) : this.favorites.addFavoriteMonthlyPackage(key);
    try {
      await firstValueFrom(change, { defaultValue: undefined });
    } catch (failure) {
      this.errorHandler.handleError(failure);
      return;
    }
    // No toast when the reload failed or a later load overtook it.
    if (await this.loadPackages()) {
      void this.ui.showToast(wasFavorite ? this.translation.FavoritePackage.RemovedSuccessfully : this.translation.FavoritePackage.SavedSuccessfully);
    }
  }

  async next(): Promise<void> {
    if (this.busy || !this.serviceId || !this.branchId || !this.nationalityId) return;
    // Set before the first await, so a second tap finds it already true.
    this.busy = true;
    try {
      await this.pickResource();
    } finally {
      // In finally, so that a closed popover, an early return or an exception all free the button
      // again.
      this.busy = false;
    }
  }

  // ---- steps after Next ------------------------------------------------------------------------

  private async pickResource(): Promise<void> {
    let resources: AvailableResource[];
    try {
      // The default stands for a stream that completed without a list; the check after the catch
      // then ends the step without an error.
      resources = await firstValueFrom(
        this.monthlyData.getAvailableResources(this.branchId, this.serviceId, this.nationalityId),
        { defaultValue: undefined as unknown as AvailableResource[] },
      );
    } catch (failure) {
      // This one code is an expected answer and leads to the waiting list; other failures go to
      // the error handler.
      if (hasServerErrorCode(failure, ServerErrorCode.NoAvailableResources)) {
        await this.handleNoAvailableResources(getServerError(failure));
      } else {
        this.errorHandler.handleError(failure);
      }
      return;
    }
    if (!resources) return;
    const employeeId = await pickWorker(this.popoverCtrl, resources);
    // Only undefined means that the picker was closed without a choice.
    if (employeeId !== undefined) await this.showNotes(employeeId);
  }

  private async handleNoAvailableResources(body: unknown): Promise<void> {
    const names = availableNationalityNames(body);
    // Without names there is nothing to change to, so the waiting list question comes at once.
    if (names.length) {
      const message = `${this.ui.text(this.translation.MonthlyRequest.NoAvailableResources)} ${names.join(', ')}`;
      // True belongs to the last label, Change Nationality; false goes on to the waiting list
      // question below.
      const change = await this.ui.showConfirm(
        message,
        undefined,
        undefined,
        this.translation.MonthlyRequest.Continue,
        this.translation.MonthlyRequest.ChangeNationality,
      );
      if (change) {
        this.nationalityId = undefined;
        this.package = undefined;
        this.packages = [];
        // The fields changed after an await, outside the event that started the step, so the view
        // has to be marked for checking.
        this.markForCheck();
        return;
      }
    }
    const join = await this.ui.showConfirm(this.translation.MonthlyRequest.ThereAreNoResources);
    // Null in place of a worker id stands for the waiting list and is handed on unchanged to the
    // submission.
    if (join) await this.showNotes(null);
  }

  private async showNotes(employeeId: number | null): Promise<void> {
    if (!this.package) {
      this.logger.warn('@monthly.packages: No package selected');
      return;
    }
    // The package is used as it is now, after the picker. Declining the terms ends here and leaves
    // the choices as they were.
    if (await acceptBriefTerms(this.popoverCtrl, this.package.id)) await this.submit(employeeId);
  }

  /** Signs a guest in first (keeping the choice); saves a temporary address; sends; opens the next page. */
  private async submit(employeeId: number | null = null): Promise<void> {
    // Held in a local so that the same package is kept, sent and checked for a discount, even if
    // the selection changes during the waits.
    const pkg = this.package;
    if (!pkg) return;
    // Built before the address is exchanged below, so the kept choice carries the page's current
    // address id and can be matched when the guest returns.
    const options = { [StorageKeys.GUEST_REQUEST_OPTIONS]: toGuestOptions(this.place, pkg, employeeId) };
    // Each step waits for the one before it: no address is saved and nothing is sent until the
    // login stream emits.
    const sent = this.auth.handleLogin(options).pipe(
      switchMap(() => this.monthlyData.getAddressId(this.addressId)),
      tap((addressId) => (this.addressId = addressId)),
      switchMap((addressId) => this.monthlyData.submit(this.branchId, addressId, pkg.id, employeeId)),
    );
    let result;
    try {
      result = await firstValueFrom(sent, { defaultValue: undefined });
    } catch (failure) {
      // The page keeps every choice, so Next can be tried again.
      this.errorHandler.handleError(failure);
      return;
    }
    // The login, address or submission stream ended without a value, so there is no request to
    // open.
    if (!result) return;
    // Only a discounted package asks for a rating. The check is not awaited, so it cannot hold up
    // the navigation, and its own catch keeps a rejection from going unhandled.
    if (pkg.amountDiscount) void this.rating.checkForRating(result.requestId).catch((err) => this.errorHandler.handleError(err));
    // A reserved worker leads to the summary with the payment reminder; a request still without
    // one leads to its details.
    if (hasReservedResource(result.resource)) {
      void this.ui.showMessage(this.translation.Payment.PayWithin20Minutes, this.translation.DomainCommon.RequestSubmittedSuccessfully);
      await this.router.navigate(['/monthly/request/summary', result.requestId, { addressId: this.addressId }]);
    } else {
      await this.router.navigate(['/monthly/request/details', result.requestId]);
    }
  }

  // ---- loading ---------------------------------------------------------------------------------

  private load(params: ParamMap) {
    // The ids go into the fields first, because the fetches here and the later steps read them
    // from there.
    this.serviceId = numberParam(params, 'serviceId');
    this.addressId = numberParam(params, 'addressId');
    this.branchId = numberParam(params, 'branchId');
    if (this.serviceId === MonthlyProfession.Cleaning) {
      this.attribution.trackEvent(AttributionEvents.MonthlyCleaningServicePackagesPage);
    }
    // Emits once, when all three have completed, and fails as soon as one fails. The catchError
    // sits before the switchMap, so it covers these fetches alone; processGuestUserRequest reports
    // its own failures.
    return forkJoin([
      this.monthlyData.getService(this.serviceId),
      this.addressesData.getAddress(this.addressId),
      this.monthlyData.getNationalities(this.branchId, this.serviceId),
    ]).pipe(
      catchError((failure) => {
        this.errorHandler.handleError(failure);
        this.location.back();
        return EMPTY;
      }),
      switchMap(([service, address, nationalities]) => {
        this.service = service;
        this.address = address;
        // A null answer becomes an empty list, so the field always holds an array.
        this.nationalities = nationalities ?? [];
        this.markForCheck();
        return from(this.processGuestUserRequest());
      }),
    );
  }

  /**
   * After signing in, a guest comes back here: the stored choice is submitted without asking
   * again, but only on the page it was made on and while its package is still offered.
   */
  private async processGuestUserRequest(): Promise<void> {
    const stored = await this.store.get<Record<string, unknown>>(StorageKeys.GUEST_REQUEST_OPTIONS);
    // Nothing is stored, or the choice belongs to another line, such as one under the hourly key,
    // and must stay for its own page.
    if (!stored || typeof stored !== 'object' || !('monthly' in stored)) return;
    const pending = readPendingRequest(stored['monthly']);
    const place = this.place;
    // An unreadable choice or one made on another page is deleted, so it cannot come up again
    // later.
    if (!pending || pending.serviceId !== place.serviceId || pending.branchId !== place.branchId || pending.addressId !== place.addressId) {
      await this.store.remove(StorageKeys.GUEST_REQUEST_OPTIONS);
      return;
    }
    let packages: MonthlyPackage[];
    try {
      // Uses the nationality of the stored package, since the page's own is not set at this point.
      packages = await firstValueFrom(this.monthlyData.getPackages(this.branchId, this.serviceId, pending.package.nationalityId), {
        defaultValue: undefined as unknown as MonthlyPackage[],
      });
    } catch (failure) {
      // The choice stays stored; the next load of the page tries again.
      this.errorHandler.handleError(failure);
      return;
    }
    // A stream that ended without a list keeps the choice stored, just as a failure does.
    if (!packages) return;
    // Removed before the submission, so a reload of the page cannot send the same choice twice,
    // even if this attempt fails.
    await this.store.remove(StorageKeys.GUEST_REQUEST_OPTIONS);
    // Gives the package from the fresh list, with its current amounts, not the stored copy. If it
    // is no longer offered, the choice is already gone and the user starts anew.
    const pkg = resumablePackage(pending, place, packages);
    if (!pkg) return;
    this.packages = packages;
    this.package = pkg;
    this.nationalityId = pkg.nationalityId;
    this.markForCheck();
    // Skips the picker and the terms, which were passed before the choice was kept. A null
    // resourceId again means the waiting list.
    await this.submit(pending.resourceId);
  }

  /** Loads the packages of the chosen nationality; false when the call failed or was overtaken. */
  private async loadPackages(): Promise<boolean> {
    // Choosing nationality 2 takes turn 1 and then 8 takes turn 2; when the answer for 2 arrives
    // late, 1 no longer equals 2 and its list is dropped.
    const turn = ++this.packageTurn;
    try {
      const list = await firstValueFrom(this.monthlyData.getPackages(this.branchId, this.serviceId, this.nationalityId), {
        defaultValue: undefined,
      });
      if (turn !== this.packageTurn || !list) return false;
      this.packages = list;
      this.markForCheck();
      return true;
    } catch (failure) {
      // The failure of an overtaken load is not reported, since its answer is no longer wanted.
      if (turn === this.packageTurn) this.errorHandler.handleError(failure);
      return false;
    }
  }
}
