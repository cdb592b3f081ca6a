/*
 * Tests what sets the general page apart: the event token that comes with the service, and the
 * plain parameters it passes on to the start date. Each test shows the page itself, because the
 * token has to be in place before the set-up runs.
 */
import { PH, PackagesPageWorld, showPackagesPage, worktimeOf } from '../packages/testing/packages-page';
import { HourlyPackagesGeneralModule } from './hourly-packages-general.module';
import { HourlyPackagesGeneralPage } from './hourly-packages-general.page';

const WORKTIMES = [worktimeOf(21, '10:00', 2), worktimeOf(22, '14:00', 2)];

describe('HourlyPackagesGeneralPage', () => {
  let world: PackagesPageWorld<HourlyPackagesGeneralPage>;
  afterEach(() => world?.fixture.destroy());

  // Without a token the service has no configs at all, while an empty token still gives it
  // configs; the page must cope with both.
  async function show(packagesAdjustEvent?: string): Promise<void> {
    world = await showPackagesPage(HourlyPackagesGeneralModule, HourlyPackagesGeneralPage, {
      params: { serviceId: '6', addressId: '1001' },
      service: { id: 6, name: 'Home Spa', configs: packagesAdjustEvent === undefined ? undefined : ({ packagesAdjustEvent } as never) },
      worktimes: WORKTIMES,
    });
  }

  it.each([
    ['the service token', 'hk6pkg', ['hk6pkg']],
    ['nothing for an empty token', '', []],
    ['nothing without configs', undefined, []],
  ])('sends %s on set-up, not on coming into view', async (_case, token, events) => {
    await show(token);
    expect(world.hourlyData.getWorktimes).toHaveBeenCalledWith(6, true, { handleError: false });
    // Entering the view twice shows that the token is neither sent again nor replaced by a view
    // event.
    world.page.ionViewDidEnter();
    world.page.ionViewDidEnter();
    expect(world.attribution.events).toEqual(events);
  });

  // The parameters are compared as a whole, so extra service details slipping in would fail the
  // test.
  it('Next opens the start date with the code and the address only', async () => {
    await show('hk6pkg');
    world.page.selectCountry(PH);
    await world.page.selectWorktime(WORKTIMES[0]!);
    world.page.selectPackage(world.page.packages[0]!);
    await world.page.next();
    expect(world.router.navigate).toHaveBeenCalledExactlyOnceWith(['/hourly/new-request/start-date', { code: 'P1', addressId: 1001 }]);
    expect(world.page.backHref).toBe('/hourly/new-request/services-spa');
  });
});
