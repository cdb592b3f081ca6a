/*
 * Checks the pure functions behind the packages pages: merging the options of several days, moving
 * the highlight, trimming the immediate line, filtering packages, pricing, building the submitted
 * entries, and storing and reading a guest's choices. The builders below make a small option tree
 * that runs from country through duration and period to worker count, and each test bends only the
 * part it is about. Dates are built from local parts in January 2030, so the expectations do not
 * depend on the time zone or the day of the run.
 */
import { CustomPackageCountry, CustomPackageDay, CustomPackageDuration } from '../services/custom-package.model';
import { HourlyPackage } from '../services/hourly-package.model';
import { priceForDays } from '../shared/visit-count';
import { readGuestOptions, toGuestOptions } from './custom-guest-options';
import {
  customizeForImmediateService,
  dayEntries,
  filterPackages,
  mergeConfigs,
  updateHighlight,
} from './custom-package-options';

/**
 * `periodOpen` goes by position, not by id: its first flag belongs to worktime 2 and its second to
 * worktime 1. Periods and worker counts are listed in descending order on purpose, so that a merge
 * which forgot to sort would fail.
 */
function durations(periodOpen: [boolean, boolean] = [true, true], order: number[] = [4, 8]): CustomPackageDuration[] {
  return order.map((duration) => ({
    duration,
    isAvailable: true,
    periods: [2, 1].map((worktimeId, i) => ({
      worktimeId,
      start: '2030-01-07T08:00:00',
      end: '2030-01-07T12:00:00',
      isAvailable: periodOpen[i]!,
      resourceCounts: [{ count: 2, isAvailable: true }, { count: 1, isAvailable: true }],
    })),
  }));
}

function country(code: string, list = durations()): CustomPackageCountry {
  return { code, name: code, icon: '', isAvailable: true, durations: list };
}

/**
 * The weekday id is plain arithmetic on the date: 7 gives 0, 8 gives 1 and 9 gives 2, which the
 * submit test below relies on.
 */
function day(date: number, countries: CustomPackageCountry[], extra: Partial<CustomPackageDay> = {}): CustomPackageDay {
  return { date: new Date(2030, 0, date), weekdayId: date % 7, isAvailable: true, countries, ...extra };
}

describe('merged options of several days', () => {
  it('keeps an option available only where every chosen day offers it available, numbers ascending', () => {
    // Day 7 closes worktime 1 for PH and alone offers ID; day 8 opens everything but lists 8
    // before 4. Day 9 is not selected, so its KE must not reach the result.
    const days = [
      day(7, [country('PH', durations([true, false])), country('ID')], { selected: true }),
      day(8, [country('PH', durations([true, true], [8, 4]))], { selected: true }),
      day(9, [country('KE')]),
    ];
    const merged = mergeConfigs(days);
    expect(merged.isAvailable).toBe(true);
    // ID is missing on day 8, so it stays in the list but cannot be chosen.
    expect(merged.countries.map((c) => [c.code, c.isAvailable])).toEqual([
      ['PH', true],
      ['ID', false],
    ]);
    const ph = merged.countries[0]!;
    expect(ph.durations.map((d) => d.duration)).toEqual([4, 8]);
    // Worktime 1 is open on day 8 only and so comes out closed; worktime 2 is open on both days.
    expect(ph.durations[0]!.periods.map((p) => [p.worktimeId, p.isAvailable])).toEqual([
      [1, false],
      [2, true],
    ]);
    // Below an unavailable period nothing can be chosen.
    expect(ph.durations[0]!.periods[0]!.resourceCounts).toEqual([]);
    expect(ph.durations[0]!.periods[1]!.resourceCounts.map((r) => r.count)).toEqual([1, 2]);
    expect(merged.countries.every((c) => !c.selected)).toBe(true);
    // The days themselves are untouched.
    expect(days[0]!.countries[0]!.durations[0]!.periods[1]!.isAvailable).toBe(false);
  });

  it('is a copy of the only chosen day, its choices included', () => {
    const only = day(7, [country('PH')], { selected: true, selectedPackageCode: 'X' });
    const merged = mergeConfigs([only, day(8, [])]);
    expect(merged).toEqual(only);
    // The page writes choices into the merged object, so it has to be separate from the day it was
    // copied from.
    expect(merged).not.toBe(only);
  });

  it('moves the highlight as the taps go', () => {
    const days = [day(7, []), day(8, []), day(9, [])];
    // Writes each day as two marks, `s` for selected and `h` for highlighted, with a dash where
    // the flag is off.
    const state = () => days.map((d) => `${d.selected ? 's' : '-'}${d.highlighted ? 'h' : '-'}`).join(' ');
    updateHighlight(days, days[0]!);
    updateHighlight(days, days[1]!);
    updateHighlight(days, days[2]!);
    expect(state()).toBe('s- s- sh');
    // Day 8 is already selected but not highlighted, so this tap moves the highlight to it and
    // deselects nothing.
    updateHighlight(days, days[1]!);
    expect(state()).toBe('s- sh s-');
    // The highlighted day tapped again leaves; the first chosen one is highlighted.
    updateHighlight(days, days[1]!);
    expect(state()).toBe('sh -- s-');
  });
});

describe('the immediate line', () => {
  it('keeps only what can be booked below an available day, nothing proposed, labels kept', () => {
    const closed = day(8, [country('PH')], { isAvailable: false });
    // ID is closed as a whole, and under PH only worktime 1 is open, so one country with one
    // period per duration should remain.
    const open = day(7, [{ ...country('ID'), isAvailable: false }, country('PH', durations([false, true]))]);
    open.countries[1]!.selected = true;
    open.countries[1]!.durations[0]!.periods[1]!.formattedName = '8:00 AM - 12:00 PM';
    const [trimmed, untouched] = customizeForImmediateService([open, closed]);
    expect(trimmed!.countries.map((c) => c.code)).toEqual(['PH']);
    expect(trimmed!.countries[0]!.selected).toBe(false);
    expect(trimmed!.countries[0]!.durations[0]!.periods.map((p) => [p.worktimeId, p.formattedName])).toEqual([
      [1, '8:00 AM - 12:00 PM'],
    ]);
    // A day that is itself unavailable keeps its countries as they were.
    expect(untouched!.countries).toHaveLength(1);
  });
});

describe('packages and prices', () => {
  // The cast lets a package carry only the fields that matter to these cases.
  const pkg = (code: string, resources: number, tools: boolean): HourlyPackage =>
    ({ code, country: { code: 'PH' }, worktime: { id: 2 }, line: { resources }, isCleaningToolsAvailable: tools }) as HourlyPackage;
  const list = [pkg('A', 1, true), pkg('B', 1, false), pkg('C', 2, true)];
  const [ph] = [country('PH')];
  // This is worktime 2, the id every package above carries, so the period never rules one out.
  const period = ph.durations[0]!.periods[0]!;

  // Package A includes tools and still passes when tools were not asked for; asking for them drops
  // B. C needs two workers and fails each case that sets a count of 1. Without a worker count
  // nothing matches, rather than everything.
  it.each([
    ['every choice', { country: ph, period, resourceCount: { count: 1, isAvailable: true } }, ['A', 'B']],
    ['with cleaning tools', { country: ph, period, resourceCount: { count: 1, isAvailable: true }, includeCleaningTools: true }, ['A']],
    ['no worker count', { country: ph, period }, []],
    ['another nationality', { country: country('ID'), period, resourceCount: { count: 1, isAvailable: true } }, []],
  ])('%s', (_, choices, codes) => {
    expect(filterPackages(list, choices).map((p) => p.code)).toEqual(codes);
  });

  it.each([
    [100, 1, '100.00'],
    [100, 3, '300.00'],
    [120, 3, '360.00'],
    [37.5, 2, '75.00'],
  ])('%d for %d days reads %s', (price, days, text) => {
    expect(priceForDays(price, days)).toBe(text);
  });

  it('sends the merged package and tools with every chosen day', () => {
    // Day 9 has a package of its own, to show that the merged choice wins over it.
    const days = [day(7, [], { selected: true }), day(8, []), day(9, [], { selected: true, selectedPackageCode: 'OWN' })];
    expect(dayEntries(days, { isAvailable: true, countries: [], selectedPackageCode: 'M', includeCleaningTools: true })).toEqual([
      { date: days[0]!.date, weekdayId: 0, packageCode: 'M', cleaningTools: 1 },
      { date: days[2]!.date, weekdayId: 2, packageCode: 'M', cleaningTools: 1 },
    ]);
    // Without merged options each day sends its own package, and a day without one gives an empty
    // code. The page's `canMoveForward` keeps Next disabled in that state.
    expect(dayEntries(days, null).map((e) => [e.packageCode, e.cleaningTools])).toEqual([
      ['', 0],
      ['OWN', 0],
    ]);
  });
});

describe('stored guest choices', () => {
  // A function rather than a constant, so each expectation gets a newly built object.
  const written = () =>
    toGuestOptions({
      serviceId: 3,
      page: 'custom',
      startDate: new Date(2030, 0, 7, 9, 30),
      days: [day(7, [country('PH')], { selected: true, selectedPackageCode: 'A' })],
      mergedConfigs: null,
      multipleDays: false,
    }).hourlyCustomPackge;

  it('resume only on the page and service that wrote them', () => {
    expect(readGuestOptions(written(), 3, 'custom')?.days[0]!.selectedPackageCode).toBe('A');
    expect(readGuestOptions(written(), 9, 'custom')).toBeUndefined();
    expect(readGuestOptions(written(), 3, 'immediate')).toBeUndefined();
    // Written before the service and page were kept: never booked.
    const { serviceId: _s, page: _p, ...older } = written()!;
    expect(readGuestOptions(older, 3, 'custom')).toBeUndefined();
  });

  it('come back with their dates whatever form the store gave them in', () => {
    // The JSON round trip turns each Date into an ISO string, the form a store that serialises
    // values would give back.
    const asText = JSON.parse(JSON.stringify(written()));
    const restored = readGuestOptions(asText, 3, 'custom')!;
    expect(restored.startDate).toEqual(new Date(2030, 0, 7, 9, 30));
    expect(restored.days[0]!.date).toEqual(new Date(2030, 0, 7));
    // The key is absent altogether, not present with an undefined value.
    expect('extraServiceDetailsJSON' in written()!).toBe(false);
    // One unreadable date rejects the whole set, so a partly restored choice is never submitted.
    expect(readGuestOptions({ ...asText, days: [{ date: 'never' }] }, 3, 'custom')).toBeUndefined();
  });
});
