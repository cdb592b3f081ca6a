/** The lookups of the mediation form; only these fields are read from the answers. */
export interface MediationCity {
  locationName: string;
}

export interface MediationCountry {
  name: string;
}

export interface MediationJob {
  name: string;
}
