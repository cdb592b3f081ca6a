import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, firstValueFrom } from 'rxjs';
import { addIcons } from 'ionicons';
import { chevronBackOutline } from 'ionicons/icons';
import { BasePage } from '../../core/base/base-page';
import { ServerErrorCode } from '../../core/constants/server-error-code';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { hasServerErrorCode } from '../../core/errors/server-error';
import { FavoriteDataService } from '../../booking/services/favorite-data.service';
import { FavoriteHourlyPackage, FavoriteMonthlyPackage } from '../../booking/services/favorite.model';
import { acceptBriefTerms, pickWorker } from '../../monthly/available-resources/monthly-booking-popovers';
import { hasReservedResource } from '../../monthly/monthly-packages/pending-monthly-request';
import { MonthlyDataService } from '../../monthly/services/monthly-data.service';
import { AvailableResource } from '../../monthly/services/monthly-request.model';
import { PopoverController } from '../../core/ui/page-overlays';

/** Shown in place of a favourite's missing or broken flag. */
export const FALLBACK_FLAG = 'assets/images/new-design/flags/all.svg';

/**
 * The customer's favourite hourly and monthly packages: each can be removed, or booked again. An
 * hourly favourite opens the start-date step with its package and address; a monthly one runs the
 * worker picker, the brief terms and the submission, then opens the new request's summary.
 */
/** The answer of the worker query when none is free. */
const NO_FREE_WORKER = 'none' as const;

@Component({
  selector: 'app-favorites',
  standalone: false,
  templateUrl: './favorites.page.html',
  styleUrl: './favorites.page.scss',
})
export class FavoritesPage extends BasePage implements OnInit {
  private readonly router = inject(Router);
  private readonly favorites = inject(FavoriteDataService);
  private readonly monthlyData = inject(MonthlyDataService);
  private readonly popovers = inject(PopoverController);
  private readonly errorHandler = inject(ErrorHandlerService);

  readonly fallbackFlag = FALLBACK_FLAG;
  readonly heartIcon = 'assets/images/new-design/favorites-solid.svg';

  favoriteHourlyPackages: FavoriteHourlyPackage[] = [];
  favoriteMonthlyPackages: FavoriteMonthlyPackage[] = [];
  /** A monthly re-booking is under way: another card tap waits for it. */
  busy = false;

  get isEmpty(): boolean {
    return !this.favoriteHourlyPackages.length && !this.favoriteMonthlyPackages.length;
  }

  constructor() {
    super();
    addIcons({ chevronBackOutline });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    void this.loadHourly();
    void this.loadMonthly();
  }

  selectStartDate(favorite: FavoriteHourlyPackage): void {
    void this.router.navigate(['/hourly/new-request/start-date', { code: favorite.code, addressId: favorite.addressId }]);
  }

  async unfavoriteHourly(favorite: FavoriteHourlyPackage, event?: Event): Promise<void> {
    event?.stopPropagation();
    if (await this.remove(() => this.favorites.removeFavoriteHourlyPackage(favorite))) await this.loadHourly();
  }

  async unfavoriteMonthly(favorite: FavoriteMonthlyPackage, event?: Event): Promise<void> {
    event?.stopPropagation();
    if (await this.remove(() => this.favorites.removeFavoriteMonthlyPackage(favorite))) await this.loadMonthly();
  }

  /** Monthly re-booking: the free workers of the favourite's branch, service and nationality, then the picker. */
  async pickResource(favorite: FavoriteMonthlyPackage): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const resources = await this.availableResources(favorite);
      if (resources === NO_FREE_WORKER) {
        // No worker is free: the request can still go without one, to the waiting list.
        const join = await this.ui.showConfirm(
          this.translation.MonthlyRequest.ThereAreNoResources,
          undefined,
          undefined,
          this.translation.Common.Close,
          this.translation.MonthlyRequest.JoinWaitingList,
        );
        if (join) await this.showNotes(null, favorite);
        return;
      }
      if (!resources) return;
      const employeeId = await pickWorker(this.popovers, resources);
      if (employeeId !== undefined) await this.showNotes(employeeId, favorite);
    } finally {
      this.busy = false;
    }
  }

  /**
   * The brief terms, then the submission with the chosen worker (or none, for the waiting list):
   * a reserved worker leads to the new request's summary and its payment, the waiting list to its details.
   */
  async showNotes(employeeId: number | null, favorite: FavoriteMonthlyPackage): Promise<void> {
    if (!(await acceptBriefTerms(this.popovers, favorite.packageId))) return;
    let result;
    try {
      result = await firstValueFrom(this.monthlyData.submit(favorite.branchId, favorite.addressId, favorite.packageId, employeeId), {
        defaultValue: undefined,
      });
    } catch (failure) {
      this.errorHandler.handleError(failure);
      return;
    }
    if (!result) return;
    if (!hasReservedResource(result.resource)) {
      await this.router.navigate(['/monthly/request/details', result.requestId]);
      return;
    }
    void this.ui.showMessage(this.translation.Payment.PayWithin20Minutes, this.translation.DomainCommon.RequestSubmittedSuccessfully);
    await this.router.navigate(['/monthly/request/summary', result.requestId, { addressId: favorite.addressId }]);
  }

  // ---- internals ------------------------------------------------------------------------------

  /** `NO_FREE_WORKER` when no worker is free; undefined when the call failed (shown by the app-wide handler). */
  private async availableResources(favorite: FavoriteMonthlyPackage): Promise<AvailableResource[] | typeof NO_FREE_WORKER | undefined> {
    try {
      return await firstValueFrom(
        this.monthlyData.getAvailableResources(favorite.branchId, favorite.serviceId, favorite.nationalityId),
        { defaultValue: undefined },
      );
    } catch (failure) {
      if (hasServerErrorCode(failure, ServerErrorCode.NoAvailableResources)) return NO_FREE_WORKER;
      this.errorHandler.handleError(failure);
      return undefined;
    }
  }

  /** Asks first; true when the removal went through. */
  private async remove(removal: () => Observable<unknown>): Promise<boolean> {
    if (!(await this.ui.showConfirm(this.translation.FavoritePackage.RemovePackageFromFavorites))) return false;
    try {
      await firstValueFrom(removal(), { defaultValue: undefined });
      return true;
    } catch (failure) {
      this.errorHandler.handleError(failure);
      return false;
    }
  }

  private async loadHourly(): Promise<void> {
    const list = await this.load(this.favorites.getHourlyPreferences());
    if (!list) return;
    this.favoriteHourlyPackages = list;
    this.markForCheck();
  }

  private async loadMonthly(): Promise<void> {
    const list = await this.load(this.favorites.getMonthlyPreferences());
    if (!list) return;
    this.favoriteMonthlyPackages = list;
    this.markForCheck();
  }

  /** A failed load keeps the list as it was. */
  private async load<T>(list$: Observable<T[]>): Promise<T[] | undefined> {
    try {
      const list = await firstValueFrom(list$, { defaultValue: undefined });
      return Array.isArray(list) ? list : undefined;
    } catch (failure) {
      this.errorHandler.handleError(failure);
      return undefined;
    }
  }
}
