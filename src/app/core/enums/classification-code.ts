import { ServiceCategory } from './service-category';

/**
 * What a payment, a promo code or a request is for (`classificationCode`).
 * A payment identifier is the code followed by the request id.
 */
export const ClassificationCode = {
  Tessel: 'K',
  Installment: 'I',
  Monthly: 'M',
  DelayRequest: 'D',
} as const;
export type ClassificationCode = (typeof ClassificationCode)[keyof typeof ClassificationCode];

/** Installments and date changes are not a service kind of their own, so they fall under `All`. */
export function toServiceCategory(code?: ClassificationCode | string | null): ServiceCategory {
  switch (code) {
    case ClassificationCode.Tessel:
      return ServiceCategory.Hourly;
    case ClassificationCode.Monthly:
      return ServiceCategory.Monthly;
    default:
      return ServiceCategory.All;
  }
}
