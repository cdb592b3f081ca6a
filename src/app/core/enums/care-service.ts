/** Training programmes of the care line. */
export enum CareService {
  Housekeeping = 1,
  Cooking = 2,
  Babysitting = 3,
  ElderlyCare = 4,
  PatientCare = 5,
}
