/*
 * Tests the grouping of worktimes by duration and then the page built on it. Each page test starts
 * from a freshly shown page with the same four worktimes and walks through the choices in the
 * order the page demands: nationality, duration, worktime, off day. The checks look at the page's
 * fields, at the calls reaching the data service and the router, and at a counter of dropdown
 * resets.
 */
import { PH, PackagesPageWorld, showPackagesPage, worktimeOf } from '../packages/testing/packages-page';
import { groupByDuration } from './corvel-durations';
import { HourlyPackagesCorvelModule } from './hourly-packages-corvel.module';
import { HourlyPackagesCorvelPage } from './hourly-packages-corvel.page';

/**
 * The durations alternate and the longer one comes first, so both the grouping and the sorting
 * have something to do: 8 holds ids 11 and 13, 4 holds 12 and 14.
 */
const WORKTIMES = [worktimeOf(11, '08:00', 8), worktimeOf(12, '08:00', 4), worktimeOf(13, '12:00', 8), worktimeOf(14, '16:00', 4)];

describe('groupByDuration', () => {
  it('gives one entry per duration, shortest first, ids in list order', () => {
    expect(groupByDuration(WORKTIMES)).toEqual([
      { duration: 4, worktimeIds: [12, 14] },
      { duration: 8, worktimeIds: [11, 13] },
    ]);
    expect(groupByDuration([])).toEqual([]);
  });
});

describe('HourlyPackagesCorvelPage', () => {
  let world: PackagesPageWorld<HourlyPackagesCorvelPage>;
  let resets: number;
  // The optional chaining covers a set-up that failed before there was a world to destroy.
  afterEach(() => world?.fixture.destroy());

  beforeEach(async () => {
    world = await showPackagesPage(HourlyPackagesCorvelModule, HourlyPackagesCorvelPage, {
      params: { serviceId: '8', addressId: '1001' },
      service: { id: 8, name: 'Corvel', configs: { packagesAdjustEvent: 'hk8pkg' } as never },
      worktimes: WORKTIMES,
    });
    // Counting starts once the page is shown. The subject replays nothing, so resets sent during
    // the set-up are not counted.
    resets = 0;
    world.page.resetWeekdayDropdown.subscribe(() => resets++);
  });

  // The nationality comes first because selectDuration refuses without one. Each step is awaited,
  // since the worktimes are filled only after the list has arrived: index 0 is then id 12 and
  // index 1 is id 14.
  async function chooseFourHoursAt(worktime = 0): Promise<void> {
    world.page.selectCountry(PH);
    await world.page.selectDuration(world.page.durations[0]!);
    await world.page.selectWorktime(world.page.worktimes[worktime]!);
  }

  // The weekday values run from 1 for Sunday to 7 for Saturday, which leaves 0 free to mean no
  // choice.
  it('builds the durations and the seven weekdays, and sends the service token on set-up only', () => {
    const { page, attribution } = world;
    expect(page.durations.map((entry) => entry.duration)).toEqual([4, 8]);
    expect(page.offWeekdays).toEqual(
      ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'].map((day, index) => ({
        text: `~Common.${day}`,
        value: index + 1,
      })),
    );
    // Coming into view must add no second event: the one recorded was sent when the service was
    // found.
    page.ionViewDidEnter();
    expect(attribution.events).toEqual(['hk8pkg']);
  });

  it('a duration shows its worktimes from the held list', async () => {
    await chooseFourHoursAt();
    expect(world.page.worktimes.map((worktime) => worktime.id)).toEqual([12, 14]);
    expect(world.hourlyData.getWorktimes).toHaveBeenLastCalledWith(8);
  });

  // In each case the refused choice must leave no trace: one message, no duration or off day kept,
  // and no packages requested.
  it.each([
    ['a duration without nationality', 'duration', 'Hourly.SelectNationalityFirst'],
    ['an off day without nationality', 'weekday', 'Hourly.SelectNationalityFirst'],
    ['an off day without worktime', 'weekday-after-country', 'Hourly.SelectDurationAndPeriodFirst'],
  ])('refuses %s', async (_case, step, message) => {
    const { page, ui } = world;
    if (step === 'duration') await page.selectDuration(page.durations[0]!);
    if (step === 'weekday') await page.onWeekdayChanged(3);
    if (step === 'weekday-after-country') {
      page.selectCountry(PH);
      // Choosing the nationality sends a reset of its own, so the counter goes back to 0 to count
      // only the refusal's.
      resets = 0;
      await page.onWeekdayChanged('3');
    }
    expect(ui.showError).toHaveBeenCalledExactlyOnceWith(message);
    expect([page.duration, page.weekdayId]).toEqual([undefined, undefined]);
    // A refused duration returns before it touches the off day. A refused off day is already
    // showing in the dropdown and has to be taken back, hence one reset.
    expect(resets).toBe(step === 'duration' ? 0 : 1);
    expect(world.hourlyData.getPackages).not.toHaveBeenCalled();
  });

  // The dropdown's text value '6' has to reach the query as the number 6. Until then the chosen
  // worktime alone loads nothing.
  it('loads the packages with the off day once both are chosen, in either order; Next leaves the off day out', async () => {
    const { page, hourlyData, router } = world;
    await chooseFourHoursAt();
    expect(hourlyData.getPackages).not.toHaveBeenCalled();
    await page.onWeekdayChanged('6');
    const query = { serviceId: 8, countryCode: 'PH', latitude: 24.69, longitude: 46.68, worktimeId: 12, weekdayId: 6 };
    expect(hourlyData.getPackages).toHaveBeenLastCalledWith(query, true, { handleError: false });
    // The call matcher above overlooks keys whose value is undefined as well as the order of keys;
    // comparing the key lists catches both.
    expect(Object.keys(hourlyData.getPackages.mock.lastCall![0] as object)).toEqual(Object.keys(query));
    // Another worktime keeps the off day and loads at once.
    await page.selectWorktime(page.worktimes[1]!);
    expect(hourlyData.getPackages).toHaveBeenLastCalledWith({ ...query, worktimeId: 14 }, true, { handleError: false });
    page.selectPackage(page.packages[0]!);
    await page.next();
    expect(router.navigate).toHaveBeenCalledExactlyOnceWith(['/hourly/new-request/start-date', { code: 'P1', addressId: 1001 }]);
    // A value of 0 is ignored rather than taken as clearing the choice, so off day 6 stays.
    await page.onWeekdayChanged(0);
    expect(page.weekdayId).toBe(6);
  });

  // Another duration fills in its own worktimes, 11 and 13 for eight hours, while a nationality
  // leaves the list empty until a duration is chosen again. Picking the same nationality once more
  // counts as a new choice.
  it.each([
    ['another duration', (page: HourlyPackagesCorvelPage) => page.selectDuration(page.durations[1]!), [11, 13]],
    ['another nationality', (page: HourlyPackagesCorvelPage) => page.selectCountry(PH), []],
  ])('%s clears the worktime, the off day and the packages', async (_case, act, worktimeIds) => {
    await chooseFourHoursAt();
    await world.page.onWeekdayChanged(2);
    // The nationality and the duration chosen above have each sent a reset already; only the one
    // from the tested step should count.
    resets = 0;
    await act(world.page);
    const { page } = world;
    expect([page.worktimeId, page.weekdayId, page.packages, page.package]).toEqual([undefined, undefined, [], undefined]);
    expect(page.worktimes.map((worktime) => worktime.id)).toEqual(worktimeIds);
    expect(resets).toBe(1);
  });

  // The empty answer is set before the off day is chosen, because that choice is what sends the
  // request.
  it('shows "No Packages" for an empty answer', async () => {
    world.hourlyData.getPackages.mockResolvedValue([]);
    await chooseFourHoursAt();
    await world.page.onWeekdayChanged(7);
    world.fixture.detectChanges();
    const root = world.fixture.nativeElement as HTMLElement;
    expect(root.querySelector('.no-packages')?.textContent).toContain('Hourly.NoPackages');
  });
});
