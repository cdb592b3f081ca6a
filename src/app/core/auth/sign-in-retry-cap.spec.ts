/*
 * Runs the retry cap in front of a scripted handler and judges its failures by the test the
 * sign-in client applies to a lost connection. Each attempt goes through `failureOf`, which turns
 * the outcome into a plain value to compare. The attempts of one case share a cap and a request
 * object, because the count is kept per object.
 */
import { HttpErrorResponse, HttpEvent, HttpHandler, HttpRequest, HttpResponse } from '@angular/common/http';
import { Observable, firstValueFrom, of, throwError } from 'rxjs';
import { SIGN_IN_NETWORK_RETRIES, SignInRetryCap } from './sign-in-retry-cap';

/** What the sign-in client reads as a lost connection, which it would send again without end. */
function isNetworkError(error: unknown): boolean {
  return (
    error instanceof HttpErrorResponse &&
    ((error.error instanceof ProgressEvent && error.error.type === 'error') || (error.status === 0 && !!error.error))
  );
}

/**
 * A factory, so `throwError` builds a new error for each attempt. Its `ProgressEvent` of type
 * `error` is what makes `isNetworkError` true.
 */
const lostConnection = () => new HttpErrorResponse({ status: 0, error: new ProgressEvent('error'), url: 'http://id.test/token' });

class ScriptedHandler extends HttpHandler {
  constructor(private readonly answer: () => Observable<HttpEvent<unknown>>) {
    super();
  }
  handle(): Observable<HttpEvent<unknown>> {
    return this.answer();
  }
}

async function failureOf(handler: HttpHandler, req: HttpRequest<unknown>): Promise<unknown> {
  return firstValueFrom(handler.handle(req)).then(
    () => 'answered',
    (failure: unknown) => failure,
  );
}

describe('SignInRetryCap', () => {
  it('lets one request lose its connection the allowed number of times, then ends its resending', async () => {
    const cap = new SignInRetryCap(new ScriptedHandler(() => throwError(lostConnection)));
    // Reused for all attempts: an equal but newly built request would start again from a count of
    // 0.
    const token = new HttpRequest('POST', 'http://id.test/token', 'code=c1');
    // The first send and each resend but the last reach the client as lost connections, which it sends again.
    for (let n = 0; n < SIGN_IN_NETWORK_RETRIES; n++) expect(isNetworkError(await failureOf(cap, token))).toBe(true);
    // With 2 retries, failures 1 and 2 pass through as they came. Failure 3 is replaced by an
    // error with status 0 and no body, which fails both conditions of `isNetworkError`.
    const last = await failureOf(cap, token);
    expect(last).toBeInstanceOf(HttpErrorResponse);
    expect(isNetworkError(last)).toBe(false);
    expect((last as HttpErrorResponse).status).toBe(0);

    // Another request has its own count.
    const keys = new HttpRequest('GET', 'http://id.test/jwks');
    expect(isNetworkError(await failureOf(cap, keys))).toBe(true);
  });

  it.each([
    ['an answer', () => of(new HttpResponse({ status: 200 }))],
    ['a 400', () => throwError(() => new HttpErrorResponse({ status: 400, error: { error: 'invalid_grant' } }))],
    ['an error that is not HTTP', () => throwError(() => new Error('broken'))],
  ])('passes %s through unchanged, however often', async (_, answer: () => Observable<HttpEvent<unknown>>) => {
    const expected = await failureOf(new ScriptedHandler(answer), new HttpRequest('GET', 'http://id.test/a'));
    const cap = new SignInRetryCap(new ScriptedHandler(answer));
    const req = new HttpRequest('GET', 'http://id.test/a');
    // Five rounds, three more than the cap allows, show that these outcomes are not counted.
    for (let n = 0; n < SIGN_IN_NETWORK_RETRIES + 3; n++) expect(await failureOf(cap, req)).toEqual(expected);
  });
});
