import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { Logger } from '../logging/logger.service';
import { AttributionEvents } from './attribution-events';
import { FakeAttributionService } from './attribution.service.fake';

describe('AttributionService', () => {
  let attribution: FakeAttributionService;
  const logger = { log: vi.fn(), error: vi.fn() };

  beforeEach(() => {
    logger.error.mockReset();
    TestBed.configureTestingModule({
      providers: [FakeAttributionService, { provide: Logger, useValue: logger }],
    });
    attribution = TestBed.inject(FakeAttributionService);
  });

  it.each<[boolean, string]>([
    [false, 'sandbox'],
    [true, 'production'],
  ])('a production build %s reports to the %s environment', async (production, target) => {
    attribution.setProduction(production);
    await attribution.init();
    expect(attribution.setup).toEqual({ appToken: environment.attributionAppToken, environment: target, logLevel: 'verbose' });
  });

  it('a development build reports to the sandbox', async () => {
    await attribution.init();
    expect(attribution.setup?.environment).toBe('sandbox');
  });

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
    const broken = attribution as unknown as { send: () => never; start: () => Promise<never> };
    broken.send = () => {
      throw new Error('down');
    };
    broken.start = () => Promise.reject(new Error('no start'));
    expect(() => attribution.trackEvent('abc123')).not.toThrow();
    await expect(attribution.init()).resolves.toBeUndefined();
    expect(logger.error).toHaveBeenCalledTimes(2);
  });

  it('every event has a six-character token of lower-case letters and digits', () => {
    expect(Object.keys(AttributionEvents)).toHaveLength(39);
    expect(Object.values(AttributionEvents).every((token) => /^[a-z0-9]{6}$/.test(token))).toBe(true);
  });
});
