/*
 * Checks that `Logger` keeps secrets out of what it prints, while error tracking still receives
 * the raw value. A fake tracker replaces the real service, and spies on the console collect every
 * call as JSON in `written`, which the tests then search as plain text, nested fields included.
 */
import { TestBed } from '@angular/core/testing';
import { ErrorTrackingService } from '../tracking/error-tracking.service';
import { Logger } from './logger.service';

describe('Logger', () => {
  const tracking = { trackError: vi.fn() };
  let logger: Logger;
  let written: string[];

  beforeEach(() => {
    // `tracking` is one object for the whole suite, so calls left over from an earlier test are
    // dropped here.
    tracking.trackError.mockClear();
    TestBed.configureTestingModule({ providers: [{ provide: ErrorTrackingService, useValue: tracking }] });
    logger = TestBed.inject(Logger);
    written = [];
    for (const method of ['log', 'warn', 'error'] as const) {
      vi.spyOn(console, method).mockImplementation((...values: unknown[]) => void written.push(JSON.stringify(values)));
    }
  });

  afterEach(() => vi.restoreAllMocks());

  const secretive = {
    msg: 'POST https://api.test/api/users/verify?code=7731&phone=5 failed',
    body: { userName: 'u', currentPassword: 'Secret#1', devices: [{ refreshToken: 'r-77' }] },
  };

  it.each([
    ['log', () => logger.log(secretive)],
    ['log with several values', () => logger.log('one', secretive, 'three')],
    ['warn', () => logger.warn('@x', secretive)],
    ['error', () => logger.error(secretive)],
    ['styledLog', () => logger.styledLog({ msg: 'sent /api/x?otp=7731', params: secretive.body })],
  ])('%s writes no secret to the console', (_, write) => {
    write();
    const text = written.join('\n');
    // The pattern names the planted code, password and token. The `[redacted]` check after it is
    // needed too: a logger that wrote nothing would pass this line.
    expect(text).not.toMatch(/7731|Secret#1|r-77/);
    expect(text).toContain('[redacted]');
  });

  it('hands error tracking the value itself, which redacts its own copy', () => {
    const failure = new Error('boom');
    logger.error(failure);
    expect(tracking.trackError).toHaveBeenCalledWith(failure);
  });
});
