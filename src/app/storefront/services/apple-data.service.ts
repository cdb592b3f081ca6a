import { Injectable, inject, signal } from '@angular/core';
import { Observable, map, of, shareReplay, tap } from 'rxjs';
import { ApiService } from '../../core/http/api.service';
import { NativeBridge } from '../../core/platform/native-bridge';
import { StorefrontSwitch } from '../../core/services/storefront-switch';
import { ApplePackage, ONE_WEEK_PACKAGES, WEEK_SURCHARGE, appleCategoryId } from './apple-catalogue';

/** The switch that decides whether the reduced storefront is shown, and its built-in packages. */
@Injectable({ providedIn: 'root' })
export class AppleDataService implements StorefrontSwitch {
  private readonly api = inject(ApiService);
  private readonly bridge = inject(NativeBridge);

  /**
   * True while the reduced storefront is active. It starts true in the iOS shell, so that a
   * switch that cannot be asked still keeps the storefront there. A signal: the side menu shows
   * it, and the back end's answer that changes it arrives where Angular does not look.
   */
  private readonly storefrontActive = signal(this.isIosShell);

  get canAccessApplePages(): boolean {
    return this.storefrontActive();
  }

  /** The one-week lists, created once: the packages page ticks their cards. */
  readonly cleaningPackages: ApplePackage[] = oneWeek(1);
  readonly maintenancePackages: ApplePackage[] = oneWeek(2);
  readonly otherPackages: ApplePackage[] = oneWeek(3);

  /** Asks the back end in the iOS shell only; everywhere else the storefront is never chosen. */
  canAccessAppleViews(): Observable<boolean> {
    if (!this.isIosShell) {
      this.storefrontActive.set(false);
      return of(false);
    }
    return this.allow().pipe(tap((allowed) => this.storefrontActive.set(allowed)));
  }

  /** The same answer of the back end, on every platform. */
  isOutsideKSA(): Observable<boolean> {
    return this.allow();
  }

  /** Category 1 cleaning, 2 maintenance, anything else the others. */
  getPackages(serviceId: number | null | undefined, weeks: number): ApplePackage[] {
    switch (appleCategoryId(serviceId)) {
      case 1:
        return this.getCleaningPackages(weeks);
      case 2:
        return this.getMaintenancePackages(weeks);
      default:
        return this.getOthers(weeks);
    }
  }

  getCleaningPackages(weeks: number): ApplePackage[] {
    return this.forWeeks(this.cleaningPackages, weeks);
  }

  getMaintenancePackages(weeks: number): ApplePackage[] {
    return this.forWeeks(this.maintenancePackages, weeks);
  }

  getOthers(weeks: number): ApplePackage[] {
    return this.forWeeks(this.otherPackages, weeks);
  }

  /** 2 to 4 weeks: new unticked cards with the surcharge; any other count: the shared one-week list. */
  private forWeeks(oneWeekList: ApplePackage[], weeks: number): ApplePackage[] {
    const surcharge = WEEK_SURCHARGE[weeks];
    if (surcharge === undefined) return oneWeekList;
    return oneWeekList.map(({ packageId, packageName, price, priceAfterDiscount }) => ({
      packageId,
      packageName,
      price: price + surcharge,
      priceAfterDiscount: priceAfterDiscount + surcharge,
      selected: false,
    }));
  }

  /** The splash and the side menu both ask at start-up: one answer serves the whole run. */
  private allowed$?: Observable<boolean>;

  private allow(): Observable<boolean> {
    if (!this.allowed$) {
      // A plain call of the app, not of the storefront's session: the normal side menu asks it too.
      const answer$ = this.api.get<unknown>('apple/allow', { handleLoading: false }).pipe(
        // Anything but a plain true keeps the normal storefront.
        map((answer) => answer === true),
        // A failure is not kept: the next question asks the back end again.
        tap({ error: () => (this.allowed$ = undefined) }),
        shareReplay({ bufferSize: 1, refCount: false }),
      );
      this.allowed$ = answer$;
    }
    return this.allowed$;
  }

  private get isIosShell(): boolean {
    return this.bridge.isNative() && this.bridge.isIos();
  }
}

function oneWeek(category: 1 | 2 | 3): ApplePackage[] {
  return ONE_WEEK_PACKAGES[category].map((entry) => ({ ...entry, selected: false }));
}
