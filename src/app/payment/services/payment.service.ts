import { DOCUMENT } from '@angular/common';
import { Injectable, Injector, NgZone, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Observable, defer, firstValueFrom, map, switchMap, throwError } from 'rxjs';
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
import { ModalController, PopoverController } from '../../core/ui/page-overlays';

/** Session-storage key of the payment whose pay page the browser tab has gone to. */
export const PENDING_PAYMENT = 'PENDING_PAYMENT';

/** The app route that the pay page sends a browser back to. */
export const BROWSER_PAYMENT_RETURN_PATH = 'payment-return';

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
  private readonly zone = inject(NgZone);
  private readonly location = inject(PAGE_LOCATION);
  private readonly document = inject(DOCUMENT);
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
  async pay(paymentType: PaymentType | number, requestId: number, classification: string, usingWallet: boolean): Promise<boolean> {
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
          return await this.payOnPayPage(identifier, paymentType, requestId, classification, usingWallet);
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
      const onEvent = (event: InAppBrowserEvent) => {
        const returned = event.url.startsWith(PAYMENT_RETURN_SCHEME);
        switch (event.type) {
          case 'loadstart':
            void this.ui.hideLoading();
            if (ios) {
              if (returned) finish(event.url);
            } else {
              void window.hide();
            }
            return;
          case 'loadstop':
            void window.show();
            return;
          case 'loaderror':
            // Android does not load the app's scheme: its failure is the return.
            if (!ios && returned) {
              void this.ui.hideLoading();
              finish(event.url);
            }
            return;
          case 'exit':
            closed();
            return;
        }
      };
      window.events$.subscribe({
        next: (event) => this.zone.run(() => onEvent(event)),
        complete: () => this.zone.run(closed),
        error: () => this.zone.run(closed),
      });
    });
  }

  /** Leaves the app for the pay page; the page comes back to the return route. */
  onBrowserPayment(url: string): void {
    this.location.assign(url);
  }

  /**
   * The pay page has sent the browser back with its outcome: a success is confirmed and the
   * customer taken on; a failure is shown and the customer taken back to where Pay was pressed.
   */
  async finishBrowserPayment(returnUrl: string): Promise<void> {
    const pending = this.takePendingPayment();
    if (!pending) {
      await this.router.navigate(['/tabs/home'], { replaceUrl: true });
      return;
    }
    if (readPaymentResult(returnUrl) === PAYMENT_SUCCESS) {
      await this.confirmPaid();
      await this.postPaymentRedirect(pending.requestId, pending.classificationCode, { replaceUrl: true });
      return;
    }
    this.readOutcome(returnUrl);
    await this.router.navigateByUrl(pending.startedAt, { replaceUrl: true });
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
    const covered = (await this.openEmkanVoucherDialog(requestId, classification, usingWallet)) === true;
    if (covered) await this.confirmPaid();
    await this.postPaymentRedirect(requestId, classification, { paid: covered });
    return covered;
  }

  private async payOnPayPage(
    identifier: string,
    paymentType: PaymentType | number,
    requestId: number,
    classification: string,
    usingWallet: boolean,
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
      await this.confirmPaid();
      await this.postPaymentRedirect(requestId, classification);
      return true;
    }
    this.logger.log({ msg: '@payment.service: On browser payment' });
    this.keepPendingPayment({ requestId, classificationCode: classification, startedAt: this.router.url });
    this.onBrowserPayment(url);
    return new Promise<boolean>(() => undefined);
  }

  // ---- outcome --------------------------------------------------------------------------------

  private async confirmPaid(): Promise<void> {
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
