/*
 * Runs the backend in-process and checks account registration and deletion requests over HTTP. The
 * tests share one backend, so each resets its state before acting. The first follows a new
 * customer from signup through sign-in to the consent and profile reads, while the second looks
 * straight into the backend's store.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type DevBackend, startDevBackend } from '../src/dev-backend.ts';
import { signIn } from './helpers.ts';

let backend: DevBackend;

before(async () => {
  // Port 0 lets the system pick free ports, so addresses must be read from the backend object.
  backend = await startDevBackend({ apiPort: 0, idpPort: 0, dev: true });
});

after(async () => {
  // The optional call covers a start that failed before the variable was set.
  await backend?.close();
});

function call(method: string, path: string, body?: unknown, token?: string): Promise<Response> {
  const headers: Record<string, string> = { accept: 'application/json', 'accept-language': 'en', 'content-type': 'application/json' };
  if (token) headers['authorization'] = `Bearer ${token}`;
  // An absent body stays undefined because fetch rejects a GET that carries one.
  return fetch(`${backend.apiUrl}/api/${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
}

const registration = {
  fullName: 'Ali Hasan Saleh',
  nationalId: '1234567890',
  phoneNumber: '966512345678',
  phoneNumber2: '966512345679',
  language: 1,
  genderId: 1,
  birthDate: '1990-05-01T00:00:00',
};

describe('account', () => {
  it('registers a customer with the consent given in the app, who then signs in with the configured password', async () => {
    await fetch(`${backend.apiUrl}/__dev/reset`, { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } });
    assert.equal((await call('POST', 'Legacy/Account/Signup', registration)).status, 200);
    // Just the national ID differs, so the duplicate has to be recognised by another field.
    const again = await call('POST', 'Legacy/Account/Signup', { ...registration, nationalId: '2234567890' });
    assert.equal((await again.json()).code, 'UserAlreadyRegistered');

    // The number was registered with the 966 prefix and signs in without it; the password was not
    // part of the signup body.
    const { accessToken } = await signIn(backend.identityUrl, '512345678', 'Test@1234');
    const consent = await call('GET', 'dataprivacy/consent', undefined, accessToken);
    assert.deepEqual(await consent.json(), { consentDataProcessing: true, consentReceivingOffers: false });
    const profile = await (await call('GET', 'Legacy/Account/MyProfile', undefined, accessToken)).json();
    assert.deepEqual(profile, {
      fullName: 'Ali Hasan Saleh',
      nationalId: '1234567890',
      maritalStatusId: null,
      genderId: 1,
      phoneNumber: '966512345678',
      phoneNumber2: '966512345679',
      language: 1,
    });
  });

  it('records a deletion request without sign-in', async () => {
    await fetch(`${backend.apiUrl}/__dev/reset`, { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } });
    assert.equal((await call('DELETE', 'users', { phone: '500000002', name: 'Omar' })).status, 200);
    // The call carried no token, and the stored entry is expected to keep customer as null beside
    // the phone as sent.
    const requests = backend.store.area<{ phone: string; customer: string | null }[]>('deletionRequests', () => []);
    assert.deepEqual(
      requests.map(({ phone, customer }) => ({ phone, customer })),
      [{ phone: '500000002', customer: null }],
    );
  });
});
