/** A customer address; id 0 is the guest's temporary address kept only on the device. */
export interface Address {
  id: number;
  name: string;
  /** The first components of the reverse-geocoded place. */
  description: string;
  /** 12 digits. */
  mobile?: string;
  /** The key the app sends. */
  buildingNumber?: string | number;
  /** The key the server's records carry (spelled so by the back end). */
  bulidingNumber?: string | number;
  latitude: number;
  longitude: number;
}

export const TEMPORARY_ADDRESS_ID = 0;

/** True for the id 0 or for an address whose id is 0. */
export function isTemporaryAddress(value: number | Address | null | undefined): boolean {
  if (typeof value === 'number') return value === TEMPORARY_ADDRESS_ID;
  return !!value && typeof value === 'object' && value.id === TEMPORARY_ADDRESS_ID;
}
