import { DOCUMENT } from '@angular/common';
import { Injectable, Injector, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, defer, firstValueFrom, map, switchMap, throwError } from 'rxjs';
import { MonthlyRequestState } from '../../core/enums/monthly';
import { PAGE_LOCATION } from '../../core/auth/page-location';
import { ClassificationCode } from '../../core/enums/classification-code';
import { PaymentType } from '../../core/enums/payment-type';
import { InternalError } from '../../core/errors/app-error';
import { ErrorCode } from '../../core/errors/error-code';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { ApiService } from '../../core/http/api.service';
import { translation } from '../../core/i18n/translation';
import { Logger } from '../../core/logging/logger.service';
import { InAppBrowser, InAppBrowserEvent, InAppBrowserOptions } from '../../core/platform/in-app-browser';
import { NativeBridge } from '../../core/platform/native-bridge';
import { UiService } from '../../core/ui/ui.service';
import { isDev } from '../../core/utils/build-flags';
import {
  EmkanVoucherDetails,
  PayPageRequest,
  PendingBrowserPayment,
  SadadBillRequest,
  StcPayAuthorization,
  StcPayAuthorizeRequest,
  StcPayConfirmRequest,
} from './payment.model';
import { PaymentDialogCalls, paymentIdentifier } from './payment-dialog-calls';
import { NATIVE_PAYMENT_RETURN, PAYMENT_RETURN_SCHEME, PAYMENT_SUCCESS, isPayPageUrl, readPaymentResult } from './payment-return';
import { ModalController } from '../../core/ui/modal-controller';
import { PopoverController } from '../../core/ui/page-overlays';
import { WalletDataService } from './wallet-data.service';

/** Session-storage key of the payment whose pay page the browser tab has gone to. */
export const PENDING_PAYMENT = 'PENDING_PAYMENT';

/** The app route that the pay page sends a browser back to. */
export const BROWSER_PAYMENT_RETURN_PATH = 'payment-return';

/** How long leaving for the pay page waits for what must reach the back end first (the instructions). */
export const LEAVE_WAIT_MS = 3000;

/** Monthly request states that come after the payment. */
const PAID_MONTHLY_STATES: readonly number[] = [MonthlyRequestState.Paid, MonthlyRequestState.Insured, MonthlyRequestState.Finished];

/** What the back end's records say of a payment; only the fields read here. */
export interface PaidRecord {
  isPaid?: boolean;
  requestSerial?: string;
  statusId?: number;
  amountToPay?: number;
  deductedWalletBalance?: number;
}

/** What a monthly request's record says: a contract, or a request in a state after its payment. */
export function isMonthlyRecordPaid(record: PaidRecord): boolean {
  if (typeof record.requestSerial === 'string' && !record.requestSerial.startsWith('RE')) return true;
  return typeof record.statusId === 'number' && PAID_MONTHLY_STATES.includes(record.statusId);
}

/**
 * Nothing left to pay, and not because the wallet would cover it: asked without a wallet choice,
 * so that the customer's own choice for the request stays as it was.
 */
function nothingLeftToPay(record: PaidRecord): boolean {
  return typeof record.amountToPay === 'number' && record.amountToPay <= 0 && !((record.deductedWalletBalance ?? 0) > 0);
}

const PAID_CHECKS: Record<ClassificationCode, { path: (id: number) => string; paid: (record: PaidRecord) => boolean }> = {
  K: { path: (id) => `hourly/${id}`, paid: (record) => record.isPaid === true },
  M: { path: (id) => `monthly/${id}/details`, paid: isMonthlyRecordPaid },
  I: { path: (id) => `installments/${id}/payment-details`, paid: nothingLeftToPay },
  D: { path: (id) => `hourly/visits/delay-request-payment-details/${id}`, paid: nothingLeftToPay },
};

/** What a payment flow may be given by the panel. */
export interface PayOptions {
  /** Settles once what must reach the back end before the app's page is left has been sent. */
  beforeLeaving?: Promise<unknown>;
}

const PAY_PAGE_WINDOW: InAppBrowserOptions = {
  hidden: true,
  location: false,
  toolbar: true,
  navigationButtons: false,
  zoom: false,
  wideViewport: false,
  fullscreen: false,
  hardwareBack: false,
};

const ACTIVATION_PATHS: Record<ClassificationCode, (id: number) => string> = {
  K: (id) => `hourly/${id}/activate`,
  M: (id) => `monthly/${id}/activate`,
  I: (id) => `installments/${id}/activate`,
  D: (id) => `hourly/visits/activate-delay-request/${id}`,
};

export interface PostPaymentOptions {
  /** Only a confirmed payment lets the details page celebrate it. */
  paid?: boolean;
  replaceUrl?: boolean;
}

/**
 * Carries out a payment once the payment panel has settled what is paid and how: the back end's
 * pay page (in the in-app browser in the shells, in place of the app in a browser), or the app's
 * own SADAD, STC Pay and Emkan flows; activates what needs no payment; and takes the customer on.
 */
@Injectable({ providedIn: 'root' })
export class PaymentService implements PaymentDialogCalls {
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  private readonly modals = inject(ModalController);
  private readonly popovers = inject(PopoverController);
  private readonly browser = inject(InAppBrowser);
  private readonly native = inject(NativeBridge);
  private readonly ui = inject(UiService);
  private readonly logger = inject(Logger);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly location = inject(PAGE_LOCATION);
  private readonly document = inject(DOCUMENT);
  private readonly wallet = inject(WalletDataService);
  /** What the STC Pay and Emkan dialogs are opened with: this service for their calls. */
  private readonly dialogInjector = Injector.create({
    providers: [{ provide: PaymentDialogCalls, useValue: this }],
    parent: inject(Injector),
  });

  /** Where the pay page returns: the app's scheme in the shells, else this page's origin. */
  readonly host: string = this.native.isNative() ? NATIVE_PAYMENT_RETURN : this.location.origin;

  static isHourly(code?: string | null): boolean {
    return code === ClassificationCode.Tessel;
  }

  static isMonthly(code?: string | null): boolean {
    return code === ClassificationCode.Monthly;
  }

  static isInstallment(code?: string | null): boolean {
    return code === ClassificationCode.Installment;
  }

  static isDelayRequest(code?: string | null): boolean {
    return code === ClassificationCode.DelayRequest;
  }

  /** The payment identifier every `services/` call names: the code followed by the id, as K1234. */
  static identifier(classification: string, requestId: number): string {
    return paymentIdentifier(classification, requestId);
  }

  activateRequest(requestId: number, classification: string): Observable<unknown> {
    return defer(() => {
      const path = ACTIVATION_PATHS[classification as ClassificationCode];
      if (!path) return throwError(() => new InternalError(`Payment classification not supported: '${classification}'`, ErrorCode.Unknown));
      return this.api.post<unknown>(path(requestId), {}).pipe(
        switchMap((answer) => defer(() => this.postPaymentRedirect(requestId, classification)).pipe(map(() => answer))),
      );
    });
  }

  /**
   * Runs one payment; true when the request was paid in this flow. A refused call is shown and
   * gives false. In a browser the page is left for the pay page and the promise does not settle.
   */
  async pay(
    paymentType: PaymentType | number,
    requestId: number,
    classification: string,
    usingWallet: boolean,
    options: PayOptions = {},
  ): Promise<boolean> {
    const identifier = PaymentService.identifier(classification, requestId);
    try {
      switch (paymentType) {
        case PaymentType.SADAD:
          return await this.payBySadad(identifier, requestId, classification, usingWallet);
        case PaymentType.STCPay:
          return await this.payByStcPay(identifier, requestId, classification, usingWallet);
        case PaymentType.Emkan:
          return await this.payByEmkan(requestId, classification, usingWallet);
        default:
          return await this.payOnPayPage(identifier, paymentType, requestId, classification, usingWallet, options);
      }
    } catch (failure) {
      this.errorHandler.handleError(failure);
      return false;
    }
  }

  /** After a payment or an activation; `paid` false opens the details page without the success mark. */
  postPaymentRedirect(requestId: number, classification: string, options: PostPaymentOptions = {}): Promise<boolean> {
    const paid = options.paid ?? true;
    const extras = { replaceUrl: options.replaceUrl ?? false };
    const result = paid ? [{ payment_result: PAYMENT_SUCCESS }] : [];
    switch (classification) {
      case ClassificationCode.Tessel:
        return this.router.navigate(['/hourly/request/details', requestId, ...result], extras);
      case ClassificationCode.Monthly:
        return this.router.navigate(['/monthly/request/details', requestId, ...result], extras);
      case ClassificationCode.Installment:
      case ClassificationCode.DelayRequest:
        return this.router.navigate(['/tabs/contracts'], extras);
      default:
        return this.router.navigate(['/tabs/home'], extras);
    }
  }

  /** Shows the pay page in the in-app browser of the shells; true when it ended with success. */
  async onDevicePayment(url: string): Promise<boolean> {
    await this.ui.showLoading(translation.Payment.LoadingPaymentPage);
    const window = this.browser.create(url, PAY_PAGE_WINDOW);
    const ios = this.native.isIos();
    return new Promise<boolean>((resolve) => {
      let settled = false;
      const finish = (returnUrl: string) => {
        if (settled) return;
        settled = true;
        void window.close();
        resolve(this.readOutcome(returnUrl));
      };
      // Closed before the return address: the flow ends unpaid, so Pay can be pressed again.
      const closed = () => {
        if (settled) return;
        settled = true;
        void this.ui.hideLoading();
        resolve(false);
      };
      // Either platform may report the app's scheme as a load start (the shells' browser hands
      // the address over) or as a failed load (it could not be opened): both are the return.
      const onEvent = (event: InAppBrowserEvent) => {
        const returned = event.url.startsWith(PAYMENT_RETURN_SCHEME);
        switch (event.type) {
          case 'loadstart':
            void this.ui.hideLoading();
            if (returned) finish(event.url);
            else if (!ios) void window.hide();
            return;
          case 'loadstop':
            if (!returned) void window.show();
            return;
          case 'loaderror':
            if (returned) {
              void this.ui.hideLoading();
              finish(event.url);
            }
            return;
          case 'exit':
            closed();
            return;
        }
      };
      window.events$.subscribe({ next: onEvent, complete: closed, error: closed });
    });
  }

  /** Leaves the app for the pay page; the page comes back to the return route. */
  onBrowserPayment(url: string): void {
    this.location.assign(url);
  }

  /**
   * Whether the back end holds the request as paid, by its own record (or, for an installment
   * and a date-change fee, by nothing being left to pay). A question that fails counts as no.
   */
  async isPaid(requestId: number, classification: string): Promise<boolean> {
    const check = PAID_CHECKS[classification as ClassificationCode];
    if (!check) return false;
    try {
      const record = await firstValueFrom(
        this.api.get<PaidRecord | null>(check.path(requestId), { handleError: false }),
        { defaultValue: null },
      );
      return !!record && check.paid(record);
    } catch (err) {
      this.logger.error({ msg: '@payment.service: Failed to ask whether the request is paid', err });
      return false;
    }
  }

  /**
   * The pay page has sent the browser back. Its address only says what the pay page claims, so
   * the back end is asked: a payment it confirms is celebrated; a success it does not confirm is
   * said to be unconfirmed; any other outcome is shown and the customer goes back to where Pay
   * was pressed.
   */
  async finishBrowserPayment(returnUrl: string): Promise<void> {
    const pending = this.takePendingPayment();
    if (!pending) {
      await this.router.navigate(['/tabs/home'], { replaceUrl: true });
      return;
    }
    const { requestId, classificationCode, startedAt } = pending;
    const claimed = readPaymentResult(returnUrl);
    if (await this.isPaid(requestId, classificationCode)) {
      await this.celebrate();
      await this.postPaymentRedirect(requestId, classificationCode, { replaceUrl: true });
      return;
    }
    if (claimed === PAYMENT_SUCCESS) {
      await this.notConfirmed(requestId, classificationCode, { replaceUrl: true, startedAt });
      return;
    }
    this.readOutcome(returnUrl);
    await this.router.navigateByUrl(startedAt, { replaceUrl: true });
  }

  authorizeSTCPayment(identifier: string, mobile: number | string, usingWallet: boolean): Observable<StcPayAuthorization> {
    const body: StcPayAuthorizeRequest = { identifier, mobile, usingWallet };
    return this.api.post<StcPayAuthorization>('services/authorize-stcpayment', body);
  }

  confirmSTCPayment(otpValue: number, authorization: StcPayAuthorization, usingWallet: boolean): Observable<unknown> {
    const body: StcPayConfirmRequest = {
      otpValue,
      otpReference: authorization.otpReference,
      stcPayPmtReference: authorization.stcPayPmtReference,
      usingWallet,
    };
    return this.api.post<unknown>('services/confirm-stcpayment', body);
  }

  getEmkanVoucherAmount(voucherCode: string, applicationId: number): Observable<number> {
    return this.api
      .post<EmkanVoucherDetails>('services/emkan/voucher-details', { voucherCode, applicationId })
      .pipe(map((details) => details?.amount));
  }

  requestEmkanVoucherOTP(voucherCode: string, applicationId: number, identifier: string): Observable<unknown> {
    return this.api.post<unknown>('services/emkan/request-voucher-otp', { voucherCode, applicationId, identifier });
  }

  redeemEmkanVoucher(voucherCode: string, applicationId: number, otp: number, identifier: string): Observable<unknown> {
    return this.api.post<unknown>('services/emkan/redeem-voucher', { voucherCode, applicationId, otp, identifier });
  }

  /** The Emkan voucher dialog: true when the voucher covered the request, false when it went to the wallet. */
  protected async openEmkanVoucherDialog(requestId: number, classification: string, usingWallet: boolean): Promise<boolean | undefined> {
    const { EmkanVoucherComponent } = await import('../emkan-voucher/emkan-voucher.component');
    const modal = await this.modals.create({
      component: EmkanVoucherComponent,
      componentProps: { requestId, classificationCode: classification, usingWallet },
      injector: this.dialogInjector,
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<boolean>();
    return data;
  }

  // ---- flows ----------------------------------------------------------------------------------

  private async payBySadad(identifier: string, requestId: number, classification: string, usingWallet: boolean): Promise<boolean> {
    const body: SadadBillRequest = { identifier, usingWallet };
    const billNumber = await firstValueFrom(this.api.post<number>('services/generate-sadad-bill', body), { defaultValue: undefined });
    if (billNumber === undefined) return false;
    const { SadadBillComponent } = await import('../sadad-bill/sadad-bill.component');
    const popover = await this.popovers.create({
      component: SadadBillComponent,
      componentProps: { identifier, billNumber: Number(billNumber) },
      cssClass: 'wide-popover',
      backdropDismiss: false,
    });
    await popover.present();
    await popover.onDidDismiss();
    // A bill is issued, not paid: the details page shows the request as it stands.
    await this.postPaymentRedirect(requestId, classification, { paid: false });
    return false;
  }

  private async payByStcPay(identifier: string, requestId: number, classification: string, usingWallet: boolean): Promise<boolean> {
    const { StcPayComponent } = await import('../stc-pay/stc-pay.component');
    const modal = await this.modals.create({
      component: StcPayComponent,
      componentProps: { identifier, usingWallet },
      injector: this.dialogInjector,
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<boolean>();
    if (data !== true) return false;
    await this.postPaymentRedirect(requestId, classification);
    return true;
  }

  private async payByEmkan(requestId: number, classification: string, usingWallet: boolean): Promise<boolean> {
    const result = await this.openEmkanVoucherDialog(requestId, classification, usingWallet);
    if (result === undefined) {
      await this.postPaymentRedirect(requestId, classification, { paid: false });
      return false;
    }
    // A redeemed voucher went to the wallet first: the balances shown anywhere are stale now.
    void this.wallet.getDetails(true, { handleError: false });
    if (await this.isPaid(requestId, classification)) {
      await this.celebrate();
      await this.postPaymentRedirect(requestId, classification);
      return true;
    }
    const alert = await this.ui.showMessage(translation.Payment.VoucherAddedToWallet);
    await alert.onDidDismiss();
    await this.postPaymentRedirect(requestId, classification, { paid: false });
    return false;
  }

  private async payOnPayPage(
    identifier: string,
    paymentType: PaymentType | number,
    requestId: number,
    classification: string,
    usingWallet: boolean,
    options: PayOptions,
  ): Promise<boolean> {
    const body: PayPageRequest = { identifier, host: this.host, usingWallet, paymentType };
    const url = await firstValueFrom(this.api.post<string>('services/create-pay-page', body), { defaultValue: undefined });
    if (url === undefined) return false;
    if (!isPayPageUrl(url, isDev)) {
      this.logger.error({ msg: '@payment.service: Refused a pay page address', url });
      void this.ui.showError();
      return false;
    }
    if (this.native.isNative()) {
      this.logger.log({ msg: '@payment.service: On device payment' });
      if (!(await this.onDevicePayment(url))) return false;
      return this.settleClaimedSuccess(requestId, classification);
    }
    this.logger.log({ msg: '@payment.service: On browser payment' });
    this.keepPendingPayment({ requestId, classificationCode: classification, startedAt: this.router.url });
    // Leaving the page ends every call still under way: what must reach the back end goes first.
    if (options.beforeLeaving) await Promise.race([options.beforeLeaving.catch(() => undefined), delay(LEAVE_WAIT_MS)]);
    const shownAgain = this.whenShownAgain();
    this.onBrowserPayment(url);
    return shownAgain;
  }

  /**
   * The browser's Back from the pay page can bring this very page back from its cache, with the
   * flow still waiting: that flow ends unpaid, so Pay can be pressed again.
   */
  private whenShownAgain(): Promise<boolean> {
    const view = this.document.defaultView;
    return new Promise<boolean>((resolve) => {
      if (!view) return;
      const onShow = (event: PageTransitionEvent) => {
        if (!event.persisted) return;
        view.removeEventListener('pageshow', onShow);
        this.sessionStorage?.removeItem(PENDING_PAYMENT);
        resolve(false);
      };
      view.addEventListener('pageshow', onShow);
    });
  }

  /** The shells' pay page ended with success: true only once the back end confirms it. */
  private async settleClaimedSuccess(requestId: number, classification: string): Promise<boolean> {
    if (await this.isPaid(requestId, classification)) {
      await this.celebrate();
      await this.postPaymentRedirect(requestId, classification);
      return true;
    }
    await this.notConfirmed(requestId, classification, {});
    return false;
  }

  /**
   * A success the back end does not confirm: said once, plainly; an hourly or monthly request's
   * details offer Pay again, and anything else stays where Pay was pressed.
   */
  private async notConfirmed(requestId: number, classification: string, options: { replaceUrl?: boolean; startedAt?: string }): Promise<void> {
    const alert = await this.ui.showMessage(translation.Payment.PaymentNotConfirmedYet);
    await alert.onDidDismiss();
    if (PaymentService.isHourly(classification) || PaymentService.isMonthly(classification)) {
      await this.postPaymentRedirect(requestId, classification, { paid: false, replaceUrl: options.replaceUrl });
    } else if (options.startedAt) {
      await this.router.navigateByUrl(options.startedAt, { replaceUrl: options.replaceUrl ?? false });
    }
  }

  // ---- outcome --------------------------------------------------------------------------------

  private async celebrate(): Promise<void> {
    const alert = await this.ui.showMessage(translation.Payment.PaymentCompletedSuccessfully);
    await alert.onDidDismiss();
  }

  /** True for a success; any other outcome is shown (as text, or a message key's text). */
  private readOutcome(returnUrl: string): boolean {
    const result = readPaymentResult(returnUrl);
    if (result === PAYMENT_SUCCESS) return true;
    void this.ui.showError(result || undefined);
    return false;
  }

  private get sessionStorage(): Storage | undefined {
    try {
      return this.document.defaultView?.sessionStorage;
    } catch {
      return undefined;
    }
  }

  private keepPendingPayment(pending: PendingBrowserPayment): void {
    this.sessionStorage?.setItem(PENDING_PAYMENT, JSON.stringify(pending));
  }

  /** Read once: a second visit of the return route has nothing to finish. */
  private takePendingPayment(): PendingBrowserPayment | undefined {
    const storage = this.sessionStorage;
    const text = storage?.getItem(PENDING_PAYMENT);
    storage?.removeItem(PENDING_PAYMENT);
    if (!text) return undefined;
    try {
      const pending = JSON.parse(text) as Partial<PendingBrowserPayment>;
      if (typeof pending.requestId !== 'number' || typeof pending.classificationCode !== 'string') return undefined;
      // Only an address inside the app; anything else falls back to the home tab.
      const startedAt = typeof pending.startedAt === 'string' && /^\/(?![/\\])/.test(pending.startedAt) ? pending.startedAt : '/tabs/home';
      return { requestId: pending.requestId, classificationCode: pending.classificationCode, startedAt };
    } catch {
      return undefined;
    }
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
