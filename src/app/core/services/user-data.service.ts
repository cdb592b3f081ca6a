import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../http/api.service';
import { CustomerProfile, RegistrationRequest, UserProfile } from './account.model';

/** The customer record of the older account interface, registration, national id and account deletion. */
@Injectable({ providedIn: 'root' })
export class UserDataService {
  private readonly api = inject(ApiService);

  getCustomer(): Observable<UserProfile> {
    return this.api.get<UserProfile>('users/profile');
  }

  /** `phone`: the 9-digit mobile number without the country prefix. */
  delete(phone: string, name: string): Observable<unknown> {
    return this.api.delete('users', { phone, name });
  }

  registerUser(registration: RegistrationRequest): Observable<unknown> {
    return this.api.post('Legacy/Account/Signup', registration);
  }

  getAllCountries<T = unknown>(): Observable<T[]> {
    return this.api.get<T[]>('Countries');
  }

  getAllBanks<T = unknown>(): Observable<T[]> {
    return this.api.get<T[]>('Legacy/Account/GetBanks');
  }

  getCurrentProfile(): Observable<CustomerProfile> {
    return this.api.get<CustomerProfile>('Legacy/Account/MyProfile');
  }

  updateProfile(profile: CustomerProfile): Observable<unknown> {
    return this.api.update('Legacy/Account/Update', profile);
  }

  /** Truthy when the user has a national id on record. */
  CheckNationalId(): Observable<unknown> {
    return this.api.get('Legacy/Account/CheckNationalId', { handleLoading: false });
  }

  SetNationalId(nationalId: string): Observable<unknown> {
    return this.api.post('Legacy/Account/SetNationalId', { nationalId });
  }
}
