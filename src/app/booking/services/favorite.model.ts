/** An hourly favourite is keyed by the address and the package code; the key is also the body of a change. */
export interface FavoriteHourlyPackageKey {
  addressId: number;
  code: string;
}

/** One listed hourly favourite. */
export interface FavoriteHourlyPackage extends FavoriteHourlyPackageKey {
  name: string;
  /** The address of the nationality's flag picture. */
  countryCode: string;
  description: string;
  addressName: string;
}

/** A monthly favourite is keyed by the address, the branch and the package. */
export interface FavoriteMonthlyPackageKey {
  addressId: number;
  branchId: number;
  packageId: number;
}

/** One listed monthly favourite. */
export interface FavoriteMonthlyPackage extends FavoriteMonthlyPackageKey {
  serviceId: number;
  nationalityId: number;
  /** Months. */
  duration: number;
  nationality: string;
  addressName: string;
}
