/** A worker nationality offered for an hourly service at an address. */
export interface HourlyCountry {
  /** Sent back as `countryCode`. */
  code: string;
  name: string;
  /** Flag image address. */
  icon: string;
}
