/**
 * A guest's pending choices of one booking page, kept under `GUEST_REQUEST_OPTIONS` while the guest
 * signs in. Exactly one member is present, named after the page line that wrote it; that page
 * reads it back after sign-in, removes the key and submits. The members' contents belong to the
 * booking pages.
 */
export interface GuestRequestOptions {
  /** The hourly start-date page. */
  hourly?: Record<string, unknown>;
  /** The custom and the immediate packages pages (the name is spelled so in stored data). */
  hourlyCustomPackge?: Record<string, unknown>;
  /** The monthly packages page. */
  monthly?: Record<string, unknown>;
}
