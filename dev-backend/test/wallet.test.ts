/*
 * Covers payments and the wallet on a dev backend over HTTP: installments, visit-date fees, Emkan
 * vouchers, refund requests, statements and points. The amounts are tied together by the
 * customer's wallet, which holds 150.5 after a reset; the expected sums start from that unless a
 * test sets another balance. As one test may spend the balance or use up a voucher, the backend is
 * reset before each. Successful calls pass through ok, and expected 400 answers through refused,
 * which checks the error code.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import { type DevBackend, startDevBackend } from '../src/dev-backend.ts';
import { signIn } from './helpers.ts';

let backend: DevBackend;

before(async () => {
  backend = await startDevBackend({ apiPort: 0, idpPort: 0, dev: true });
});

after(async () => {
  await backend?.close();
});

type Init = RequestInit & { token?: string; lang?: string; json?: unknown };

async function api(path: string, init: Init = {}): Promise<Response> {
  const { token, lang, json: payload, ...rest } = init;
  // Caller headers are spread last, so they can replace the defaults. The cast matters: only a
  // plain object spreads into entries, and a Headers instance would add nothing.
  const headers: Record<string, string> = { accept: 'application/json', 'accept-language': lang ?? 'ar', ...(rest.headers as Record<string, string>) };
  if (token) headers['authorization'] = `Bearer ${token}`;
  if (payload !== undefined) headers['content-type'] = 'application/json';
  // With a FormData body no content-type is set above, so fetch writes the multipart header with
  // its boundary itself.
  return fetch(`${backend.apiUrl}/api/${path}`, { redirect: 'manual', ...rest, headers, body: payload === undefined ? rest.body : JSON.stringify(payload) });
}

async function ok(res: Response | Promise<Response>, status = 200): Promise<any> {
  const r = await res;
  const body = await r.text();
  assert.equal(r.status, status, `${r.url}: ${r.status} ${body}`);
  return body ? JSON.parse(body) : null;
}

/**
 * For refusals with status 400 and a JSON body only; a 404 is checked on the response directly.
 */
async function refused(res: Response | Promise<Response>, code: string): Promise<void> {
  const r = await res;
  const body = await r.json();
  assert.equal(r.status, 400, JSON.stringify(body));
  assert.equal(body.code, code);
}

async function token(username = '500000001'): Promise<string> {
  return (await signIn(backend.identityUrl, username, 'Test@1234')).accessToken;
}

/**
 * The json argument is required, so calls without input pass an empty object.
 */
const post = (t: string, path: string, json: unknown) => api(path, { method: 'POST', token: t, json });

beforeEach(async () => {
  await ok(fetch(`${backend.apiUrl}/__dev/reset`, { method: 'POST' }));
});

describe('installments and visit-date changes', () => {
  it('pays an installment on the pay page and a paid installment owes nothing', async () => {
    const t = await token();
    const details = await ok(api('installments/400033/payment-details', { token: t }));
    assert.deepEqual([details.amountToPay, details.hidePromoCode, details.hideNotes], [1930.75, true, true]);
    // Types 25 and 17 are left out for installments, while the hourly request further down does
    // offer 25.
    assert.ok(!details.paymentTypes.some((p: any) => p.type === 25 || p.type === 17), 'neither Emkan nor Tamara');
    assert.equal((await ok(api('installments/400031/payment-details', { token: t }))).amountToPay, 0, 'paid already');
    assert.equal((await api('installments/400033/payment-details', { token: await token('500000002') })).status, 404);

    const url: string = await ok(post(t, 'services/create-pay-page', { identifier: 'I400033', host: 'http://127.0.0.1:4200', usingWallet: false, paymentType: 8 }));
    const confirmed = await fetch(`${url}/confirm`, { method: 'POST', redirect: 'manual' });
    // The result is appended to the path after a semicolon, not as a query string, and the host is
    // the one given when the page was created.
    assert.equal(confirmed.headers.get('location'), 'http://127.0.0.1:4200/payment-return;payment_result=success');
    assert.equal((await ok(api('installments/400033/payment-details', { token: t }))).amountToPay, 0);
  });

  it('activates an installment that the wallet covers, and refuses while something is due', async () => {
    const t = await token();
    // The wallet has 150.5 and the installment costs 1930.75, so something is still due and
    // activation is refused.
    await refused(post(t, 'installments/400033/activate', {}), 'RequestStateIsInvalid');
    // Sets the wallet balance directly in the backend's state; the reset before the next test
    // undoes it.
    await ok(fetch(`${backend.apiUrl}/__dev/state`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ customers: { '500000001': { wallet: { walletBalance: 2500 } } } }) }));
    // Reading the details with useWallet only calculates: the balance covers the amount, so
    // nothing is left to pay, but the money is taken by the activation below.
    assert.equal((await ok(api('installments/400033/payment-details?useWallet=true', { token: t }))).amountToPay, 0);
    assert.equal(await ok(post(t, 'installments/400033/activate', {})), null);
    // 2500 - 1930.75 = 569.25.
    assert.equal((await ok(api('wallet/details', { token: t }))).walletBalance, 569.25);
    await refused(post(t, 'installments/400033/activate', {}), 'BookingIsAlreadyPaid');
  });

  it('pays the fee of a visit-date change on the pay page', async () => {
    const t = await token();
    // The id belongs to the delay request, and its pay-page identifier is the same id with a D in
    // front.
    assert.equal((await ok(api('hourly/visits/delay-request-payment-details/7001', { token: t }))).amountToPay, 57.5);
    const url: string = await ok(post(t, 'services/create-pay-page', { identifier: 'D7001', host: 'http://127.0.0.1:4200', usingWallet: false, paymentType: 11 }));
    await fetch(`${url}/confirm`, { method: 'POST', redirect: 'manual' });
    assert.equal((await ok(api('hourly/visits/delay-request-payment-details/7001', { token: t }))).amountToPay, 0);
  });
});

describe('Emkan vouchers', () => {
  it('reads a voucher, sends a code and redeems it: a voucher that covers the request pays it, the rest goes to the wallet', async () => {
    const t = await token();
    assert.deepEqual(await ok(post(t, 'services/emkan/voucher-details', { voucherCode: 'EMK-900', applicationId: 5002 })), { amount: 900 });
    // A voucher is valid only together with its application id: EMK-900 goes with 5002, so 5001 is
    // refused.
    await refused(post(t, 'services/emkan/voucher-details', { voucherCode: 'EMK-900', applicationId: 5001 }), 'InvalidVoucher');
    // A redemption without the code asked for first is refused.
    await refused(post(t, 'services/emkan/redeem-voucher', { voucherCode: 'EMK-900', applicationId: 5002, otp: 2468, identifier: 'K20013' }), 'OtpWasNotRequested');
    assert.equal(await ok(post(t, 'services/emkan/request-voucher-otp', { voucherCode: 'EMK-900', applicationId: 5002, identifier: 'K20013' })), null);
    // A wrong code uses up neither the voucher nor the code that was asked for, as the next call
    // succeeds with 2468.
    await refused(post(t, 'services/emkan/redeem-voucher', { voucherCode: 'EMK-900', applicationId: 5002, otp: 1111, identifier: 'K20013' }), 'InvalidOtp');
    assert.equal(await ok(post(t, 'services/emkan/redeem-voucher', { voucherCode: 'EMK-900', applicationId: 5002, otp: 2468, identifier: 'K20013' })), null);
    assert.equal((await ok(api('hourly/20013/payment-details', { token: t }))).amountToPay, 0, 'paid');
    // 150.5 + 900 - 672 stays in the wallet.
    assert.equal((await ok(api('wallet/details', { token: t }))).walletBalance, 378.5);
    // Once redeemed, the voucher is refused already when its details are read.
    await refused(post(t, 'services/emkan/voucher-details', { voucherCode: 'EMK-900', applicationId: 5002 }), 'VoucherIsAlreadyUsed');
  });

  it('a voucher that does not cover the request only fills the wallet', async () => {
    const t = await token();
    await ok(post(t, 'services/emkan/request-voucher-otp', { voucherCode: 'EMK-200', applicationId: 5001, identifier: 'K20013' }));
    await ok(post(t, 'services/emkan/redeem-voucher', { voucherCode: 'EMK-200', applicationId: 5001, otp: 2468, identifier: 'K20013' }));
    // The voucher's 200 is less than the 672 due, so the request is left untouched and not paid in
    // part.
    assert.equal((await ok(api('hourly/20013/payment-details', { token: t }))).amountToPay, 672);
    // The whole voucher goes to the wallet: 150.5 + 200 = 350.5.
    assert.equal((await ok(api('wallet/details', { token: t }))).walletBalance, 350.5);
  });

  it('offers Emkan for hourly requests, and serves the partner site with its vouchers', async () => {
    const t = await token();
    const details = await ok(api('hourly/20013/payment-details', { token: t }));
    assert.ok(details.paymentTypes.some((p: any) => p.type === 25));
    // The partner site is served beside the API and not under /api, hence the direct fetch.
    const site = await fetch(`${backend.apiUrl}/emkan?vid=Quellar&type=web&lang=en`);
    assert.equal(site.status, 200);
    const html = await site.text();
    assert.match(html, /EMK-900/);
    assert.match(html, /Quellar/);
  });
});

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];

/**
 * Builds the upload form. Each entry of fields is a form field and a file name, so a test can send
 * two files; all parts share the same bytes and type. Passing undefined for fields keeps the
 * default single file while still setting the bytes.
 */
function picture(name = 'iban.png', fields: [string, string][] = [['file', name]], bytes = PNG, type = 'image/png'): FormData {
  const form = new FormData();
  for (const [field, file] of fields) form.append(field, new Blob([new Uint8Array(bytes)], { type }), file);
  return form;
}

describe('wallet', () => {
  it('takes a refund document only when its bytes are a picture, and keeps only its base name', async () => {
    const t = await token();
    // The same bytes are sent under an .exe, a .png and a .heic name, so neither the extension nor
    // the declared type can get them accepted.
    const program = [0x4d, 0x5a, 0x90, 0, 3, 0, 0, 0, 4, 0, 0, 0];
    for (const [name, bytes, type] of [
      ['a.exe', program, 'application/x-msdownload'],
      ['invoice.png', program, 'image/png'],
      ['iban.heic', [...program, 0, 0, 0, 0], 'image/heic'],
      ['scan.pdf', [0x25, 0x50, 0x44, 0x46, 0x2d, 0x31], 'application/pdf'],
    ] as const) {
      const answer = await api('wallet/withdraw-balance', { method: 'POST', token: t, body: picture(name, undefined, [...bytes], type) });
      const body = await answer.json();
      assert.equal(answer.status, 400, name);
      // Error details name the offending form field; the optional chaining turns a missing detail
      // into a failed comparison instead of a thrown error.
      assert.deepEqual([body.code, body.details?.[0]?.data?.field], ['InvalidModel', 'file'], name);
    }
    assert.equal(await ok(api('wallet/withdraw-balance', { method: 'POST', token: t, body: picture('../../../etc/passwd') })), null);
    // Reads the backend's store in the same process, because the list of refund requests does not
    // show the document.
    const kept = (backend.store.area('payment-services', () => ({}) as any) as any).refundRequests as Map<string, any[]>;
    // Exactly one document is kept, so the four refused uploads above left nothing behind. The
    // folders are cut from its name, and since passwd has no extension, its kind cannot come from
    // the name.
    assert.deepEqual([...kept.values()].flat().map((r) => r.document), [{ fileName: 'passwd', kind: 'png' }]);
  });

  it('records one refund request with its picture and refuses a second while it is pending', async () => {
    const t = await token();
    assert.deepEqual(await ok(api('wallet/refund-requests', { token: t })), []);
    // A form without a file and one with two are both refused, and neither counts as a pending
    // request: the single picture sent next is accepted.
    await refused(api('wallet/withdraw-balance', { method: 'POST', token: t, body: new FormData() }), 'InvalidModel');
    await refused(api('wallet/withdraw-balance', { method: 'POST', token: t, body: picture('a.png', [['file', 'a.png'], ['file', 'b.png']]) }), 'InvalidModel');
    assert.equal(await ok(api('wallet/withdraw-balance', { method: 'POST', token: t, body: picture() })), null);
    await refused(api('wallet/withdraw-balance', { method: 'POST', token: t, body: picture() }), 'YouAlreadySubmittedARefundRequest');
    const listed = await ok(api('wallet/refund-requests', { token: t }));
    assert.equal(listed.length, 1);
    // Comparing the full set of keys makes sure that nothing else about the request, such as its
    // document, gets into the list.
    assert.deepEqual(Object.keys(listed[0]).sort(), ['amount', 'refundRequestDate', 'refundState']);
    // The form carries no amount; the refund is for the whole balance of 150.5.
    assert.deepEqual([listed[0].amount, listed[0].refundState], [150.5, 'Pending']);
    assert.match(listed[0].refundRequestDate, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/);
  });

  it('answers the statement of the asked range, with the balances at its two ends', async () => {
    const t = await token();
    // Writes a local time without a zone, with the seconds set to 00. getMonth counts from 0,
    // hence the added 1, and setDate goes back over month and year ends by itself.
    const wire = (daysAgo: number) => {
      const d = new Date();
      d.setDate(d.getDate() - daysAgo);
      const p = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:00`;
    };
    const statement = (from: number, to: number, account = 10590) =>
      ok(api(`wallet/get-account-statement?accountId=${account}&fromDate=${wire(from)}&endDate=${wire(to)}`, { token: t, lang: 'en' }));
    const year = await statement(365, 0);
    assert.deepEqual(year.accountStatement.map((l: any) => l.notes), ['Refund of a cancelled visit', 'Delay compensation']);
    // The opening balance is the one before the first line of the range, the ending balance the
    // one after its last.
    assert.deepEqual(year.accountBalance, { openingBalance: 0, endingBalance: 150.5 });
    const all = await statement(800, 0);
    assert.equal(all.accountStatement.length, 4);
    // The date depends on the day of the run, so it is copied from the answer and only the other
    // fields are really compared.
    assert.deepEqual(all.accountStatement[1], { date: all.accountStatement[1].date, notes: 'Booking paid from the wallet', credit: 0, debit: 200, balance: 0 });
    const month = await statement(30, 0);
    // A shorter range starts from a later balance: 120.5 is already there 30 days ago, and the
    // range adds 30 to reach 150.5.
    assert.deepEqual(month.accountBalance, { openingBalance: 120.5, endingBalance: 150.5 });
    // The same range on account 131 has no lines, so the statement follows the account asked for.
    assert.deepEqual((await statement(365, 0, 131)).accountStatement, []);
    assert.equal((await api(`wallet/get-account-statement?accountId=10590&fromDate=yesterday&endDate=${wire(0)}`, { token: t })).status, 400);
  });

  it('lists points records and free visits', async () => {
    const t = await token();
    // The points are worth 12 in money, that is 100 points to one.
    assert.deepEqual(await ok(api('points/summary', { token: t })), { points: 1200, price: 12 });
    assert.equal((await ok(api('points', { token: t }))).length, 2);
    assert.equal((await ok(api('points/free-visits', { token: t }))).length, 1);
  });
});
