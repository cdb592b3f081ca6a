import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { ApiService } from '../../core/http/api.service';
import { Contest, ContestQuestion } from './contest.model';

/** The customer's contests: the current one, its question and the customer's answer. */
@Injectable({ providedIn: 'root' })
export class ContestsDataService {
  private readonly api = inject(ApiService);

  /** The current contest, or null when there is none; quiet, as the home tab only hides its entry. */
  getContest(): Observable<Contest | null> {
    return this.api
      .get<Contest | null>('contests', { handleLoading: false, handleError: false })
      .pipe(map((answer) => (answer && typeof answer === 'object' ? answer : null)));
  }

  getContestDetails(contestId: number): Observable<ContestQuestion> {
    return this.api.get<ContestQuestion>(`contests/questions?contestId=${encodeURIComponent(contestId)}`);
  }

  /** True when the chosen answer is right; the back end takes one answer per customer and contest. */
  saveAnswer(answerId: number, questionId: number, contestId: number): Observable<boolean> {
    return this.api.post<boolean>('contests', { answerId, questionId, contestId }).pipe(map((answer) => answer === true));
  }
}
