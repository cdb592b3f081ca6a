/** A monthly contract line as the back end lists it. */
export interface MonthlyService {
  /** A `ProfessionId`; `PersonalCare` has a request page of its own. */
  id: number;
  title: string;
  /** Address of the service's picture. */
  icon: string;
  description?: string[];
}
