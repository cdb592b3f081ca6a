/** Kind of a support ticket. */
export enum TicketType {
  All = 0,
  Request = 128,
  Complaint = 127,
}

export enum TicketStatus {
  Active = 1,
  Completed = 2,
  InProgress = 3,
  Resolved = 4,
  Canceled = 5,
}
