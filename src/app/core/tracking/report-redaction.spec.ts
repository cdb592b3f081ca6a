/*
 * Pins down what the three redaction functions hide and, just as much, what they must leave
 * readable for a report to be of use. The mark appears in two spellings: `%5Bredacted%5D` inside
 * addresses and form bodies, because `URLSearchParams` encodes the brackets when it writes them
 * out, and plain `[redacted]` in the fields of a record.
 */
import { HttpErrorResponse, HttpHeaders, HttpParams } from '@angular/common/http';
import { redactUrl, redactUrlsInText, toReportable } from './report-redaction';

describe('redactUrl', () => {
  // Near neighbours guard against matching too much: `voucherCode` and `otpCode` are hidden,
  // `countryCode` and `promotionCodeId` stay. An address without a secret must come back
  // unchanged, and `#top` is not even parsed, since it has no `=`.
  it.each([
    ['https://app.example.test/?code=abc&state=xyz', 'https://app.example.test/?code=%5Bredacted%5D&state=%5Bredacted%5D'],
    ['https://app.example.test/#access_token=t1&x=2', 'https://app.example.test/#access_token=%5Bredacted%5D&x=2'],
    ['https://api.example.test/api/users/verify?code=1234', 'https://api.example.test/api/users/verify?code=%5Bredacted%5D'],
    ['https://api.example.test/api/x?password=p&day=3', 'https://api.example.test/api/x?password=%5Bredacted%5D&day=3'],
    ['https://api.example.test/api/hourly?serviceId=3', 'https://api.example.test/api/hourly?serviceId=3'],
    ['https://id.test/x?refresh_token=r&otpCode=1&currentPassword=c&serviceId=3', 'https://id.test/x?refresh_token=%5Bredacted%5D&otpCode=%5Bredacted%5D&currentPassword=%5Bredacted%5D&serviceId=3'],
    ['/api/users/verify?code=1234&phone=5', '/api/users/verify?code=%5Bredacted%5D&phone=5'],
    ['/api/services/emkan/voucher-details?voucherCode=EMK-1&applicationId=5', '/api/services/emkan/voucher-details?voucherCode=%5Bredacted%5D&applicationId=5'],
    ['/api/x?sessionId=s&apiKey=k&cardNumber=4111&cvv=123&countryCode=PH&promotionCodeId=7', '/api/x?sessionId=%5Bredacted%5D&apiKey=%5Bredacted%5D&cardNumber=%5Bredacted%5D&cvv=%5Bredacted%5D&countryCode=PH&promotionCodeId=7'],
    ['/tabs/home#top', '/tabs/home#top'],
    ['/tabs/home', '/tabs/home'],
  ])('%s -> %s', (url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });
});

describe('redactUrlsInText', () => {
  it('hides secret query values of every address in a message, absolute or not', () => {
    // The first address is matched as far as `day=2:`. Its closing colon is split off before
    // parsing and put back after, otherwise it would be encoded into the value as `2%3A`.
    const text = 'Http failure response for http://127.0.0.1:8100/api/x?accessToken=t1&day=2: 0 Unknown Error; then /login?otp=55 failed';
    expect(redactUrlsInText(text)).toBe(
      'Http failure response for http://127.0.0.1:8100/api/x?accessToken=%5Bredacted%5D&day=2: 0 Unknown Error; then /login?otp=%5Bredacted%5D failed',
    );
    expect(redactUrlsInText('nothing to hide at /tabs/home')).toBe('nothing to hide at /tabs/home');
  });

  it('hides the secrets of a form-encoded body such as a token request', () => {
    // The whole text is one query without a `?`, so it takes the form-encoded path, not the search
    // for addresses. `client_id` stays although its value ends in `code`.
    const body = 'grant_type=authorization_code&code=c0de&code_verifier=v3r&client_id=quellar-services-code';
    expect(redactUrlsInText(body)).toBe(
      'grant_type=authorization_code&code=%5Bredacted%5D&code_verifier=%5Bredacted%5D&client_id=quellar-services-code',
    );
    // With nothing to hide, the text itself is returned, not a rewritten copy.
    expect(redactUrlsInText('serviceId=3&day=2')).toBe('serviceId=3&day=2');
  });
});

describe('toReportable', () => {
  it('keeps the message and stack of errors, drops headers and redacts secrets at any depth', () => {
    const failure = new Error('lost');
    const value = {
      failure,
      headers: new HttpHeaders({ authorization: 'Bearer t' }),
      params: new HttpParams().set('otp', '1234').set('day', '2'),
      nested: [{ newPassword: 'n3w' }],
      response: new HttpErrorResponse({ status: 400, url: 'https://x.test/a?token=q', error: { password: 'p' } }),
    };
    const plain = toReportable(value) as Record<string, unknown>;
    expect(plain['failure']).toMatchObject({ name: 'Error', message: 'lost', stack: failure.stack });
    // `toPlain` gives undefined for headers, and the walk leaves out keys whose value is
    // undefined.
    expect(plain).not.toHaveProperty('headers');
    // Parameters become arrays because a name may occur more than once. A secret one is replaced
    // as a whole, array included.
    expect(plain['params']).toEqual({ otp: '[redacted]', day: ['2'] });
    expect(plain['nested']).toEqual([{ newPassword: '[redacted]' }]);
    const text = JSON.stringify(plain);
    expect(text).not.toContain('Bearer');
    expect(text).not.toContain('token=q');
    // The quotes matter: a bare `p` would also match names such as `password` and `params`.
    expect(text).not.toContain('"p"');
  });

  it('hides secret address parameters in every text it keeps, error messages and stacks too', () => {
    // In V8 the stack begins with the message, so the number must disappear from both places for
    // the check below to pass.
    const failure = new Error('GET /api/x?verificationCode=8812 failed');
    const plain = toReportable({ msg: 'went to https://app.test/?code=c1&state=s1', failure, list: ['/x?pin=1'] }) as Record<string, unknown>;
    const text = JSON.stringify(plain);
    expect(text).not.toMatch(/8812|c1|s1|pin=1/);
    expect(plain['list']).toEqual(['/x?pin=%5Bredacted%5D']);
  });

  it('survives circular records', () => {
    // The record is noted as seen before its fields are walked, so `self` is caught one level
    // down, well before the depth limit would answer `[nested]`.
    const loop: Record<string, unknown> = { a: 1 };
    loop['self'] = loop;
    expect(toReportable(loop)).toEqual({ a: 1, self: '[circular]' });
  });
});
