import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiService } from '../../../core/http/api.service';

/** The pictures of the current offers; asks the server every time. */
@Injectable({ providedIn: 'root' })
export class OffersDataService {
  private readonly api = inject(ApiService);

  /** The full addresses of the offer pictures, in display order; quiet, without the loading indicator. */
  getOffersImages(): Observable<string[]> {
    return this.api
      .get<unknown>('offers/getOffers', { handleError: false, handleLoading: false })
      .pipe(map((answer) => (Array.isArray(answer) ? answer.filter((url): url is string => typeof url === 'string' && url.trim() !== '') : [])));
  }
}
