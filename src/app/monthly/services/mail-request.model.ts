/**
 * The records of the request forms. Phone numbers travel without the country code: the forms show
 * "+966" beside the field and the value holds the nine characters after it.
 */

/** Recruitment through mediation; `email` is absent after a change of service class with nothing typed. */
export interface MediationRequest {
  name: string;
  phone: string;
  email?: string;
  /** The `name` of the chosen country. */
  nationality: string;
  /** The `name` of the chosen job. */
  profession: string;
  /** The `locationName` of the chosen city. */
  city: string;
}

/** Manpower for a business; empty optional fields are sent as empty text. */
export interface BusinessRequest {
  email: string;
  mobileNumber: string;
  companyFileNumber: string;
  businessName: string;
}

/** A training programme of the institute. */
export interface DravinRequest {
  email: string;
  mobileNumber: string;
  customerName: string;
  city: string;
  /** The programme's `CareService` value; null when the address named no number. */
  serviceType: number | null;
}

/** Home care by the sister company. */
export interface VantorRequest {
  name: string;
  /** Digits as typed, sent as text. */
  age: string;
  location: string;
  mobileNumber: string;
}
