import { TrackingStatus, VisitTrackingState } from '../../core/enums/visit';

/** An hourly request as `hourly/{id}` answers it. */
export interface HourlyRequest {
  id: number;
  isPaid: boolean;
  /** A `HourlyRequestState` value. */
  stateId: number;
  serviceName: string;
}

/** The hospitality details as the request details give them back. */
export interface RequestExtraServiceDetails {
  hourlyServiceTypeName: string;
  hourlyServiceTypeNotes: string | null;
}

/** One visit of an hourly request, with the display texts added on arrival. */
export interface HourlyVisit {
  id: number;
  date: Date;
  /** In the language of the call; a leading Arabic article is taken off on arrival. */
  weekdayName?: string;
  /** A `VisitState` name. */
  stateName: string;
  stateCode: VisitTrackingState | string;
  trackingState: TrackingStatus;
  canRate: boolean;
  /** Workers' names separated by commas. */
  resourceNamesCSV: string;
  resourcesCount: number;
  /** One or more nationality codes separated by commas; the first picks the flag. */
  countryCode: string;
  countryName: string;
  /** Compared with `MORNING_WORKTIME_ID` and `EVENING_WORKTIME_ID`. */
  worktimeId: number;
  worktimeName: string;
  /** Day of month, two digits. */
  day: string;
  /** Month name: full in Arabic, short in English. */
  month: string;
}

/** The full record of an hourly request with its visits, dates parsed. */
export interface HourlyRequestDetails {
  id: number;
  serviceId: number;
  serviceName: string;
  startDate: Date;
  endDate: Date;
  addressId: number;
  addressName: string;
  addressDescription: string;
  nationalities: string[];
  worktimes: string[];
  /** Cleaning tools are included when above 0. */
  cleaningToolsCount: number;
  amount: number;
  isPaid: boolean;
  canRate: boolean;
  consumedVisits: number;
  remainingVisits: number;
  /** 0 to 1. */
  progressRate: number;
  allowedDateChanges: number;
  /** Present on hospitality requests. */
  extraServiceDetails?: RequestExtraServiceDetails;
  visits: HourlyVisit[];
  /** When the request was submitted, where the back end says; the time to pay runs from it. */
  requestDate?: Date;
}

/** The customer's hourly requests summary; read by no page, so passed through as it comes. */
export type HourlyRequestsSummary = Record<string, unknown>;

/** A worker who can be kept for, or changed on, a visit. */
export interface VisitResource {
  employeeId: number;
  employeeName: string;
}

/** The body of a visit date change; `paid` is left out on the first, free attempt. */
export interface VisitDateChange {
  visitId: number;
  newDate: Date;
  paid?: boolean;
}

/** The body of a visit worker action; absent values travel as null. */
export interface VisitActionRequest {
  /** A `VisitAction` value. */
  action: number;
  /** The request id. */
  bookingId: number;
  visitId: number;
  delayedVisitDate: Date | null;
  employeeId: number | null;
  reason: string | null;
}
