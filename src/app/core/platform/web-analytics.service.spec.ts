/*
 * Drives the browser and the native analytics services with a recording fake plugin and real
 * router navigations, and checks both when a client is loaded and what it is told about each
 * screen. Each test builds its service through `setUp`, starts it with `init`, navigates, and then
 * compares the plugin's recorded calls in order. The plugin load stays pending until the test
 * calls `release`, so a production test with a usable set-up has to release it before it awaits
 * the start.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import type { AnalyticsWebApp } from '../../../environments/environment.model';
import { Logger } from '../logging/logger.service';
import { AnalyticsService } from './analytics.service';
import { FakeAnalyticsPlugin } from './analytics.service.fake';
import { NativeAnalyticsService } from './native-analytics.service';
import { ANALYTICS_PLUGIN, ANALYTICS_WEB_APP, ANALYTICS_WEB_APP_SETUP, WebAnalyticsService } from './web-analytics.service';

/**
 * One empty component serves both routes, since the reported name comes from the route's title or
 * path and not from what is rendered.
 */
@Component({ template: '', standalone: true })
class Screen {}

const RECORD: AnalyticsWebApp = {
  apiKey: 'key-1',
  authDomain: 'quellar.example.invalid',
  projectId: 'quellar',
  storageBucket: 'quellar.example.invalid',
  messagingSenderId: '000000000000',
  appId: '1:000000000000:web:0',
  measurementId: 'G-ABCDEFGHIJ',
};
const EMPTY: AnalyticsWebApp = { apiKey: '', authDomain: '', projectId: '', storageBucket: '', messagingSenderId: '', appId: '', measurementId: '' };

/**
 * Shared by the whole file and not reset between tests; no test here asserts on it, so leftover
 * calls do no harm.
 */
const logger = { log: vi.fn(), error: vi.fn() };

async function setUp(type: new () => AnalyticsService, record: AnalyticsWebApp, production: boolean) {
  const plugin = new FakeAnalyticsPlugin();
  // The promise executor runs synchronously, so `release` is already assigned when `setUp` returns
  // it, which is what the `!` relies on.
  let release!: () => void;
  const loaded = new Promise<void>((resolve) => (release = resolve));
  // The call is counted at once but the answer waits for `release`; after that, further calls
  // answer without delay.
  const loadPlugin = vi.fn(async () => {
    await loaded;
    return plugin;
  });
  const setUpApp = vi.fn();
  // Not held back by `release`; it answers with the `setUpApp` spy, so loading the set-up and
  // running it can be checked apart.
  const loadAppSetup = vi.fn(async () => setUpApp);
  TestBed.configureTestingModule({
    providers: [
      type,
      provideRouter([
        { path: 'visits', title: 'Hourly Visits Summary', component: Screen },
        { path: 'main-home', component: Screen },
      ]),
      { provide: Logger, useValue: logger },
      { provide: ANALYTICS_PLUGIN, useValue: loadPlugin },
      { provide: ANALYTICS_WEB_APP_SETUP, useValue: loadAppSetup },
      { provide: ANALYTICS_WEB_APP, useValue: record },
    ],
  });
  const service = TestBed.inject(type);
  // The cast reaches a field the type does not expose. It is set after construction but before a
  // test calls `init`, so one test build can play both a development and a production start.
  (service as unknown as { production: boolean }).production = production;
  const harness = await RouterTestingHarness.create();
  return { service, plugin, loadPlugin, loadAppSetup, setUpApp, release, harness };
}

describe('WebAnalyticsService', () => {
  // Each row fails one condition for starting. In the last one the other fields are filled, but
  // the measurement id ' ' trims to nothing, so `isCompleteWebApp` gives false.
  it.each<[string, AnalyticsWebApp, boolean]>([
    ['a development build', RECORD, false],
    ['a production build without the web application record', EMPTY, true],
    ['a production build whose record lacks the measurement id', { ...RECORD, measurementId: ' ' }, true],
  ])('%s loads no client and reports nothing', async (_, record, production) => {
    const { service, loadPlugin, loadAppSetup, release, harness } = await setUp(WebAnalyticsService, record, production);
    // Released up front so that, if a load did start, `init` would still finish and the test would
    // fail on the call counts and not on a timeout.
    release();
    await service.init();
    await harness.navigateByUrl('/visits');
    expect(loadPlugin).not.toHaveBeenCalled();
    expect(loadAppSetup).not.toHaveBeenCalled();
  });

  it('sets the client up with the record and reports each screen, also those shown while it loads', async () => {
    const { service, plugin, setUpApp, release, harness } = await setUp(WebAnalyticsService, RECORD, true);
    // Not awaited here: the load is still held, and awaiting it before `release` would hang the
    // test. The first navigation therefore falls into the loading time.
    const started = service.init();
    await harness.navigateByUrl('/visits');
    release();
    await started;
    await harness.navigateByUrl('/main-home');
    // Reports are sent asynchronously and navigation does not wait for them, hence the polling.
    // Three calls are one `setEnabled` and two screens.
    await vi.waitFor(() => expect(plugin.calls).toHaveLength(3));
    expect(setUpApp).toHaveBeenCalledExactlyOnceWith(RECORD);
    // Order matters: enabling comes before the screen that was held back. 'Hourly Visits Summary'
    // is reported with underscores, while the route without a title falls back to its path,
    // 'main-home'.
    expect(plugin.calls).toEqual([
      ['setEnabled', { enabled: true }],
      ['logEvent', { name: 'screen_view', params: { firebase_screen: 'Hourly_Visits_Summary' } }],
      ['logEvent', { name: 'screen_view', params: { firebase_screen: 'main-home' } }],
    ]);
  });
});

describe('NativeAnalyticsService', () => {
  it('sets the current screen with its class in a production build', async () => {
    // The empty web record is deliberate input: the native edition has to start without it, where
    // the browser edition would stay off.
    const { service, plugin, loadAppSetup, release, harness } = await setUp(NativeAnalyticsService, EMPTY, true);
    release();
    await service.init();
    await harness.navigateByUrl('/visits');
    await vi.waitFor(() => expect(plugin.calls).toHaveLength(2));
    expect(loadAppSetup).not.toHaveBeenCalled();
    // The class is the screen name with '_screen' appended, and `setCurrentScreen` takes the place
    // of the browser's 'screen_view' event.
    expect(plugin.calls).toEqual([
      ['setEnabled', { enabled: true }],
      ['setCurrentScreen', { screenName: 'Hourly_Visits_Summary', screenClassOverride: 'Hourly_Visits_Summary_screen' }],
    ]);
  });

  it('loads nothing outside production', async () => {
    const { service, loadPlugin, release, harness } = await setUp(NativeAnalyticsService, EMPTY, false);
    release();
    await service.init();
    await harness.navigateByUrl('/visits');
    expect(loadPlugin).not.toHaveBeenCalled();
  });
});
