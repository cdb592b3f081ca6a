import { HourlyPackage } from './hourly-package.model';

/** The body of a new hourly request. */
export interface HourlyRequestSubmission {
  /** A saved address id; a guest's temporary address (0) is saved before sending. */
  addressId: number;
  /** The chosen first day at local midnight. */
  startDate: Date;
  package: HourlyPackage;
  /** An `AppPlatform` value. */
  platformId: number;
  /** 1 with cleaning tools, else 0. */
  cleaningTools: 0 | 1;
  /** The hospitality details as JSON text, sent as text. */
  extraServiceDetailsJSON?: string;
  /** Always replaced with the device's user-agent text when sent. */
  userAgent?: string;
}
