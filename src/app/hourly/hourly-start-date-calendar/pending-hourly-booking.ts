import { GuestRequestOptions } from '../../core/auth/guest-request-options.model';
import { HourlyPackage } from '../services/hourly-package.model';
import { localDay } from '../shared/calendar-days';

/** A guest's choices on the start-date page, kept under the member `hourly` while the guest signs in. */
export interface PendingHourlyBooking {
  package: HourlyPackage;
  /** The chosen day at local midnight. */
  startDate: Date;
  cleaningTools: boolean;
  extraServiceDetailsJSON?: string;
}

/** The stored member for the choices. */
export function toGuestOptions(booking: PendingHourlyBooking): GuestRequestOptions {
  const hourly: Record<string, unknown> = {
    package: booking.package,
    startDate: booking.startDate,
    cleaningTools: booking.cleaningTools,
  };
  if (booking.extraServiceDetailsJSON !== undefined) hourly['extraServiceDetailsJSON'] = booking.extraServiceDetailsJSON;
  return { hourly };
}

/**
 * The choices read back from the stored member, or undefined when they are not whole. The day
 * comes back as the local day that was chosen, whatever form the store gave it in.
 */
export function readPendingBooking(member: unknown): PendingHourlyBooking | undefined {
  if (!member || typeof member !== 'object') return undefined;
  const record = member as Record<string, unknown>;
  const pkg = record['package'] as HourlyPackage | undefined;
  const startDate = localDay(record['startDate']);
  if (!pkg || typeof pkg !== 'object' || typeof pkg.code !== 'string' || !startDate) return undefined;
  const extra = record['extraServiceDetailsJSON'];
  return {
    package: pkg,
    startDate,
    cleaningTools: record['cleaningTools'] === true,
    extraServiceDetailsJSON: typeof extra === 'string' ? extra : undefined,
  };
}

/**
 * Whether stored choices belong to the page showing now: the same package code and service.
 * Choices left behind by an abandoned sign-in must never be booked on a visit to another package.
 */
export function belongsToPage(booking: PendingHourlyBooking, code: string, serviceId: number | undefined): boolean {
  return booking.package.code === code && booking.package.serviceId === serviceId;
}
