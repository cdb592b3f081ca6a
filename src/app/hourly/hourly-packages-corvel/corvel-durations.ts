import { Worktime } from '../services/worktime.model';

/** The worktimes of one visit length, in the order of the worktime list. */
export interface DurationEntry {
  duration: number;
  worktimeIds: number[];
}

/** One entry per distinct duration, shortest first. */
export function groupByDuration(worktimes: readonly Worktime[]): DurationEntry[] {
  const byDuration = new Map<number, number[]>();
  for (const worktime of worktimes) {
    const ids = byDuration.get(worktime.duration) ?? [];
    ids.push(worktime.id);
    byDuration.set(worktime.duration, ids);
  }
  return [...byDuration.entries()]
    .sort(([a], [b]) => a - b)
    .map(([duration, worktimeIds]) => ({ duration, worktimeIds }));
}
