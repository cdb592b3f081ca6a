import { PaymentType } from '../../core/enums/payment-type';
import { translation } from '../../core/i18n/translation';

const NAMES: Record<number, string> = {
  [PaymentType.CreditCard]: translation.Payment.PaymentTypes.CreditCard,
  [PaymentType.Mada]: translation.Payment.PaymentTypes.Mada,
  [PaymentType.SADAD]: translation.Payment.PaymentTypes.Sadad,
  [PaymentType.STCPay]: translation.Payment.PaymentTypes.STCPay,
  [PaymentType.Tamara]: translation.Payment.PaymentTypes.Tamara,
  [PaymentType.Emkan]: translation.Payment.PaymentTypes.Emkan,
  [PaymentType.Urpay]: translation.Payment.PaymentTypes.Urpay,
  [PaymentType.Amex]: translation.Payment.PaymentTypes.Amex,
  [PaymentType.ApplePay]: translation.Payment.PaymentTypes.ApplePay,
};

/** The key of a method's name, for the logo's text; a method the app does not know by the heading. */
export function paymentTypeNameKey(type: PaymentType | number): string {
  return NAMES[type] ?? translation.Payment.PaymentType;
}
