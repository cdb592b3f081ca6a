/** `stateCode` of an hourly visit. */
export const VisitTrackingState = {
  OnTheWay: 'TesselPlusVisit_OnTheWay',
  Arrived: 'TesselPlusVisit_Arrived',
  Delivered: 'TesselPlusVisit_Delivered',
  Pickup: 'TesselPlusVisit_Pickup',
  EnteringResidence: 'TesselPlusVisit_EnteringResidence',
  Approved: 'TesselPlusVisit_Approved',
  MoveToPickupTheWorker: 'TesselPlusVisit_MoveToPickupTheWorker',
  Completed: 'TesselPlusVisit_Completed',
  Editing: 'TesselPlusVisit_Editing',
} as const;
export type VisitTrackingState = (typeof VisitTrackingState)[keyof typeof VisitTrackingState];

/** Progress of a visit as the hourly request details show it. */
export enum TrackingStatus {
  NoTracking = 0,
  ResourceOnTheWay = 1,
  ResourceArrived = 2,
  VisitStarted = 3,
  VisitCompleted = 4,
}

/** Action id of a visit worker action; `Lock` keeps the worker for later visits, `Change` asks for another. */
export enum VisitAction {
  Delay = 174,
  Change = 176,
  Lock = 175,
}
