/** Keys of `KeyValueStore`. */
export const StorageKeys = {
  SETTINGS: 'SETTINGS',
  ADDRESSES: 'ADDRESSES',
  COUNTRIES: 'COUNTRIES',
  HOURLY_SERVICES: 'HOURLY_SERVICES',
  MONTHLY_SERVICES: 'MONTHLY_SERVICES',
  BRANCHES: 'BRANCHES',
  SHOULD_RATE: 'SHOULD_RATE',
  RATING_CONTRACT_ID: 'RATING_CONTRACT_ID',
  RATED_BEFORE: 'RATED_BEFORE',
  GUEST_REQUEST_OPTIONS: 'GUEST_REQUEST_OPTIONS',
  BIOMETRIC_TYPE: 'BIOMETRIC_TYPE',
  USE_BIOMETRIC: 'USE_BIOMETRIC',
  appleUser: 'appleUser',
  HOURLY_SUBMITTED_AT: 'HOURLY_SUBMITTED_AT',
} as const;
export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

/** Session storage key of the address to come back to after sign-in. */
export const RETURN_URL = 'RETURN_URL';
