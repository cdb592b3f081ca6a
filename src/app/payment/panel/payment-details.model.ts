import { Observable } from 'rxjs';
import { PaymentType } from '../../core/enums/payment-type';

/** A payment method offered for a request. */
export interface PaymentTypeOption {
  type: PaymentType | number;
  /** Address of the method's logo. */
  icon: string;
}

/** The back end's price breakdown of one payable request; amounts in riyals. */
export interface PaymentDetails {
  /** What is left after discount, VAT, wallet and points. */
  amountToPay: number;
  originalPrice: number;
  discountAmount: number;
  vatAmount: number;
  usingWallet: boolean;
  walletBalance: number;
  deductedWalletBalance: number;
  /** Points applied to this request; above 0 means points are in use. */
  points?: number | null;
  paymentTypes: PaymentTypeOption[];
  hidePromoCode: boolean;
  hideNotes: boolean;
  appliedPromotionCodeId?: number | null;
}

/** What the host page tells the payment panel. */
export interface PaymentOptions {
  requestId: number;
  /** "K", "M", "I" or "D". */
  classificationCode: string;
  /** The host's own checks before paying; each yields one boolean. */
  prepaymentRequirements?: Observable<boolean>[];
  /**
   * False while the host is still working out its checks (they depend on a record of its own
   * still loading, or whose load failed): Pay stays unavailable until then. Absent means known.
   */
  requirementsKnown?: boolean;
}

/** The optional record of a details load: without it the back end decides on the wallet. */
export type PaymentDetailsQuery = { useWallet?: boolean };
