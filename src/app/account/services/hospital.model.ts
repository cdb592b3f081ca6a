/** A kind of hospital the list can be narrowed to. */
export interface HospitalType {
  id: number;
  hospitalTypeName: string;
}

/** A city the list can be narrowed to. */
export interface HospitalCity {
  locationId: number;
  locationName: string;
}

export interface Hospital {
  hospitalName: string;
}
