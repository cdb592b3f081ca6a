import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type DevBackend, startDevBackend } from '../src/dev-backend.ts';
import { signIn } from './helpers.ts';

let backend: DevBackend;

before(async () => {
  backend = await startDevBackend({ apiPort: 0, idpPort: 0, dev: true });
});

after(async () => {
  await backend?.close();
});

async function api(path: string, init: { token?: string; lang?: string; json?: unknown } = {}): Promise<{ status: number; body: any }> {
  const headers: Record<string, string> = { accept: 'application/json', 'accept-language': init.lang ?? 'ar' };
  if (init.token) headers['authorization'] = `Bearer ${init.token}`;
  if (init.json !== undefined) headers['content-type'] = 'application/json';
  const res = await fetch(`${backend.apiUrl}/api/${path}`, {
    method: init.json === undefined ? 'GET' : 'POST',
    headers,
    body: init.json === undefined ? undefined : JSON.stringify(init.json),
  });
  return { status: res.status, body: JSON.parse(await res.text()) };
}

describe('contests', () => {
  it('shows the current contest\'s question in both languages, without its right answer', async () => {
    const { body: contest } = await api('contests');
    const ar = await api(`contests/questions?contestId=${contest.contestId}`, { lang: 'ar' });
    const en = await api(`contests/questions?contestId=${contest.contestId}`, { lang: 'en' });
    assert.equal(en.status, 200);
    assert.equal(en.body.question, 'In which year was the first Saudi state founded?');
    assert.notEqual(ar.body.question, en.body.question);
    assert.deepEqual(ar.body.answers.map((a: any) => a.answerId), en.body.answers.map((a: any) => a.answerId));
    assert.deepEqual(Object.keys(en.body).sort(), ['answers', 'question', 'questionId']);
    assert.equal((await api('contests/questions?contestId=999')).status, 404);
  });

  it('takes one answer per customer and contest', async () => {
    await fetch(`${backend.apiUrl}/__dev/reset`, { method: 'POST' });
    const first = await signIn(backend.identityUrl, '500000001');
    const second = await signIn(backend.identityUrl, '500000002');
    const answer = (token: string, answerId: number, contestId = 7, questionId = 71) =>
      api('contests', { token, lang: 'en', json: { contestId, questionId, answerId } });

    assert.equal((await answer('', 711)).status, 401);
    assert.equal((await answer(first.accessToken, 799)).status, 400, 'an answer of another question');
    assert.equal((await answer(first.accessToken, 711, 7, 121)).status, 400, 'the question of another contest');
    assert.deepEqual(await answer(first.accessToken, 712), { status: 200, body: false });
    const again = await answer(first.accessToken, 711);
    assert.equal(again.status, 400);
    assert.equal(again.body.code, 'AlreadyAnswered');
    assert.equal(again.body.message, 'You have previously participated in the contest');
    // Another customer, and another contest of the same customer, still count.
    assert.deepEqual(await answer(second.accessToken, 711), { status: 200, body: true });
    assert.deepEqual(await answer(first.accessToken, 1212, 12, 121), { status: 200, body: true });

    await fetch(`${backend.apiUrl}/__dev/reset`, { method: 'POST' });
    const fresh = await signIn(backend.identityUrl, '500000001');
    assert.deepEqual(await answer(fresh.accessToken, 711), { status: 200, body: true }, 'a reset forgets the answers');
  });
});

describe('hospitals', () => {
  it('filters by city and type, each only when given', async () => {
    const cities = (await api('hospitals/cities', { lang: 'en' })).body;
    const types = (await api('hospitals/hospital-types', { lang: 'ar' })).body;
    assert.deepEqual(cities[0], { locationId: 1, locationName: 'Riyadh' });
    assert.deepEqual(types[0], { id: 1, hospitalTypeName: 'حكومي' });
    const names = async (query: string) => (await api(`hospitals${query}`, { lang: 'en' })).body.map((h: any) => h.hospitalName);
    const all = await names('');
    const riyadh = await names('?selectedCityId=1');
    const privateOnes = await names('?selectedTypeId=2');
    const riyadhPrivate = await names('?selectedCityId=1&selectedTypeId=2');
    assert.ok(riyadh.length > 1 && riyadh.length < all.length);
    assert.ok(privateOnes.length > 1 && privateOnes.length < all.length);
    assert.deepEqual(riyadhPrivate, riyadh.filter((n: string) => privateOnes.includes(n)));
    assert.deepEqual(await names('?selectedCityId=5&selectedTypeId=2'), []);
    assert.equal((await api('hospitals?selectedCityId=x')).status, 400);
  });
});

describe('information pages', () => {
  it('answers the questions and the branches in the request\'s language', async () => {
    const [faqAr, faqEn] = [(await api('faqs', { lang: 'ar' })).body, (await api('faqs', { lang: 'en' })).body];
    assert.equal(faqAr.length, faqEn.length);
    assert.ok(faqEn.some((f: any) => f.answer.includes('View Hospitals')));
    assert.ok(faqAr.some((f: any) => f.answer.includes('استعراض المستشفيات')));

    const regions = (await api('regions', { lang: 'en' })).body;
    assert.deepEqual(regions.map((r: any) => r.regionName), ['Central Region', 'Western Region', 'Eastern Region']);
    const branch = regions[0].regionBranches[0];
    assert.deepEqual(Object.keys(branch).sort(), ['address', 'branchName', 'time', 'url']);
    const location = await fetch(branch.url);
    assert.equal(location.status, 200);
    assert.match(location.headers.get('content-type') ?? '', /^text\/html/);
  });
});
