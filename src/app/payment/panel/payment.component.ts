import {
  AfterViewInit,
  Component,
  EventEmitter,
  Input,
  OnInit,
  Output,
  TemplateRef,
  ViewChild,
  ViewContainerRef,
  inject,
} from '@angular/core';
import { AlertController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { addCircleOutline, chevronDown, chevronUp, closeCircleOutline, walletOutline } from 'ionicons/icons';
import {
  EMPTY,
  Observable,
  catchError,
  defaultIfEmpty,
  finalize,
  firstValueFrom,
  from,
  map,
  of,
  switchMap,
  takeUntil,
  tap,
  throwError,
} from 'rxjs';
import { BasePage } from '../../core/base/base-page';
import { ClassificationCode } from '../../core/enums/classification-code';
import { PaymentType } from '../../core/enums/payment-type';
import { InternalError } from '../../core/errors/app-error';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { ApiRequestOptions } from '../../core/http/api-request-options';
import { ApiService } from '../../core/http/api.service';
import { FAILURE_SHOWN_IN_PAGE } from '../../core/shared/components/load-retry/load-retry.component';
import { NativeBridge } from '../../core/platform/native-bridge';
import { IdentityService } from '../../core/services/identity.service';
import { UserDataService } from '../../core/services/user-data.service';
import { DEFAULT_LANGUAGE, languageCode } from '../../core/settings/app-settings.model';
import { NationalIdPopoverComponent } from '../national-id-popover/national-id-popover.component';
import { PromoCodesModalComponent } from '../promo-codes-modal/promo-codes-modal.component';
import { PaymentService } from '../services/payment.service';
import { PointsSummary } from '../services/points.model';
import { PointsDataService } from '../services/points-data.service';
import { PromoCode } from '../services/promo-code.model';
import { PromoCodesDataService } from '../services/promo-codes-data.service';
import { PaymentDetails, PaymentDetailsQuery, PaymentOptions, PaymentTypeOption } from './payment-details.model';
import { HourlyPaymentCalls, MonthlyPaymentCalls } from './request-payment-calls';
import { paymentTypeNameKey } from './payment-type-name';
import { ModalController } from '../../core/ui/modal-controller';
import { PopoverController } from '../../core/ui/page-overlays';
import { RIYAL_ICON } from '../../core/constants/images';

export const NOTES_MAX_LENGTH = 70;
const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

/** Whether a breakdown leaves anything to pay; without one nothing is known. */
export function isNoPaymentRequired(details: PaymentDetails | null | undefined): boolean {
  return !!details && details.amountToPay <= 0;
}

/** Pay is possible with a breakdown, the terms accepted, and a method chosen unless nothing is due. */
export function canProceedToPay(
  details: PaymentDetails | null | undefined,
  agreeToTerms: boolean,
  paymentType: PaymentTypeOption | null | undefined,
): boolean {
  return !!details && agreeToTerms && (!!paymentType || isNoPaymentRequired(details));
}

/** Tamara cannot be combined with the wallet, either way round. */
export function conflictsWithWallet(usingWallet: boolean, type: PaymentType | number | undefined): boolean {
  return usingWallet && type === PaymentType.Tamara;
}

/**
 * The one place where the customer pays: the price breakdown of one request, the wallet, points
 * and a promotion code, instructions, the method and the terms, and a Pay button in the host's
 * footer. Pay checks what must be on file first, then pays or activates the request.
 */
@Component({
  selector: 'payment',
  standalone: false,
  templateUrl: './payment.component.html',
  styleUrl: './payment.component.scss',
})
export class PaymentComponent extends BasePage implements OnInit, AfterViewInit {
  private readonly payment = inject(PaymentService);
  private readonly hourly = inject(HourlyPaymentCalls);
  private readonly monthly = inject(MonthlyPaymentCalls);
  private readonly pointsData = inject(PointsDataService);
  private readonly promoData = inject(PromoCodesDataService);
  private readonly identity = inject(IdentityService);
  private readonly userData = inject(UserDataService);
  private readonly api = inject(ApiService);
  private readonly native = inject(NativeBridge);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(ModalController);
  private readonly popovers = inject(PopoverController);

  @Input({ required: true }) options!: PaymentOptions;
  /** The host page's footer container, which receives the Pay button. */
  @Input() footer?: ViewContainerRef | null;
  /** A reload trigger of the host's in place of the panel's own. */
  @Input() update?: Observable<unknown> | null;
  /** Right before a payment method runs (not before an activation). */
  @Output() readonly paymentTriggered = new EventEmitter<void>();

  @ViewChild('payButton', { static: true }) payButton!: TemplateRef<unknown>;

  readonly notesMaxLength = NOTES_MAX_LENGTH;
  readonly typeName = paymentTypeNameKey;
  readonly riyal = RIYAL_ICON;

  details?: PaymentDetails;
  /** Why the breakdown could not be loaded while none is shown. */
  detailsFailure?: unknown;
  pointsSummary?: PointsSummary;
  selectedPromoCode?: PromoCode;
  paymentType?: PaymentTypeOption;
  notes = '';
  agreeToTerms = false;
  expandPrices = true;
  /** A payment flow is running: Pay ignores presses until it ends. */
  paying = false;

  constructor() {
    super();
    addIcons({ chevronUp, chevronDown, walletOutline, closeCircleOutline, addCircleOutline });
  }

  get code(): string {
    return this.options?.classificationCode;
  }

  get isHourly(): boolean {
    return PaymentService.isHourly(this.code);
  }

  get isMonthly(): boolean {
    return PaymentService.isMonthly(this.code);
  }

  get isInstallment(): boolean {
    return PaymentService.isInstallment(this.code);
  }

  get isDelayRequest(): boolean {
    return PaymentService.isDelayRequest(this.code);
  }

  get isPointsUsed(): boolean {
    return (this.details?.points ?? 0) > 0;
  }

  get hasTerms(): boolean {
    return this.isHourly || this.isMonthly;
  }

  override ngOnInit(): void {
    super.ngOnInit();
    void this.pointsData.getSummary(true);
    this.pointsData.summary$.pipe(takeUntil(this.onDestroy)).subscribe((summary) => {
      this.pointsSummary = summary;
      this.markForCheck();
    });
    const trigger: Observable<unknown> = this.update ?? this.update$;
    trigger
      .pipe(
        switchMap(() => this.loadDetailsWithCode()),
        takeUntil(this.onDestroy),
      )
      .subscribe();
  }

  ngAfterViewInit(): void {
    // Next turn: the host's footer is part of the host's view, checked before this one. A panel
    // that has ended by then draws nothing into a footer that has gone with its page.
    const timer = setTimeout(() => this.footer?.createEmbeddedView(this.payButton), 0);
    this.onDestroy.subscribe(() => clearTimeout(timer));
  }

  isNoPaymentRequired(): boolean {
    return isNoPaymentRequired(this.details);
  }

  canProceedToPay(): boolean {
    return this.options?.requirementsKnown !== false && canProceedToPay(this.details, this.agreeToTerms, this.paymentType);
  }

  getPaymentDetails(query?: PaymentDetailsQuery, options?: ApiRequestOptions): Observable<PaymentDetails> {
    const id = this.options.requestId;
    let source: Observable<PaymentDetails>;
    switch (this.code) {
      case ClassificationCode.Tessel:
        source = this.hourly.getPaymentDetails<PaymentDetails>(id, query, options);
        break;
      case ClassificationCode.Monthly:
        source = this.monthly.getPaymentDetails<PaymentDetails>(id, query ?? null, options);
        break;
      case ClassificationCode.Installment:
        source = this.monthly.getInstallmentPaymentDetails<PaymentDetails>(id, query ?? null, options);
        break;
      case ClassificationCode.DelayRequest:
        source = this.hourly.getDelayRequestPaymentDetails<PaymentDetails>(id, query, options);
        break;
      default:
        return throwError(
          () => new InternalError(`Payment classification is not supported: '${this.code}'`, 'UNSUPPORTED_SERVICE_TYPE'),
        );
    }
    return source.pipe(
      tap((details) => {
        this.details = details;
        this.markForCheck();
      }),
    );
  }

  selectPaymentType(option: PaymentTypeOption): void {
    if (this.isNoPaymentRequired()) return;
    if (conflictsWithWallet(!!this.details?.usingWallet, option.type)) {
      void this.ui.showError(this.translation.Payment.YouCannotUseWalletWithTamara);
      return;
    }
    this.paymentType = option;
  }

  toggleUseWallet(): void {
    if (!this.details) return;
    const wanted = !this.details.usingWallet;
    if (conflictsWithWallet(wanted, this.paymentType?.type)) {
      void this.ui.showError(this.translation.Payment.YouCannotUseWalletWithTamara);
      return;
    }
    this.run(this.getPaymentDetails({ useWallet: wanted }));
  }

  toggleUsePoints(): void {
    const id = this.options.requestId;
    const change = this.isPointsUsed ? this.monthly.removePoints(id) : this.monthly.usePoints(id);
    this.run(change.pipe(switchMap(() => this.getPaymentDetails({ useWallet: this.details?.usingWallet ?? false }))));
  }

  async addPromoCode(): Promise<void> {
    const modal = await this.modals.create({ component: PromoCodesModalComponent, componentProps: { classification: this.code } });
    await modal.present();
    const { data } = await modal.onDidDismiss<PromoCode>();
    if (!data) return;
    this.selectedPromoCode = data;
    this.markForCheck();
    this.validatePromoCode(data);
  }

  /** A refused code is dropped and shown; the breakdown is reloaded either way. */
  validatePromoCode(code: PromoCode): void {
    const apply = this.promoData.applyPromotionCode(code.id, this.options.requestId, this.code).pipe(
      catchError((failure: unknown) => {
        this.selectedPromoCode = undefined;
        this.markForCheck();
        this.errorHandler.handleError(failure);
        return of(undefined);
      }),
      defaultIfEmpty(undefined),
    );
    this.run(apply.pipe(switchMap(() => this.getPaymentDetails())));
  }

  unApplyPromoCode(): void {
    const code = this.selectedPromoCode;
    if (!code) return;
    const remove = this.promoData.unApplyPromotionCode(code.id, this.options.requestId, this.code);
    this.run(
      remove.pipe(
        switchMap(() =>
          this.getPaymentDetails().pipe(
            finalize(() => {
              this.selectedPromoCode = undefined;
              this.markForCheck();
            }),
          ),
        ),
      ),
    );
  }

  getPromoCodeDiscount(): string | number {
    return this.selectedPromoCode ? this.promoData.getPromoCodeDiscount(this.selectedPromoCode, this.code) : 0;
  }

  showTerms(): void {
    const language = this.settings?.language ?? DEFAULT_LANGUAGE;
    let url: string | undefined;
    if (this.isHourly) url = `${this.api.baseUrl}terms/KTerms.html?language=${languageCode(language)}`;
    else if (this.isMonthly) url = this.monthly.getTermsUrl(this.options.requestId, language);
    if (!url) return;
    this.native.openInSystemBrowser(url).catch((err: unknown) => this.logger.error({ msg: '@payment: Failed to open the terms', err }));
  }

  async proceedToPayment(): Promise<void> {
    if (this.paying || !this.canProceedToPay()) return;
    this.paying = true;
    try {
      // Sent at once; the payment does not wait for it, but leaving the app for the pay page does.
      let notesSaved: Promise<void> | undefined;
      if (this.notes) notesSaved = this.isHourly ? this.saveHourlyBookingNotes() : this.saveMonthlyRequestNotes();
      if (!(await this.areRequirementsFulfilled())) return;
      await this.pay(notesSaved);
    } catch (failure) {
      this.errorHandler.handleError(failure);
    } finally {
      this.paying = false;
      this.markForCheck();
    }
  }

  /** Every check runs at once; each must yield exactly true. A check that fails rejects. */
  async areRequirementsFulfilled(): Promise<boolean> {
    const checks = [this.checkEmailForTamara(), this.checkNationalId(), ...(this.options.prepaymentRequirements ?? [])];
    const results = await Promise.all(checks.map((check) => firstValueFrom(check, { defaultValue: undefined })));
    return results.every((result) => result === true);
  }

  /** `notesSaved`: the instructions' save under way, which leaving for the pay page waits for. */
  async pay(notesSaved?: Promise<void>): Promise<void> {
    if (this.isNoPaymentRequired()) {
      const alert = await this.ui.showMessage(this.translation.Payment.ActivateRequest, undefined, undefined, this.translation.Common.Ok);
      await alert.onDidDismiss();
      await firstValueFrom(this.payment.activateRequest(this.options.requestId, this.code), { defaultValue: undefined });
      return;
    }
    if (!this.details || !this.paymentType) {
      throw new InternalError('Payment details and type are required', 'MISSING_PAYMENT_DETAILS');
    }
    this.paymentTriggered.emit();
    await this.payment.pay(this.paymentType.type, this.options.requestId, this.code, this.details.usingWallet, {
      beforeLeaving: notesSaved,
    });
  }

  /** Settles once the save has answered; a failure is shown and settles all the same. */
  saveHourlyBookingNotes(): Promise<void> {
    return this.save(this.hourly.saveHourlyNotes(this.options.requestId, this.notes));
  }

  saveMonthlyRequestNotes(): Promise<void> {
    return this.save(this.monthly.saveMonthlyNotes(this.options.requestId, this.notes));
  }

  checkEmailForTamara(): Observable<boolean> {
    if (this.paymentType?.type !== PaymentType.Tamara) return of(true);
    return this.identity.hasEmail().pipe(
      switchMap((hasEmail) => {
        if (hasEmail) return of(true);
        return from(this.getEmail()).pipe(
          switchMap((email) => (email ? this.identity.setEmail(email).pipe(map(() => true)) : EMPTY)),
        );
      }),
    );
  }

  /** Asks for an e-mail address; nothing (after a toast) when none is given. */
  async getEmail(): Promise<string | undefined> {
    const placeholder = this.ui.text(this.translation.Profile.Email);
    const alert = await this.alerts.create({
      header: this.ui.text(this.translation.Payment.PleaseYourEnterEmail),
      inputs: [{ name: 'email', type: 'email', placeholder, attributes: { 'aria-label': placeholder } }],
      buttons: [
        { text: this.ui.text(this.translation.Common.Cancel), role: 'cancel' },
        {
          text: this.ui.text(this.translation.Common.Save),
          cssClass: 'primary',
          role: 'confirm',
          handler: (values: { email?: string } | undefined) => {
            if (EMAIL_PATTERN.test(values?.email ?? '')) return true;
            void this.ui.showError(this.translation.ServerErrors.InvalidEmail);
            return false;
          },
        },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: { email?: string } }>();
    const email = role === 'confirm' ? data?.values?.email : undefined;
    if (!email) {
      void this.ui.showToast(this.translation.Payment.EmailIsRequiredForTamaraPayment);
      return undefined;
    }
    return email;
  }

  checkNationalId(): Observable<boolean> {
    return this.userData.CheckNationalId().pipe(
      switchMap((hasId) => {
        if (hasId === true) return of(true);
        return from(this.getNationalId()).pipe(
          switchMap((id) => {
            if (id) return this.userData.SetNationalId(id).pipe(map(() => true));
            void this.ui.showToast(this.translation.Errors.NationalIdIsRequired);
            return EMPTY;
          }),
        );
      }),
    );
  }

  async getNationalId(): Promise<string | undefined> {
    const popover = await this.popovers.create({
      component: NationalIdPopoverComponent,
      cssClass: 'wide-popover',
      backdropDismiss: false,
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<string>();
    return data ?? undefined;
  }

  /** Asks again for the breakdown that could not be loaded. */
  retryDetails(): void {
    this.run(this.loadDetailsWithCode());
  }

  /**
   * The trigger's load: the breakdown, then the code it names as applied. A failure keeps what was
   * shown; with nothing shown yet, a try-again row stands in for the breakdown (and no alert besides).
   */
  private loadDetailsWithCode(): Observable<unknown> {
    this.detailsFailure = undefined;
    const firstLoad = !this.details;
    return this.getPaymentDetails(undefined, firstLoad ? FAILURE_SHOWN_IN_PAGE : undefined).pipe(
      switchMap((details) =>
        details?.appliedPromotionCodeId
          ? this.promoData.getPromotionCode(details.appliedPromotionCodeId).pipe(
              tap((code) => {
                this.selectedPromoCode = code;
                this.markForCheck();
              }),
            )
          : of(null),
      ),
      catchError((failure: unknown) => {
        this.errorHandler.handleError(failure);
        if (!this.details) this.detailsFailure = failure;
        this.markForCheck();
        return EMPTY;
      }),
    );
  }

  private save(call: Observable<unknown>): Promise<void> {
    return firstValueFrom(call, { defaultValue: undefined }).then(
      () => undefined,
      (failure: unknown) => this.errorHandler.handleError(failure),
    );
  }

  /** Runs a call of the panel's own until the panel ends; a failure is shown and changes nothing. */
  private run(call: Observable<unknown>): void {
    call.pipe(takeUntil(this.onDestroy)).subscribe({ error: (failure: unknown) => this.errorHandler.handleError(failure) });
  }
}
