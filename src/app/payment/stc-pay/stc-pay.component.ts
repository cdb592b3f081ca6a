import { Component, Input, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { BaseModal } from '../../core/base/base-modal';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { IdentityService } from '../../core/services/identity.service';
import { SharedModule } from '../../core/shared/shared.module';
import { StcPayAuthorization } from '../services/payment.model';
import { runDialogCall } from '../dialog-call';
import { PaymentDialogCalls } from '../services/payment-dialog-calls';
import { isSaudiMobileInAnyForm } from '../../core/utils/saudi-mobile';

const MIN_CODE_DIGITS = 4;
const NOT_SENT = Symbol('not sent');

/** A verification code as typed: digits only, at least four; leading zeros count. */
export function isValidVerificationCode(code: string | null | undefined): boolean {
  const text = (code ?? '').trim();
  return /^\d+$/.test(text) && text.length >= MIN_CODE_DIGITS;
}

/**
 * Pays by STC Pay: the back end authorizes the payment for the number registered with STC Pay,
 * and the code sent to that number confirms it. Closes with true once confirmed.
 */
@Component({
  selector: 'app-stc-pay',
  standalone: true,
  imports: [SharedModule],
  templateUrl: './stc-pay.component.html',
  styleUrl: './stc-pay.component.scss',
})
export class StcPayComponent extends BaseModal {
  private readonly payment = inject(PaymentDialogCalls);
  private readonly identity = inject(IdentityService);
  private readonly errorHandler = inject(ErrorHandlerService);

  @Input() identifier = '';
  @Input() usingWallet = false;

  /** A number when typed, the registered number's text when filled in from the account. */
  mobile: number | string | null = null;
  useRegisteredMobile = false;
  authorizeResponse?: StcPayAuthorization;
  /** Kept as typed, so that a code starting with 0 keeps its digits. */
  code = '';
  busy = false;

  async useRegisteredMobileNumber(): Promise<void> {
    const user = await firstValueFrom(this.identity.user$, { defaultValue: null });
    if (user?.preferred_username === undefined || user.preferred_username === null) return;
    this.mobile = String(user.preferred_username);
    this.markForCheck();
  }

  async next(): Promise<void> {
    if (this.busy) return;
    if (this.mobile === null || this.mobile === undefined || String(this.mobile).trim() === '') {
      void this.ui.showError(this.translation.Payment.PleaseEnterYourMobileNumber);
      return;
    }
    // Checked here, so that a wrong number is told in words rather than by the server's field name.
    if (!this.authorizeResponse && !isSaudiMobileInAnyForm(this.mobile)) {
      void this.ui.showError(this.translation.DravinServiceForm.InvalidPhoneNumber);
      return;
    }
    if (!this.authorizeResponse) {
      await this.send(async () => {
        const answer = await firstValueFrom(this.payment.authorizeSTCPayment(this.identifier, this.mobile!, this.usingWallet), {
          defaultValue: undefined,
        });
        if (answer) this.authorizeResponse = answer;
      });
      return;
    }
    if (!isValidVerificationCode(this.code)) {
      void this.ui.showError(this.translation.Payment.PleaseEnterValidVerificationCode);
      return;
    }
    const authorization = this.authorizeResponse;
    await this.send(async () => {
      const confirmation = this.payment.confirmSTCPayment(Number(this.code.trim()), authorization, this.usingWallet);
      // Offline nothing is sent and the call ends without an answer: not paid.
      const answer = await firstValueFrom(confirmation, { defaultValue: NOT_SENT });
      if (answer !== NOT_SENT) await this.close(true);
    });
  }

  cancel(): Promise<boolean> {
    return this.close();
  }

  private send(call: () => Promise<void>): Promise<void> {
    return runDialogCall(this, this.errorHandler, call);
  }
}
