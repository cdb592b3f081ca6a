import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, firstValueFrom } from 'rxjs';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { ApiRequestOptions } from '../../core/http/api-request-options';
import { ApiService } from '../../core/http/api.service';
import { Region } from './region.model';

/** The company's branches by region, kept for the app run (sign-out leaves them). */
@Injectable({ providedIn: 'root' })
export class RegionsDataService {
  private readonly api = inject(ApiService);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly regions = new BehaviorSubject<Region[]>([]);

  readonly regions$: Observable<Region[]> = this.regions.asObservable();

  /** Asks the server when forced or while nothing is cached; a failed ask resolves with the cached list. */
  async getRegions(force = false, options?: ApiRequestOptions): Promise<Region[]> {
    if (!force && this.regions.value.length) return this.regions.value;
    let answer: Region[] | undefined;
    try {
      answer = await firstValueFrom(this.api.get<Region[]>('regions', options), { defaultValue: undefined });
    } catch (failure) {
      this.errorHandler.handleError(failure);
      return this.regions.value;
    }
    // Offline the request completes without an answer: what is cached stays.
    if (!Array.isArray(answer)) return this.regions.value;
    this.regions.next(answer);
    return answer;
  }
}
