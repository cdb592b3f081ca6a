/*
 * Tests the data service against a mocked API, with the language pushed through a settings stream.
 * The helpers build one day's option tree, which a test hands to selectDefaultOptions or serves as
 * the API's answer to getDays. The service writes its marks and labels into those same objects, so
 * the tests read them back from the tree they built. The API mocks live for the whole suite and
 * are reset before each test, while the service and the settings stream are made anew.
 */
import { HttpParams } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, firstValueFrom, of } from 'rxjs';
import { AppPlatform } from '../../core/enums/app-platform';
import { ApiService } from '../../core/http/api.service';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/platform/key-value-store';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { AppSettings, Language } from '../../core/settings/app-settings.model';
import { CustomPackageDataService } from './custom-package-data.service';
import { CustomPackageCountry, CustomPackageDay, CustomPackagePeriod } from './custom-package.model';
import { HourlyDataService } from './hourly-data.service';
import { PaymentWindowService } from './payment-window.service';

/**
 * The texts carry no zone, so they are read as local time and the label says 8:00 AM in whatever
 * zone the tests run.
 */
const MORNING = { start: '2030-01-07T08:00:00', end: '2030-01-07T12:00:00' };

/**
 * The position in `counts` gives the number of workers: [false, true] means one worker is
 * unavailable and two are available.
 */
function period(worktimeId: number, isAvailable: boolean, counts: boolean[] = [true, true]): CustomPackagePeriod {
  return {
    worktimeId,
    ...MORNING,
    isAvailable,
    resourceCounts: counts.map((available, i) => ({ count: i + 1, isAvailable: available })),
  };
}

function country(code: string, isAvailable: boolean, durations: CustomPackageCountry['durations']): CustomPackageCountry {
  return { code, name: code, icon: '', isAvailable, durations };
}

/** A day: PH and ID offered, each with a 4-hour and an 8-hour visit. */
function tree(overrides: { day?: boolean; ph?: boolean; fourHours?: boolean; firstPeriod?: boolean } = {}): CustomPackageDay {
  // A function, so that each country gets its own objects. With shared ones a mark made under PH
  // would show up under ID as well. The fourHours and firstPeriod overrides reach both countries,
  // `ph` just the first.
  const durations = () => [
    { duration: 4, isAvailable: overrides.fourHours ?? true, periods: [period(1, overrides.firstPeriod ?? true), period(2, true)] },
    { duration: 8, isAvailable: true, periods: [period(3, true, [false, true])] },
  ];
  return {
    date: new Date(2030, 0, 7),
    weekdayId: 2,
    isAvailable: overrides.day ?? true,
    countries: [country('PH', overrides.ph ?? true, durations()), country('ID', true, durations())],
  };
}

/**
 * An entry without a mark has `selected` undefined; the double negation turns that into false, so
 * whole lists can be compared.
 */
const marked = <T extends { selected?: boolean }>(list: T[]) => list.map((entry) => !!entry.selected);

describe('CustomPackageDataService', () => {
  let service: CustomPackageDataService;
  let settings$: BehaviorSubject<AppSettings>;
  const api = { get: vi.fn(), post: vi.fn() };
  const hourlyData = { getAddressId: vi.fn(), getPlatform: vi.fn(() => AppPlatform.WebVersion) };

  beforeEach(() => {
    // A BehaviorSubject emits on subscription, so the service has its language as soon as its
    // constructor has run.
    settings$ = new BehaviorSubject({ language: Language.en } as AppSettings);
    api.get.mockReset();
    api.post.mockReset().mockReturnValue(of(77));
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: api },
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: HourlyDataService, useValue: hourlyData },
        { provide: AppSettingsService, useValue: { settings$ } },
      ],
    });
    service = TestBed.inject(CustomPackageDataService);
  });

  describe('default choices', () => {
    it('marks the first available entry of every reachable level and names the periods under it', () => {
      const day = tree({ firstPeriod: false });
      service.selectDefaultOptions(day);
      const [ph, id] = day.countries;
      expect(marked(day.countries)).toEqual([true, false]);
      // The deeper marks do not depend on which country is the default: ID is not selected, yet
      // its tree is prepared like that of PH. Period 1 is off, so period 2 is marked; the 8-hour
      // visit offers no single worker, so the count of two is marked.
      for (const c of [ph!, id!]) {
        expect(marked(c.durations)).toEqual([true, false]);
        expect(marked(c.durations[0]!.periods)).toEqual([false, true]);
        expect(marked(c.durations[1]!.periods)).toEqual([true]);
        expect(marked(c.durations[1]!.periods[0]!.resourceCounts)).toEqual([false, true]);
        // Unavailable periods are named too, so the disabled button reads like the others.
        expect(c.durations[0]!.periods.map((p) => p.formattedName)).toEqual(['8:00 AM - 12:00 PM', '8:00 AM - 12:00 PM']);
      }
    });

    // Countries are marked before the service looks at the day's own availability, and it stops
    // there. PH is off, so the mark goes to ID; the four false values are two durations for each
    // of two countries.
    it('marks only the first available country of a day that cannot be booked', () => {
      const day = tree({ day: false, ph: false });
      service.selectDefaultOptions(day);
      expect(marked(day.countries)).toEqual([false, true]);
      const periods = day.countries.flatMap((c) => c.durations.flatMap((d) => d.periods));
      expect(day.countries.flatMap((c) => marked(c.durations))).toEqual([false, false, false, false]);
      expect(periods.every((p) => p.formattedName === undefined && !p.selected)).toBe(true);
    });

    // On each level the list below an entry is marked before that entry's own availability is
    // checked. So PH still gets its 8-hour visit marked, since the 4-hour one is off, and the walk
    // then moves on to ID. Naming a period and marking its worker counts come after the check of
    // the duration, so both are skipped together.
    it('goes no deeper than the durations of an unavailable country, nor than the periods of an unavailable duration', () => {
      const day = tree({ ph: false, fourHours: false });
      service.selectDefaultOptions(day);
      const [ph, id] = day.countries;
      expect(marked(ph!.durations)).toEqual([false, true]);
      expect(ph!.durations.flatMap((d) => d.periods).some((p) => p.selected || p.formattedName)).toBe(false);
      // ID: the 4-hour visit is off, yet its first available period is still marked, unnamed.
      expect(marked(id!.durations[0]!.periods)).toEqual([true, false]);
      expect(id!.durations[0]!.periods[0]!.formattedName).toBeUndefined();
      expect(id!.durations[0]!.periods[0]!.resourceCounts.some((r) => r.selected)).toBe(false);
      expect(id!.durations[1]!.periods[0]!.formattedName).toBe('8:00 AM - 12:00 PM');
    });

    // ID is marked by hand and PH by default, which leaves two marks. A caller that wants a single
    // choice has to clear the earlier one itself.
    it('never clears a mark already made', () => {
      const day = tree();
      day.countries[1]!.selected = true;
      service.selectDefaultOptions(day);
      expect(marked(day.countries)).toEqual([true, true]);
    });
  });

  describe('period labels', () => {
    it('are made once per pair and language, and follow the language', () => {
      const english = service.getFormattedPeriodName(MORNING.start, MORNING.end);
      expect(english).toBe('8:00 AM - 12:00 PM');
      // The stream delivers synchronously, so the very next call already uses Arabic.
      settings$.next({ language: Language.ar } as AppSettings);
      const arabic = service.getFormattedPeriodName(MORNING.start, MORNING.end);
      expect(arabic).not.toBe(english);
      expect(arabic).toContain(' - ');
      settings$.next({ language: Language.en } as AppSettings);
      expect(service.getFormattedPeriodName(MORNING.start, MORNING.end)).toBe(english);
      // Reads a private field through a cast, so renaming it breaks this test at run time and not
      // at compile time. One label in each language's map shows that the third call, back in
      // English, added nothing.
      const cache = (service as unknown as { formattedPeriodsCache: Map<Language, Map<string, string>> }).formattedPeriodsCache;
      expect([...cache.values()].map((labels) => labels.size)).toEqual([1, 1]);
    });
  });

  describe('getDays', () => {
    // Builds a new answer each time, because getDays writes the parsed date, the texts and the
    // marks into the objects it receives.
    const answer = () => [{ ...tree(), date: '2030-01-07T00:00:00' }];

    it('asks from the given moment, time of day kept, and prepares each day in the current language', async () => {
      api.get.mockReturnValue(of(answer()));
      const [day] = await firstValueFrom(service.getDays(3, 24.7, 46.6, new Date(2030, 0, 7, 14, 30)));
      const [url, options] = api.get.mock.calls[0]!;
      expect(url).toBe('hourly/custom-package-days');
      // The moment is sent as local time without an offset: 14:30 stays 14:30.
      expect((options.params as HttpParams).toString()).toBe(
        'serviceId=3&latitude=24.7&longitude=46.6&from=2030-01-07T14:30:00',
      );
      expect(day!.date).toEqual(new Date(2030, 0, 7));
      expect([day!.formattedWeekday, day!.formattedDay, day!.formattedMonth, day!.formattedYear]).toEqual(['Mon', '07', 'Jan', '2030']);
      expect(day!.countries[0]!.selected).toBe(true);
    });

    it('uses full Arabic names once the language is Arabic; days loaded before keep their texts', async () => {
      api.get.mockReturnValue(of(answer()));
      const [before] = await firstValueFrom(service.getDays(3, 24.7, 46.6, new Date()));
      settings$.next({ language: Language.ar } as AppSettings);
      // A second, separate answer is needed here. Were the first one served again, the Arabic
      // texts would be written into `before` too, as both would be the same object.
      api.get.mockReturnValue(of(answer()));
      const [after] = await firstValueFrom(service.getDays(3, 24.7, 46.6, new Date()));
      expect(before!.formattedWeekday).toBe('Mon');
      expect(after!.formattedWeekday).toBe('الاثنين');
      expect(after!.formattedMonth).toBe('يناير');
      expect(after!.formattedYear).toBe('2030');
    });
  });

  it('submits the chosen days with the platform and the web view, extra details only when given', async () => {
    const days = [{ date: new Date(2030, 0, 7), weekdayId: 2, packageCode: 'C1', cleaningTools: 1 }];
    expect(await firstValueFrom(service.submit(3, 12, days))).toBe(77);
    expect(await firstValueFrom(service.submit(9, 12, days, '{"a":1}'))).toBe(77);
    const [[url, first], [, second]] = api.post.mock.calls;
    expect(url).toBe('hourly/submit-custom-package');
    // The mock stands in front of the real API service, so the dates in the body are still Date
    // objects here.
    expect(first).toEqual({ serviceId: 3, addressId: 12, days, platformId: AppPlatform.WebVersion, userAgent: navigator.userAgent });
    // Checked with `in`, because toEqual treats a key holding undefined like an absent one.
    expect('extraServiceDetailsJSON' in first).toBe(false);
    expect(second.extraServiceDetailsJSON).toBe('{"a":1}');
    // The time to pay the new request counts from now.
    expect(await TestBed.inject(PaymentWindowService).submittedAt(77)).toBeInstanceOf(Date);
  });
});
