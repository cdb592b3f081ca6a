import {
  CustomPackageConfigs,
  CustomPackageCountry,
  CustomPackageDay,
  CustomPackageDayEntry,
  CustomPackageDuration,
  CustomPackageOption,
  CustomPackagePeriod,
  CustomPackageResourceCount,
} from '../services/custom-package.model';
import { HourlyPackage } from '../services/hourly-package.model';

/** The first chosen entry of a list, in list order. */
export function firstSelected<T extends CustomPackageOption>(list: readonly T[] | null | undefined): T | undefined {
  return list?.find((entry) => entry.selected);
}

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

/**
 * Groups the entries of one level of all chosen days by key. Each group gives a shallow copy of
 * its first member, unchosen, available only when every chosen day offers it available. Whole-
 * number keys come first in ascending order, the others in the order they first appear.
 */
function combine<T extends CustomPackageOption>(
  lists: readonly (readonly T[])[],
  key: (entry: T) => string | number,
  dayCount: number,
  below: (merged: T, members: T[]) => T,
): T[] {
  const groups = new Map<string, T[]>();
  for (const list of lists) {
    for (const entry of list ?? []) {
      const k = String(key(entry));
      const group = groups.get(k);
      if (group) group.push(entry);
      else groups.set(k, [entry]);
    }
  }
  const keys = [...groups.keys()];
  const numeric = keys.filter((k) => WHOLE_NUMBER.test(k)).sort((a, b) => Number(a) - Number(b));
  const other = keys.filter((k) => !WHOLE_NUMBER.test(k));
  return [...numeric, ...other].map((k) => {
    const members = groups.get(k)!;
    const merged = {
      ...members[0]!,
      selected: false,
      isAvailable: members.length === dayCount && members.every((m) => m.isAvailable),
    };
    return below(merged, members);
  });
}

export function combineResourceCounts(
  lists: readonly (readonly CustomPackageResourceCount[])[],
  dayCount: number,
): CustomPackageResourceCount[] {
  return combine(lists, (r) => r.count, dayCount, (merged) => merged);
}

export function combinePeriods(lists: readonly (readonly CustomPackagePeriod[])[], dayCount: number): CustomPackagePeriod[] {
  return combine(lists, (p) => p.worktimeId, dayCount, (merged, members) => ({
    ...merged,
    resourceCounts: merged.isAvailable ? combineResourceCounts(members.map((m) => m.resourceCounts), dayCount) : [],
  }));
}

export function combineDurations(
  lists: readonly (readonly CustomPackageDuration[])[],
  dayCount: number,
): CustomPackageDuration[] {
  return combine(lists, (d) => d.duration, dayCount, (merged, members) => ({
    ...merged,
    periods: merged.isAvailable ? combinePeriods(members.map((m) => m.periods), dayCount) : [],
  }));
}

export function combineCountries(lists: readonly (readonly CustomPackageCountry[])[], dayCount: number): CustomPackageCountry[] {
  return combine(lists, (c) => c.code, dayCount, (merged, members) =>
    merged.isAvailable ? { ...merged, durations: combineDurations(members.map((m) => m.durations), dayCount) } : merged,
  );
}

/**
 * The options of the chosen days together: one day alone is a deep copy of it, its own choices
 * included; several give the options offered and available on all of them, nothing chosen yet.
 */
export function mergeConfigs(days: readonly CustomPackageDay[]): CustomPackageConfigs {
  const selected = structuredClone(days.filter((day) => day.selected));
  if (selected.length === 1) return selected[0]!;
  return {
    isAvailable: true,
    countries: combineCountries(
      selected.map((day) => day.countries ?? []),
      selected.length,
    ),
  };
}

/** How a tap on an available day changes the choice in multi-day mode. */
export function updateHighlight(days: readonly CustomPackageDay[], day: CustomPackageDay): void {
  if (day.selected && day.highlighted) {
    day.selected = false;
    day.highlighted = false;
    if (!days.some((d) => d.highlighted)) {
      const first = days.find((d) => d.selected);
      if (first) first.highlighted = true;
    }
    return;
  }
  for (const d of days) d.highlighted = false;
  day.selected = true;
  day.highlighted = true;
}

/** The immediate line shows only what can be booked below the day, and proposes nothing. */
export function customizeForImmediateService(days: readonly CustomPackageDay[]): CustomPackageDay[] {
  const available = <T extends CustomPackageOption>(list: readonly T[] | null | undefined): T[] =>
    (list ?? []).filter((entry) => entry.isAvailable).map((entry) => Object.assign(entry, { selected: false }));
  for (const day of days) {
    if (!day.isAvailable) continue;
    day.countries = available(day.countries);
    for (const country of day.countries) {
      country.durations = available(country.durations);
      for (const duration of country.durations) {
        duration.periods = available(duration.periods);
        for (const period of duration.periods) period.resourceCounts = available(period.resourceCounts);
      }
    }
  }
  return [...days];
}

/** The choices that pick packages out of a day's list. */
export interface PackageChoices {
  country?: CustomPackageCountry;
  period?: CustomPackagePeriod;
  resourceCount?: CustomPackageResourceCount;
  includeCleaningTools?: boolean;
}

/** The packages that fit every choice; with a choice missing, none. */
export function filterPackages(packages: readonly HourlyPackage[] | null | undefined, choices: PackageChoices): HourlyPackage[] {
  const { country, period, resourceCount, includeCleaningTools } = choices;
  if (!packages || !country || !period || !resourceCount) return [];
  return packages.filter(
    (pkg) =>
      (!includeCleaningTools || pkg.isCleaningToolsAvailable) &&
      pkg.country?.code === country.code &&
      pkg.worktime?.id === period.worktimeId &&
      pkg.line?.resources === resourceCount.count,
  );
}

/** One entry per chosen day; with merged options, their package and tools go with every day. */
export function dayEntries(days: readonly CustomPackageDay[], merged: CustomPackageConfigs | null | undefined): CustomPackageDayEntry[] {
  return days
    .filter((day) => day.selected)
    .map((day) => {
      const source = merged ?? day;
      return {
        date: day.date,
        weekdayId: day.weekdayId,
        packageCode: source.selectedPackageCode ?? '',
        cleaningTools: source.includeCleaningTools ? 1 : 0,
      };
    });
}
