/** `statusId` of a monthly request (a `requestSerial` beginning with "RE"). */
export enum MonthlyRequestState {
  Cancelled = -1,
  Pending = 2,
  Approved = 4,
  Paid = 5,
  Insured = 6,
  Finished = 7,
}

/** `statusId` of a monthly contract. */
export enum MonthlyContractState {
  Active = -10,
  PendingReceipt = -9,
  PendingDelivery = -8,
  Escape = -7,
  TransferRejected = -6,
  Transferred = -5,
  Replaced = -4,
  Renewed = -3,
  Freezed = -2,
  Cancelled = -1,
  Pending = 1,
  Signed = 2,
  Delivered = 3,
  Returned = 4,
  Finished = 5,
}
