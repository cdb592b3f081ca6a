/*
 * Drives the app's real routes through a router harness and checks which screen names the
 * analytics service reports. The fake service records set-ups and screens in place of a client.
 * `init()` has to run before the first navigation, because it is what subscribes to router events;
 * pages shown earlier would go unreported.
 */
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { Logger } from '../logging/logger.service';
import { AppRoutingModule } from '../../shell/app-routing.module';
import { fakeAuth, routeTestProviders } from '../../shell/testing/route-test-providers';
import { FakeAnalyticsService } from './analytics.service.fake';

// The pages load as in the app, compiled on their first use: in a full parallel run that alone can take seconds.
describe('AnalyticsService', { timeout: 20_000 }, () => {
  let analytics: FakeAnalyticsService;
  let harness: RouterTestingHarness;
  const logger = { log: vi.fn(), warn: vi.fn(), error: vi.fn() };

  beforeEach(async () => {
    // The logger is shared by all tests, and the last one counts its error calls exactly.
    logger.error.mockReset();
    TestBed.configureTestingModule({
      imports: [AppRoutingModule],
      providers: [
        // The pages shown below load as in the app, their outside world faked.
        ...routeTestProviders(fakeAuth(true)),
        FakeAnalyticsService,
        { provide: Logger, useValue: logger },
      ],
    });
    analytics = TestBed.inject(FakeAnalyticsService);
    harness = await RouterTestingHarness.create();
  });

  it('a development build sends no screen views', async () => {
    // The build flag is left as it is, so `init()` returns without set-up or subscription and the
    // navigation goes unnoticed.
    await analytics.init();
    await harness.navigateByUrl('/tabs/home');
    expect(analytics.setups).toBe(0);
    expect(analytics.screens).toEqual([]);
  });

  it('reports each shown page by its title, white space as "_", or by its path without one', async () => {
    // Must come before `init()`, which reads the flag once to decide whether to start.
    analytics.setProduction(true);
    await analytics.init();
    await harness.navigateByUrl('/refund-requests');
    await harness.navigateByUrl('/apple-intro');
    await harness.navigateByUrl('/ostrel-request');
    await harness.navigateByUrl('/monthly/request/details/4');
    expect(analytics.setups).toBe(1);
    // The second route has no title, so its path is reported unchanged; the others show their
    // titles with each run of white space turned into one "_".
    expect(analytics.screens).toEqual([
      'Refund_Requests',
      'apple-intro',
      'Ostrel_(Personal_Care)_Request',
      'Monthly_Request_Details',
    ]);
  });

  it('a failed report is logged and later pages are still reported', async () => {
    analytics.setProduction(true);
    await analytics.init();
    // The fake clears `failNext` as it throws, so only the `/faq` report is lost and `/about` goes
    // through.
    analytics.failNext = new Error('offline');
    await harness.navigateByUrl('/faq');
    await harness.navigateByUrl('/about');
    expect(analytics.screens).toEqual(['About']);
    expect(logger.error).toHaveBeenCalledExactlyOnceWith('@analytics.service: offline');
  });
});
