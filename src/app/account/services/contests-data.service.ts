import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiService } from '../../core/http/api.service';
import { Contest } from './contest.model';

/** The customer's contests. */
@Injectable({ providedIn: 'root' })
export class ContestsDataService {
  private readonly api = inject(ApiService);

  /** The current contest, or null when there is none; quiet, as the home tab only hides its entry. */
  getContest(): Observable<Contest | null> {
    return this.api
      .get<Contest | null>('contests', { handleLoading: false, handleError: false })
      .pipe(map((answer) => (answer && typeof answer === 'object' ? answer : null)));
  }
}
