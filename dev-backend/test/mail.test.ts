/*
 * Runs the dev backend's lookup lists and mail forms over real HTTP. One server serves all the
 * tests here, so the outbox of accepted forms carries over from test to test, and those that
 * compare or count its records reset it first. A single table of valid bodies is both the accepted
 * input and the base for the refused bodies, each made by changing one field.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type DevBackend, startDevBackend } from '../src/dev-backend.ts';

let backend: DevBackend;

// Both ports are passed as 0, so no address is known in advance; requests must build theirs from
// backend.apiUrl once this hook is done.
before(async () => {
  backend = await startDevBackend({ apiPort: 0, idpPort: 0, dev: true });
});

// If the start failed, backend is still undefined, and the optional call keeps this hook from
// throwing a second error.
after(async () => {
  await backend?.close();
});

async function call(method: 'GET' | 'POST', path: string, body?: unknown, lang = 'ar'): Promise<{ status: number; json: any }> {
  const res = await fetch(`${backend.apiUrl}${path}`, {
    method,
    headers: { 'content-type': 'application/json', 'accept-language': lang },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // An empty response body becomes null, because JSON.parse('') would throw. Accepted forms are
  // checked against that null.
  return { status: res.status, json: JSON.parse((await res.text()) || 'null') };
}

/**
 * Each key is also the path segment under /api/mail/ and the form name expected in the outbox, so
 * renaming one changes the request.
 */
const VALID = {
  mediation: { name: 'Sara', phone: '512345678', email: '', nationality: 'Kenya', profession: 'Cook', city: 'Riyadh' },
  business: { email: '', mobileNumber: '512345678', companyFileNumber: '', businessName: 'Acme' },
  dravin: { email: 'a@b.co', mobileNumber: '512345678', customerName: 'Sara', city: 'Jeddah', serviceType: 5 },
  vantor: { name: 'Omar', age: '07', location: 'Riyadh', mobileNumber: '512345678' },
};

describe('request forms', () => {
  it('lists cities, and countries and jobs by class of service, in the language asked for', async () => {
    const cities = await call('GET', '/api/mediation/cities', undefined, 'en');
    assert.equal(cities.status, 200);
    assert.deepEqual(cities.json[0], { locationName: 'Riyadh' });
    const vip = await call('GET', '/api/mediation/countries/1', undefined, 'ar');
    const normal = await call('GET', '/api/mediation/countries/2', undefined, 'ar');
    assert.equal(vip.json[0].name, 'الفلبين');
    assert.notDeepEqual(vip.json, normal.json);
    assert.equal((await call('GET', '/api/mediation/jobs/2', undefined, 'en')).json[1].name, 'Private Driver');
    assert.equal((await call('GET', '/api/mediation/jobs/3')).status, 400);
  });

  it('keeps every accepted form as received, until a reset', async () => {
    await call('POST', '/__dev/reset');
    for (const [form, body] of Object.entries(VALID)) {
      const answer = await call('POST', `/api/mail/${form}`, body, 'en');
      assert.equal(answer.status, 200, `${form}: ${JSON.stringify(answer.json)}`);
      assert.equal(answer.json, null);
    }
    const outbox = await call('GET', '/__dev/mail');
    // Compares in posting order, and only on form, body and lang, so other fields of a record do
    // not matter.
    assert.deepEqual(
      outbox.json.map((record: { form: string; body: unknown; lang: string }) => [record.form, record.body, record.lang]),
      Object.entries(VALID).map(([form, body]) => [form, body, 'en']),
    );
    await call('POST', '/__dev/reset');
    assert.deepEqual((await call('GET', '/__dev/mail')).json, []);
  });

  it('refuses malformed forms with InvalidModel naming the field, and keeps none of them', async () => {
    await call('POST', '/__dev/reset');
    // JSON.stringify drops undefined values, so the city row sends no city at all. The age row
    // sends the number 7 where the valid form has the string '07'.
    const refused: [string, Record<string, unknown>, string][] = [
      ['mediation', { ...VALID.mediation, phone: '5123456789' }, 'phone'],
      ['mediation', { ...VALID.mediation, city: undefined }, 'city'],
      ['business', { ...VALID.business, mobileNumber: '0512345678' }, 'mobileNumber'],
      ['business', { ...VALID.business, businessName: '' }, 'businessName'],
      ['dravin', { ...VALID.dravin, serviceType: 'two' }, 'serviceType'],
      ['vantor', { ...VALID.vantor, age: 7 }, 'age'],
    ];
    for (const [form, body, field] of refused) {
      const answer = await call('POST', `/api/mail/${form}`, body);
      assert.equal(answer.status, 400, form);
      assert.equal(answer.json.code, 'InvalidModel');
      assert.deepEqual(answer.json.details, [{ data: { field } }]);
    }
    // A null serviceType is accepted although 'two' is not. This is the one accepted post since
    // the reset, so a length of 1 also proves that the six refusals stored nothing.
    assert.equal((await call('POST', '/api/mail/dravin', { ...VALID.dravin, serviceType: null })).status, 200);
    assert.equal((await call('GET', '/__dev/mail')).json.length, 1);
  });
});
