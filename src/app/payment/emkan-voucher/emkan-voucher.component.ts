/*
 * Runs the voucher dialog from loading the price to redeeming the voucher. The inputs decide
 * whether hourly or monthly details are fetched; these details and the voucher's value then feed
 * two plain rules, one for a shortfall and one for an excess. The customer reads the value, asks
 * for a one-time code and redeems with it, and the shortfall rule decides the result the dialog
 * closes with. Reading, requesting and redeeming go through one shared wrapper, while loading the
 * details handles its own failure.
 */
import { DOCUMENT } from '@angular/common';
import { Component, Input, OnInit, ViewChild, inject } from '@angular/core';
import { IonContent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { close, copyOutline } from 'ionicons/icons';
import { Observable, firstValueFrom, throwError } from 'rxjs';
import { environment } from '../../../environments/environment';
import { BaseModal } from '../../core/base/base-modal';
import { ClassificationCode } from '../../core/enums/classification-code';
import { InternalError } from '../../core/errors/app-error';
import { ErrorCode } from '../../core/errors/error-code';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { NativeBridge } from '../../core/platform/native-bridge';
import { SharedModule } from '../../core/shared/shared.module';
import { hasClipboard, runDialogCall } from '../dialog-call';
import { AmountPipe } from '../../core/shared/pipes/amount.pipe';
import { PaymentDetails } from '../panel/payment-details.model';
import { HourlyPaymentCalls, MonthlyPaymentCalls } from '../panel/request-payment-calls';
import { PaymentDialogCalls, paymentIdentifier } from '../services/payment-dialog-calls';
import { RIYAL_ICON } from '../../core/constants/images';

/**
 * Default for a call that completes without a value. The calls may answer null, as the tests do,
 * so only a unique symbol can tell "no answer" from an answer.
 */
const NOT_SENT = Symbol('not sent');

/**
 * The voucher does not pay the request: without it, or with a value of 0, never; with the wallet
 * already applied, when it is below what is left; else when it and the wallet together are.
 */
export function notEnoughBalanceToActivate(details: PaymentDetails | null | undefined, voucherAmount: number | null | undefined): boolean {
  if (!voucherAmount || !details) return true;
  // With a price of 300, a balance of 100 and a voucher of 200, this says short (200 < 300). With
  // the wallet not in use, the line below compares 300 with 300 and says covered.
  if (details.usingWallet) return voucherAmount < details.amountToPay;
  return voucherAmount + details.walletBalance < details.amountToPay;
}

/** The voucher is worth more than what is left to pay; the rest goes to the wallet. */
export function hasExcessAmount(details: PaymentDetails | null | undefined, voucherAmount: number | null | undefined): boolean {
  // Strictly greater: a voucher of exactly the amount leaves nothing over.
  return !!voucherAmount && !!details && voucherAmount > details.amountToPay;
}

/** The partner's site where a voucher for this company is had. */
export function emkanSiteUrl(base: string): string {
  const url = new URL(base);
  // set() replaces a parameter of the same name and leaves the rest of the base address's query
  // alone.
  url.searchParams.set('vid', 'Quellar');
  url.searchParams.set('type', 'web');
  return url.toString();
}

/**
 * Text of spaces only is blank, but the number 0 is not, since it becomes '0'.
 */
function isBlank(value: unknown): boolean {
  return value === null || value === undefined || String(value).trim() === '';
}

/**
 * Pays an hourly booking or a monthly contract with a voucher of the financing partner: the
 * voucher's value is read, a one-time code is asked for and the voucher redeemed with it. Closes
 * with true when the voucher covered the amount, false when it only went to the wallet.
 */
@Component({
  selector: 'app-emkan-voucher',
  standalone: true,
  imports: [SharedModule, AmountPipe],
  templateUrl: './emkan-voucher.component.html',
  styleUrl: './emkan-voucher.component.scss',
})
export class EmkanVoucherComponent extends BaseModal implements OnInit {
  private readonly payment = inject(PaymentDialogCalls);
  private readonly hourly = inject(HourlyPaymentCalls);
  private readonly monthly = inject(MonthlyPaymentCalls);
  private readonly native = inject(NativeBridge);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly document = inject(DOCUMENT);

  /**
   * The three inputs must be set before ngOnInit, which uses them to load the details; later
   * changes do not reload them.
   */
  @Input() requestId = 0;
  @Input() classificationCode = '';
  @Input() usingWallet = false;

  @ViewChild(IonContent) content?: IonContent;

  readonly logo = 'assets/images/payment-types/emkan.svg';
  readonly riyal = RIYAL_ICON;
  readonly siteUrl = emkanSiteUrl(environment.emkanUrl);

  details?: PaymentDetails;
  voucher = '';
  /** The number typed into the numeric field. */
  applicationId: number | string | null = null;
  /**
   * Undefined until a value was read. A stored 0 is treated like no voucher by the rules and by
   * canAddVoucher.
   */
  voucherAmount?: number;
  showOTPPopover = false;
  otp: number | string | null = null;
  /**
   * While true, useVoucher and redeemVoucher return at once and canAddVoucher is false.
   */
  busy = false;

  constructor() {
    super();
    addIcons({ close, copyOutline });
  }

  /**
   * Names the request in the code and redemption calls, for example 'K15' for code 'K' and request
   * 15.
   */
  get identifier(): string {
    return paymentIdentifier(this.classificationCode, this.requestId);
  }

  get notEnoughBalanceToActivate(): boolean {
    return notEnoughBalanceToActivate(this.details, this.voucherAmount);
  }

  get hasExcessAmount(): boolean {
    return hasExcessAmount(this.details, this.voucherAmount);
  }

  get canAddVoucher(): boolean {
    return !isBlank(this.voucher) && !isBlank(this.applicationId) && !this.voucherAmount && !this.busy;
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // Not awaited, so the dialog appears before its price; loadDetails catches its own failures.
    void this.loadDetails();
  }

  async getVoucherAmount(): Promise<void> {
    if (isBlank(this.voucher)) {
      void this.ui.showError(this.translation.Payment.PleaseEnterVoucherNumber);
      return;
    }
    // Cleared before the call, so a read that fails or gives no answer cannot leave the previous
    // voucher's value in place.
    this.voucherAmount = undefined;
    await this.send(async () => {
      // Without a default, firstValueFrom would reject when the call completes empty; here that
      // becomes undefined and the method simply ends.
      const amount = await firstValueFrom(this.payment.getEmkanVoucherAmount(this.voucher.trim(), Number(this.applicationId)), {
        defaultValue: undefined,
      });
      if (amount === undefined) return;
      this.voucherAmount = amount;
      // Scrolls down to the footer over 1200 ms, or to the top if the footer is not in the page.
      const footer = this.document.getElementById('emkan-footer');
      void this.content?.scrollToPoint(0, footer?.offsetTop ?? 0, 1200);
    });
  }

  async copyPrice(): Promise<void> {
    if (!hasClipboard(this.native, this.document)) {
      void this.ui.showError(this.translation.Errors.SorryNoClipboardSupport);
      return;
    }
    try {
      // Copies the bare number; before the details have arrived this is an empty text.
      await this.native.copyToClipboard(String(this.details?.amountToPay ?? ''));
      void this.ui.showToast(this.translation.Payment.PriceCopiedToClipboard);
    } catch {
      void this.ui.showToast(this.translation.Payment.FailedToCopyPriceToClipboard);
    }
  }

  openSite(): void {
    // Nobody awaits the opening, so a rejection is caught and logged here.
    this.native.openInSystemBrowser(this.siteUrl).catch((err: unknown) => this.logger.error({ msg: '@emkan-voucher: Failed to open the site', err }));
  }

  async useVoucher(): Promise<void> {
    if (this.busy) return;
    if (isBlank(this.voucher)) {
      void this.ui.showError(this.translation.Payment.PleaseEnterVoucherNumber);
      return;
    }
    // Both checks come before the code is requested, so answering No sends nothing. A voucher
    // worth more than the price is not short of it as long as the wallet balance is not negative,
    // so then at most one of the two dialogs appears.
    if (this.notEnoughBalanceToActivate) {
      const goOn = await this.ui.showConfirm(this.translation.Payment.VoucherAmountIsNotEnoughtToActivateRequest);
      if (!goOn) return;
    }
    if (this.hasExcessAmount) {
      const message = await this.ui.showMessage(this.translation.Payment.ExcessAmountWillBeAddedToYourWallet);
      // Waits until the message is gone, so the code is not requested behind it.
      await message.onDidDismiss();
    }
    await this.send(async () => {
      const call = this.payment.requestEmkanVoucherOTP(this.voucher.trim(), Number(this.applicationId), this.identifier);
      if ((await firstValueFrom(call, { defaultValue: NOT_SENT })) === NOT_SENT) return;
      // Drops a code typed for an earlier request before the popover opens for the new one.
      this.otp = null;
      this.showOTPPopover = true;
    });
  }

  async redeemVoucher(): Promise<void> {
    if (this.busy) return;
    if (isBlank(this.voucher)) {
      void this.ui.showError(this.translation.Payment.PleaseEnterVoucherNumber);
      return;
    }
    if (isBlank(this.otp)) {
      void this.ui.showError(this.translation.Errors.PleaseEnterOTP);
      return;
    }
    await this.send(async () => {
      const call = this.payment.redeemEmkanVoucher(this.voucher.trim(), Number(this.applicationId), Number(this.otp), this.identifier);
      // An empty answer does not count as redeemed: the popover and the dialog stay open.
      if ((await firstValueFrom(call, { defaultValue: NOT_SENT })) === NOT_SENT) return;
      // Shown now: the dialog stays on screen while it closes.
      this.showOTPPopover = false;
      this.markForCheck();
      // Closes with true for a voucher of 350 against 300, and with false for 200 against 300 when
      // the wallet is already in use.
      await this.close(!this.notEnoughBalanceToActivate);
    });
  }

  /**
   * Closes without a result, which differs from the false given after a redemption that did not
   * cover the amount.
   */
  cancel(): Promise<boolean> {
    return this.close();
  }

  /**
   * On failure the details stay undefined, and the shortfall rule then answers true for whatever
   * voucher is entered.
   */
  private async loadDetails(): Promise<void> {
    try {
      this.details = await firstValueFrom(this.detailsOf(), { defaultValue: undefined });
      // The value arrives after an await, outside an event of the dialog, so the view has to be
      // marked for an update.
      this.markForCheck();
    } catch (failure) {
      this.errorHandler.handleError(failure);
    }
  }

  private detailsOf(): Observable<PaymentDetails> {
    const query = { useWallet: this.usingWallet };
    switch (this.classificationCode) {
      case ClassificationCode.Tessel:
        return this.hourly.getPaymentDetails<PaymentDetails>(this.requestId, query);
      case ClassificationCode.Monthly:
        return this.monthly.getPaymentDetails<PaymentDetails>(this.requestId, query);
      default:
        // Closing is started but not awaited; the error returned next still reaches the handler
        // through the catch in loadDetails.
        void this.close();
        return throwError(() => new InternalError(`Payment classification not supported: '${this.classificationCode}'`, ErrorCode.Unknown));
    }
  }

  /**
   * Shared path for the three voucher calls, passing on the dialog itself and the error handler
   * along with the work to do.
   */
  private send(call: () => Promise<void>): Promise<void> {
    return runDialogCall(this, this.errorHandler, call);
  }
}
