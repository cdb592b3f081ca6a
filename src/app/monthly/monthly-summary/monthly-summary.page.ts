import { Component, OnInit, ViewChild, ViewContainerRef, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { addIcons } from 'ionicons';
import {
  busOutline,
  bagHandleOutline,
  calendarOutline,
  chevronDown,
  chevronUp,
  documentTextOutline,
  flagOutline,
  locationOutline,
  peopleOutline,
  timeOutline,
} from 'ionicons/icons';
import { EMPTY, Observable, catchError, combineLatest, defaultIfEmpty, firstValueFrom, forkJoin, of, switchMap, takeUntil } from 'rxjs';
import { BasePage } from '../../core/base/base-page';
import { FAILURE_SHOWN_IN_PAGE } from '../../core/shared/components/load-retry/load-retry.component';
import { ClassificationCode } from '../../core/enums/classification-code';
import { MonthlyProfession } from '../../core/enums/profession';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { AttributionEvents } from '../../core/platform/attribution-events';
import { AttributionService } from '../../core/platform/attribution.service';
import { Address } from '../../core/services/address.model';
import { AddressesDataService } from '../../core/services/addresses-data.service';
import { StepState } from '../../booking/step-indicator/step-indicator.component';
import { PaymentOptions } from '../../payment/panel/payment-details.model';
import { MonthlyDataService } from '../services/monthly-data.service';
import { MonthlyRequestDetails } from '../services/monthly-request.model';
import { RIYAL_ICON } from '../../core/constants/images';

/** 20 minutes to pay a request that reserved a worker. */
const PAYMENT_WINDOW_SECONDS = 1200;

/** A matrix or path parameter as a number; an absent or unreadable one reads 0. */
function toNumber(value: string | null): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The payment window of a monthly request that reserved a worker: the brief under a 20-minute
 * countdown, the offer to have the worker brought over, and the payment panel. A request with
 * nothing to pay is passed on to its details page.
 */
@Component({
  selector: 'app-monthly-summary',
  standalone: false,
  templateUrl: './monthly-summary.page.html',
  styleUrl: './monthly-summary.page.scss',
})
export class MonthlySummaryPage extends BasePage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly monthlyData = inject(MonthlyDataService);
  private readonly addressesData = inject(AddressesDataService);
  private readonly attribution = inject(AttributionService);
  private readonly errorHandler = inject(ErrorHandlerService);

  readonly steps: StepState[] = ['reached', 'reached'];
  readonly countdownSeconds = PAYMENT_WINDOW_SECONDS;
  readonly riyal = RIYAL_ICON;
  /** Pay waits for the details: an installment contract must be confirmed before it is paid. */
  readonly options: PaymentOptions = { requestId: 0, classificationCode: ClassificationCode.Monthly, requirementsKnown: false };
  /** Why the details could not be loaded: the page says so in place of the card and offers to load them again. */
  loadFailure?: unknown;

  addressId = 0;
  details?: MonthlyRequestDetails;
  address?: Address;
  expandDetails = false;

  @ViewChild('footerSlot', { read: ViewContainerRef, static: true }) footerContainer!: ViewContainerRef;

  constructor() {
    super();
    addIcons({
      bagHandleOutline,
      busOutline,
      calendarOutline,
      chevronDown,
      chevronUp,
      documentTextOutline,
      flagOutline,
      locationOutline,
      peopleOutline,
      timeOutline,
    });
  }

  /** Without history: the start of the monthly road for this request's service, else the home tab. */
  get backHref(): string {
    return this.details?.serviceId ? `/monthly/new-request/service/${this.details.serviceId}` : '/tabs/home';
  }

  get dateText(): string | undefined {
    return this.details?.formattedContractStartDate || this.details?.formattedRequestDate;
  }

  get showsTransportation(): boolean {
    const transportation = this.details?.transportation;
    return !!transportation && (transportation.canRequestTransportation || !!transportation.request);
  }

  override ngOnInit(): void {
    super.ngOnInit();
    combineLatest([this.route.paramMap, this.update$])
      .pipe(
        switchMap(([params]) => {
          const requestId = toNumber(params.get('id'));
          this.options.requestId = requestId;
          this.addressId = toNumber(params.get('addressId'));
          this.loadFailure = undefined;
          return forkJoin([this.monthlyData.getRequestDetails(requestId, FAILURE_SHOWN_IN_PAGE), this.findAddress(this.addressId)]).pipe(
            catchError((failure) => {
              // The card stays empty and Pay unavailable; the countdown goes on by itself.
              this.loadFailure = failure;
              this.errorHandler.handleError(failure);
              this.markForCheck();
              return EMPTY;
            }),
          );
        }),
        takeUntil(this.onDestroy),
      )
      .subscribe(([details, address]) => this.show(details, address));
  }

  loadAgain(): void {
    this.update$.next();
  }

  toggleDetails(): void {
    this.expandDetails = !this.expandDetails;
  }

  viewContract(): void {
    if (!this.details) return;
    void this.monthlyData.viewContractAsPdf(this.options.requestId, this.details.isInstallment);
  }

  async requestTransportation(): Promise<void> {
    const details = this.details;
    const transportation = details?.transportation;
    if (!details || !this.address || !transportation?.canRequestTransportation) {
      if (details && !this.address) await this.ui.showError(this.translation.Errors.Unknown);
      return;
    }
    // The terms are the server's plain text: the alert shows them as text, never as markup.
    const yes = await this.ui.showConfirm(transportation.terms ?? '');
    if (!yes) return;
    await this.reloadAfter(this.monthlyData.requestTransportation(details.requestId, this.address.id));
  }

  async cancelTransportation(): Promise<void> {
    const request = this.details?.transportation?.request;
    if (!request) return;
    await this.reloadAfter(this.monthlyData.cancelTransportation(request.id));
  }

  onPaymentTriggered(): void {
    if (this.details?.serviceId === MonthlyProfession.Cleaning) {
      this.attribution.trackEvent(AttributionEvents.MonthlyCleaningServicePaymentButton);
    }
  }

  /**
   * The address of the matrix id. Right after a guest's address was saved the published list may
   * not hold it yet, so a miss asks the server once more; a failure leaves the address out.
   */
  private findAddress(addressId: number): Observable<Address | undefined> {
    const failed = (failure: unknown) => {
      this.errorHandler.handleError(failure);
      return of(undefined);
    };
    return this.addressesData.getAddress(addressId).pipe(
      switchMap((address) => (address ? of(address) : this.addressesData.getAddress(addressId, true))),
      catchError(failed),
      // An answer that never comes (offline) must not hold the details back.
      defaultIfEmpty(undefined),
    );
  }

  private show(details: MonthlyRequestDetails, address: Address | undefined): void {
    this.details = details;
    this.address = address;
    if (!details.shouldPay) void this.router.navigate(['/monthly/request/details', this.options.requestId]);
    this.options.prepaymentRequirements = details.isInstallment ? [this.monthlyData.agreeToNafithBonds()] : [];
    this.options.requirementsKnown = true;
    if (details.serviceId === MonthlyProfession.Cleaning) {
      this.attribution.trackEvent(AttributionEvents.MonthlyCleaningServiceSummaryRequestPage);
    }
    this.markForCheck();
  }

  /** Fires the page's (and the panel's) reload once the change succeeded; a failure is shown and nothing reloads. */
  private async reloadAfter(change: Observable<unknown>): Promise<void> {
    try {
      await firstValueFrom(change, { defaultValue: undefined });
    } catch (failure) {
      this.errorHandler.handleError(failure);
      return;
    }
    this.update$.next();
  }
}
