/*
 * Loads the request named in the route and turns its visits into coloured days for a calendar. A
 * change of the route's id or an update$ event starts a load; show then fills the fields the
 * template reads. A failed load is kept in failure and leaves the stream running, so reload can
 * try again. From here the customer goes back to the previous page or on to the summary of the
 * same request.
 */
import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { EMPTY, catchError, combineLatest, map, switchMap, takeUntil } from 'rxjs';
import { BasePage } from '../../core/base/base-page';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { FAILURE_SHOWN_IN_PAGE } from '../../core/shared/components/load-retry/load-retry.component';
import { Utils } from '../../core/utils/utils';
import { HourlyDataService } from '../services/hourly-data.service';
import { HourlyRequestDetails } from '../services/hourly-request.model';
import { calendarLocale, dayKey } from '../shared/calendar-days';
import { StepState } from '../../booking/step-indicator/step-indicator.component';

/** A day of the calendar marked as a visit. */
export interface HighlightedDay {
  /**
   * The local day as "yyyy-MM-dd", made by dayKey.
   */
  date: string;
  textColor: string;
  backgroundColor: string;
}

const VISIT_TEXT = '#ffffff';
const VISIT_FILL = '#b4975a';

/**
 * The days of a request just submitted, marked in a calendar that chooses nothing, with the way
 * back to change the start date and on to the request summary.
 */
@Component({
  selector: 'app-visits-summary-calendar',
  standalone: false,
  templateUrl: './visits-summary-calendar.page.html',
  styleUrl: './visits-summary-calendar.page.scss',
})
export class VisitsSummaryCalendarPage extends BasePage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly hourlyData = inject(HourlyDataService);
  private readonly errorHandler = inject(ErrorHandlerService);

  readonly steps: StepState[] = ['remaining', 'reached', 'reached'];
  readonly editIcon = 'assets/images/new-design/edit.svg';
  /**
   * Answers false for whatever day it is asked about, so a calendar using it as its day test
   * offers none.
   */
  readonly noDay = (): boolean => false;

  /**
   * Taken from the route at the start of each load; next() builds the summary's address from it,
   * even when the load failed.
   */
  requestId = 0;
  details?: HourlyRequestDetails;
  /**
   * Today until the details arrive, then the request's own start date.
   */
  startDate = Utils.toApiDate(new Date());
  highlightedDays: HighlightedDay[] = [];
  /** Why the visit days could not be loaded; a try-again row stands in for the calendar. */
  failure?: unknown;


  get locale(): string {
    return calendarLocale(this.settings);
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // combineLatest gives nothing until both sources have emitted, so the first load also waits
    // for a value from update$. Later values of either one load again with the latest id.
    combineLatest([this.route.paramMap, this.update$])
      .pipe(
        map(([params]) => Number(params.get('id'))),
        switchMap((id) => {
          // A newer load makes switchMap drop the one still awaited, so an old answer cannot
          // overwrite a newer request's days. The earlier failure is cleared before the new
          // attempt starts.
          this.requestId = id;
          this.failure = undefined;
          // The error is caught inside the inner stream: if it reached the outer one, the
          // subscription would end and reload() would do nothing.
          return this.hourlyData.getRequestDetails(id, FAILURE_SHOWN_IN_PAGE).pipe(
            catchError((failure) => {
              this.errorHandler.handleError(failure);
              this.failure = failure;
              this.markForCheck();
              return EMPTY;
            }),
          );
        }),
        takeUntil(this.onDestroy),
      )
      .subscribe((details) => this.show(details));
  }

  reload(): void {
    this.update$.next();
  }

  changeStartDate(): void {
    this.nav.back();
  }

  /**
   * The message is not awaited, so it appears while the page is already moving on to the summary.
   */
  async next(): Promise<void> {
    void this.ui.showMessage(this.translation.DomainCommon.ValidTill20Min, this.translation.DomainCommon.RequestSubmittedSuccessfully);
    await this.router.navigate(['/hourly/request/summary', this.requestId]);
  }

  /**
   * Replaces the marked days as a whole, so nothing remains of an earlier load; a request without
   * visits marks no day.
   */
  private show(details: HourlyRequestDetails): void {
    this.startDate = Utils.toApiDate(details.startDate);
    this.details = details;
    this.highlightedDays = (details.visits ?? []).map((visit) => ({
      date: dayKey(visit.date),
      textColor: VISIT_TEXT,
      backgroundColor: VISIT_FILL,
    }));
    this.markForCheck();
  }
}
