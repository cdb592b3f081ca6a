/** A promotion code of the customer, as the back end sends it, with the dates the client formats. */
export interface PromoCode {
  id: number;
  code: string;
  description: string;
  validFrom: string;
  validTo: string;
  hourlyDiscount: number;
  isHourlyPercentDiscount: boolean;
  monthlyDiscount: number;
  isMonthlyPercentDiscount: boolean;
  formattedValidFrom?: string;
  formattedValidTo?: string;
}

/** Body of applying, removing and checking a code on a request. */
export interface PromoCodeApplication {
  promotionCodeId: number;
  requestId: number;
  /** A `ServiceCategory`. */
  serviceType: number;
}
