import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../../core/http/api.service';
import {
  FavoriteHourlyPackage,
  FavoriteHourlyPackageKey,
  FavoriteMonthlyPackage,
  FavoriteMonthlyPackageKey,
} from './favorite.model';

/**
 * The customer's favourite packages, kept on the back end only: the pages fetch their lists again
 * after a change, so nothing is cached here. Changes run without the loading indicator.
 */
@Injectable({ providedIn: 'root' })
export class FavoriteDataService {
  private readonly api = inject(ApiService);

  getHourlyPreferences(): Observable<FavoriteHourlyPackage[]> {
    return this.api.get<FavoriteHourlyPackage[]>('userPreferences/hourly');
  }

  getMonthlyPreferences(): Observable<FavoriteMonthlyPackage[]> {
    return this.api.get<FavoriteMonthlyPackage[]>('userPreferences/monthly');
  }

  addFavoriteHourlyPackage(key: FavoriteHourlyPackageKey): Observable<unknown> {
    return this.api.post('userPreferences/hourly', hourlyKey(key), { handleLoading: false });
  }

  removeFavoriteHourlyPackage(key: FavoriteHourlyPackageKey): Observable<unknown> {
    return this.api.delete('userPreferences/hourly', hourlyKey(key), { handleLoading: false });
  }

  addFavoriteMonthlyPackage(key: FavoriteMonthlyPackageKey): Observable<unknown> {
    return this.api.post('userPreferences/monthly', monthlyKey(key), { handleLoading: false });
  }

  removeFavoriteMonthlyPackage(key: FavoriteMonthlyPackageKey): Observable<unknown> {
    return this.api.delete('userPreferences/monthly', monthlyKey(key), { handleLoading: false });
  }
}

/** Exactly the key fields: a listed favourite handed in whole must not send its other fields. */
function hourlyKey({ addressId, code }: FavoriteHourlyPackageKey): FavoriteHourlyPackageKey {
  return { addressId, code };
}

function monthlyKey({ addressId, branchId, packageId }: FavoriteMonthlyPackageKey): FavoriteMonthlyPackageKey {
  return { addressId, branchId, packageId };
}
