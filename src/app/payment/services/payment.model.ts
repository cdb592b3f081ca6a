import { PaymentType } from '../../core/enums/payment-type';

/** Body of `services/create-pay-page`; the answer is the pay page's address. */
export interface PayPageRequest {
  identifier: string;
  /** Where the pay page sends the customer back to: the app's scheme, or the page origin. */
  host: string;
  usingWallet: boolean;
  paymentType: PaymentType | number;
}

export interface SadadBillRequest {
  identifier: string;
  usingWallet: boolean;
}

export interface StcPayAuthorizeRequest {
  identifier: string;
  /** A number when typed in, the registered number's text when taken from the account. */
  mobile: number | string;
  usingWallet: boolean;
}

/** The back end's references of an authorized STC Pay payment, sent back unchanged on confirmation. */
export interface StcPayAuthorization {
  otpReference: unknown;
  stcPayPmtReference: unknown;
}

export interface StcPayConfirmRequest {
  otpValue: number;
  otpReference: unknown;
  stcPayPmtReference: unknown;
  usingWallet: boolean;
}

export interface EmkanVoucherQuery {
  voucherCode: string;
  applicationId: number;
}

export interface EmkanVoucherDetails {
  amount: number;
}

export interface EmkanVoucherOtpRequest extends EmkanVoucherQuery {
  identifier: string;
}

export interface EmkanVoucherRedeemRequest extends EmkanVoucherOtpRequest {
  otp: number;
}

/** A pay page left in a browser tab, kept for the return to the app. */
export interface PendingBrowserPayment {
  requestId: number;
  classificationCode: string;
  /** The app address where Pay was pressed, to come back to when the payment failed. */
  startedAt: string;
}
