/*
 * Tests the hospitality page from its route parameters to the start-date navigation. The occasion
 * and the notes go in as parameters, come out as encoded JSON text beside the package code, and
 * are decoded here to compare the exact text. Further tests cover the rendered slots, the title,
 * the view event and an empty package list.
 */
import { Utils } from '../../core/utils/utils';
import { AttributionEvents } from '../../core/platform/attribution-events';
import { PH, PackagesPageWorld, flush, showPackagesPage, worktimeOf } from '../packages/testing/packages-page';
import { HourlyPackagesHospitalityModule } from './hourly-packages-hospitality.module';
import { HourlyPackagesHospitalityPage } from './hourly-packages-hospitality.page';

/**
 * One slot on each side of the day, so that the morning and evening classes can both be checked.
 */
const WORKTIMES = [worktimeOf(1, '09:00', 5), worktimeOf(2, '17:00', 5)];

describe('HourlyPackagesHospitalityPage', () => {
  let world: PackagesPageWorld<HourlyPackagesHospitalityPage>;
  afterEach(() => world?.fixture.destroy());

  // Parameters given by a test are spread last and may replace the defaults. The service has a
  // subName as well, so a title taken from the wrong field would show.
  async function show(params: Record<string, string>, packages?: () => []): Promise<void> {
    world = await showPackagesPage(HourlyPackagesHospitalityModule, HourlyPackagesHospitalityPage, {
      params: { serviceId: '5', addressId: '1001', ...params },
      service: { id: 5, name: 'Event Hospitality', subName: 'not the title' },
      worktimes: WORKTIMES,
      packages,
    });
  }

  /** Books the evening slot and gives the details as the start-date page decodes them. */
  async function detailsSent(): Promise<string> {
    const { page, router } = world;
    page.selectCountry(PH);
    await page.selectWorktime(WORKTIMES[1]!);
    page.selectPackage(page.packages[0]!);
    await page.next();
    // The router receives a single array argument: the path first, then the parameters.
    const [path, params] = router.navigate.mock.lastCall![0] as [string, Record<string, string>];
    expect(path).toBe('/hourly/new-request/start-date');
    // The details come after the base parameters, and this comparison of keys also fixes their
    // order.
    expect(Object.keys(params)).toEqual(['code', 'addressId', 'extraServiceDetailsJSON']);
    // One decoding has to give back the JSON text itself. An object here would mean the text had
    // lost a layer of encoding on the way.
    return Utils.denormalizeQueryParameter<string>(params['extraServiceDetailsJSON']!);
  }

  // Missing notes become null rather than dropping out of the JSON, and a missing occasion becomes
  // 0. The last case keeps its outer spaces, quotes, semicolon and backslash, so the notes must be
  // neither trimmed nor cut by the encoding.
  it.each([
    ['a uniform', { hospitalityServiceTypeId: '4', notes: 'Classic black and white' }, '{"hourlyServiceTypeId":4,"hourlyServiceTypeNotes":"Classic black and white"}'],
    ['no notes', { hospitalityServiceTypeId: '3' }, '{"hourlyServiceTypeId":3,"hourlyServiceTypeNotes":null}'],
    ['no occasion', {}, '{"hourlyServiceTypeId":0,"hourlyServiceTypeNotes":null}'],
    [
      'quotes, Arabic and a semicolon',
      { hospitalityServiceTypeId: '5', notes: ' عشاء "عائلي"; 20 ضيفاً \\ ' },
      JSON.stringify({ hourlyServiceTypeId: 5, hourlyServiceTypeNotes: ' عشاء "عائلي"; 20 ضيفاً \\ ' }),
    ],
  ])('hands on the details of %s as JSON text, decoded once', async (_case, params, text) => {
    await show(params);
    const sent = await detailsSent();
    expect(typeof sent).toBe('string');
    expect(sent).toBe(text);
    // Coming back and pressing Next again sends the same details.
    await world.page.next();
    expect(world.router.navigate.mock.calls[0]).toEqual(world.router.navigate.mock.calls[1]);
  });

  it('offers the worktimes directly, titles with the name and tracks its own event on view', async () => {
    await show({ hospitalityServiceTypeId: '1' });
    world.page.ionViewDidEnter();
    world.fixture.detectChanges();
    await flush();
    const root = world.fixture.nativeElement as HTMLElement;
    const buttons = [...root.querySelectorAll('button.worktime-button')];
    // The 09:00 slot comes first and the 17:00 slot second, so the order of the list is checked
    // along with the classes.
    expect(buttons.map((button) => button.className)).toEqual([
      expect.stringContaining('morning'),
      expect.stringContaining('evening'),
    ]);
    expect(root.querySelectorAll('button.card')).toHaveLength(0);
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('Event Hospitality');
    expect(world.attribution.events).toEqual([AttributionEvents.HourlyHospitalityServicePackagesPage]);
    expect(world.page.backHref).toBe('/hourly/new-request/services-hospitality');
  });

  // An empty answer and a refused slot look alike in having no cards; the untouched getPackages
  // call tells the refusal apart.
  it('shows the package heading without cards for an empty list; a slot needs a nationality first', async () => {
    await show({ hospitalityServiceTypeId: '1' }, () => []);
    await world.page.selectWorktime(WORKTIMES[0]!);
    expect(world.ui.showError).toHaveBeenCalledExactlyOnceWith('Hourly.SelectNationalityFirst');
    expect(world.hourlyData.getPackages).not.toHaveBeenCalled();
    world.page.selectCountry(PH);
    await world.page.selectWorktime(WORKTIMES[1]!);
    world.fixture.detectChanges();
    const root = world.fixture.nativeElement as HTMLElement;
    expect(root.querySelector('.packages h2')).not.toBeNull();
    expect(root.querySelectorAll('app-package-card')).toHaveLength(0);
    // The flag follows the chosen 17:00 slot, not the 09:00 one refused earlier.
    expect(world.page.isEvening).toBe(true);
  });
});
