/*
 * Pins down which field names count as secret and how a record is copied without their values. The
 * name tables feed `isSecretName` directly; the record tests go through `redactSecrets`, which
 * asks the same function about each key and derives the verification flag from the URL it is
 * given.
 */
import { REDACTED, isSecretName, redactSecrets } from './redact';

describe('isSecretName', () => {
  // Each row reaches a different rule: `APIKey` compacts to `apikey` and hits a fragment, `smsOtp`
  // has the whole word `otp`, and `resetCode` ends in `code` beside a word starting with `reset`.
  it.each([
    ...['password', 'newPassword', 'confirmPassword', 'oldPassword', 'currentPassword', 'PASSWORD', 'new_password', 'passcode', 'pass-code', 'pwd'],
    ...['token', 'accessToken', 'refresh_token', 'id_token', 'AccessToken', 'x-auth-token'],
    ...['otp', 'otpCode', 'otpValue', 'otpcode', 'smsOtp', 'verificationCode', 'confirmationCode', 'resetCode', 'one_time_code', 'oneTimePassword'],
    ...['pin', 'pinCode', 'PIN', 'newPin', 'client_secret', 'secret', 'credentials', 'authorization', 'Authorization', 'cookie'],
    ...['code_verifier', 'codeVerifier', 'securityCode', 'security-code', 'apiKey', 'api_key', 'x-api-key', 'APIKey', 'key', 'privateKey'],
    ...['cvv', 'CVV', 'card_cvc', 'cardNumber', 'card_number', 'CardNo', 'sessionId', 'session_state', 'SESSION', 'voucherCode', 'voucher_code', 'voucher'],
  ])('%s is secret', (name) => {
    expect(isSecretName(name)).toBe(true);
  });

  // Near misses: `shipping` and `opinion` contain `pin`, `monkey` contains `key` and `footprint`
  // contains `otp`, but none as a separate word, so matching these short terms anywhere would hide
  // harmless fields.
  it.each([
    ...['code', 'packageCode', 'promotionCode', 'promotionCodeId', 'countryCode', 'country_code', 'stateCode', 'classificationCode'],
    ...['userName', 'shipping', 'opinion', 'footprint', 'description', 'keyboard', 'monkey', 'isVerified', 'cardType', 'discountAmount'],
  ])('%s is not secret on an ordinary call', (name) => {
    expect(isSecretName(name)).toBe(false);
  });

  it('takes a code for a one-time code on a verification call', () => {
    // Only the bare `code` depends on the flag; `smsCode` is secret without it, through its first
    // word.
    expect(isSecretName('code', true)).toBe(true);
    expect(isSecretName('smsCode', true)).toBe(true);
    expect(isSecretName('userName', true)).toBe(false);
  });
});

describe('redactSecrets', () => {
  it('hides secrets at any depth and in lists, keeps the rest and leaves the caller record alone', () => {
    const body = {
      userName: '500000001',
      password: 'p1',
      profile: { security: { oldPassword: 'p0', answers: [{ pin: '1234', label: 'home' }] } },
      devices: [{ accessToken: 'a' }, { refresh_token: 'r' }],
      code: 'PKG-1',
      emptyPassword: '',
      day: new Date(2026, 2, 5),
    };
    const safe = redactSecrets(body);
    // `code` stays because no URL was passed, and the empty password stays empty, so a log still
    // shows that nothing was entered.
    expect(safe).toEqual({
      userName: '500000001',
      password: REDACTED,
      profile: { security: { oldPassword: REDACTED, answers: [{ pin: REDACTED, label: 'home' }] } },
      devices: [{ accessToken: REDACTED }, { refresh_token: REDACTED }],
      code: 'PKG-1',
      emptyPassword: '',
      day: body.day,
    });
    expect(body.password).toBe('p1');
  });

  it('hides the code of a verification call, survives loops and keeps a record seen twice', () => {
    const shared = { label: 'x' };
    const loop: Record<string, unknown> = { code: '9911', a: shared, b: shared };
    loop['self'] = loop;
    // Only the records currently being walked count as a loop. `shared` is released after `a`, so
    // `b` gets a full copy, while `self` points at a record still open.
    expect(redactSecrets(loop, 'https://api.test/api/users/verify-phone')).toEqual({
      code: REDACTED,
      a: { label: 'x' },
      b: { label: 'x' },
      self: '[circular]',
    });
  });
});
