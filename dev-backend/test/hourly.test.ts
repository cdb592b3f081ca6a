/*
 * Tests the hourly-service API of a locally started backend over real HTTP, from catalogue and
 * prices through booking, visit changes and favourites to refused input. Most calls go through
 * api, which sets the headers and JSON body, and ok, which checks the status and decodes the
 * answer; tokens come from a complete sign-in. The backend's data is shared by all tests, so those
 * that change or count seeded records reset it first, while others build on what earlier ones
 * left. Expected dates are worked out from today's local date, so the backend must reckon days in
 * the same time zone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { type DevBackend, startDevBackend } from '../src/dev-backend.ts';
import { signIn } from './helpers.ts';

/** Address 1001 of the first test customer, in Riyadh. */
const HOME = { id: 1001, latitude: 24.6995, longitude: 46.6856 };
const AT_HOME = `latitude=${HOME.latitude}&longitude=${HOME.longitude}`;
/**
 * Times travel without a zone. JavaScript reads such a date-time as local time, which is what the
 * date checks below rely on.
 */
const WIRE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;

let backend: DevBackend;

before(async () => {
  // The ports are requested as 0, so addresses are taken from backend.apiUrl and
  // backend.identityUrl once it has started.
  backend = await startDevBackend({ apiPort: 0, idpPort: 0, dev: true });
});

after(async () => {
  await backend?.close();
});

/**
 * json is for payloads to be serialised; the ordinary body remains available for text that must go
 * out exactly as written, such as broken JSON.
 */
type Init = RequestInit & { token?: string; lang?: string; json?: unknown };

async function api(path: string, init: Init = {}): Promise<Response> {
  const { token, lang, json: payload, ...rest } = init;
  // Arabic is the default, so a test that compares English names has to pass lang 'en'.
  const headers: Record<string, string> = { accept: 'application/json', 'accept-language': lang ?? 'ar', version: '4.31' };
  if (token) headers['authorization'] = `Bearer ${token}`;
  if (payload !== undefined) headers['content-type'] = 'application/json';
  // The headers built here come after the spread and so replace any in init. Only undefined counts
  // as no payload; json: null would be sent as the text null.
  return fetch(`${backend.apiUrl}/api/${path}`, { ...rest, headers, body: payload === undefined ? rest.body : JSON.stringify(payload) });
}

/** The decoded answer, after checking its status. */
async function ok(res: Response | Promise<Response>, status = 200): Promise<any> {
  const r = await res;
  // The body is read as text before the status check so that a failed assertion can show the
  // server's answer; a body can be read only once.
  const body = await r.text();
  assert.equal(r.status, status, `${r.url}: ${r.status} ${body}`);
  return JSON.parse(body);
}

/**
 * Puts the seeded data back. Tokens outlive it: the request tests sign in once and keep using that
 * token after later resets.
 */
async function reset(): Promise<void> {
  const res = await fetch(`${backend.apiUrl}/__dev/reset`, { method: 'POST' });
  assert.equal(res.status, 200);
}

async function signInToken(username = '500000001', password = 'Test@1234'): Promise<string> {
  return (await signIn(backend.identityUrl, username, password)).accessToken;
}

function localDay(offset: number): Date {
  const now = new Date();
  // The Date constructor carries an overflowing day into the next month, so day 30 plus 5 works.
  // Counting calendar days also keeps midnight at midnight across a clock change, which adding 24
  // hours would not.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
}

/** A day after tomorrow on which the cleaning line works (not a Friday). */
function cleaningDay(): Date {
  // Two days ahead is the normal choice; if that is a Friday (5), the Saturday after it is taken.
  const d = localDay(2);
  return d.getDay() === 5 ? localDay(3) : d;
}

function wire(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  // Built from local parts because toISOString converts to UTC: at UTC+3, midnight on 5 January
  // would be written as 21:00 on 4 January.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

describe('hourly catalogue', () => {
  it('lists the services of each list in the language asked for, with server-driven routes and icons', async () => {
    const [ar, en] = await Promise.all([ok(api('hourly/services', { lang: 'ar' })), ok(api('hourly/services', { lang: 'en' }))]);
    // The order is part of the check, not just the set of ids.
    assert.deepEqual(en.map((s: any) => s.id), [1, 3, 8, 4, 5, 6, 9, 2]);
    assert.deepEqual(ar.map((s: any) => s.id), en.map((s: any) => s.id));
    const spaAr = ar.find((s: any) => s.id === 6);
    const spaEn = en.find((s: any) => s.id === 6);
    assert.equal(spaAr.name, 'سبا منزلي');
    assert.equal(spaEn.name, 'Home Spa');
    assert.ok(spaEn.description.every((d: unknown) => typeof d === 'string'));
    assert.deepEqual(spaEn.configs, {
      serviceRoute: '/hourly/new-request/services-spa',
      packagesRoute: '/hourly/new-request/packages-spa',
      serviceAdjustEvent: 'hk6srv',
      packagesAdjustEvent: 'hk6pkg',
    });
    // The suffix is optional: both /packages and /packages-spa fit.
    for (const s of en) assert.match(s.configs.packagesRoute, /^\/hourly\/new-request\/packages(-[a-z]+)?$/);
    const icon = await fetch(spaEn.icon);
    assert.equal(icon.status, 200);
    assert.equal(icon.headers.get('content-type'), 'image/svg+xml');

    assert.deepEqual((await ok(api('hourly/home-services'))).map((s: any) => s.id), [1, 4, 5, 6, 9, 2]);
    // Each list has an order of its own: 3 comes before 1 here but after it in the full list.
    // Services 1, and 4, appear in the home list as well.
    assert.deepEqual((await ok(api('hourly/cleaning-services'))).map((s: any) => s.id), [3, 1, 8, 4]);
    const types = await ok(api('hourly/hospitality/types', { lang: 'en' }));
    assert.deepEqual(types.map((t: any) => t.id), [1, 2, 3, 4, 5]);
    assert.equal(types[3].name, 'Reception');
    assert.ok((await ok(api('hourly/hospitality/reception-uniforms'))).length > 0);
    assert.ok((await ok(api('hourly/companion/types'))).length > 0);
  });

  it('answers each service its own time slots and nationalities only', async () => {
    const corvel = await ok(api('hourly/worktimes/8', { lang: 'en' }));
    assert.deepEqual(corvel.map((w: any) => [w.id, w.duration]), [[41, 8], [42, 4], [43, 8], [44, 4]]);
    assert.match(corvel[0].start, WIRE);
    assert.equal(typeof corvel[0].arrivalDetails, 'string');
    assert.deepEqual((await ok(api('hourly/worktimes/5'))).map((w: any) => w.id), [1, 2]);
    // Service 7 is not in the catalogue, so it gets 404 rather than an empty list.
    assert.equal((await api('hourly/worktimes/7')).status, 404);

    const countries = await ok(api(`hourly/countries?serviceId=6&${AT_HOME}`, { lang: 'en' }));
    assert.deepEqual(countries.map((c: any) => [c.code, c.name]), [['PH', 'Philippines']]);
    assert.equal((await fetch(countries[0].icon)).status, 200);
    // A place outside the area is a normal answer with no entries here, whereas
    // custom-package-days refuses such a place with 400.
    assert.deepEqual(await ok(api('hourly/countries?serviceId=1&latitude=51.5&longitude=-0.12')), [], 'outside the service area');
    // A slot of another service is refused rather than priced.
    const foreign = await api(`hourly/packages?serviceId=1&countryCode=PH&${AT_HOME}&worktimeId=21`);
    assert.equal(foreign.status, 400);
    assert.equal((await foreign.json()).details[0].data.field, 'worktimeId');
  });

  it('prices packages itself and rebuilds any package from its code', async () => {
    const list = await ok(api(`hourly/packages?serviceId=1&countryCode=PH&${AT_HOME}&worktimeId=1`, { lang: 'en' }));
    const four = list.find((p: any) => p.code === 'P102-PH-1');
    // 4 visits x 4 hours x 35 SAR x 1 worker x 1.2 (nationality)
    assert.equal(four.price, 672);
    assert.equal(four.name, '4 visits - 4 hours, morning');
    assert.deepEqual(four.line, { id: 102, duration: 4, freeDuration: 0, resources: 1 });
    assert.deepEqual([four.worktime, four.country, four.serviceId], [{ id: 1 }, { code: 'PH' }, 1]);
    // Without a discount the field is absent, not null or equal to the price.
    assert.equal('originalPackagePrice' in four, false);
    const offer = list.find((p: any) => p.code === 'P105-PH-1');
    assert.ok(offer.originalPackagePrice > offer.price && offer.line.freeDuration === 1);

    // The list and the lookup by code must agree in every field, since a client may hold nothing
    // but the code.
    assert.deepEqual(await ok(api('hourly/package/P102-PH-1', { lang: 'en' })), four);
    assert.deepEqual(await ok(api('hourly/package/P102%2DPH%2D1', { lang: 'en' })), four, 'a percent-encoded code is decoded');
    // In order: an unknown country, a slot of another service, an off day where the line takes
    // none, a missing off day where one is required, free text, and a cut-off percent escape that
    // decodeURIComponent would throw on. Each must end as 404, not as a server error.
    for (const code of ['P102-XX-1', 'P102-PH-21', 'P102-PH-1-3', 'P801-KE-41', 'nonsense', '%E0%A4%A']) {
      const res = await api(`hourly/package/${code}`);
      assert.equal(res.status, 404, code);
      assert.equal((await res.json()).code, 'ResourceNotFound', code);
    }

    // Corvel: the off day is part of the query and of the code; long shifts are not offered with Saturday off.
    assert.equal((await api(`hourly/packages?serviceId=8&countryCode=KE&${AT_HOME}&worktimeId=41`)).status, 400);
    const corvel = await ok(api(`hourly/packages?serviceId=8&countryCode=KE&${AT_HOME}&worktimeId=41&weekdayId=6`));
    // The chosen off day becomes a fourth part of the code. Weekdays count from Sunday as 1, so 6
    // is Friday.
    assert.deepEqual(corvel.map((p: any) => p.code), ['P801-KE-41-6', 'P802-KE-41-6']);
    // Slot 41 lasts 8 hours, so with 7, Saturday, as the off day the answer is an empty list, not
    // an error.
    assert.deepEqual(await ok(api(`hourly/packages?serviceId=8&countryCode=KE&${AT_HOME}&worktimeId=41&weekdayId=7`)), []);
  });

  it('offers start days month by month and refuses a month in any other form', async () => {
    const base = `hourly/available-dates?lineId=102&worktimeId=1&countryCode=PH&${AT_HOME}`;
    const first = await ok(api(base));
    assert.ok(first.length > 0);
    const tomorrow = localDay(1);
    for (const d of first) {
      assert.match(d, /T00:00:00$/);
      // A date-time without a zone is parsed as local, so getDay gives the intended weekday; a
      // bare date would be parsed as UTC.
      assert.notEqual(new Date(d).getDay(), 5, 'no cleaning on Fridays');
      assert.ok(new Date(d) >= tomorrow);
    }
    // No month has more than 31 days, so 35 days ahead is sure to lie in a later month. From 31
    // January of a common year it gives 7 March.
    const next = localDay(35);
    const month = wire(new Date(next.getFullYear(), next.getMonth(), 1));
    const days = await ok(api(`${base}&month=${month}`));
    // The first seven characters are year and month, so this shows that no day of a neighbouring
    // month slips in.
    assert.ok(days.length > 10 && days.every((d: string) => d.slice(0, 7) === month.slice(0, 7)));
    // The accepted form is midnight on the first of a month, without a zone. These break it by a
    // later day, a missing time, a zone mark, a date that does not exist and a plain word.
    for (const bad of ['2030-01-05T00:00:00', '2030-01-01', '2030-01-01T00:00:00Z', '2030-02-30T00:00:00', 'soon']) {
      const res = await api(`${base}&month=${encodeURIComponent(bad)}`);
      assert.equal(res.status, 400, bad);
      assert.equal((await res.json()).details[0].data.field, 'month', bad);
    }
  });

  it('answers the custom-package days with their option trees, and refuses places outside the service area', async () => {
    const from = new Date();
    // An afternoon time is sent on purpose: the days must still start with today at midnight, as
    // the loop below checks.
    from.setHours(14, 30, 0, 0);
    const days = await ok(api(`hourly/custom-package-days?serviceId=3&${AT_HOME}&from=${wire(from)}`, { lang: 'en' }));
    assert.equal(days.length, 6);
    days.forEach((day: any, i: number) => {
      const date = localDay(i);
      assert.equal(day.date, wire(date));
      // getDay runs from 0 for Sunday, while the API's weekday ids run from 1 to 7.
      assert.equal(day.weekdayId, date.getDay() + 1);
    });
    assert.equal(days[0].isAvailable, false, 'a flexible visit needs a day of notice');
    // Which day is open first depends on when the test runs, so it is searched for rather than
    // fixed.
    const open = days.find((d: any) => d.isAvailable);
    const country = open.countries.find((c: any) => c.code === 'PH');
    assert.equal(country.name, 'Philippines');
    assert.deepEqual(country.durations.map((d: any) => d.duration), [4, 8]);
    const period = country.durations[0].periods[0];
    // Position 11 is where the time begins in yyyy-MM-ddTHH:mm:ss, so the date may vary while the
    // hours are checked.
    assert.deepEqual([period.worktimeId, period.start.slice(11), period.end.slice(11)], [1, '08:00:00', '12:00:00']);
    assert.deepEqual(period.resourceCounts.map((r: any) => r.count), [1, 2, 3]);

    const packages = await ok(api(`hourly/custom-packages?serviceId=3&date=${open.date}&${AT_HOME}`));
    // The same slot is offered with several worker counts, so resources is needed to pick out a
    // single package.
    const match = packages.find((p: any) => p.country.code === 'PH' && p.worktime.id === 1 && p.line.resources === 1);
    assert.equal(match.code, 'P301-PH-1');

    const outside = await api(`hourly/custom-package-days?serviceId=3&latitude=30&longitude=31.2&from=${wire(from)}`);
    assert.equal(outside.status, 400);
    assert.equal((await outside.json()).code, 'ops.Visits_GetAvailableDates::ServiceIsNotAvailableInThisLocation');
    assert.equal((await api(`hourly/custom-package-days?serviceId=1&${AT_HOME}&from=${wire(from)}`)).status, 400, 'not a one-step line');
  });
});

describe('hourly requests', () => {
  let token: string;

  before(async () => {
    await reset();
    // One sign-in serves the whole group; the tests below that reset the data go on with this
    // token.
    token = await signInToken();
  });

  it('shows a seeded request and its visits in both languages', async () => {
    const request = await ok(api('hourly/20001', { token }));
    assert.deepEqual(request, { id: 20001, serviceId: 1, isPaid: true, stateId: 1, serviceName: 'تنظيف بالساعة' });
    const [ar, en] = await Promise.all([ok(api('hourly/20001/details', { token })), ok(api('hourly/20001/details', { token, lang: 'en' }))]);
    assert.equal(en.serviceName, 'Hourly Cleaning');
    // The address name stays Arabic even in the English answer, unlike the service and nationality
    // names.
    assert.equal(en.addressName, 'المنزل');
    assert.deepEqual(en.nationalities, ['Philippines']);
    assert.deepEqual(ar.nationalities, ['الفلبين']);
    assert.deepEqual(en.worktimes, ['8:00 AM - 12:00 PM']);
    assert.equal(en.amount, 672 + 50, 'package price and cleaning tools');
    assert.equal(en.cleaningToolsCount, 1);
    assert.equal(en.allowedDateChanges, 2);
    assert.equal(en.visits.length, 4);
    // One visit of four is used, so the progress is 1 / 4 = 0.25.
    assert.deepEqual([en.consumedVisits, en.remainingVisits, en.progressRate], [1, 3, 0.25]);
    assert.equal(en.startDate, en.visits[0].date);
    assert.equal(en.endDate, en.visits[3].date);
    // Visits come in date order: the first is over and can be rated, the second is still to come.
    const [past, next] = en.visits;
    assert.deepEqual([past.stateName, past.stateCode, past.trackingState, past.canRate], ['Finished', 'TesselPlusVisit_Completed', 4, true]);
    assert.deepEqual([next.stateName, next.stateCode, next.trackingState], ['Remaining', 'TesselPlusVisit_Approved', 0]);
    assert.equal(next.worktimeId, 1);
    assert.equal(next.countryCode, 'PH');
    assert.equal(next.resourcesCount, 1);
    assert.match(next.weekdayName, /^[A-Z][a-z]+day$/);
    assert.match(ar.visits[1].weekdayName, /^ال/);
    assert.notEqual(ar.visits[1].resourceNamesCSV, next.resourceNamesCSV);

    const hospitality = await ok(api('hourly/20014/details', { token, lang: 'en' }));
    // Type 4 is the "Reception" that the catalogue test finds under the same id.
    assert.deepEqual(hospitality.extraServiceDetails, { hourlyServiceTypeId: 4, hourlyServiceTypeName: 'Reception', hourlyServiceTypeNotes: 'Classic black and white' });
    assert.equal('extraServiceDetails' in en, false);
    const otherCustomer = await api('hourly/20001', { token: await signInToken('500000002') });
    // Another customer's request gets 404, not 403, so the answer does not tell that it exists.
    assert.equal(otherCustomer.status, 404);
  });

  it('answers payment details for unpaid requests, with the wallet only when asked', async () => {
    const unpaid = await ok(api('hourly/20013', { token }));
    assert.equal(unpaid.isPaid, false);
    const plain = await ok(api('hourly/20013/payment-details', { token }));
    assert.equal(plain.amountToPay, 672);
    assert.equal(plain.usingWallet, false);
    assert.ok(plain.paymentTypes.some((p: any) => p.type === 17), 'Tamara for a package that supports it');
    const wallet = await ok(api('hourly/20013/payment-details?useWallet=true', { token }));
    // The wallet holds less than the price, so all of it is used: 672 - 150.5 = 521.5 is left to
    // pay.
    assert.deepEqual([wallet.usingWallet, wallet.deductedWalletBalance, wallet.amountToPay], [true, 150.5, 521.5]);
    assert.equal((await api('hourly/20013/payment-details?useWallet=yes', { token })).status, 400);
    assert.equal((await ok(api('hourly/20001/payment-details', { token }))).amountToPay, 0, 'paid already');
    // The body must be the JSON text null; an empty body would make JSON.parse in ok throw.
    assert.equal(await ok(api('hourly/notes', { method: 'POST', token, json: { requestId: 20013, notes: 'Please call first' } })), null);
  });

  it('computes the price of a submitted request itself and lists the new request', async () => {
    await reset();
    const [day] = await ok(api(`hourly/available-dates?lineId=102&worktimeId=2&countryCode=ID&${AT_HOME}`));
    // The package goes back with a price of 1 and free tools. If the server used these figures,
    // the amount checked below would come out wrong.
    const pkg = { ...(await ok(api('hourly/package/P102-ID-2'))), price: 1, cleaningToolsCost: 0 };
    const submission = { addressId: HOME.id, startDate: day, package: pkg, platformId: 5, cleaningTools: 1, userAgent: 'test' };
    const id = await ok(api('hourly/submit', { method: 'POST', token, json: submission }));
    assert.equal(typeof id, 'number');

    const details = await ok(api(`hourly/${id}/details`, { token, lang: 'en' }));
    // 4 visits x 4 hours x 35 SAR x 1.0 (nationality) + 50 SAR cleaning tools
    assert.equal(details.amount, 560 + 50);
    assert.equal(details.isPaid, false);
    assert.equal(details.visits.length, 4);
    // The start day is sent as midnight, and the booked visit takes its hour from slot 2, which
    // begins at 16:00.
    assert.equal(details.visits[0].date, day.replace('T00:00:00', 'T16:00:00'));
    assert.ok(details.visits.every((v: any) => v.stateCode === 'TesselPlusVisit_Editing'));
    assert.equal((await ok(api(`hourly/${id}/payment-details`, { token }))).amountToPay, 610);
    const pending = await ok(api('contracts?state=0&service=1&page=1&pageSize=10', { token, lang: 'en' }));
    // The new request is found by its id, because the seeded data has pending requests as well.
    const listed = pending.contracts.find((c: any) => c.requestId === id);
    assert.equal(listed.packageName, '4 visits - 4 hours, evening');
    assert.equal(listed.allVisits, 4);

    // Cleaning tools are limited per day, and some lines have none.
    await ok(api('hourly/submit', { method: 'POST', token, json: submission }));
    // The first two bookings with tools on this day were accepted; the third goes over the daily
    // limit. The reset at the start keeps earlier bookings out of this count.
    const third = await api('hourly/submit', { method: 'POST', token, json: submission });
    assert.equal((await third.json()).code, 'ops.Visits_Add::ExceedCleaningToolsCount');
    // Only the code is sent here, which is enough to identify a package.
    const spa = { ...submission, package: { code: 'P601-PH-21' } };
    assert.equal((await (await api('hourly/submit', { method: 'POST', token, json: spa })).json()).code, 'ops.BookingPackages_Add::CleaningToolsIsNotAvailable');
  });

  it('books only at the customer’s own address, on a day the package offers', async () => {
    await reset();
    const [day] = await ok(api(`hourly/available-dates?lineId=102&worktimeId=1&countryCode=PH&${AT_HOME}`));
    const base = { addressId: HOME.id, startDate: day, package: { code: 'P102-PH-1' }, platformId: 5, cleaningTools: 0 };
    const elsewhere = await api('hourly/submit', { method: 'POST', token, json: { ...base, addressId: 1004 } });
    assert.deepEqual([elsewhere.status, (await elsewhere.json()).code], [404, 'ResourceNotFound'], 'another customer’s address');
    let offset = 1;
    // Starting from tomorrow, this reaches the next Friday within seven steps.
    while (localDay(offset).getDay() !== 5) offset++;
    const closed = await api('hourly/submit', { method: 'POST', token, json: { ...base, startDate: wire(localDay(offset)) } });
    assert.deepEqual([closed.status, (await closed.json()).code], [400, 'InvalidModel'], 'no visits of this line on Fridays');
    // The unchanged submission is accepted, which shows that the two refusals came from the one
    // field changed in each.
    assert.equal(typeof (await ok(api('hourly/submit', { method: 'POST', token, json: base }))), 'number');
  });

  it('books custom days at the summed day prices and checks every day', async () => {
    const from = wire(localDay(0));
    const days = await ok(api(`hourly/custom-package-days?serviceId=9&${AT_HOME}&from=${from}`));
    const open = days.filter((d: any) => d.isAvailable).slice(0, 2);
    assert.equal(open.length, 2);
    // The weekday is sent although the date implies it, and the server checks that the two agree.
    const entry = (d: any) => ({ date: d.date, weekdayId: d.weekdayId, packageCode: 'P901-PH-61', cleaningTools: 0 });
    const body = { serviceId: 9, addressId: HOME.id, days: open.map(entry), platformId: 5, userAgent: 'test' };
    const id = await ok(api('hourly/submit-custom-package', { method: 'POST', token, json: body }));
    const details = await ok(api(`hourly/${id}/details`, { token }));
    const price = (await ok(api('hourly/package/P901-PH-61'))).price;
    // Each chosen day costs as much as the package of its code, so two days cost twice that price.
    assert.equal(details.amount, 2 * price);
    assert.deepEqual(details.visits.map((v: any) => v.date.slice(0, 10)), open.map((d: any) => d.date.slice(0, 10)));

    // Each row changes one thing in the body accepted above and names the field the refusal must
    // point at. The next weekday is (id % 7) + 1, so 7 wraps round to 1. A repeated day is
    // reported at its second place, days[1].
    const refusals: [string, unknown, string][] = [
      ['a wrong weekday', { ...body, days: [{ ...entry(open[0]), weekdayId: (open[0].weekdayId % 7) + 1 }] }, 'days[0].weekdayId'],
      ['a repeated day', { ...body, days: [entry(open[0]), entry(open[0])] }, 'days[1].date'],
      ['another line’s package', { ...body, days: [{ ...entry(open[0]), packageCode: 'P301-PH-1' }] }, 'days[0].packageCode'],
      ['no days', { ...body, days: [] }, 'days'],
      ['the guest address', { ...body, addressId: 0 }, 'addressId'],
    ];
    for (const [what, payload, field] of refusals) {
      const res = await api('hourly/submit-custom-package', { method: 'POST', token, json: payload });
      assert.equal(res.status, 400, what);
      assert.equal((await res.json()).details[0].data.field, field, what);
    }
  });

  it('changes a visit date while free changes last, then asks for the fee', async () => {
    await reset();
    const details = await ok(api('hourly/20001/details', { token }));
    const visit = details.visits[1];
    const offered = await ok(api(`hourly/visit-available-dates?visitId=${visit.id}`, { token }));
    // The visit's present day is skipped, because moving a visit to the day it already has is
    // refused, as checked near the end.
    const newDate = offered.find((d: string) => d.slice(0, 10) !== visit.date.slice(0, 10));
    const postponement = await ok(api('hourly/change-visit-date', { method: 'POST', token, json: { visitId: visit.id, newDate } }));
    assert.equal(typeof postponement, 'number');
    const after = await ok(api('hourly/20001/details', { token }));
    // The request starts with two free changes, and this move uses one of them.
    assert.equal(after.allowedDateChanges, 1);
    const moved = after.visits.find((v: any) => v.id === visit.id);
    // Only the date moves; the visit keeps its time of day, which is why the expected value joins
    // the new date to the old time.
    assert.equal(moved.date, newDate.slice(0, 10) + visit.date.slice(10));
    assert.equal(moved.stateName, 'Postponed');

    // Request 20002 has no free change left.
    const busy = (await ok(api('hourly/20002/details', { token }))).visits.find((v: any) => v.stateCode === 'TesselPlusVisit_Approved');
    const [day] = (await ok(api(`hourly/visit-available-dates?visitId=${busy.id}`, { token }))).filter((d: string) => d.slice(0, 10) !== busy.date.slice(0, 10));
    // Without paid the change is refused and the error carries the fee, so a client can show it
    // before asking again with paid: true.
    const refused = await api('hourly/change-visit-date', { method: 'POST', token, json: { visitId: busy.id, newDate: day } });
    assert.equal(refused.status, 400);
    const error = await refused.json();
    assert.equal(error.code, 'ExceededAllowedVisitDateChanges');
    assert.equal(error.details[0].data.amount, 57.5);
    // The second attempt returns the id of a delay request, and that id leads to the payment
    // details of the fee.
    const delayId = await ok(api('hourly/change-visit-date', { method: 'POST', token, json: { visitId: busy.id, newDate: day, paid: true } }));
    assert.equal(typeof delayId, 'number');
    const fee = await ok(api(`hourly/visits/delay-request-payment-details/${delayId}`, { token }));
    assert.equal(fee.amountToPay, 57.5);
    assert.equal(fee.hidePromoCode, true);
    assert.equal((await ok(api('hourly/visits/delay-request-payment-details/7001', { token }))).amountToPay, 57.5, 'the seeded delay request');

    // moved.date is the day the visit has after the change above, not the one it was seeded with.
    const sameDay = await api('hourly/change-visit-date', { method: 'POST', token, json: { visitId: visit.id, newDate: moved.date } });
    assert.equal(sameDay.status, 400);
    // The first visit is already finished, so the refusal comes from its state and not from the
    // date, which was accepted for the other visit.
    const finished = await api('hourly/change-visit-date', { method: 'POST', token, json: { visitId: details.visits[0].id, newDate } });
    assert.equal((await finished.json()).code, 'VisitCannotBeChanged');
  });

  it('locks and changes a visit’s worker', async () => {
    await reset();
    const details = await ok(api('hourly/20001/details', { token, lang: 'en' }));
    const visit = details.visits[1];
    const [worker] = await ok(api(`hourly/visit-resources/${visit.id}`, { token, lang: 'en' }));
    assert.equal(typeof worker.employeeId, 'number');
    assert.equal(worker.employeeName, visit.resourceNamesCSV);
    // Holds the fields that the calls below share. The action number is passed in extra, which is
    // spread last and so can also replace a default such as reason or employeeId.
    const action = (extra: object) => ({ bookingId: 20001, visitId: visit.id, delayedVisitDate: null, employeeId: worker.employeeId, reason: null, ...extra });
    // Action 175 passes with a null reason, whereas 176 is refused until a reason is given.
    assert.equal(typeof (await ok(api('hourly/actions', { method: 'POST', token, json: action({ action: 175 }) }))), 'number');
    const noReason = await api('hourly/actions', { method: 'POST', token, json: action({ action: 176 }) });
    assert.deepEqual([noReason.status, (await noReason.json()).details[0].data.field], [400, 'reason']);
    // A reason is included, so what is refused here is the employee, who is not the worker of this
    // visit.
    const stranger = await api('hourly/actions', { method: 'POST', token, json: action({ action: 176, employeeId: 1, reason: 'late' }) });
    assert.equal(stranger.status, 400);
    await ok(api('hourly/actions', { method: 'POST', token, json: action({ action: 176, reason: 'Arrived late' }) }));
    const [replacement] = await ok(api(`hourly/visit-resources/${visit.id}`, { token }));
    // After the accepted 176 the visit has another worker. 175 alone is checked only for the
    // number it returns.
    assert.notEqual(replacement.employeeId, worker.employeeId);
  });

  it('keeps favourites per address and marks them in the package lists', async () => {
    await reset();
    const seeded = await ok(api('userPreferences/hourly', { token, lang: 'en' }));
    assert.deepEqual(seeded.map((f: any) => [f.addressId, f.code]), [[1001, 'P102-PH-1'], [1002, 'P601-PH-21']]);
    assert.equal(seeded[0].name, '4 visits - 4 hours, morning');
    // Despite its name, countryCode holds the address of a flag image here, not a two-letter code.
    assert.match(seeded[0].countryCode, /\/static\/hourly\/flags\/ph\.svg$/);
    assert.equal(seeded[0].addressName, 'المنزل');
    // Calling it without a token gives the list as a guest sees it, which must have no favourites
    // marked.
    const packages = (t?: string) => ok(api(`hourly/packages?serviceId=1&countryCode=PH&${AT_HOME}&worktimeId=1`, { token: t }));
    const favourite = (list: any[]) => list.filter((p) => p.isFavorite).map((p) => p.code);
    assert.deepEqual(favourite(await packages(token)), ['P102-PH-1']);
    assert.deepEqual(favourite(await packages()), [], 'a guest has none');

    const key = { addressId: HOME.id, code: 'P104-PH-1' };
    await ok(api('userPreferences/hourly', { method: 'POST', token, json: key }));
    // The seeded favourite must stay marked beside the new one; deleting the new one afterwards
    // must leave it alone too.
    assert.deepEqual(favourite(await packages(token)), ['P102-PH-1', 'P104-PH-1']);
    await ok(api('userPreferences/hourly', { method: 'DELETE', token, json: key }));
    assert.deepEqual(favourite(await packages(token)), ['P102-PH-1']);
    // An unknown package and an address of another customer both end as 404, though here the
    // address is the customer's own.
    assert.equal((await api('userPreferences/hourly', { method: 'POST', token, json: { addressId: HOME.id, code: 'P999-PH-1' } })).status, 404);
    assert.equal((await api('userPreferences/hourly', { method: 'POST', token, json: { addressId: 1004, code: 'P102-PH-1' } })).status, 404, 'another customer’s address');

    const monthly = await ok(api('userPreferences/monthly', { token, lang: 'en' }));
    assert.deepEqual(monthly[0], { addressId: 1001, branchId: 1, packageId: 73316, serviceId: 7331, nationalityId: 2, duration: 6, nationality: 'Philippines', addressName: 'المنزل' });
    // The second one is of a nationality without free workers (Uganda).
    assert.deepEqual(monthly.map((f: any) => [f.packageId, f.nationality]), [[73316, 'Philippines'], [73310803, 'Uganda']]);
    // A monthly favourite is named by address, branch and package together, so the other entry
    // must survive.
    await ok(api('userPreferences/monthly', { method: 'DELETE', token, json: { addressId: 1001, branchId: 1, packageId: 73316 } }));
    assert.deepEqual((await ok(api('userPreferences/monthly', { token }))).map((f: any) => f.packageId), [73310803]);
  });

  it('opens the contract document only for the customer the request belongs to', async () => {
    // The print address carries the customer's id in its path, so the id is first asked from the
    // identity server.
    const sub = (await ok(fetch(`${backend.identityUrl}/me`, { headers: { authorization: `Bearer ${token}` } }))).sub;
    // Redirects are left unfollowed so that the 302 itself can be checked; fetch would otherwise
    // answer with the document.
    const own = await fetch(`${backend.apiUrl}/api/hourly/print/20001/${sub}`, { redirect: 'manual' });
    assert.equal(own.status, 302);
    const pdf = await fetch(own.headers.get('location')!);
    assert.equal(pdf.headers.get('content-type'), 'application/pdf');
    // The same request under another customer's id is answered as if it did not exist.
    assert.equal((await fetch(`${backend.apiUrl}/api/hourly/print/20001/2b7e4c9d-6a13-4e58-8f02-9d3c7a1e5b02`)).status, 404);
    assert.match(await ok(api('hourly/20015/evaluation-url', { token })), /^http:\/\/127\.0\.0\.1:\d+\/static\/hourly\/evaluation\.html\?request=20015$/);
    assert.equal((await api('hourly/20001/evaluation-url', { token })).status, 400, 'an active request cannot be rated yet');
    // Visit 2000101 is the finished first visit of request 20001 and can be rated; 2000102 is
    // still to come and is refused.
    assert.match(await ok(api('hourly/visit-evaluation-url/2000101', { token })), /evaluation\.html\?visit=2000101$/);
    assert.equal((await api('hourly/visit-evaluation-url/2000102', { token })).status, 400, 'a coming visit cannot be rated');
  });

  it('lists the customer’s hourly requests by state', async () => {
    await reset();
    const summary = await ok(api('hourly/requests-summary', { token }));
    // The groups add up to the total: 2 + 10 + 5 + 2 + 1 = 20. Requests booked by earlier tests
    // would raise it, hence the reset.
    assert.deepEqual(summary, { all: 20, pending: 2, active: 10, completed: 5, nearComplete: 2, canceled: 1 });
    const pending = await ok(api('hourly?stateId=0', { token, lang: 'en' }));
    // sort() without a comparer orders numbers as text, which is the same order here because both
    // ids have five digits.
    assert.deepEqual(pending.map((r: any) => r.id).sort(), [20013, 20014]);
    // State 5 returns every request, matching the summary's total of 20.
    assert.equal((await ok(api('hourly?stateId=5', { token }))).length, 20);
    const latest = await ok(api('hourly/latest-request', { token }));
    assert.ok([0, 1, 3].includes(latest.stateId));
  });
});

describe('hourly refusals', () => {
  it('answers 401 without a valid token on every customer call', async () => {
    // Several bodies are empty or incomplete on purpose: the answer must still be 401, so the
    // token has to be checked before the input.
    const calls: [string, string, unknown?][] = [
      ['GET', 'hourly/20001'],
      ['GET', 'hourly/20001/details'],
      ['GET', 'hourly/20001/payment-details'],
      ['GET', 'hourly?stateId=1'],
      ['GET', 'hourly/requests-summary'],
      ['GET', 'hourly/latest-request'],
      ['GET', 'hourly/visit-available-dates?visitId=2000102'],
      ['GET', 'hourly/visit-resources/2000102'],
      ['GET', 'hourly/visit-evaluation-url/2000101'],
      ['GET', 'hourly/20015/evaluation-url'],
      ['GET', 'hourly/visits/delay-request-payment-details/7001'],
      ['GET', 'userPreferences/hourly'],
      ['GET', 'userPreferences/monthly'],
      ['POST', 'hourly/submit', {}],
      ['POST', 'hourly/submit-custom-package', {}],
      ['POST', 'hourly/change-visit-date', { visitId: 2000102, newDate: '2030-01-01T00:00:00' }],
      ['POST', 'hourly/actions', {}],
      ['POST', 'hourly/notes', { requestId: 20001, notes: '' }],
      ['POST', 'userPreferences/hourly', { addressId: 1001, code: 'P102-PH-1' }],
      ['DELETE', 'userPreferences/hourly', { addressId: 1001, code: 'P102-PH-1' }],
    ];
    for (const [method, path, body] of calls) {
      // The first round sends no Authorization header at all, the second one whose token cannot be
      // valid.
      for (const token of [undefined, 'not-a-token']) {
        const res = await api(path, { method, token, json: body });
        assert.equal(res.status, 401, `${method} ${path}`);
        assert.equal((await res.json()).code, 'Unauthorized');
      }
    }
  });

  it('answers 400 with the field for malformed input, never a failure', async () => {
    // A valid token is needed, or the customer calls would stop at 401 before their input was
    // looked at.
    const token = await signInToken();
    // Each row ends with the field the refusal must name. Where a later field is the wrong one,
    // cleaningDay supplies a bookable start date so that the date check does not answer first; the
    // date 200 days ahead is well formed but too far off.
    const calls: [string, string, unknown, string][] = [
      ['GET', 'hourly/countries?serviceId=1&latitude=north&longitude=46', undefined, 'latitude'],
      ['GET', 'hourly/packages?serviceId=1&countryCode=PHL&latitude=24&longitude=46&worktimeId=1', undefined, 'countryCode'],
      ['GET', 'hourly/packages?serviceId=x&countryCode=PH&latitude=24&longitude=46&worktimeId=1', undefined, 'serviceId'],
      ['GET', `hourly/custom-package-days?serviceId=3&${AT_HOME}&from=tomorrow`, undefined, 'from'],
      ['GET', `hourly/custom-packages?serviceId=3&${AT_HOME}`, undefined, 'date'],
      ['GET', 'hourly?stateId=9', undefined, 'stateId'],
      ['POST', 'hourly/submit', { addressId: 1001, startDate: '2030-01-01T00:00:00', package: 'P102-PH-1', platformId: 5, cleaningTools: 0 }, 'package'],
      ['POST', 'hourly/submit', { addressId: 1001, startDate: '2030-01-01T00:00:00', package: { code: 'P102-ZZ-1' }, platformId: 5, cleaningTools: 0 }, 'package.code'],
      ['POST', 'hourly/submit', { addressId: 1001, startDate: '01/01/2030', package: { code: 'P102-PH-1' }, platformId: 5, cleaningTools: 0 }, 'startDate'],
      ['POST', 'hourly/submit', { addressId: 1001, startDate: wire(localDay(200)), package: { code: 'P102-PH-1' }, platformId: 5, cleaningTools: 0 }, 'startDate'],
      ['POST', 'hourly/submit', { addressId: 1001, startDate: wire(cleaningDay()), package: { code: 'P102-PH-1' }, platformId: 9, cleaningTools: 0 }, 'platformId'],
      ['POST', 'hourly/submit', { addressId: 1001, startDate: wire(cleaningDay()), package: { code: 'P501-PH-1' }, platformId: 5, cleaningTools: 0, extraServiceDetailsJSON: '{"hourlyServiceTypeId":4}' }, 'extraServiceDetailsJSON'],
      ['POST', 'hourly/change-visit-date', { visitId: 2000102, newDate: '2030-01-01' }, 'newDate'],
      ['POST', 'hourly/change-visit-date', { visitId: 2000102, newDate: '2030-01-01T00:00:00', paid: 'yes' }, 'paid'],
      ['POST', 'hourly/actions', { action: 177, bookingId: 20001, visitId: 2000102 }, 'action'],
      ['POST', 'userPreferences/hourly', { addressId: 1001 }, 'code'],
      ['POST', 'userPreferences/monthly', { addressId: 1001, branchId: 'one', packageId: 1 }, 'branchId'],
    ];
    for (const [method, path, body, field] of calls) {
      const res = await api(path, { method, token, json: body });
      const answer = await res.json();
      assert.equal(res.status, 400, `${method} ${path}: ${JSON.stringify(answer)}`);
      assert.equal(answer.code, 'InvalidModel', path);
      // The optional steps turn an answer without details into a failed comparison that names the
      // call, instead of a TypeError.
      assert.equal(answer.details?.[0]?.data?.field, field, `${method} ${path}`);
    }
    // The text stops in the middle of an object. It goes in as body, because json would serialise
    // it into a valid JSON string.
    const broken = await api('hourly/submit', { method: 'POST', token, body: '{"addressId": 1001,', headers: {} });
    assert.equal(broken.status, 400);
    // This body is valid JSON but a list where an object is expected. It is sent by fetch
    // directly, since api sets the JSON content type only for json payloads.
    const notJson = await fetch(`${backend.apiUrl}/api/hourly/submit`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: '[1, 2]',
    });
    assert.equal(notJson.status, 400);
  });
});
