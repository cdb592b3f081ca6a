/*
 * Drives the monthly-contract endpoints of a dev backend over real HTTP: catalogue, submission,
 * payment, and the contracts that are there after a reset. One backend serves the whole file and
 * is reset before each test, so a test may reserve a worker or pay a request without disturbing
 * the next. Calls go through api, which builds the request, and ok, which checks the status and
 * hands back the parsed body. Tests that change something read it back through another endpoint,
 * because the answer to the change itself says little about the new state.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { type DevBackend, startDevBackend } from '../src/dev-backend.ts';
import { decodeJwt, signIn } from './helpers.ts';

/**
 * Assigned in the before hook, so the helpers that read it work only inside tests and hooks, not
 * while a describe body is being collected.
 */
let backend: DevBackend;

before(async () => {
  // Port 0 lets the system choose a free port, so the tests take their addresses from
  // backend.apiUrl and backend.identityUrl instead of fixed ones.
  backend = await startDevBackend({ apiPort: 0, idpPort: 0, dev: true });
});

after(async () => {
  // When the start fails, backend is still undefined; the optional call keeps this hook from
  // adding a second error on top of the real one.
  await backend?.close();
});

type Init = RequestInit & { token?: string; lang?: string; json?: unknown };

async function api(path: string, init: Init = {}): Promise<Response> {
  // The three extra fields are taken out here, so only genuine fetch options remain in rest.
  const { token, lang, json: payload, ...rest } = init;
  const headers: Record<string, string> = { accept: 'application/json', 'accept-language': lang ?? 'ar' };
  // Leaving the token out makes the call a guest's, which the favourites and 401 checks depend on.
  if (token) headers['authorization'] = `Bearer ${token}`;
  if (payload !== undefined) headers['content-type'] = 'application/json';
  // Redirects are not followed, so tests can assert a 302 and its Location. Because headers and
  // body come after the spread, they win over the caller's: init.headers is replaced here, and a
  // body is used only when json is undefined. A json of null is still sent, as the text null.
  return fetch(`${backend.apiUrl}/api/${path}`, { redirect: 'manual', ...rest, headers, body: payload === undefined ? rest.body : JSON.stringify(payload) });
}

/**
 * Takes a response or a promise of one, so calls can be nested without an extra await. The body is
 * read as text before the status is checked, since it can be read only once and the failure
 * message should show it. An empty body becomes null. Passing 400 or 404 asserts a refusal and
 * still returns the error body for its code.
 */
async function ok(res: Response | Promise<Response>, status = 200): Promise<any> {
  const r = await res;
  const body = await r.text();
  assert.equal(r.status, status, `${r.url}: ${r.status} ${body}`);
  return body ? JSON.parse(body) : null;
}

/**
 * Signs in anew on each call. The default user is the customer who owns the records used below;
 * 500000002 plays the other customer in the ownership checks.
 */
async function token(username = '500000001'): Promise<string> {
  return (await signIn(backend.identityUrl, username, 'Test@1234')).accessToken;
}

/** Housekeeper (7331) in Riyadh (branch 1), Philippines (2): package 73316 is six months with an offer. */
const HOUSEKEEPER = 'branchId=1&service=7331';

/**
 * A submission that is accepted as it stands. Overrides are spread last, so a test changes one
 * field and keeps the rest valid; employeeId: null survives as a JSON null, whereas undefined
 * would drop the key.
 */
function submission(extra: Record<string, unknown> = {}) {
  return { branchId: 1, packageId: 73316, addressId: 1001, employeeId: 9101, platformId: 5, userAgent: 'test', ...extra };
}

// Needed for independence: one test cancels 30002 and another expects it to be still payable, and
// several reserve worker 9101.
beforeEach(async () => {
  await ok(fetch(`${backend.apiUrl}/__dev/reset`, { method: 'POST' }));
});

describe('monthly catalogue', () => {
  it('lists branches, nationalities and packages in the asked language', async () => {
    // The two calls overlap and differ only in their accept-language header, so the language has
    // to be taken from each request.
    const [ar, en] = await Promise.all([ok(api('monthly/branches')), ok(api('monthly/branches', { lang: 'en' }))]);
    assert.equal(ar[0].name, 'الرياض');
    assert.equal(en[0].name, 'Riyadh');
    const nationalities = await ok(api(`monthly/nationalities?${HOUSEKEEPER}`, { lang: 'en' }));
    assert.deepEqual(nationalities.map((n: any) => n.name), ['Philippines', 'Indonesia', 'Kenya', 'Uganda', 'Sri Lanka']);
    assert.match(nationalities[0].icon, /^http:\/\/127\.0\.0\.1:\d+\/static\/hourly\/flags\/ph\.svg$/);
    // A branch that does not offer the service lists nothing.
    assert.deepEqual(await ok(api('monthly/nationalities?branchId=3&service=7346')), []);

    const packages = await ok(api(`monthly/packages?${HOUSEKEEPER}&nationalityId=2`));
    const six = packages.find((p: any) => p.id === 73316);
    assert.equal(six.durationInMonths, 6);
    // The discount is in money, not percent: original amount minus amountDiscount must give
    // packageAmount exactly.
    assert.ok(six.amountDiscount > 0 && six.packageAmount === six.originalPackageAmount - six.amountDiscount);
    assert.equal(six.isFavorite, false, 'a guest has no favourites');
    assert.ok(packages.every((p: any) => p.nationalityId === 2));
    assert.ok(packages.some((p: any) => p.isInstallment));
    // The customer's favourite (branch 1, package 73316) is marked.
    const signed = await ok(api(`monthly/packages?${HOUSEKEEPER}&nationalityId=2`, { token: await token() }));
    assert.equal(signed.find((p: any) => p.id === 73316).isFavorite, true);
    // Without a nationality every nationality's packages come.
    const all = await ok(api(`monthly/packages?${HOUSEKEEPER}`));
    // The set holds distinct nationality ids, so a size above one shows that the list is not
    // limited to a single nationality.
    assert.ok(new Set(all.map((p: any) => p.nationalityId)).size > 1);
  });

  it('refuses unknown branches and services', async () => {
    // An unknown branch or service is a bad request, while an unknown brief-terms id further down
    // is a 404.
    const bad = await ok(api('monthly/nationalities?branchId=99&service=7331'), 400);
    assert.equal(bad.code, 'InvalidModel');
    assert.equal((await ok(api('monthly/packages?branchId=1&service=1'), 400)).code, 'InvalidModel');
    assert.equal((await ok(api('monthly/brief-terms/1'), 404)).code, 'ResourceNotFound');
  });

  it('offers free workers with their details, and names the nationalities that have some when none is free', async () => {
    const workers = await ok(api(`monthly/available-resources?${HOUSEKEEPER}&nationalityId=2`, { lang: 'en' }));
    assert.deepEqual(workers.map((w: any) => w.employeeName), ['Maria Santos', 'Joy Reyes', 'Ana Cruz']);
    // The key is missing altogether when there is no value; a null would fail this strict
    // comparison.
    assert.equal(workers[2].experienceYears, undefined);
    const details = await ok(api('monthly/resource-details/9101', { lang: 'en' }));
    assert.equal(details.religion, 'Christian');
    const noArabic = await ok(api('monthly/resource-details/9103'));
    assert.equal(noArabic.arabicSkills, undefined);

    // Having no free worker is a 400, not an empty list, and the error carries the alternatives in
    // details[0].data. Uganda, listed for the same branch and service in the catalogue test, is
    // not among them.
    const none = await ok(api(`monthly/available-resources?${HOUSEKEEPER}&nationalityId=8`, { lang: 'en' }), 400);
    assert.equal(none.code, 'NoAvailableResources');
    assert.deepEqual(none.details[0].data.map((n: any) => n.name), ['Philippines', 'Indonesia', 'Kenya', 'Sri Lanka']);
  });
});

describe('monthly submission', () => {
  it('reserves the worker, lists the request and answers its details', async () => {
    const t = await token();
    const answer = await ok(api('monthly/submit', { method: 'POST', token: t, json: submission() }));
    assert.ok(answer.requestId > 0);
    assert.equal(answer.resource.employeeId, 9101);
    // The worker is no longer offered.
    const workers = await ok(api(`monthly/available-resources?${HOUSEKEEPER}&nationalityId=2`));
    assert.ok(!workers.some((w: any) => w.employeeId === 9101));
    // The identical submission fails the second time even for the same customer, because the first
    // one already holds worker 9101.
    const again = await ok(api('monthly/submit', { method: 'POST', token: t, json: submission() }), 400);
    assert.equal(again.code, 'ResourceIsNotAvailable');

    const details = await ok(api(`monthly/${answer.requestId}/details`, { token: t, lang: 'en' }));
    assert.equal(details.requestSerial, `RE-${answer.requestId}`);
    assert.equal(details.shouldPay, true);
    assert.equal(details.package.occupation, 'Housekeeper');
    assert.equal(details.package.nationality, 'Philippines');
    // Days are counted as 30 to the month: 6 months give 180.
    assert.equal(details.package.durationInDays, 180);
    assert.equal(details.resource.employeeName, 'Maria Santos');
    assert.equal(details.transportation.canRequestTransportation, true);
    // A freshly submitted request has no start date yet, and the key is left out.
    assert.equal(details.contractStartDate, undefined);
    const contracts = await ok(api('contracts?service=2', { token: t }));
    assert.ok(contracts.contracts.some((c: any) => c.requestId === answer.requestId));
  });

  it('puts a request without a worker on the waiting list, with nothing to pay', async () => {
    const t = await token();
    const answer = await ok(api('monthly/submit', { method: 'POST', token: t, json: submission({ employeeId: null }) }));
    assert.equal(answer.resource, null);
    const details = await ok(api(`monthly/${answer.requestId}/details`, { token: t }));
    assert.equal(details.shouldPay, false);
    // The two endpoints show a missing worker differently: submit answers null, the details omit
    // the key.
    assert.equal(details.resource, undefined);
    assert.equal((await ok(api(`monthly/${answer.requestId}/payment-details`, { token: t }))).amountToPay, 0);
  });

  it('refuses an unknown package, another branch, a foreign or temporary address and a guest', async () => {
    const t = await token();
    // Each row holds the overrides, the expected status and the expected code. The row for branch
    // 3 also clears employeeId, so worker 9101 plays no part in that refusal. The address rows
    // differ on purpose: 1004 is answered as not found, 0 as invalid input.
    const cases: [Record<string, unknown>, number, string][] = [
      [{ packageId: 1 }, 400, 'InvalidModel'],
      [{ branchId: 3, packageId: 734612, employeeId: null }, 400, 'InvalidModel'],
      [{ addressId: 1004 }, 404, 'ResourceNotFound'],
      [{ addressId: 0 }, 400, 'InvalidModel'],
      [{ platformId: 9 }, 400, 'InvalidModel'],
    ];
    for (const [extra, status, code] of cases) {
      const refused = await ok(api('monthly/submit', { method: 'POST', token: t, json: submission(extra) }), status);
      // The overrides are the failure message, since the rows share this one assertion.
      assert.equal(refused.code, code, JSON.stringify(extra));
    }
    assert.equal((await api('monthly/submit', { method: 'POST', json: submission() })).status, 401);
    // Another customer cannot read the request.
    const { requestId } = await ok(api('monthly/submit', { method: 'POST', token: t, json: submission() }));
    // The other customer gets 404, the same status as for a record that does not exist.
    await ok(api(`monthly/${requestId}/details`, { token: await token('500000002') }), 404);
  });
});

describe('monthly payment', () => {
  it('adds and removes transportation, pays on the pay page and marks the request paid', async () => {
    const t = await token();
    const { requestId } = await ok(api('monthly/submit', { method: 'POST', token: t, json: submission() }));
    const before = await ok(api(`monthly/${requestId}/payment-details`, { token: t }));
    // 6 months of 2520 * 1.2 less 10 %, VAT 15 % on top.
    assert.equal(before.amountToPay, 15649.2);
    assert.ok(before.discountAmount > 0);

    await ok(api(`monthly/${requestId}/request-transportation?addressId=1001`, { method: 'POST', token: t, json: {} }));
    const withTransport = await ok(api(`monthly/${requestId}/details`, { token: t }));
    assert.equal(withTransport.transportation.request.amount, 150);
    // The 150 for transportation is added as it is: 15649.2 + 150 = 15799.2.
    assert.equal((await ok(api(`monthly/${requestId}/payment-details`, { token: t }))).amountToPay, 15799.2);
    // Cancelling takes the id of the transportation request, not that of the monthly request, so
    // the details had to be read first.
    await ok(api(`monthly/cancel-transportation/${withTransport.transportation.request.id}`, { method: 'DELETE', token: t }));
    assert.equal((await ok(api(`monthly/${requestId}/details`, { token: t }))).transportation.request, undefined);
    await ok(api(`monthly/${requestId}/request-transportation?addressId=1004`, { method: 'POST', token: t, json: {} }), 404);

    await ok(api(`monthly/${requestId}/use-points`, { method: 'POST', token: t, json: {} }));
    // Compared with the amount before transportation was added, which was removed again above;
    // only a drop is required, not an exact figure.
    assert.ok((await ok(api(`monthly/${requestId}/payment-details`, { token: t }))).amountToPay < 15649.2);

    // The answer is the address of the pay page as a plain string. The identifier is the letter M
    // followed by the request id.
    const page = await ok(
      api('services/create-pay-page', {
        method: 'POST',
        token: t,
        json: { identifier: `M${requestId}`, host: 'http://127.0.0.1:4200', usingWallet: false, paymentType: 8 },
      }),
    );
    // The confirmation redirects back to the host passed above; following it would leave the
    // backend under test.
    const paid = await fetch(`${page}/confirm`, { method: 'POST', redirect: 'manual' });
    assert.equal(paid.status, 303);
    assert.match(paid.headers.get('location')!, /payment_result=success$/);
    const after = await ok(api(`monthly/${requestId}/details`, { token: t }));
    // Paying changes several fields together: nothing is due, statusId becomes 5 and
    // transportation can no longer be requested. That is why transportation was tried before
    // paying.
    assert.equal(after.shouldPay, false);
    assert.equal(after.statusId, 5);
    assert.equal(after.transportation.canRequestTransportation, false);
  });

  it('asks an installment package only for its prepayment now', async () => {
    const t = await token();
    const packages = await ok(api(`monthly/packages?${HOUSEKEEPER}&nationalityId=2`));
    // Found by its flag, so the test does not depend on a particular package id.
    const installment = packages.find((p: any) => p.isInstallment);
    const { requestId } = await ok(api('monthly/submit', { method: 'POST', token: t, json: submission({ packageId: installment.id }) }));
    const details = await ok(api(`monthly/${requestId}/details`, { token: t }));
    assert.equal(details.isInstallment, true);
    assert.ok(details.prepaymentWithVAT < details.total);
    const due = await ok(api(`monthly/${requestId}/payment-details`, { token: t }));
    // The amount due now is the prepayment with VAT, which was just shown to be less than the
    // total.
    assert.equal(due.amountToPay, details.prepaymentWithVAT);
  });

  it('prints the contract only for its owner', async () => {
    const t = await token();
    const { requestId } = await ok(api('monthly/submit', { method: 'POST', token: t, json: submission() }));
    // This call sends no token: the owner is named in the path by the sub claim of the customer's
    // token. Any other value, such as nobody below, is answered with 404.
    const own = await api(`monthly/print/${requestId}/${decodeJwt(t)['sub']}`);
    assert.equal(own.status, 302);
    assert.match(own.headers.get('location')!, /contract\.pdf$/);
    const wrong = await api(`monthly/print/${requestId}/nobody`);
    assert.equal(wrong.status, 404);
    const terms = await api('monthly/terms?id=1&languageCode=en');
    assert.equal(terms.status, 302);
    assert.match(terms.headers.get('location')!, /static\/monthly\/terms-en\.html$/);
  });
});

/** Pays an identifier on the stand-in pay page. */
async function payOnPayPage(t: string, identifier: string): Promise<void> {
  const page = await ok(
    api('services/create-pay-page', { method: 'POST', token: t, json: { identifier, host: 'http://127.0.0.1:4200', usingWallet: false, paymentType: 8 } }),
  );
  const paid = await fetch(`${page}/confirm`, { method: 'POST', redirect: 'manual' });
  // Checks only where the confirmation redirects to; callers read the request or installment again
  // to see that it was settled.
  assert.match(paid.headers.get('location')!, /payment_result=success$/);
}

describe('seeded monthly contracts', () => {
  it('answers each seeded record with its kind, state, flags and worker', async () => {
    const t = await token();
    // Promise.all keeps the order of the ids, so the rows line up with the expected table
    // whichever answer arrives first.
    const rows = await Promise.all([30001, 30002, 30003, 30004].map((id) => ok(api(`monthly/${id}/details`, { token: t, lang: 'en' }))));
    // One row per record, with the columns in the order of the mapped array. For example, 30002
    // carries the RE- prefix and is the only one to be paid or cancelled, while 30003 is the only
    // installment contract. Later tests rely on these flags to know which actions must be refused.
    assert.deepEqual(
      rows.map((d) => [d.requestSerial, d.statusId, d.shouldPay, d.canBeRenewed, d.canEvaluate, d.canBeCancelled, d.canPrintContract, d.isInstallment]),
      [
        ['CT-30001', 3, false, true, true, false, true, false],
        ['RE-30002', 2, true, false, false, true, false, false],
        ['CT-30003', -10, false, false, true, false, true, true],
        ['CT-30004', -1, false, false, false, false, false, false],
      ],
    );
    const [renewable, pending, installments] = rows;
    assert.equal(renewable.resource.employeeName, 'Joy Reyes');
    assert.equal(renewable.showProgress, true);
    // Only the sum is fixed, because the two parts may shift with the day the test runs.
    assert.equal(renewable.pastDays + renewable.remainingDays, 180);
    assert.equal(pending.resource.religion, undefined);
    // The contract id is separate from the request id 30003, and the installment list is asked for
    // by the former.
    assert.equal(installments.contractId, 40003);
    assert.equal(installments.showInstallments, true);
    // Someone else's record is not found.
    await ok(api('monthly/30001/details', { token: await token('500000002') }), 404);
  });

  it('renews a renewable contract with one of its offers into a new request payable with M', async () => {
    const t = await token();
    const offers = await ok(api('monthly/30001/renew-packages', { token: t }));
    assert.deepEqual(offers.map((o: any) => o.durationInMonths), [3, 6, 12]);
    assert.deepEqual(await ok(api('monthly/30003/renew-packages', { token: t })), []);
    // The first refusal uses a valid offer on 30003, which cannot be renewed; the second uses
    // 30001, which can, with package 1460401.
    await ok(api('monthly/renew', { method: 'POST', token: t, json: { requestId: 30003, packageId: offers[0].id } }), 400);
    await ok(api('monthly/renew', { method: 'POST', token: t, json: { requestId: 30001, packageId: 1460401 } }), 400);

    const renewal = await ok(api('monthly/renew', { method: 'POST', token: t, json: { requestId: 30001, packageId: offers[0].id } }));
    // The answer is a bare number, the id of the new request, used below for its details and its
    // payment.
    assert.equal(typeof renewal, 'number');
    const details = await ok(api(`monthly/${renewal}/details`, { token: t, lang: 'en' }));
    // The new request keeps the worker of the contract it renews, Joy Reyes from 30001.
    assert.deepEqual([details.requestSerial, details.shouldPay, details.resource.employeeName], [`RE-${renewal}`, true, 'Joy Reyes']);
    await payOnPayPage(t, `M${renewal}`);
    assert.equal((await ok(api(`monthly/${renewal}/details`, { token: t }))).statusId, 5);
  });

  it('lists the installments by the contract id and pays a due one with I', async () => {
    const t = await token();
    // The request id finds nothing here, although 30003 and contract 40003 belong to the same
    // record.
    await ok(api('monthly/30003/installments-details', { token: t }), 404);
    const list = await ok(api('monthly/40003/installments-details', { token: t, lang: 'en' }));
    assert.deepEqual(list.map((i: any) => [i.installmentPaymentId, i.shouldPay, i.stateName]), [
      [400031, false, 'Paid'],
      [400032, false, 'Paid'],
      [400033, true, 'Due'],
      [400034, true, 'Due'],
      [400035, false, 'Upcoming'],
    ]);
    assert.match(list[0].endDate, /^\d{4}-\d{2}-\d{2}T00:00:00$/);
    const due = await ok(api('installments/400033/payment-details', { token: t }));
    // Index 2 is installment 400033, so the list and the payment details must agree on its amount.
    assert.equal(due.amountToPay, list[2].installmentAmountWithVAT);
    await payOnPayPage(t, 'I400033');
    const after = await ok(api('monthly/40003/installments-details', { token: t }));
    // Only the paid installment changes; 400034, also due, still has to be paid.
    assert.deepEqual(after.map((i: any) => i.shouldPay), [false, false, false, true, false]);
    await ok(api('installments/400033/payment-details', { token: await token('500000002') }), 404);
  });

  it('cancels only what can be cancelled, and evaluates only what can be evaluated', async () => {
    const t = await token();
    await ok(api('monthly/30001/cancel', { method: 'POST', token: t, json: {} }), 400);
    await ok(api('monthly/30002/cancel', { method: 'POST', token: t, json: {} }));
    const cancelled = await ok(api('monthly/30002/details', { token: t }));
    // The cancelled request takes the same -1 that seeded record 30004 has.
    assert.deepEqual([cancelled.statusId, cancelled.shouldPay, cancelled.canBeCancelled], [-1, false, false]);
    // The contract list numbers states in its own way: the request whose details say statusId -1
    // appears here with stateId 4.
    const listed = await ok(api('contracts?service=2&state=2&page=1&pageSize=50', { token: t }));
    assert.ok(listed.contracts.some((c: any) => c.requestId === 30002 && c.stateId === 4));

    const address = await ok(api('monthly/30001/evaluation-url', { token: t }));
    assert.match(address, /^http:\/\/127\.0\.0\.1:\d+\/static\/hourly\/evaluation\.html\?contract=30001$/);
    // Refused because 30004 has canEvaluate false, unlike 30001 just above.
    await ok(api('monthly/30004/evaluation-url', { token: t }), 400);
  });

  it('prints a seeded contract of its kind for its owner only', async () => {
    const t = await token();
    const sub = decodeJwt(t)['sub'];
    // The print path depends on the kind of contract. 30001 prints under monthly; 30003 is an
    // installment contract and prints only under installments, so its monthly path gives 404.
    // 30004 has canPrintContract false and gives 404 as well.
    assert.equal((await api(`monthly/print/30001/${sub}`)).status, 302);
    assert.equal((await api(`installments/print/30003/${sub}`)).status, 302);
    assert.equal((await api(`monthly/print/30003/${sub}`)).status, 404);
    assert.equal((await api(`monthly/print/30004/${sub}`)).status, 404);
    const other = decodeJwt(await token('500000002'))['sub'];
    assert.equal((await api(`monthly/print/30001/${other}`)).status, 404);
  });
});
