/** Display class of a request's state badge; a nearly complete request looks like an active one. */
export const RequestStatusClass = {
  Pending: 'pending',
  Active: 'active',
  Completed: 'completed',
  NearComplete: 'active',
  Canceled: 'canceled',
  Auxiliary: 'auxiliary',
  Attention: 'attention',
} as const;
export type RequestStatusClass = (typeof RequestStatusClass)[keyof typeof RequestStatusClass];
