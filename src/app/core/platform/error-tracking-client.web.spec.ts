/*
 * Checks the options handed to the browser SDK without loading it, and the client's behaviour
 * before a set-up. The options are built once from a stub SDK, and the tests then call the option
 * callbacks by hand, as the SDK would.
 */
import type { Breadcrumb, ErrorEvent } from '@sentry/browser';

type Integration = { name: string };
import { WebErrorTrackingClient, sdkOptions } from './error-tracking-client.web';

type Sdk = Parameters<typeof sdkOptions>[0];

describe('error-tracking SDK options', () => {
  const replay = { name: 'Replay' } as Integration;
  // `sdkOptions` uses just this one function of the SDK, so a stub with nothing else is enough.
  const sdk = { replayIntegration: vi.fn(() => replay) } as unknown as Sdk;
  const options = sdkOptions(sdk, {
    environment: 'production',
    dsn: 'https://public@ingest.example.test/42',
    release: '4.31',
    replaysSessionSampleRate: 0.1,
    replaysOnErrorSampleRate: 1,
  });

  it('records replays with every input masked, at the given rates', () => {
    // The replay integration is created inside this callback, so the mock has no call to check
    // until it has run.
    (options.integrations as (defaults: Integration[]) => Integration[])([]);
    expect(sdk.replayIntegration).toHaveBeenCalledWith(expect.objectContaining({ maskAllInputs: true, maskAllText: true }));
    expect(options).toMatchObject({ replaysSessionSampleRate: 0.1, replaysOnErrorSampleRate: 1, environment: 'production' });
  });

  it("leaves out the SDK's own global error hooks, which would bypass the app's filter", () => {
    const defaults = ['Breadcrumbs', 'GlobalHandlers', 'BrowserApiErrors', 'Dedupe'].map((name) => ({ name }) as Integration);
    const integrations = (options.integrations as (defaults: Integration[]) => Integration[])(defaults);
    // Of the four defaults the two hook integrations drop out, the others keep their order, and
    // the replay is appended last.
    expect(integrations.map((integration) => integration.name)).toEqual(['Breadcrumbs', 'Dedupe', 'Replay']);
  });

  it('removes sign-in codes and tokens from page addresses in breadcrumbs and events', () => {
    const crumb = options.beforeBreadcrumb!({
      category: 'navigation',
      data: { from: '/splash', to: '/?code=secret-code&state=s1' },
    } as Breadcrumb) as Breadcrumb;
    expect(JSON.stringify(crumb)).not.toContain('secret-code');
    // An address with nothing to redact has to come through unchanged.
    expect(crumb.data?.['from']).toBe('/splash');

    const event = (options.beforeSend as (event: ErrorEvent) => ErrorEvent)({
      type: undefined,
      request: { url: 'https://app.example.test/#id_token=tok-1', headers: { Referer: 'https://app.example.test/?code=c2' } },
    } as ErrorEvent);
    // Covers both places where this event holds an address: the token in the request's fragment
    // and the code in the `Referer` header.
    expect(JSON.stringify(event)).not.toMatch(/tok-1|c2/);
  });
});

describe('WebErrorTrackingClient', () => {
  it('does nothing, and loads nothing, until it is set up with a DSN', async () => {
    const client = new WebErrorTrackingClient();
    await client.init({ environment: 'production', dsn: '', replaysSessionSampleRate: 0.1, replaysOnErrorSampleRate: 1 });
    expect(() => {
      client.setUser({ id: '1', username: '0555' });
      client.setTags({ version: '1' });
      client.captureException(new Error('x'));
      client.captureMessage('y');
    }).not.toThrow();
    // `init` assigns this field just when it starts the import, so an unset field shows that
    // nothing was loaded.
    expect((client as unknown as { sdk?: unknown }).sdk).toBeUndefined();
  });
});
