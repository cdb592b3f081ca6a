/** Service kind of contracts, tickets and promo codes. */
export enum ServiceCategory {
  All = 0,
  Hourly = 1,
  Monthly = 2,
}
