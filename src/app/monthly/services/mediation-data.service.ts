import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, firstValueFrom } from 'rxjs';
import { CustomerClass } from '../../core/enums/customer-class';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { ApiService } from '../../core/http/api.service';
import { MediationCity, MediationCountry, MediationJob } from './mediation.model';

/**
 * The mediation form's lookups. The cities are the same for both service classes and change
 * rarely, so they are fetched once per run; countries and jobs depend on the class.
 */
@Injectable({ providedIn: 'root' })
export class MediationDataService {
  private readonly api = inject(ApiService);
  private readonly errorHandler = inject(ErrorHandlerService);

  private readonly cites = new BehaviorSubject<MediationCity[]>([]);
  readonly cites$: Observable<MediationCity[]> = this.cites.asObservable();

  /**
   * Forced, or with nothing cached: fetches and caches the cities. A failure resolves with the
   * cached list (possibly empty) while the error goes on to the application-wide handler.
   */
  async getCities(force = false): Promise<MediationCity[]> {
    if (!force && this.cites.value.length) return this.cites.value;
    let answer: MediationCity[] | undefined;
    try {
      // Ending without a value (offline) keeps the cache like a failure does.
      answer = await firstValueFrom(this.api.get<MediationCity[]>('mediation/cities'), { defaultValue: undefined });
    } catch (failure) {
      this.errorHandler.handleError(failure);
      return this.cites.value;
    }
    if (!Array.isArray(answer)) return this.cites.value;
    this.cites.next(answer);
    return answer;
  }

  getCountries(type: CustomerClass): Observable<MediationCountry[]> {
    return this.api.get<MediationCountry[]>(`mediation/countries/${type}`);
  }

  getJobs(type: CustomerClass): Observable<MediationJob[]> {
    return this.api.get<MediationJob[]>(`mediation/jobs/${type}`);
  }
}
