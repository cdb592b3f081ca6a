import { HourlyPackage } from './hourly-package.model';

/** What every level of a day's option tree has: the server's availability and the current choice. */
export interface CustomPackageOption {
  isAvailable: boolean;
  /** Set by the default marking, then by the customer. */
  selected?: boolean;
}

export interface CustomPackageResourceCount extends CustomPackageOption {
  /** Workers per visit; equals `line.resources` of the matching packages. */
  count: number;
}

export interface CustomPackagePeriod extends CustomPackageOption {
  /** Equals `worktime.id` of the matching packages. */
  worktimeId: number;
  /** Date-time texts whose times of day bound the visit. */
  start: string;
  end: string;
  resourceCounts: CustomPackageResourceCount[];
  /** The label in the language current when the day was prepared. */
  formattedName?: string;
}

export interface CustomPackageDuration extends CustomPackageOption {
  /** Visit length in hours. */
  duration: number;
  periods: CustomPackagePeriod[];
}

export interface CustomPackageCountry extends CustomPackageOption {
  /** Equals `country.code` of the matching packages. */
  code: string;
  name: string;
  icon: string;
  durations: CustomPackageDuration[];
}

/** The options of a choice of days: one day's tree, or the merge of several days' trees. */
export interface CustomPackageConfigs {
  isAvailable: boolean;
  countries: CustomPackageCountry[];
  packages?: HourlyPackage[];
  selectedPackageCode?: string | null;
  includeCleaningTools?: boolean;
}

/** One bookable day of `hourly/custom-package-days`, prepared for the screen. */
export interface CustomPackageDay extends CustomPackageConfigs {
  date: Date;
  /** The server's weekday id, sent back unchanged. */
  weekdayId: number;
  formattedWeekday?: string;
  formattedDay?: string;
  formattedMonth?: string;
  formattedYear?: string;
  selected?: boolean;
  /** In multi-day mode: the day whose packages are shown. */
  highlighted?: boolean;
}

/** One chosen day of a submission. */
export interface CustomPackageDayEntry {
  date: Date;
  weekdayId: number;
  packageCode: string;
  /** 1 with cleaning tools, else 0. */
  cleaningTools: number;
}

/** The body of `hourly/submit-custom-package`. */
export interface CustomPackageSubmission {
  serviceId: number;
  addressId: number;
  days: CustomPackageDayEntry[];
  platformId: number;
  extraServiceDetailsJSON?: string;
  userAgent: string;
}
