import { Observable } from 'rxjs';
import { StcPayAuthorization } from './payment.model';

/** The payment identifier every `services/` call names: the code followed by the id, as K1234. */
export function paymentIdentifier(classification: string, requestId: number): string {
  return `${classification}${requestId}`;
}

/**
 * The payment service's calls that the STC Pay and Emkan dialogs send. The service hands itself
 * to the dialogs it opens under this name, so that the dialogs need not import the service.
 */
export abstract class PaymentDialogCalls {
  abstract authorizeSTCPayment(identifier: string, mobile: number | string, usingWallet: boolean): Observable<StcPayAuthorization>;
  abstract confirmSTCPayment(otpValue: number, authorization: StcPayAuthorization, usingWallet: boolean): Observable<unknown>;
  abstract getEmkanVoucherAmount(voucherCode: string, applicationId: number): Observable<number>;
  abstract requestEmkanVoucherOTP(voucherCode: string, applicationId: number, identifier: string): Observable<unknown>;
  abstract redeemEmkanVoucher(voucherCode: string, applicationId: number, otp: number, identifier: string): Observable<unknown>;
}
