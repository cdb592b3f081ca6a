/** One request or contract of the customer, hourly or monthly, as the lists show it. */
export interface ContractListItem {
  /** Id of the hourly request or monthly request; opens its details. */
  requestId: number;
  /** A `ServiceCategory` value: 1 hourly, 2 monthly. */
  serviceType: number;
  /** In the language of the request. */
  serviceName: string;
  packageName: string;
  /** A `ContractState` value; it chooses the display class. */
  stateId: number;
  /** In the language of the request. */
  stateName: string;
  resourceNationality: string;
  allVisits: number;
  /** Parsed on arrival; null when the server sent no readable date. */
  startDate: Date | null;
  /** `startDate` in the settings' date format, added on arrival; empty without a date. */
  formattedStartDate: string;
}

/** One page of the customer's list and the number of matching items over all pages. */
export interface ContractsPage {
  contracts: ContractListItem[];
  count: number;
}
