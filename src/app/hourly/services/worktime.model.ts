/** Ids of the two day periods, compared with `Worktime.id` and with a visit's `worktimeId`. */
export const MORNING_WORKTIME_ID = 1;
export const EVENING_WORKTIME_ID = 2;

/** A visit time slot of an hourly service. */
export interface Worktime {
  id: number;
  name: string;
  /** Wire date-time text; its local hour tells morning from evening. */
  start: string;
  /** Shown with the slot. */
  arrivalDetails: string;
  duration: number;
}
