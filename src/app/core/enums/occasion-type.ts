/** Hospitality service types. */
export enum OccasionType {
  Marriage = 1,
  Graduation = 2,
  Birthday = 3,
  Reception = 4,
  Other = 5,
}
