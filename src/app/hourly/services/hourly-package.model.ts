/** The visit plan of a package. */
export interface PackageLine {
  /** Sent as `lineId`. */
  id: number;
  /** Number of visits. */
  duration: number;
  /** Number of free visits. */
  freeDuration: number;
  /** Workers per visit. */
  resources: number;
}

/** An hourly package; the whole record travels back to the server inside a submission. */
export interface HourlyPackage {
  /** The package's key: route parameter `code` and favourites key. */
  code: string;
  name: string;
  price: number;
  /** The price before a discount, when there is one. */
  originalPackagePrice?: number;
  isFavorite: boolean;
  supportsTamara: boolean;
  isCleaningToolsAvailable: boolean;
  cleaningToolsCost: number;
  serviceId: number;
  line: PackageLine;
  worktime: { id: number };
  country: { code: string };
}
