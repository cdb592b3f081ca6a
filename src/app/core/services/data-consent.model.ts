/** The customer's consent record, sent back whole with only the tick changed. */
export interface DataConsent {
  /** Agreement to the terms and to the processing of personal data. */
  consentDataProcessing?: boolean;
  /** Agreement to receive offers and updates. */
  consentReceivingOffers?: boolean;
  [field: string]: unknown;
}
