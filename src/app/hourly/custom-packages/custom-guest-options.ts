import { GuestRequestOptions } from '../../core/auth/guest-request-options.model';
import { CustomPackageConfigs, CustomPackageDay } from '../services/custom-package.model';
import { localDay } from '../shared/calendar-days';

/** Which of the one-step pages wrote the stored choices. */
export type CustomPackagesPageKind = 'custom' | 'immediate';

/** A guest's choices on a one-step page, kept under `hourlyCustomPackge` while the guest signs in. */
export interface CustomPackageGuestOptions {
  serviceId: number;
  page: CustomPackagesPageKind;
  startDate: Date;
  days: CustomPackageDay[];
  mergedConfigs?: CustomPackageConfigs | null;
  multipleDays: boolean;
  extraServiceDetailsJSON?: string;
}

export function toGuestOptions(options: CustomPackageGuestOptions): GuestRequestOptions {
  const member: Record<string, unknown> = { ...options };
  if (options.extraServiceDetailsJSON === undefined) delete member['extraServiceDetailsJSON'];
  return { hourlyCustomPackge: member };
}

function toDate(value: unknown): Date | undefined {
  const date = value instanceof Date ? value : typeof value === 'string' ? new Date(value) : undefined;
  return date && !Number.isNaN(date.getTime()) ? date : undefined;
}

/**
 * The stored choices when they were written by this page for this service, whole; otherwise
 * undefined. Choices of another line or page (an abandoned sign-in) must never be booked here.
 */
export function readGuestOptions(
  member: unknown,
  serviceId: number,
  page: CustomPackagesPageKind,
): CustomPackageGuestOptions | undefined {
  if (!member || typeof member !== 'object') return undefined;
  const record = member as Record<string, unknown>;
  if (record['serviceId'] !== serviceId || record['page'] !== page) return undefined;
  const startDate = toDate(record['startDate']);
  const rawDays = record['days'];
  if (!startDate || !Array.isArray(rawDays)) return undefined;
  const days: CustomPackageDay[] = [];
  for (const raw of rawDays as CustomPackageDay[]) {
    const date = raw && typeof raw === 'object' ? localDay(raw.date) : undefined;
    if (!date) return undefined;
    days.push({ ...raw, date });
  }
  const merged = record['mergedConfigs'];
  const extra = record['extraServiceDetailsJSON'];
  return {
    serviceId,
    page,
    startDate,
    days,
    mergedConfigs: merged && typeof merged === 'object' ? (merged as CustomPackageConfigs) : null,
    multipleDays: record['multipleDays'] === true,
    extraServiceDetailsJSON: typeof extra === 'string' ? extra : undefined,
  };
}
