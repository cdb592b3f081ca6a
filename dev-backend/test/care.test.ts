/*
 * Checks the customer-care endpoints of a running backend: contests, hospitals, FAQs and branches,
 * support tickets and notifications. Requests go through one helper that returns the status with
 * the parsed body, so a single deepEqual can cover both. The backend is shared by the whole run,
 * and the tests that write data or depend on seeded counts reset it first, then sign in to get a
 * token. Expected ids and counts come from the seeded data, so changing the seeds means changing
 * the numbers here.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type DevBackend, startDevBackend } from '../src/dev-backend.ts';
import { signIn } from './helpers.ts';

let backend: DevBackend;

before(async () => {
  // Both servers take free ports, so parallel test files do not compete for fixed ones.
  backend = await startDevBackend({ apiPort: 0, idpPort: 0, dev: true });
});

after(async () => {
  await backend?.close();
});

/**
 * Sends a POST when json is given and a GET otherwise. Arabic is the default language, so tests
 * that compare English text must ask for it.
 */
async function api(path: string, init: { token?: string; lang?: string; json?: unknown } = {}): Promise<{ status: number; body: any }> {
  const headers: Record<string, string> = { accept: 'application/json', 'accept-language': init.lang ?? 'ar' };
  if (init.token) headers['authorization'] = `Bearer ${init.token}`;
  if (init.json !== undefined) headers['content-type'] = 'application/json';
  const res = await fetch(`${backend.apiUrl}/api/${path}`, {
    method: init.json === undefined ? 'GET' : 'POST',
    headers,
    body: init.json === undefined ? undefined : JSON.stringify(init.json),
  });
  // The body is parsed whatever the status, so refusals must answer JSON as well; an empty body
  // would throw here.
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
    // The ids must match in order too, so that an answer picked in one language means the same in
    // the other.
    assert.deepEqual(ar.body.answers.map((a: any) => a.answerId), en.body.answers.map((a: any) => a.answerId));
    // Comparing the exact key list makes any extra top-level field, such as the right answer, fail
    // the test.
    assert.deepEqual(Object.keys(en.body).sort(), ['answers', 'question', 'questionId']);
    assert.equal((await api('contests/questions?contestId=999')).status, 404);
  });

  it('takes one answer per customer and contest', async () => {
    // Answers are kept between requests, so one left from an earlier run of these calls would turn
    // the first attempt into a repeat.
    await fetch(`${backend.apiUrl}/__dev/reset`, { method: 'POST' });
    const first = await signIn(backend.identityUrl, '500000001');
    const second = await signIn(backend.identityUrl, '500000002');
    // The defaults are contest 7 with its question 71, so most calls below vary just the customer
    // and the answer.
    const answer = (token: string, answerId: number, contestId = 7, questionId = 71) =>
      api('contests', { token, lang: 'en', json: { contestId, questionId, answerId } });

    // An empty token is falsy, so the helper sends no authorization header at all.
    assert.equal((await answer('', 711)).status, 401);
    assert.equal((await answer(first.accessToken, 799)).status, 400, 'an answer of another question');
    // Question 121 belongs to contest 12, as the last valid answer before the reset shows.
    assert.equal((await answer(first.accessToken, 711, 7, 121)).status, 400, 'the question of another contest');
    // The body says whether the answer was right: 712 gives false, 711 gives true. The two
    // refusals before it did not use up the customer's one attempt.
    assert.deepEqual(await answer(first.accessToken, 712), { status: 200, body: false });
    // The right answer is sent this time, which shows that a wrong first answer still closes the
    // contest for this customer.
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
    // The strict bounds show that each filter removes something; without them a backend ignoring
    // both filters would still pass the comparison below.
    assert.ok(riyadh.length > 1 && riyadh.length < all.length);
    assert.ok(privateOnes.length > 1 && privateOnes.length < all.length);
    // Both filters together must equal the overlap of the two single-filter lists, in the same
    // order.
    assert.deepEqual(riyadhPrivate, riyadh.filter((n: string) => privateOnes.includes(n)));
    // A combination without matches gives an empty list, not an error.
    assert.deepEqual(await names('?selectedCityId=5&selectedTypeId=2'), []);
    // A city that is not a number is refused rather than treated as an absent filter.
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
    // The branch's own link is fetched, so it has to be reachable while the test runs.
    const location = await fetch(branch.url);
    assert.equal(location.status, 200);
    assert.match(location.headers.get('content-type') ?? '', /^text\/html/);
  });
});

describe('support tickets', () => {
  it('lists the seeded tickets by state, takes a new one about a request or visit, and records it', async () => {
    await fetch(`${backend.apiUrl}/__dev/reset`, { method: 'POST' });
    const { accessToken: token } = await signIn(backend.identityUrl, '500000001');
    const list = async (query: string, lang = 'en') => (await api(`help/help-tickets?${query}`, { token, lang })).body;

    const active = await list('type=0&state=1');
    // The state in the query picks a group, not a ticket state: 1 returns tickets in states 3 and
    // 1, and 2 returns those in states 4, 2 and 5.
    assert.deepEqual(active.allTickets.map((t: any) => [t.requestId, t.state]), [[4006, 3], [4005, 1]]);
    assert.equal(active.allTickets[0].stateName, 'In Progress');
    assert.equal((await list('type=0&state=1', 'ar')).allTickets[0].title, 'تأخر العاملة');
    assert.deepEqual((await list('type=0&state=2')).allTickets.map((t: any) => t.state), [4, 2, 5]);
    // Both counts come with either list: asking for the active group still reports the 3 completed
    // tickets.
    assert.deepEqual([active.activeCount, active.completedCount], [2, 3]);
    // The date has no zone and no milliseconds, unlike the output of toISOString.
    assert.match(active.allTickets[0].requestDate, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);

    const types = await api('help/tessel-complaints-types', { token });
    assert.deepEqual(types.body[0], { requestTypeId: 111, requestTypeName: 'تأخر العاملة', requestTypeName2: 'The worker was late' });

    const send = (json: Record<string, unknown>) => api('help/submit-ticket', { token, lang: 'en', json });
    // A valid ticket. Each row below changes one field of it, so the refusal can be put down to
    // that field.
    const visitTicket = { serviceType: 1, ticketType: 127, contractId: 20001, visitId: 2000102, ticketRequestId: 112, notes: 'Missed the kitchen' };
    for (const [change, status] of [
      [{ visitId: 2000105 }, 404], // request 20001 has four visits
      [{ ticketRequestId: 101 }, 400], // a request subtype on a complaint
      [{ serviceType: 2 }, 404], // 20001 is no monthly contract
      [{ notes: '   ' }, 400],
    ] as const) {
      assert.equal((await send({ ...visitTicket, ...change })).status, status, JSON.stringify(change));
    }
    // The answer is the bare id of the new ticket, and the next accepted ticket gets the following
    // number.
    assert.deepEqual(await send(visitTicket), { status: 200, body: 5001 });
    // A monthly contract is sent with visitId null, where the visit ticket above names a visit.
    const monthly = { serviceType: 2, ticketType: 128, contractId: 30001, visitId: null, ticketRequestId: 202, notes: 'Transfer' };
    assert.deepEqual(await send(monthly), { status: 200, body: 5002 });
    // New tickets come before the seeded ones, latest first, titled after their ticketRequestId:
    // 202 reads as the transfer.
    assert.deepEqual((await list('type=0&state=1')).allTickets.slice(0, 2).map((t: any) => [t.requestId, t.title, t.ticketType]), [
      [5002, 'Transfer of sponsorship', 128],
      [5001, 'Cleaning quality', 127],
    ]);
    const received = await (await fetch(`${backend.apiUrl}/__dev/tickets`)).json();
    // The log holds the two accepted bodies in order of arrival; the four refused ones are absent.
    assert.deepEqual(received.map((r: any) => r.body), [visitTicket, monthly]);
  });
});

describe('notifications', () => {
  it('pages through the list, marking each page seen as it is delivered', async () => {
    await fetch(`${backend.apiUrl}/__dev/reset`, { method: 'POST' });
    const { accessToken: token } = await signIn(backend.identityUrl, '500000001');
    const count = async () => (await api('notifications/new-notifications-count', { token })).body;
    assert.equal(await count(), 12);

    // The seen flags show the state before delivery, while the total already counts this page as
    // seen: 12 unseen less the 7 here leaves 5.
    const first = (await api('notifications?page=1', { token, lang: 'en' })).body;
    assert.equal(first.total, 23);
    assert.equal(first.notifications.length, 10);
    assert.equal(first.notifications.filter((n: any) => !n.seen).length, 7);
    assert.equal(first.newNotificationsTotal, 5);
    assert.deepEqual(JSON.parse(first.notifications[0].details), { BookingId: 20001 });
    assert.equal(first.notifications[0].title, 'Visit completed');
    assert.equal(await count(), 5);

    // Reading the same page again finds its ten entries seen, which shows that the first read did
    // the marking.
    const again = (await api('notifications?page=1', { token, lang: 'ar' })).body;
    assert.equal(again.notifications.every((n: any) => n.seen), true);
    assert.equal(again.notifications[0].title, 'اكتملت الزيارة');
    // Page 2 takes the unseen total from 5 to 1, so four of its entries were new.
    assert.equal((await api('notifications?page=2', { token })).body.newNotificationsTotal, 1);
    // With 23 entries in pages of 10, page 3 holds the remaining 3, and delivering it clears the
    // last unseen one.
    const last = (await api('notifications?page=3', { token })).body;
    assert.deepEqual([last.notifications.length, last.newNotificationsTotal], [3, 0]);
    // A page past the end is an empty list, whereas page 0 is refused.
    assert.equal((await api('notifications?page=4', { token })).body.notifications.length, 0);
    assert.equal((await api('notifications?page=0', { token })).status, 400);
    assert.equal((await api('notifications')).status, 401);
  });
});
