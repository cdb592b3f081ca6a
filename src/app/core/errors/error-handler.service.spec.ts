/*
 * Drives the error handler with one failure at a time and checks what the user sees: an alert, a
 * toast or nothing. The UI service and the logger are mocks, while translation is real with a tiny
 * table, because the text chosen depends on which keys exist. A table of cases covers server,
 * network, client and plain errors in both build kinds. Separate tests cover offline detection,
 * failures already shown and wrapped rejections, and the last group checks the helpers that read a
 * server's error body.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { TimeoutError } from 'rxjs';
import { Logger } from '../logging/logger.service';
import { UiService } from '../ui/ui.service';
import { HttpError, InternalError } from './app-error';
import { ErrorCode } from './error-code';
import { ErrorHandlerService } from './error-handler.service';
import { getServerError, hasServerErrorCode, isServerErrorBody } from './server-error';

const answer = (status: number, error: unknown) =>
  new HttpErrorResponse({ status, error, url: 'https://api.test/api/x', statusText: 'x' });
/**
 * `handleError` travels in the request options, so a caller can silence a single call; the fixed
 * message is the text that the development case for a 500 expects.
 */
const http = (response: HttpErrorResponse | Error, handleError = true) =>
  new HttpError('Http failure response for x', { handleError }, response);

describe('ErrorHandlerService', () => {
  let handler: ErrorHandlerService;
  const ui = { showError: vi.fn(), showToast: vi.fn() };
  const logger = { error: vi.fn() };

  beforeEach(() => {
    // The mocks are created once for the whole group, so without a reset the call counts would add
    // up from test to test.
    ui.showError.mockReset();
    ui.showToast.mockReset();
    logger.error.mockReset();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: UiService, useValue: ui },
        { provide: Logger, useValue: logger },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // Keys left out matter as much as those present: `invalid_grant` has a text and is shown by
    // its key, while `NotAKey` has none and ends as `Errors.Unknown`.
    translate.setTranslation('en', {
      Errors: { Unknown: 'unknown', Offline: 'offline', InvalidCreditCardCredentials: 'card' },
      ServerErrors: { invalid_grant: 'Invalid phone number or password' },
    });
    translate.use('en');
    handler = TestBed.inject(ErrorHandlerService);
  });

  // In order: test name, error, build kind, expected outlet and expected text, which is left out
  // when nothing is shown.
  type Case = [string, unknown, 'dev' | 'production', 'alert' | 'toast' | 'none', string?];
  // Neighbouring rows differ in one thing. With code `invalid_grant`, the message 'Locked out' is
  // shown as it is, a message of two spaces gives `ServerErrors.invalid_grant`, and so does a
  // missing one. Expected texts are translation keys unless the raw message itself is shown.
  const cases: Case[] = [
    ['server message shown as is', http(answer(400, { code: 'invalid_grant', message: 'Locked out' })), 'production', 'alert', 'Locked out'],
    ['server code with a table text', http(answer(400, { code: 'invalid_grant' })), 'production', 'alert', 'ServerErrors.invalid_grant'],
    ['server code without a table text', http(answer(400, { code: 'NotAKey' })), 'production', 'alert', 'Errors.Unknown'],
    ['blank server message falls back to the code', http(answer(400, { code: 'invalid_grant', message: '  ' })), 'production', 'alert', 'ServerErrors.invalid_grant'],
    ['time-out', http(new TimeoutError()), 'production', 'alert', 'Errors.ConnectionFailedPleaseTryAgain'],
    ['no answer', http(answer(0, null)), 'production', 'alert', 'Errors.CantReachTheServer'],
    ['500 with a text body, production', http(answer(500, 'oops')), 'production', 'alert', 'Errors.Unknown'],
    ['500 with a text body, development', http(answer(500, 'oops')), 'dev', 'alert', 'Http failure response for x'],
    ['silenced http error', http(answer(400, { code: 'invalid_grant' }), false), 'production', 'none'],
    ['offline', new InternalError('No internet connection', ErrorCode.Offline), 'production', 'toast', 'Errors.Offline'],
    ['location refused', new InternalError('x', ErrorCode.LocationPermissionDenied), 'dev', 'alert', 'Errors.LocationPermissionDenied'],
    ['invalid state, production', new InternalError('bad', ErrorCode.InvalidState), 'production', 'alert', 'Errors.Unknown'],
    ['code with its own table text', new InternalError('bad', 'InvalidCreditCardCredentials'), 'production', 'alert', 'Errors.InvalidCreditCardCredentials'],
    ['internal error, development', new InternalError('raw detail', ErrorCode.Unknown), 'dev', 'alert', 'raw detail'],
    ['silenced internal error', new InternalError('x', ErrorCode.Unknown, false), 'production', 'none'],
    ['plain exception, production', new TypeError('boom'), 'production', 'alert', 'Errors.Unknown'],
    ['plain exception, development', new TypeError('boom'), 'dev', 'alert', 'boom'],
    ['a value without a message', 42, 'dev', 'alert', 'Errors.Unknown'],
  ];

  it.each(cases)('%s', (_name, error, build, shown, text) => {
    // The cast gets past the declared type to set the build kind on the finished instance, so the
    // handler has to read the field on each call rather than at construction.
    (handler as unknown as { devBuild: boolean }).devBuild = build === 'dev';
    handler.handleError(error);
    // Holds for the silenced rows as well: `handleError: false` suppresses the display, not the
    // log entry.
    expect(logger.error).toHaveBeenCalledWith(error);
    // Both outlets are counted in every row, so an error shown twice or in the wrong place fails
    // too.
    expect(ui.showError).toHaveBeenCalledTimes(shown === 'alert' ? 1 : 0);
    expect(ui.showToast).toHaveBeenCalledTimes(shown === 'toast' ? 1 : 0);
    if (shown === 'alert') expect(ui.showError).toHaveBeenCalledWith(text);
    if (shown === 'toast') expect(ui.showToast).toHaveBeenCalledWith(text, undefined, 3000, 'bottom');
  });

  it('a call cut off while the device is offline shows the offline toast, not the cannot-reach alert', () => {
    // The same status 0 answer gives the `Errors.CantReachTheServer` alert in the table above;
    // only the offline state differs here.
    vi.spyOn(handler, 'isOffline').mockReturnValue(true);
    handler.handleError(http(answer(0, null)));
    expect(ui.showToast).toHaveBeenCalledExactlyOnceWith('Errors.Offline', undefined, 3000, 'bottom');
    expect(ui.showError).not.toHaveBeenCalled();
  });

  it('shows nothing more for a failure already shown where it happened', () => {
    const offline = new InternalError('No internet connection', ErrorCode.Offline);
    // The same error unmarked produces a toast in the table, so the silence below comes from this
    // flag alone.
    offline.handled = true;
    handler.handleError(offline);
    expect(ui.showToast).not.toHaveBeenCalled();
    expect(ui.showError).not.toHaveBeenCalled();
  });

  it('unwraps an unhandled promise rejection to its cause', () => {
    const cause = new InternalError('x', ErrorCode.Offline);
    // An unhandled rejection arrives as a wrapper object; the toast proves that the inner
    // `Offline` error decided the outcome.
    handler.handleError({ rejection: cause, promise: Promise.resolve() });
    expect(ui.showToast).toHaveBeenCalledTimes(1);
  });

  it('normalizes messages by dropping white space and punctuation', () => {
    expect(handler.normalizeMessage(' Hello, (World)! #1 ')).toBe('HelloWorld1');
    // Empty input gives undefined, not an empty string, so callers must allow for a missing
    // result.
    expect(handler.normalizeMessage('')).toBeUndefined();
  });
});

describe('server error helpers', () => {
  it('recognise only an error answer whose JSON body carries the exact code', () => {
    const body = { code: 'ExceededAllowedVisitDateChanges', details: [{ data: { amount: 50 } }] };
    const error = http(answer(400, body));
    expect(hasServerErrorCode(error, 'ExceededAllowedVisitDateChanges')).toBe(true);
    // The comparison is case-sensitive: the same letters in lower case do not match.
    expect(hasServerErrorCode(error, 'exceededallowedvisitdatechanges')).toBe(false);
    expect(getServerError(error)?.details?.[0].data).toEqual({ amount: 50 });
    expect(hasServerErrorCode(new InternalError('x'), 'x')).toBe(false);
    // A time-out is an `HttpError` too, but its response is a plain error with no body to read a
    // code from.
    expect(hasServerErrorCode(http(new TimeoutError()), 'x')).toBe(false);
    // The body is the bare text 'code', equal to the code asked for, yet it is no object carrying
    // a `code` field.
    expect(hasServerErrorCode(http(answer(400, 'code')), 'code')).toBe(false);
    expect(hasServerErrorCode(undefined, 'x')).toBe(false);
    expect(isServerErrorBody(null)).toBe(false);
  });
});
