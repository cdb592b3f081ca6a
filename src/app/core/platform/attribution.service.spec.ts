/*
 * Covers the shared part of install attribution: which environment the client is started with,
 * when it is not started at all, which tokens are sent and how failures are contained. The fake
 * subclass stores the setup and the sent tokens instead of calling a client. The last tests check
 * the event token tables of the four build settings, so a build with a missing or malformed token
 * fails here.
 */
import { TestBed } from '@angular/core/testing';
import { defaultAttributionEventTokens } from '../../../environments/attribution-event-tokens';
import { environment, environment as dev } from '../../../environments/environment';
import { environment as production } from '../../../environments/environment.production';
import { environment as staging } from '../../../environments/environment.staging';
import { environment as testing } from '../../../environments/environment.testing';
import { Logger } from '../logging/logger.service';
import { AttributionEvents } from './attribution-events';
import { ATTRIBUTION_APP_TOKEN } from './attribution.service';
import { FakeAttributionService } from './attribution.service.fake';

const APP_TOKEN = 'abc123def456';

describe('AttributionService', () => {
  let attribution: FakeAttributionService;
  const logger = { log: vi.fn(), error: vi.fn() };

  beforeEach(() => {
    logger.error.mockReset();
    TestBed.configureTestingModule({
      providers: [FakeAttributionService, { provide: Logger, useValue: logger }, { provide: ATTRIBUTION_APP_TOKEN, useValue: APP_TOKEN }],
    });
    attribution = TestBed.inject(FakeAttributionService);
  });

  // The environment follows the build flag alone; the app token and log level are the same in
  // both.
  it.each<[boolean, string]>([
    [false, 'sandbox'],
    [true, 'production'],
  ])('a production build %s reports to the %s environment', async (production, target) => {
    attribution.setProduction(production);
    await attribution.init();
    expect(attribution.setup).toEqual({ appToken: APP_TOKEN, environment: target, logLevel: 'verbose' });
  });

  it.each(['', '   '])('an app token %j starts no client', async (token) => {
    // The outer `beforeEach` has already created a service, after which the test module can't be
    // reconfigured, so it is reset before another app token is provided.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [FakeAttributionService, { provide: Logger, useValue: logger }, { provide: ATTRIBUTION_APP_TOKEN, useValue: token }],
    });
    const unset = TestBed.inject(FakeAttributionService);
    await unset.init();
    // A token of blanks trims to an empty string, so `init()` returns before `start` and the
    // fake's `setup` is never assigned.
    expect(unset.setup).toBeUndefined();
  });

  it('a development build reports to the sandbox', async () => {
    // No flag is set here, so the default taken from the build is what gets tested.
    await attribution.init();
    expect(attribution.setup?.environment).toBe('sandbox');
  });

  // Covers service records that carry no token: missing, null, empty and blank values all stop
  // before `send`.
  it.each([undefined, null, '', '   '])('the token %j sends nothing', (token) => {
    attribution.trackEvent(token);
    expect(attribution.events).toEqual([]);
  });

  it('sends one event per token, named events and server tokens alike', () => {
    attribution.trackEvent(AttributionEvents.HomePage);
    attribution.trackEvent('srv123');
    expect(attribution.events).toEqual([AttributionEvents.HomePage, 'srv123']);
  });

  it('a failing client is logged and never reaches the caller', async () => {
    // `send` and `start` are protected, hence the cast. Assigning them on the instance shadows the
    // fake's own methods for this test only.
    const broken = attribution as unknown as { send: () => never; start: () => Promise<never> };
    broken.send = () => {
      throw new Error('down');
    };
    // The two failures differ on purpose: `send` throws at once, while `start` returns a rejected
    // promise. `init()` must still resolve, and each failure is logged once, which gives the two
    // calls expected below.
    broken.start = () => Promise.reject(new Error('no start'));
    expect(() => attribution.trackEvent('abc123')).not.toThrow();
    await expect(attribution.init()).resolves.toBeUndefined();
    expect(logger.error).toHaveBeenCalledTimes(2);
  });

  it('takes the event tokens from the build settings', () => {
    // `toBe` demands the very same object, so a copied or merged table would fail.
    expect(AttributionEvents).toBe(environment.attributionEventTokens);
  });

  it.each([dev, testing, staging, production])('every build names all 39 events with six-character tokens ($name)', (record) => {
    const tokens = record.attributionEventTokens;
    // Keys are sorted because only the set of names matters, not their order in each settings
    // file.
    expect(Object.keys(tokens).sort()).toEqual(Object.keys(defaultAttributionEventTokens).sort());
    expect(Object.keys(tokens)).toHaveLength(39);
    // Lower-case letters and digits only, six in all: `abc123` passes, while `ABC123`, `abc12` or
    // an empty token fails the whole build's row.
    expect(Object.values(tokens).every((token) => /^[a-z0-9]{6}$/.test(token))).toBe(true);
  });
});
