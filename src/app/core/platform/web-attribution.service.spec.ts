/*
 * Runs one suite over both attribution clients, web and native, and then tests how the native
 * plugin is found in a Cordova shell. `clients` hides the differences between the two behind a
 * common shape: build a service, count its loads, read its recorded calls and state the expected
 * ones. The suite covers the start, the order of events around it, and a load that fails. The
 * loader is injected through `setUp`, so no real SDK is fetched.
 */
import { TestBed } from '@angular/core/testing';
import { Logger } from '../logging/logger.service';
import { ATTRIBUTION_APP_TOKEN, AttributionService } from './attribution.service';
import { FakeAttributionWebSdk, fakeAttributionCordovaPlugin } from './attribution.service.fake';
import { ATTRIBUTION_CORDOVA_PLUGIN, NativeAttributionService, cordovaAttributionPlugin } from './native-attribution.service';
import { ATTRIBUTION_WEB_SDK, WebAttributionService } from './web-attribution.service';

const APP_TOKEN = 'abc123def456';

/** Each client, with a loader that counts its loads and answers with a recording fake. */
function clients() {
  // Both entries must keep the same members, because the suite uses only these. The recorded start
  // differs in one detail: the web SDK gets the log level 'verbose', the Cordova plugin 'VERBOSE'.
  return [
    {
      shell: 'web',
      // Creates a fresh fake for each call, so every test begins with an empty list of calls and a
      // load count of zero.
      make: (appToken: string) => {
        const sdk = new FakeAttributionWebSdk();
        const load = vi.fn(async () => sdk);
        const service = setUp(WebAttributionService, appToken, { provide: ATTRIBUTION_WEB_SDK, useValue: load });
        return {
          service,
          load,
          calls: () => sdk.calls,
          // Gives a list holding the one start call, so tests spread it, whereas `event` gives a
          // single call to put after it.
          started: (environment: string) => [['initSdk', { appToken, environment, logLevel: 'verbose' }]],
          event: (eventToken: string) => ['trackEvent', { eventToken }],
        };
      },
    },
    {
      shell: 'native',
      make: (appToken: string) => {
        const { plugin, calls } = fakeAttributionCordovaPlugin();
        const load = vi.fn(async () => plugin);
        const service = setUp(NativeAttributionService, appToken, { provide: ATTRIBUTION_CORDOVA_PLUGIN, useValue: load });
        return {
          service,
          load,
          calls: () => calls,
          started: (environment: string) => [['initSdk', { appToken, environment, logLevel: 'VERBOSE' }]],
          event: (eventToken: string) => ['trackEvent', { eventToken }],
        };
      },
    },
  ];
}

const logger = { log: vi.fn(), error: vi.fn() };

function setUp<T extends AttributionService>(type: new () => T, appToken: string, loader: { provide: unknown; useValue: unknown }): T {
  // A test module cannot be configured again once something was injected from it; the reset lets
  // `setUp` run regardless of what ran before.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [type, loader, { provide: Logger, useValue: logger }, { provide: ATTRIBUTION_APP_TOKEN, useValue: appToken }],
  });
  return TestBed.inject(type);
}

// The table is built while tests are collected, but `make` runs only inside a test, so TestBed is
// not touched early.
describe.each(clients())('$shell attribution client', ({ make }) => {
  // The logger is shared by all tests, and the failed-load test counts its errors exactly.
  beforeEach(() => logger.error.mockReset());

  it('without an app token loads no client and sends nothing', async () => {
    const client = make('');
    await client.service.init();
    client.service.trackEvent('qh0001');
    await Promise.resolve();
    expect(client.load).not.toHaveBeenCalled();
    expect(client.calls()).toEqual([]);
  });

  it('starts against the sandbox outside production and sends each event, an empty token none', async () => {
    const client = make(APP_TOKEN);
    await client.service.init();
    client.service.trackEvent('qh0001');
    client.service.trackEvent('');
    client.service.trackEvent('srv123');
    // Three calls for three tracked tokens: the start plus two events, as the empty token is
    // dropped. Polling is needed because `trackEvent` returns nothing to await.
    await vi.waitFor(() => expect(client.calls()).toHaveLength(3));
    expect(client.load).toHaveBeenCalledTimes(1);
    expect(client.calls()).toEqual([...client.started('sandbox'), client.event('qh0001'), client.event('srv123')]);
  });

  it('a production build starts against production; events sent while the client loads follow its start', async () => {
    const client = make(APP_TOKEN);
    // Has to be set before `init`, which hands the environment to the client.
    (client.service as unknown as { production: boolean }).production = true;
    // Left pending so that the event is tracked during the load. In the web client `send` awaits a
    // promise that resolves only after `initSdk` has run, which keeps the start first in the list.
    const starting = client.service.init();
    client.service.trackEvent('qh0002');
    await starting;
    await vi.waitFor(() => expect(client.calls()).toEqual([...client.started('production'), client.event('qh0002')]));
  });

  it('a client that cannot be loaded is logged and later events fail quietly', async () => {
    const client = make(APP_TOKEN);
    // Only the first load rejects; another one would answer with the working fake.
    client.load.mockRejectedValueOnce(new Error('offline'));
    await expect(client.service.init()).resolves.toBeUndefined();
    client.service.trackEvent('qh0003');
    await Promise.resolve();
    // Errors are compared by content, not identity, so a new one with the same message matches.
    // Exactly one entry means the event sent after the failure logged nothing further.
    expect(logger.error).toHaveBeenCalledExactlyOnceWith(new Error('offline'));
    expect(client.calls()).toEqual([]);
  });
});

describe('cordovaAttributionPlugin', () => {
  // Builds the little of a window that the lookup needs: a document that can dispatch events, plus
  // the given globals. The test decides when 'deviceready' fires.
  function host(globals: Record<string, unknown>): Window {
    const document = new EventTarget();
    return Object.assign({ document }, globals) as unknown as Window;
  }

  it('waits for the shell to report its plugins ready', async () => {
    const { plugin } = fakeAttributionCordovaPlugin();
    const shell = host({});
    const found = cordovaAttributionPlugin(shell);
    // The plugin is added after the lookup began but before the event, so this passes only if the
    // globals are read once the shell is ready.
    Object.assign(shell, plugin);
    // Dispatch is synchronous and not repeated: a listener attached any later than the call above
    // would miss it and `found` would stay pending.
    shell.document.dispatchEvent(new Event('deviceready'));
    await expect(found).resolves.toMatchObject({ Adjust: plugin.Adjust });
  });

  it('fails when the shell was built without the plugin', async () => {
    const shell = host({});
    const found = cordovaAttributionPlugin(shell);
    shell.document.dispatchEvent(new Event('deviceready'));
    await expect(found).rejects.toThrow('The attribution plugin is not in this shell');
  });
});
