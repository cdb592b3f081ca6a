import { HttpErrorResponse, HttpHeaders, HttpParams } from '@angular/common/http';
import { redactUrl, toReportable } from './report-redaction';

describe('redactUrl', () => {
  it.each([
    ['https://app.example.test/?code=abc&state=xyz', 'https://app.example.test/?code=%5Bredacted%5D&state=%5Bredacted%5D'],
    ['https://app.example.test/#access_token=t1&x=2', 'https://app.example.test/#access_token=%5Bredacted%5D&x=2'],
    ['https://api.example.test/api/users/verify?code=1234', 'https://api.example.test/api/users/verify?code=%5Bredacted%5D'],
    ['https://api.example.test/api/x?password=p&day=3', 'https://api.example.test/api/x?password=%5Bredacted%5D&day=3'],
    ['https://api.example.test/api/hourly?serviceId=3', 'https://api.example.test/api/hourly?serviceId=3'],
    ['/tabs/home#top', '/tabs/home#top'],
    ['/tabs/home', '/tabs/home'],
  ])('%s -> %s', (url, expected) => {
    expect(redactUrl(url)).toBe(expected);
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
    expect(plain).not.toHaveProperty('headers');
    expect(plain['params']).toEqual({ otp: '[redacted]', day: ['2'] });
    expect(plain['nested']).toEqual([{ newPassword: '[redacted]' }]);
    const text = JSON.stringify(plain);
    expect(text).not.toContain('Bearer');
    expect(text).not.toContain('token=q');
    expect(text).not.toContain('"p"');
  });

  it('survives circular records', () => {
    const loop: Record<string, unknown> = { a: 1 };
    loop['self'] = loop;
    expect(toReportable(loop)).toEqual({ a: 1, self: '[circular]' });
  });
});
