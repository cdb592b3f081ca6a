/*
 * Shows the customer's points summary and, when asked, one of two tables. On start it requests a
 * fresh summary and both lists at once; the summary comes back through the service's shared
 * stream, while the lists are stored on the page itself. Switching tables only flips two flags, so
 * it loads nothing.
 */
import { Component, OnInit, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { checkmarkDoneOutline, chevronBack } from 'ionicons/icons';
import { Observable, takeUntil } from 'rxjs';
import { BasePage } from '../../core/base/base-page';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { PointsDataService } from '../services/points-data.service';
import { FreeVisit, PointsRecord } from '../services/points.model';
import { RIYAL_ICON } from '../../core/constants/images';

export type PointsTable = 'points' | 'visits';

/**
 * The customer's loyalty points and what they are worth, how points are earned, and on request
 * the points records or the free visits.
 */
@Component({
  selector: 'app-my-points',
  standalone: false,
  templateUrl: './my-points.page.html',
  styleUrl: './my-points.page.scss',
})
export class MyPointsPage extends BasePage implements OnInit {
  private readonly pointsData = inject(PointsDataService);
  private readonly errorHandler = inject(ErrorHandlerService);

  readonly summary$ = this.pointsData.summary$;
  readonly picture = 'assets/images/points.svg';
  readonly riyal = RIYAL_ICON;
  points: PointsRecord[] = [];
  visits: FreeVisit[] = [];
  showPointsRecord = false;
  showVisitsRecord = false;

  constructor() {
    super();
    addIcons({ chevronBack, checkmarkDoneOutline });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // The returned value is not used here, since the template follows summary$.
    void this.pointsData.getSummary(true);
    // Each list has its own subscription, so one can fail while the other still fills; a null
    // answer becomes an empty list.
    this.follow(this.pointsData.getPoints(), (records) => (this.points = records ?? []));
    this.follow(this.pointsData.getFreeVisits(), (visits) => (this.visits = visits ?? []));
  }

  /** Shows one table and hides the other. */
  showAndHide(table: PointsTable | string): void {
    // Whatever is not 'points' shows the visits. Both flags are false only until the first call.
    this.showPointsRecord = table === 'points';
    this.showVisitsRecord = !this.showPointsRecord;
  }

  day(value: string): string {
    return this.ui.formatDate(value, 'yyyy-MM-dd') ?? '';
  }

  /**
   * Subscribes until the page is destroyed, stores each value and then marks the view, in that
   * order; a failure goes to the error handler and leaves the stored list as it was.
   */
  private follow<T>(call: Observable<T>, take: (value: T) => void): void {
    call.pipe(takeUntil(this.onDestroy)).subscribe({
      next: (value) => {
        take(value);
        this.markForCheck();
      },
      error: (failure: unknown) => this.errorHandler.handleError(failure),
    });
  }
}
