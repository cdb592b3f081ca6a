/** `stateId` of an entry of the contracts list and of the latest request. */
export enum ContractState {
  Pending = 0,
  Active = 1,
  Completed = 2,
  NearComplete = 3,
  Canceled = 4,
  Paid = 5,
  InProgress = 6,
  Signed = 7,
  Freezed = 8,
  Transferred = 9,
  Unsurpassed = 10,
}
