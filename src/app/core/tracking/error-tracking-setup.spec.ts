/*
 * Checks that error tracking starts only for a production build with a DSN, using a fake client
 * that records its calls. The decision is made by errorTrackingSetup, and startErrorTracking
 * passes its result to the client or does nothing.
 */
import { FakeErrorTrackingClient } from '../platform/error-tracking-client.fake';
import { errorTrackingSetup, startErrorTracking } from './error-tracking-setup';

describe('startErrorTracking', () => {
  const dsn = 'https://public@ingest.example.test/42';

  it('sets the client up in a production build with the replay rates', async () => {
    const client = new FakeErrorTrackingClient();
    // Waited for, because init is called inside an async function and the recorded calls are
    // compared right after.
    await startErrorTracking(client, { name: 'production', version: '4.31', errorTrackingDsn: dsn });
    expect(client.calls).toEqual([
      {
        kind: 'init',
        setup: {
          environment: 'production',
          dsn,
          release: '4.31',
          replaysSessionSampleRate: 0.1,
          replaysOnErrorSampleRate: 1.0,
        },
      },
    ]);
  });

  // Each row breaks one condition: the first three have a DSN but another build name, the last has
  // the right name but an empty DSN.
  it.each([
    ['dev', dsn],
    ['testing', dsn],
    ['staging', dsn],
    ['production', ''],
  ] as const)('sets nothing up in a %s build with DSN "%s"', async (name, errorTrackingDsn) => {
    const client = new FakeErrorTrackingClient();
    await startErrorTracking(client, { name, version: '4.31', errorTrackingDsn });
    expect(client.calls).toEqual([]);
    expect(errorTrackingSetup({ name, version: '4.31', errorTrackingDsn })).toBeNull();
  });
});
