/**
 * Server-driven routing of an hourly service: the back end names the pages the customer goes
 * through, so these texts are absolute addresses of the hourly routes.
 */
export interface HourlyServiceConfigs {
  /** Opened from the home tab with the query parameter `serviceId`. */
  serviceRoute: string;
  /** Opened from the service pages with the matrix parameters `serviceId` and `addressId`. */
  packagesRoute: string;
  /** Attribution token of the service page; empty sends nothing. */
  serviceAdjustEvent: string;
  /** Attribution token of the packages pages; empty sends nothing. */
  packagesAdjustEvent: string;
}

/** One hourly line as the catalogue lists it. */
export interface HourlyService {
  /** A `HourlyServiceType` value for the fixed lines. */
  id: number;
  name: string;
  subName: string;
  /** Image address. */
  icon: string;
  description: string[];
  configs: HourlyServiceConfigs;
}

/** One choice of a short server list (hospitality types and uniforms, companion types). */
export interface HourlyOption {
  id: number;
  name: string;
}
