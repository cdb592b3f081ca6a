/** `stateId` of an hourly request. */
export enum HourlyRequestState {
  Pending = 0,
  Active = 1,
  Completed = 2,
  NearComplete = 3,
  Canceled = 4,
  All = 5,
}

/** Hourly service lines (`serviceId`); the back end has no line 7. */
export enum HourlyServiceType {
  Normal = 1,
  Nursing = 2,
  Flexible = 3,
  Immediate = 4,
  Hospitality = 5,
  Spa = 6,
  Corvel = 8,
  HomeCompanion = 9,
  Pirren = 10,
}
