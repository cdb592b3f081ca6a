import { Component, OnInit, ViewChild, ViewContainerRef, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { addIcons } from 'ionicons';
import {
  bagHandleOutline,
  calendarOutline,
  chevronDown,
  chevronUp,
  documentTextOutline,
  flagOutline,
  listOutline,
  locationOutline,
  peopleOutline,
  timeOutline,
  waterOutline,
} from 'ionicons/icons';
import { EMPTY, catchError, combineLatest, forkJoin, from, map, switchMap, takeUntil, tap } from 'rxjs';
import { BasePage } from '../../core/base/base-page';
import { ClassificationCode } from '../../core/enums/classification-code';
import { HourlyServiceType } from '../../core/enums/hourly';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { FAILURE_SHOWN_IN_PAGE } from '../../core/shared/components/load-retry/load-retry.component';
import { AttributionEventName, AttributionEvents } from '../../core/platform/attribution-events';
import { AttributionService } from '../../core/platform/attribution.service';
import { PaymentOptions } from '../../payment/panel/payment-details.model';
import { HourlyDataService } from '../services/hourly-data.service';
import { HourlyRequest, HourlyRequestDetails } from '../services/hourly-request.model';
import { PAYMENT_WINDOW_SECONDS, PaymentWindowService, paymentSecondsLeft } from '../services/payment-window.service';
import { StepState } from '../../booking/step-indicator/step-indicator.component';

/** The summary event and the payment-button event of each line that has them. */
const LINE_EVENTS: Partial<Record<number, [AttributionEventName, AttributionEventName]>> = {
  [HourlyServiceType.Normal]: ['HourlyNormalCleaningServiceSummaryRequestPage', 'HourlyNormalCleaningServicePaymentButton'],
  [HourlyServiceType.Flexible]: ['HourlyFlexibleCleaningServiceSummaryRequestPage', 'HourlyFlexibleCleaningServicePaymentButton'],
  [HourlyServiceType.Immediate]: ['HourlyImmediateCleaningServiceSummaryRequestPage', 'HourlyImmediateCleaningServicePaymentButton'],
  [HourlyServiceType.Hospitality]: ['HourlyHospitalityServiceSummaryRequestPage', 'HourlyHospitalityServicePaymentButton'],
  [HourlyServiceType.Spa]: ['HourlySpaServiceSummaryRequestPage', 'HourlySpaervicePaymentButton'],
  [HourlyServiceType.HomeCompanion]: ['HourlyCompanionServiceSummaryRequestPage', 'HourlyCompanionServicePaymentButton'],
};

/**
 * The last step of an hourly booking: the time left to pay, the brief of the request and the
 * payment panel. A request already paid is passed on to its details page.
 */
@Component({
  selector: 'app-hourly-summary',
  standalone: false,
  templateUrl: './hourly-summary.page.html',
  styleUrl: './hourly-summary.page.scss',
})
export class HourlySummaryPage extends BasePage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly hourlyData = inject(HourlyDataService);
  private readonly attribution = inject(AttributionService);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly paymentWindow = inject(PaymentWindowService);

  readonly steps: StepState[] = ['reached', 'reached', 'reached'];
  /** The time left to pay; unknown until it is known when the request was submitted. */
  countdownSeconds?: number;
  readonly spaServiceId = HourlyServiceType.Spa;
  readonly companionServiceId = HourlyServiceType.HomeCompanion;

  requestId = 0;
  request?: HourlyRequest;
  details?: HourlyRequestDetails;
  expandDetails = false;
  /** Why the request's brief could not be loaded; a try-again row stands in for it. */
  failure?: unknown;
  readonly options: PaymentOptions = { requestId: 0, classificationCode: ClassificationCode.Tessel };

  @ViewChild('footerSlot', { read: ViewContainerRef, static: true }) footerContainer!: ViewContainerRef;

  constructor() {
    super();
    addIcons({
      bagHandleOutline,
      calendarOutline,
      chevronDown,
      chevronUp,
      documentTextOutline,
      flagOutline,
      listOutline,
      locationOutline,
      peopleOutline,
      timeOutline,
      waterOutline,
    });
  }

  get showsResources(): boolean {
    const serviceId = this.details?.serviceId;
    return serviceId !== this.spaServiceId && serviceId !== this.companionServiceId;
  }

  /** Medium style with English month names in both languages, as the date formatter writes them. */
  get startDateText(): string | undefined {
    return this.ui.formatDate(this.details?.startDate, 'MMM d, y');
  }

  get nationalitiesText(): string {
    return (this.details?.nationalities ?? []).join(',');
  }

  get worktimesText(): string {
    return (this.details?.worktimes ?? []).join(',');
  }

  get visitCount(): number {
    return this.details?.visits?.length ?? 0;
  }

  get resourcesCount(): number | undefined {
    return this.details?.visits?.[0]?.resourcesCount;
  }

  override ngOnInit(): void {
    super.ngOnInit();
    combineLatest([this.route.paramMap, this.update$])
      .pipe(
        map(([params]) => Number(params.get('id'))),
        switchMap((id) => {
          this.requestId = id;
          this.options.requestId = id;
          this.failure = undefined;
          // The submission time is read with the records, so the countdown shows with them.
          const submittedAt = () => from(this.paymentWindow.submittedAt(id));
          return forkJoin([
            this.hourlyData.getRequest(id, true, FAILURE_SHOWN_IN_PAGE),
            this.hourlyData.getRequestDetails(id, FAILURE_SHOWN_IN_PAGE),
            submittedAt(),
          ]).pipe(
            catchError((failure) => {
              this.errorHandler.handleError(failure);
              this.failure = failure;
              // Without the records the time to pay still shows, from this app's submission.
              return submittedAt().pipe(
                tap((at) => this.showCountdown(at)),
                switchMap(() => EMPTY),
              );
            }),
          );
        }),
        takeUntil(this.onDestroy),
      )
      .subscribe(([request, details, submittedAt]) => void this.show(request, details, submittedAt));
  }

  /** Asks for the brief again; the payment panel keeps its own state. */
  reload(): void {
    this.update$.next();
  }

  toggleDetails(): void {
    this.expandDetails = !this.expandDetails;
  }

  viewContract(): void {
    void this.hourlyData.viewContractAsPdf(this.requestId);
  }

  onPaymentTriggered(): void {
    this.track(1);
  }

  /**
   * The time to pay counts from the submission: the request's own record's time where the back
   * end gives one, else the time this app submitted it, else (submitted elsewhere) the whole window.
   */
  private showCountdown(appSubmittedAt: Date | null): void {
    const submittedAt = this.details?.requestDate ?? appSubmittedAt;
    this.countdownSeconds = submittedAt ? paymentSecondsLeft(submittedAt) : PAYMENT_WINDOW_SECONDS;
    // Last of what a load sets, on success and on failure alike.
    this.markForCheck();
  }

  private async show(request: HourlyRequest | undefined, details: HourlyRequestDetails, submittedAt: Date | null): Promise<void> {
    this.request = request;
    this.details = details;
    this.showCountdown(submittedAt);
    if (request?.isPaid) {
      await this.router.navigateByUrl(`/hourly/request/details/${this.requestId}`);
      return;
    }
    this.track(0);
  }

  /** 0: the summary event, 1: the payment-button event of the request's line. */
  private track(which: 0 | 1): void {
    const events = this.details ? LINE_EVENTS[this.details.serviceId] : undefined;
    if (events) this.attribution.trackEvent(AttributionEvents[events[which]]);
  }
}
