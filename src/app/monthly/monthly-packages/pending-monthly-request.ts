import { GuestRequestOptions } from '../../core/auth/guest-request-options.model';
import { MonthlyGuestOptions, MonthlyPackage } from '../services/monthly-request.model';

/** Where a choice was made: the service, branch and address of the packages page. */
export interface MonthlyPagePlace {
  serviceId: number;
  branchId: number;
  addressId: number;
}

/** The stored member for a guest's choice on the packages page. */
export function toGuestOptions(place: MonthlyPagePlace, pkg: MonthlyPackage, resourceId: number | null): GuestRequestOptions {
  const monthly: MonthlyGuestOptions = { ...place, package: pkg, resourceId };
  return { monthly: monthly as unknown as Record<string, unknown> };
}

/** The choice read back from the stored member, or undefined when it is not whole. */
export function readPendingRequest(member: unknown): MonthlyGuestOptions | undefined {
  if (!member || typeof member !== 'object') return undefined;
  const record = member as Record<string, unknown>;
  const pkg = record['package'] as MonthlyPackage | undefined;
  const numbers = ['serviceId', 'branchId', 'addressId'] as const;
  if (!pkg || typeof pkg !== 'object' || typeof pkg.id !== 'number' || typeof pkg.nationalityId !== 'number') return undefined;
  if (numbers.some((key) => typeof record[key] !== 'number')) return undefined;
  const resourceId = record['resourceId'];
  if (resourceId !== null && typeof resourceId !== 'number') return undefined;
  return {
    serviceId: record['serviceId'] as number,
    branchId: record['branchId'] as number,
    addressId: record['addressId'] as number,
    package: pkg,
    resourceId,
  };
}

/**
 * The package of the list just fetched that a stored choice may be submitted with: only on the
 * page it was made on (same service, branch and address) and only while the list still holds it.
 */
export function resumablePackage(pending: MonthlyGuestOptions, place: MonthlyPagePlace, packages: MonthlyPackage[]): MonthlyPackage | undefined {
  const samePlace =
    pending.serviceId === place.serviceId && pending.branchId === place.branchId && pending.addressId === place.addressId;
  if (!samePlace) return undefined;
  return packages.find((pkg) => pkg.id === pending.package.id && pkg.nationalityId === pending.package.nationalityId);
}

/** Whether a submission reserved a worker: a present, non-empty `resource`. */
export function hasReservedResource(resource: unknown): boolean {
  if (resource === null || resource === undefined || resource === false || resource === '') return false;
  if (Array.isArray(resource)) return resource.length > 0;
  if (typeof resource === 'object') return Object.keys(resource).length > 0;
  return true;
}

/** The names of the nationalities that have free workers, from a `NoAvailableResources` answer. */
export function availableNationalityNames(body: unknown): string[] {
  const details = (body as { details?: unknown } | null | undefined)?.details;
  const data = Array.isArray(details) ? (details[0] as { data?: unknown } | undefined)?.data : undefined;
  if (!Array.isArray(data)) return [];
  return data
    .map((item) => (item && typeof item === 'object' ? (item as { name?: unknown }).name : undefined))
    .filter((name): name is string => typeof name === 'string' && name.trim() !== '');
}
