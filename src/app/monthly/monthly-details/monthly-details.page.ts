/*
 * Loads one monthly request by the id in the address and runs the actions offered on it. ngOnInit
 * starts two streams: one hands the id and payment result to the payment notice, the other fetches
 * the record again when the address or the inherited update$ emits. The fetched record lands in
 * details, which the getters and actions read; the actions return early until it is there. The
 * notice is first read from the address and then settled against the fetched record. The action
 * sheet leads back to the same public methods through runAction.
 */
import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ActionSheetButton, ActionSheetController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { bagHandleOutline, calendarOutline, ellipsisVertical, refreshOutline, star, trashOutline } from 'ionicons/icons';
import { EMPTY, catchError, combineLatest, distinctUntilChanged, firstValueFrom, map, switchMap, takeUntil } from 'rxjs';
import { BasePage } from '../../core/base/base-page';
import { ClassificationCode } from '../../core/enums/classification-code';
import { ServiceCategory } from '../../core/enums/service-category';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { NativeBridge } from '../../core/platform/native-bridge';
import { PaymentNotice } from '../../core/services/payment-notice';
import { DetailsSegment } from '../../core/shared/components/request-details-header/request-details-header.component';
import { MonthlyRenewPopoverComponent, MONTHLY_RENEW_CSS_CLASS } from '../monthly-renew-popover/monthly-renew-popover.component';
import { MonthlyDataService } from '../services/monthly-data.service';
import { MonthlyRequestDetails } from '../services/monthly-request.model';
import { CONTRACT_ACTION_BUTTONS, ContractActionKind, contractActionsFor, monthlyStateClass } from './contract-actions';
import { PopoverController } from '../../core/ui/page-overlays';
import { RIYAL_ICON } from '../../core/constants/images';
import { isMonthlyRecordPaid } from '../../payment/services/payment.service';

/**
 * Written as one string with a matrix parameter because backHref is a plain address; cancel()
 * reaches the same tab through router commands.
 */
const CONTRACTS_TAB = '/tabs/contracts;service=' + ServiceCategory.Monthly;
/** Shown in place of a worker's missing or broken photo. */
export const WORKER_FALLBACK_IMAGE = 'assets/images/new-design/female.jpg';

/**
 * One monthly request or contract: state, dates, progress, amounts and worker, and every action on
 * it (pay, renew, evaluate, cancel, a support ticket, the installments, the contract document). A
 * successful monthly payment lands here with `payment_result`.
 */
@Component({
  selector: 'app-monthly-details',
  standalone: false,
  templateUrl: './monthly-details.page.html',
  styleUrl: './monthly-details.page.scss',
})
export class MonthlyDetailsPage extends BasePage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly monthlyData = inject(MonthlyDataService);
  private readonly native = inject(NativeBridge);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly popovers = inject(PopoverController);

  readonly detailsSegment = 'details';
  readonly resourceSegment = 'resource';
  readonly monthlyService = ServiceCategory.Monthly;
  readonly backHref = CONTRACTS_TAB;
  /**
   * Field initialisers run after super() returns, so translation here and onDestroy below are
   * already available from the base class.
   */
  readonly segments: DetailsSegment[] = [
    { value: this.detailsSegment, labelKey: this.translation.HourlyRequest.ContractDetails },
    { value: this.resourceSegment, labelKey: this.translation.MonthlyContracts.WorkerDetails },
  ];
  readonly workerFallbackImage = WORKER_FALLBACK_IMAGE;
  readonly riyalIcon = RIYAL_ICON;
  readonly paymentNotice = new PaymentNotice(this.onDestroy, '@monthly.details');

  /**
   * Undefined until the first successful load. A failed reload leaves the previous record in
   * place.
   */
  details?: MonthlyRequestDetails;
  segment = this.detailsSegment;

  constructor() {
    super();
    addIcons({ bagHandleOutline, calendarOutline, ellipsisVertical, refreshOutline, star, trashOutline });
  }

  get showPaymentSuccessful(): boolean {
    return this.paymentNotice.shown;
  }

  /**
   * The installments page of the contract. Its address carries the contract id; the request id
   * rides along so that the page's way back leads to this request, not to the contract's number.
   */
  get installmentsLink(): unknown[] {
    // With contract 12 and request 34 the commands below give
    // /monthly/request/details/12/installments;requestId=34. Before the record has loaded there is
    // no id to build from, so the list is empty.
    if (!this.details) return [];
    return ['/monthly/request/details', this.details.contractId, 'installments', { requestId: this.details.requestId }];
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // A missing id reads as 0, since Number(null) is 0.
    const id$ = this.route.paramMap.pipe(map((params) => Number(params.get('id'))));
    // Subscribed before the loader below. The route replays its current parameters on
    // subscription, so the notice has read the address before a record can settle it. The
    // comparison drops a repeat of the same id and result, so a change in some other parameter
    // does not read the notice again.
    this.route.paramMap
      .pipe(
        map((params) => ({ id: Number(params.get('id')), result: params.get('payment_result') })),
        distinctUntilChanged((a, b) => a.id === b.id && a.result === b.result),
        takeUntil(this.onDestroy),
      )
      .subscribe(({ id, result }) => this.paymentNotice.read(id, result));

    // Each new id or update$ emission starts a fetch, and switchMap drops the one still running,
    // so a late answer for an earlier id cannot overwrite the newer record. The id travels with
    // the answer so that settle() is told which request the answer belongs to.
    combineLatest([id$, this.update$])
      .pipe(
        switchMap(([id]) =>
          this.monthlyData.getRequestDetails(id).pipe(
            map((details) => ({ id, details })),
            catchError((failure) => {
              // Caught on the inner stream: the outer one stays alive, and the next id or update
              // can load again.
              this.errorHandler.handleError(failure);
              return EMPTY;
            }),
          ),
        ),
        takeUntil(this.onDestroy),
      )
      .subscribe(({ id, details }) => {
        this.details = details;
        // A success claimed by the address shows only over a request the back end holds as paid.
        this.paymentNotice.settle(id, isMonthlyRecordPaid(details));
        this.markForCheck();
      });
  }

  getRequestStateClass(): string {
    // Before the first load both arguments are undefined.
    return monthlyStateClass(this.details?.requestSerial, this.details?.statusId);
  }

  canManageRequest(): boolean {
    return !!this.details;
  }

  pay(): void {
    if (!this.details) return;
    void this.router.navigate(['/payment', { requestId: this.details.requestId, classificationCode: ClassificationCode.Monthly }]);
  }

  async openRequestActions(): Promise<void> {
    const details = this.details;
    if (!details) return;
    // The buttons are fixed by the record held when the sheet opens, while a tapped action reads
    // details anew.
    const buttons: ActionSheetButton[] = contractActionsFor(details).map((kind) => ({
      text: this.ui.text(CONTRACT_ACTION_BUTTONS[kind].textKey),
      icon: CONTRACT_ACTION_BUTTONS[kind].icon,
      cssClass: `contract-action-${kind}`,
      // The void makes the handler return undefined, so the sheet closes on a tap; Ionic keeps a
      // sheet open only when a handler returns false.
      handler: () => void this.runAction(kind),
    }));
    const sheet = await this.actionSheets.create({
      header: `${this.ui.text(this.translation.MonthlyContracts.Contract)} / `,
      subHeader: details.requestSerial,
      cssClass: 'monthly-action-sheet',
      mode: 'md',
      buttons,
    });
    await sheet.present();
  }

  async renew(): Promise<void> {
    if (!this.details) return;
    const popover = await this.popovers.create({
      component: MonthlyRenewPopoverComponent,
      componentProps: { details: this.details },
      cssClass: MONTHLY_RENEW_CSS_CLASS,
      backdropDismiss: true,
    });
    await popover.present();
  }

  async review(): Promise<void> {
    if (!this.details) return;
    try {
      // Without a default, firstValueFrom rejects when the stream completes without a value; with
      // it, the action ends quietly and no browser opens.
      const address = await firstValueFrom(this.monthlyData.getMonthlyRequestEvaluationUrl(this.details.requestId), { defaultValue: '' });
      if (address) await this.native.openInSystemBrowser(address);
    } catch (failure) {
      this.errorHandler.handleError(failure);
    }
  }

  async cancel(): Promise<void> {
    if (!this.details) return;
    // Taken before the question is asked, so a reload while the dialog is open cannot change which
    // request is cancelled.
    const requestId = this.details.requestId;
    const sure = await this.ui.showConfirm(this.translation.MonthlyContracts.AreYouSure);
    if (!sure) return;
    try {
      // Ending without an answer (offline) is not a cancellation.
      const answered = await firstValueFrom(this.monthlyData.cancel(requestId).pipe(map(() => true)), { defaultValue: false });
      // The map above turns whatever value is emitted, even null, into true, so false can come
      // only from a stream that ended empty.
      if (!answered) return;
    } catch (failure) {
      this.errorHandler.handleError(failure);
      return;
    }
    void this.ui.showToast(this.translation.MonthlyContracts.ContractCanceledSuccessfully);
    // Replaces the history entry, so going back does not return to the details of the cancelled
    // request.
    await this.router.navigate(['/tabs/contracts', { service: this.monthlyService }], { replaceUrl: true });
  }

  navigateToTicket(): void {
    if (!this.details) return;
    void this.router.navigate(['/tickets/new-ticket', { contractId: this.details.requestId, serviceType: this.monthlyService }]);
  }

  viewContract(): void {
    if (!this.details) return;
    void this.monthlyData.viewContractAsPdf(this.details.requestId, this.details.isInstallment);
  }

  closePaymentSuccessful(): void {
    this.paymentNotice.close();
  }

  private runAction(kind: ContractActionKind): void {
    // Kinds without a case of their own fall to the ticket, so a newly added kind would open a
    // ticket until it gets its case here.
    switch (kind) {
      case 'renew':
        void this.renew();
        break;
      case 'evaluate':
        void this.review();
        break;
      case 'cancel':
        void this.cancel();
        break;
      default:
        this.navigateToTicket();
    }
  }
}
