import { EVENING_WORKTIME_ID, MORNING_WORKTIME_ID, Worktime } from '../services/worktime.model';

const HOUR = /T(\d{2}):/;

/** The hour of a slot's start as written (local time without zone); undefined when unreadable. */
export function startHour(worktime: Worktime): number | undefined {
  const match = HOUR.exec(worktime?.start ?? '');
  return match ? Number(match[1]) : undefined;
}

/** Morning slots start before 12:00, evening slots at 12:00 or later: each slot has one period. */
export function inPeriod(worktime: Worktime, periodId: number): boolean {
  const hour = startHour(worktime);
  if (hour === undefined) return false;
  if (periodId === MORNING_WORKTIME_ID) return hour < 12;
  if (periodId === EVENING_WORKTIME_ID) return hour >= 12;
  return false;
}
