/** Profession ids of monthly services. */
export enum ProfessionId {
  PrivateDriverId = 146,
  CommonLabourId = 201,
  ServantId = 7330,
  HousekeeperId = 7331,
  HomeCookerId = 7340,
  HomeCareId = 8672,
  PersonalCare = 8769,
}

/** Professions as the monthly pages name them; the declaration order is the display order. */
export enum MonthlyProfession {
  Driver = 146,
  Nursing = 8672,
  Cleaning = 7331,
  Cooking = 7340,
  PersonalCare = 8769,
  Nanny = 7346,
}
