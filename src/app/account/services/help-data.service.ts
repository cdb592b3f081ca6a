import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiRequestOptions } from '../../core/http/api-request-options';
import { ApiService } from '../../core/http/api.service';
import { Utils } from '../../core/utils/utils';
import { Hospital, HospitalCity, HospitalType } from './hospital.model';

/** The help pages' data: the hospitals list, by city and by type. Nothing is cached. */
@Injectable({ providedIn: 'root' })
export class HelpDataService {
  private readonly api = inject(ApiService);

  getHospitalTypes(): Observable<HospitalType[]> {
    return this.api.get<HospitalType[]>('hospitals/hospital-types');
  }

  getLocations(): Observable<HospitalCity[]> {
    return this.api.get<HospitalCity[]>('hospitals/cities');
  }

  /** A choice not made yet is left out of the query. */
  getHospitals(selectedCityId?: number | null, selectedTypeId?: number | null, options?: ApiRequestOptions): Observable<Hospital[]> {
    return this.api.get<Hospital[]>('hospitals', { ...options, params: Utils.toHttpParams({ selectedCityId, selectedTypeId }) });
  }
}
