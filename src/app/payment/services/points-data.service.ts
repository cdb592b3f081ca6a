/*
 * One in-memory subject holds the summary that screens observe, while the points and free-visit
 * lists go straight from the API to the caller and never touch it. Loading goes through
 * refreshCache, which is handed that subject, and disposal puts the empty summary back.
 */
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { ApiRequestOptions } from '../../core/http/api-request-options';
import { ApiService } from '../../core/http/api.service';
import { UserDataDisposer } from '../../core/services/user-data-disposer';
import { refreshCache } from './cached-refresh';
import { FreeVisit, PointsRecord, PointsSummary, emptyPointsSummary } from './points.model';

/** Keeps the customer's loyalty points summary for the menu, the payment panel and the points page. */
@Injectable({ providedIn: 'root' })
export class PointsDataService implements UserDataDisposer {
  private readonly api = inject(ApiService);
  private readonly errorHandler = inject(ErrorHandlerService);
  /**
   * Starts with an empty summary, so a subscriber gets a value at once, even before anything is
   * loaded.
   */
  private readonly summary = new BehaviorSubject<PointsSummary>(emptyPointsSummary());

  readonly summary$ = this.summary.asObservable();

  getSummary(force = false, options?: ApiRequestOptions): Promise<PointsSummary> {
    // The request is passed as a function, so api.get runs only if refreshCache calls it.
    return refreshCache(this.summary, force, () => this.api.get<PointsSummary>('points/summary', options), this.errorHandler);
  }

  getPoints(): Observable<PointsRecord[]> {
    return this.api.get<PointsRecord[]>('points');
  }

  getFreeVisits(): Observable<FreeVisit[]> {
    return this.api.get<FreeVisit[]>('points/free-visits');
  }

  dispose(): Promise<void> {
    // Emits the empty summary without completing the subject, so current subscribers drop the old
    // figures and still receive later loads.
    this.summary.next(emptyPointsSummary());
    return Promise.resolve();
  }
}
