/*
 * Shows one hourly request with its visits and starts the actions the customer can take on them.
 * The route parameters feed two streams: one passes the payment result to the payment notice, the
 * other loads the request and its details, and show() stores both and settles the notice. Visit
 * actions run from the action sheet through runVisitAction to a popover, an evaluation page or a
 * new ticket. A popover that closes with data leads to afterVisitChange, whose update$ signal runs
 * the same load again, so the page never patches a visit in place.
 */
import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ActionSheetButton, ActionSheetController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { bagHandleOutline, ellipsisVertical, starOutline } from 'ionicons/icons';
import { EMPTY, catchError, combineLatest, distinctUntilChanged, firstValueFrom, forkJoin, map, switchMap, takeUntil } from 'rxjs';
import { BasePage } from '../../core/base/base-page';
import { ClassificationCode } from '../../core/enums/classification-code';
import { HourlyServiceType } from '../../core/enums/hourly';
import { ServiceCategory } from '../../core/enums/service-category';
import { TrackingStatus, VisitAction } from '../../core/enums/visit';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { NativeBridge } from '../../core/platform/native-bridge';
import { AppRatingService } from '../../core/services/app-rating.service';
import { PaymentNotice } from '../../core/services/payment-notice';
import { DetailsSegment } from '../../core/shared/components/request-details-header/request-details-header.component';
import { ChangeVisitDateCalendarComponent, VisitDateChanged } from '../change-visit-date-calendar/change-visit-date-calendar.component';
import { HourlyDataService } from '../services/hourly-data.service';
import { HourlyRequest, HourlyRequestDetails, HourlyVisit, RequestExtraServiceDetails } from '../services/hourly-request.model';
import { VisitResourceActionsComponent } from '../visit-resource-actions/visit-resource-actions.component';
import {
  VISIT_ACTION_BUTTONS,
  VisitActionKind,
  WORKER_ACTIONS,
  canManageVisit,
  requestStateBadge,
  submittedRequestText,
  visitActionsFor,
} from './visit-actions';
import { PopoverController } from '../../core/ui/page-overlays';
import { RIYAL_ICON } from '../../core/constants/images';

/**
 * Carries the service as a matrix parameter inside the path, because it is used as a plain link
 * and not as a router command array.
 */
const CONTRACTS_TAB = '/tabs/contracts;service=' + ServiceCategory.Hourly;

/** One step of a visit's tracking line. */
interface TrackingStep {
  status: TrackingStatus;
  icon: string;
  /**
   * A translation key, not finished text.
   */
  labelKey: string;
}

/**
 * One hourly request with its visits and their tracking. From here the customer pays, rates the
 * request, moves its address, opens its contract and manages each visit; a successful hourly
 * payment lands here with `payment_result`.
 */
@Component({
  selector: 'app-hourly-details',
  standalone: false,
  templateUrl: './hourly-details.component.html',
  styleUrl: './hourly-details.component.scss',
})
export class HourlyDetailsComponent extends BasePage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly hourlyData = inject(HourlyDataService);
  private readonly rating = inject(AppRatingService);
  private readonly native = inject(NativeBridge);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly popovers = inject(PopoverController);

  readonly detailsSegment = 'details';
  readonly visitsSegment = 'visits';
  readonly hourlyService = ServiceCategory.Hourly;
  readonly hospitalityServiceId = HourlyServiceType.Hospitality;
  readonly immediateServiceId = HourlyServiceType.Immediate;
  /**
   * The status fields have to stay above trackingSteps, which reads them while the fields are
   * being initialised in order.
   */
  readonly visitTrackingOnTheWay = TrackingStatus.ResourceOnTheWay;
  readonly visitTrackingArrived = TrackingStatus.ResourceArrived;
  readonly visitTrackingStarted = TrackingStatus.VisitStarted;
  readonly visitTrackingCompleted = TrackingStatus.VisitCompleted;
  readonly noTracking = TrackingStatus.NoTracking;
  readonly backHref = CONTRACTS_TAB;
  readonly riyal = RIYAL_ICON;
  readonly segments: DetailsSegment[] = [
    { value: this.detailsSegment, labelKey: this.translation.HourlyRequest.ContractDetails },
    { value: this.visitsSegment, labelKey: this.translation.Hourly.VisitsRecords },
  ];

  /**
   * Listed in the order a visit moves through them, from on the way to completed; noTracking is
   * not a step of the line.
   */
  readonly trackingSteps: TrackingStep[] = [
    { status: this.visitTrackingOnTheWay, icon: 'assets/images/tracking-on-the-way.svg', labelKey: this.translation.Hourly.ResourceOnTheWay },
    { status: this.visitTrackingArrived, icon: 'assets/images/tracking-arrived.svg', labelKey: this.translation.Hourly.ResourceArrived },
    { status: this.visitTrackingStarted, icon: 'assets/images/tracking-visit-started.svg', labelKey: this.translation.Hourly.WorkStarted },
    { status: this.visitTrackingCompleted, icon: 'assets/images/tracking-visit-completed.svg', labelKey: this.translation.Hourly.WorkCompleted },
  ];

  /**
   * Undefined until the first load succeeds, as is details, so getters and actions have to cope
   * with their absence.
   */
  request?: HourlyRequest;
  details?: HourlyRequestDetails;
  /**
   * Filled by show() for hospitality requests only, and cleared again when a later load has none.
   */
  hospitalityServiceDetails?: RequestExtraServiceDetails;
  /**
   * Given the page's own onDestroy, so that leaving the page before the notice hides also drops
   * what would have followed it.
   */
  readonly paymentNotice = new PaymentNotice(this.onDestroy, '@hourly.details');
  segment = this.detailsSegment;

  constructor() {
    super();
    addIcons({ bagHandleOutline, ellipsisVertical, starOutline });
  }

  get showPaymentSuccessful(): boolean {
    return this.paymentNotice.shown;
  }

  /**
   * Stands for the whole request where the page shows one flag or one period. It is undefined
   * before loading and when the request has no visits.
   */
  get firstVisit(): HourlyVisit | undefined {
    return this.details?.visits[0];
  }

  get contractNumber(): string {
    return `K${this.request?.id ?? ''}`;
  }

  /** The first nationality code picks the flag. */
  get flagSource(): string | undefined {
    // Only the part before the first comma counts, with spaces trimmed: "PH, ID" gives the file
    // PH.svg. A missing or blank first code gives no source instead of a broken path.
    const code = this.firstVisit?.countryCode?.split(',')[0]?.trim();
    return code ? `assets/images/new-design/flags/${code}.svg` : undefined;
  }

  get isEvening(): boolean {
    return this.firstVisit?.worktimeId === this.hourlyData.eveningWorktimeId;
  }

  /** The service-details row belongs to hospitality requests that carry their details. */
  get showsServiceDetails(): boolean {
    return this.details?.serviceId === this.hospitalityServiceId && !!this.hospitalityServiceDetails;
  }

  get serviceDetailsText(): string {
    const extra = this.hospitalityServiceDetails;
    return extra ? `${extra.hourlyServiceTypeName}, ${extra.hourlyServiceTypeNotes ?? ''}` : '';
  }

  /**
   * Immediate requests keep their address; for the rest it can change once the details are loaded,
   * whether paid or not.
   */
  get canUpdateAddress(): boolean {
    return !!this.details && this.details.serviceId !== this.immediateServiceId;
  }

  /**
   * True when at least one card action applies. A paid immediate request with canRate false has
   * none, while an unpaid one still has payment.
   */
  get hasCardActions(): boolean {
    return !!this.details && (!this.details.isPaid || this.details.canRate || this.canUpdateAddress);
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // Subscribed before the load below, so the claim in the address is read before show() settles
    // it, even when the data arrives synchronously. An emission with the same id and result is not
    // read again, which keeps one payment from being announced twice.
    this.route.paramMap
      .pipe(
        map((params) => ({ id: Number(params.get('id')), result: params.get('payment_result') })),
        distinctUntilChanged((a, b) => a.id === b.id && a.result === b.result),
        takeUntil(this.onDestroy),
      )
      .subscribe(({ id, result }) => this.paymentNotice.read(id, result));

    // Loads again when the id changes or update$ fires. switchMap drops a load still running, so a
    // late answer for an earlier id cannot overwrite the newer one, and forkJoin waits for both
    // answers so that show() gets a matching pair.
    combineLatest([this.route.paramMap.pipe(map((params) => Number(params.get('id')))), this.update$])
      .pipe(
        switchMap(([id]) =>
          forkJoin([this.hourlyData.getRequest(id, true), this.hourlyData.getRequestDetails(id)]).pipe(
            catchError((failure) => {
              // Caught inside switchMap, so a failure ends only this load. Caught further out, it
              // would end the whole stream and later changes would no longer reload the page.
              this.errorHandler.handleError(failure);
              // Completes without a value, so show() is not called and the last loaded request
              // stays on the page.
              return EMPTY;
            }),
          ),
        ),
        takeUntil(this.onDestroy),
      )
      .subscribe(([request, details]) => this.show(request, details));
  }

  // ---- states ---------------------------------------------------------------------------------

  getRequestStateClass(): string {
    // A state without a badge, or no request yet, gives an empty class.
    return requestStateBadge(this.request?.stateId)?.cssClass ?? '';
  }

  /**
   * Returns the translation key of the same badge, so the template still has to translate it.
   */
  getRequestStateName(): string {
    return requestStateBadge(this.request?.stateId)?.textKey ?? '';
  }

  getWorktimeIcon(): string {
    // The period ids come from the data service at run time, so the cases compare live values; a
    // period that is neither morning nor evening gets the clock.
    switch (this.firstVisit?.worktimeId) {
      case this.hourlyData.morningWorktimeId:
        return 'sun';
      case this.hourlyData.eveningWorktimeId:
        return 'moon';
      default:
        return 'clock';
    }
  }

  getVisitStateClass(visit: HourlyVisit): string {
    // The state name doubles as a style class, so "Approved" becomes "approved".
    return (visit.stateName ?? '').toLocaleLowerCase();
  }

  getVisitStateName(visit: HourlyVisit): string {
    return `HourlyRequest.VisitState.${visit.stateName}`;
  }

  canManageVisit(visit: HourlyVisit): boolean {
    // The bare name refers to the imported function, not to this method, so the call does not
    // recurse. The method exists because a template can reach only members of its class.
    return canManageVisit(visit);
  }

  // ---- request actions ------------------------------------------------------------------------

  pay(): void {
    if (!this.request) return;
    // The object after the path becomes matrix parameters of that route, as in
    // /payment;requestId=20001, followed by the classification code.
    void this.router.navigate(['/payment', { requestId: this.request.id, classificationCode: ClassificationCode.Tessel }]);
  }

  evaluate(): void {
    if (!this.request) return;
    // The promise is passed on without being awaited, so a failed request for the address is
    // caught in openEvaluation together with a failure to open it.
    void this.openEvaluation(firstValueFrom(this.hourlyData.getHourlyRequestEvaluationUrl(this.request.id)));
  }

  updateAddress(): void {
    if (!this.details) return;
    // Reads from details, not request, because the address id is taken from there.
    void this.router.navigate(['/update-address', { addressId: this.details.addressId, bookingId: this.details.id }]);
  }

  viewContract(): void {
    if (!this.request) return;
    void this.hourlyData.viewContractAsPdf(this.request.id);
  }

  closePaymentSuccessful(): void {
    this.paymentNotice.close();
  }

  // ---- visit actions --------------------------------------------------------------------------

  /** The sheet of the actions open for the visit at `index` (counted from 0). */
  async openVisitActions(visit: HourlyVisit, index: number): Promise<void> {
    // The choice depends on the visit and on how many visits the request has; before the details
    // are loaded, that number is 0.
    const kinds = visitActionsFor(visit, this.details?.visits.length ?? 0);
    const buttons: ActionSheetButton[] = kinds.map((kind) => ({
      text: this.ui.text(VISIT_ACTION_BUTTONS[kind].textKey),
      icon: VISIT_ACTION_BUTTONS[kind].icon,
      cssClass: `visit-action-${kind}`,
      // void makes the handler return undefined, so the sheet closes at once. Ionic would wait for
      // a returned promise and would keep the sheet open on false.
      handler: () => void this.runVisitAction(kind, visit),
    }));
    const sheet = await this.actionSheets.create({
      header: `${this.ui.text(this.translation.HourlyRequest.VisitNo)} ${index + 1} / `,
      subHeader: this.ui.formatDate(visit.date, this.getDateFormat()),
      cssClass: 'visits-action-sheet',
      mode: 'md',
      buttons,
    });
    await sheet.present();
  }

  /**
   * Opens the calendar for one visit and waits until it closes. Data means that the change was
   * submitted, so the customer is told its number and the request is reloaded.
   */
  async openChangeVisitDateCalendar(visit: HourlyVisit): Promise<void> {
    const popover = await this.popovers.create({
      component: ChangeVisitDateCalendarComponent,
      cssClass: 'change-visit-date-calendar-popover',
      componentProps: { targetVisit: visit, requestDetails: this.details },
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<VisitDateChanged | undefined>();
    // Closed without a change: no toast, no reload and no rating prompt.
    if (!data) return;
    // The answer is the number of the submitted change; 9005 ends up behind the translated text.
    void this.ui.showToast(submittedRequestText(this.ui, this.translation.Hourly.PostponeResponse, data.answer));
    this.afterVisitChange();
  }

  /**
   * Serves each worker action, with the popover told which one through its props. Unlike the date
   * change, it shows no toast here, as that would be a second one.
   */
  async openResourceAction(action: VisitAction, visit: HourlyVisit): Promise<void> {
    const popover = await this.popovers.create({
      component: VisitResourceActionsComponent,
      cssClass: 'visit-resource-actions-popover',
      componentProps: { action, targetVisit: visit, requestDetails: this.details },
    });
    await popover.present();
    const { data } = await popover.onDidDismiss();
    // Any truthy result counts as done; its content is not read.
    if (data) this.afterVisitChange();
  }

  evaluateVisit(visit: HourlyVisit): void {
    void this.openEvaluation(firstValueFrom(this.hourlyData.getVisitEvaluationUrl(visit.id)));
  }

  navigateToTicket(visit: HourlyVisit): void {
    if (!this.request) return;
    void this.router.navigate([
      '/tickets/new-ticket',
      { contractId: this.request.id, visitId: visit.id, serviceType: ServiceCategory.Hourly },
    ]);
  }

  // ---- internals ------------------------------------------------------------------------------

  private show(request: HourlyRequest | undefined, details: HourlyRequestDetails): void {
    // Request and details are replaced together, so the getters do not mix the data of two loads.
    this.request = request;
    this.details = details;
    // Assigned on each load, also with undefined, so the service details of an earlier request do
    // not linger after the id changes.
    this.hospitalityServiceDetails =
      details.serviceId === this.hospitalityServiceId && details.extraServiceDetails ? details.extraServiceDetails : undefined;
    // A success claimed by the address shows only over a request the back end holds as paid.
    this.paymentNotice.settle(details.id, (request ?? details).isPaid === true);
    // Comes last, so the view is checked with the request, its details and the settled notice all
    // in place.
    this.markForCheck();
  }

  private runVisitAction(kind: VisitActionKind, visit: HourlyVisit): void {
    // Worker actions are looked up in a table and share one popover; the remaining kinds are told
    // apart by name below.
    const workerAction = WORKER_ACTIONS[kind];
    // Compared with undefined rather than tested for truth, so that an action whose enum value is
    // 0 would still be found.
    if (workerAction !== undefined) {
      void this.openResourceAction(workerAction, visit);
      return;
    }
    // The last branch takes whatever is left, so a new kind without its own branch here would open
    // a ticket.
    if (kind === 'changeDate') void this.openChangeVisitDateCalendar(visit);
    else if (kind === 'rateVisit') this.evaluateVisit(visit);
    else this.navigateToTicket(visit);
  }

  /** Reloads the request and asks for the rating prompt, marked with this request. */
  private afterVisitChange(): void {
    // Feeds the combineLatest in ngOnInit, which repeats the load with the current id.
    this.update$.next();
    // The mark is started before the prompt. Neither is awaited, so the reload does not wait for
    // them.
    void this.rating.checkForRating(this.request?.id);
    void this.rating.canRate();
  }

  /**
   * Shared by the request and visit evaluations, which differ only in where the address comes
   * from. Callers discard the returned promise, so failures have to be handled here.
   */
  private async openEvaluation(address: Promise<string>): Promise<void> {
    try {
      // The address is awaited inside the try, so both a failed fetch and a browser that does not
      // open reach the error handler.
      await this.native.openInSystemBrowser(await address);
    } catch (failure) {
      this.errorHandler.handleError(failure);
    }
  }
}
