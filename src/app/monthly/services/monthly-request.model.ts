/** A branch that serves monthly contracts. */
export interface Branch {
  id: number;
  name: string;
}

/** A worker nationality offered by a branch for a service. */
export interface Nationality {
  id: number;
  name: string;
  /** Address of the flag picture. */
  icon: string;
}

/** A contract package of one nationality; amounts in riyals without VAT. */
export interface MonthlyPackage {
  id: number;
  durationInMonths: number;
  durationInDays: number;
  packageAmount: number;
  originalPackageAmount: number;
  /** Any value but 0 makes the package a limited-time offer. */
  amountDiscount: number;
  isInstallment: boolean;
  supportsEmkan: boolean;
  supportsTamara: boolean;
  isFavorite: boolean;
  nationalityId: number;
}

/** A worker the back end offers for a contract. */
export interface AvailableResource {
  employeeId: number;
  employeeName: string;
  /** An address or Base64 image data; may be empty. */
  image: string;
  experienceYears?: number;
}

/** What the worker picker shows of one worker; texts may be missing. */
export interface ResourceDetails {
  employeeId: number;
  age?: number;
  religion?: string;
  arabicSkills?: string;
  skills?: string;
  additionalSkills?: string;
}

/** Body of `monthly/submit`, in the order the back end documents it. */
export interface MonthlyRequestSubmission {
  branchId: number;
  packageId: number;
  /** A saved address of the customer, never the temporary id 0. */
  addressId: number;
  /** Null puts the request on the waiting list. */
  employeeId: number | null;
  platformId: number;
  userAgent: string;
}

export interface MonthlySubmitResult {
  requestId: number;
  /** Set (and not empty) when a worker was reserved for the request. */
  resource?: unknown;
}

/** The worker of a request or contract. */
export interface ContractResource {
  employeeName: string;
  image: string;
  experienceYears?: number;
  age?: number;
  nationality?: string;
  gender?: string;
  religion?: string;
  arabicSkills?: string;
  skills?: string;
  additionalSkills?: string;
}

export interface TransportationInfo {
  canRequestTransportation: boolean;
  price: number;
  /** Plain text the customer confirms before asking for transportation. */
  terms: string;
  request?: { id: number; amount: number };
}

/** A monthly request, or the contract it became (`requestSerial` no longer beginning with "RE"). */
export interface MonthlyRequestDetails {
  requestId: number;
  serviceId: number;
  contractId: number;
  requestSerial: string;
  statusId: number;
  statusDescription: string;
  requestDate?: Date;
  contractStartDate?: Date;
  contractEndDate?: Date;
  formattedRequestDate?: string;
  formattedContractStartDate?: string;
  formattedContractEndDate?: string;
  package: { occupation: string; nationality: string; durationInDays: number };
  resource?: ContractResource;
  transportation?: TransportationInfo;
  shouldPay: boolean;
  isInstallment: boolean;
  prepaymentWithVAT: number;
  monthlyInstallmentWithVAT: number;
  total: number;
  numberOfInstallments: number;
  progressRate: number;
  pastDays: number;
  remainingDays: number;
  showDates: boolean;
  showProgress: boolean;
  showInstallments: boolean;
  canPrintContract: boolean;
  canBeRenewed: boolean;
  canEvaluate: boolean;
  canBeCancelled: boolean;
}

/** A duration a contract can be renewed for. */
export interface RenewPackage {
  id: number;
  durationInMonths: number;
  packageAmount: number;
}

/** One installment of a contract; paid with the classification I. */
export interface Installment {
  installmentPaymentId: number;
  installmentPaymentName: string;
  endDate: string;
  shouldPay: boolean;
  stateName: string;
  installmentAmountWithVAT: number;
  formattedEndDate?: string;
}

/** The monthly packages page's choice kept while a guest signs in. */
export interface MonthlyGuestOptions {
  /** The page the choice was made on: resumed only there. */
  serviceId: number;
  branchId: number;
  addressId: number;
  package: MonthlyPackage;
  resourceId: number | null;
}
