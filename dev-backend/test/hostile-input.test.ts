/*
 * Sends malformed, oversized and path-twisting requests to a locally started backend and checks
 * that each gets a JSON answer with the expected status, and that an ordinary request still works
 * afterwards. A table of cases drives most tests; a case goes through fetch, or through a raw
 * socket when its address must arrive unaltered, and both ways return the same shape so that one
 * loop can check them. Two more tests read the request log back through /__dev/requests, each
 * after a reset so that its entries start from nothing. One backend serves the whole run.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { type DevBackend, startDevBackend } from '../src/dev-backend.ts';
import { MAX_BODY_BYTES, MAX_BODY_DEPTH } from '../src/http.ts';

let backend: DevBackend;

before(async () => {
  // The ports are requested as 0, so the tests take the real address from backend.apiUrl instead
  // of assuming one.
  backend = await startDevBackend({ apiPort: 0, idpPort: 0, dev: true });
});

after(async () => {
  // If the start failed, backend is still undefined; the optional call keeps this hook from adding
  // a second error to the first.
  await backend?.close();
});

interface RawAnswer {
  status: number;
  headers: string;
  body: string;
}

/**
 * Sends a request as written, byte for byte: fetch would fold "%2e%2e" and "\" in the address
 * on the client before the stand-in ever saw them.
 */
function rawRequest(target: string, method = 'GET', body = ''): Promise<RawAnswer> {
  const port = Number(new URL(backend.apiUrl).port);
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => {
      // "Connection: close" makes the server end the connection, and that end is what tells the
      // code below that the answer is complete. Content-Length counts bytes, which differ from
      // characters outside ASCII.
      const head = [`${method} ${target} HTTP/1.1`, 'Host: 127.0.0.1', 'Connection: close', 'Content-Type: application/json', `Content-Length: ${Buffer.byteLength(body)}`];
      socket.end(`${head.join('\r\n')}\r\n\r\n${body}`);
    });
    let data = '';
    // Decoding in the socket keeps a multi-byte character whole when it is split over two chunks.
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (data += chunk));
    socket.on('error', reject);
    socket.on('end', () => {
      const split = data.indexOf('\r\n\r\n');
      const headers = data.slice(0, split);
      // Status 0 stands for an answer without a readable status line. The body is taken as it
      // came, with no decoding of chunked transfer.
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(headers)?.[1] ?? 0), headers, body: data.slice(split + 4) });
    });
  });
}

/**
 * Both build text directly, so no deep value has to be serialised first: nested(2) gives [[]] and
 * nestedObject(2) gives {"a":{"a":1}}.
 */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
const nestedObject = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);

describe('hostile input', () => {
  // send is a function because this table is built while the tests are being registered, before
  // the hook above has set backend. A null code marks a case that must be accepted.
  const cases: { name: string; send: () => Promise<{ status: number; type: string | null; body: string }>; status: number; code: string | null }[] = [
    {
      name: 'a body nested a hundred thousand deep',
      send: () => viaFetch('/api/users/reset-password', { method: 'POST', body: nested(100_000) }),
      status: 400,
      code: 'InvalidModel',
    },
    {
      name: 'an object body nested one level too deep',
      send: () => viaFetch('/api/Legacy/Account/Signup', { method: 'POST', body: nestedObject(MAX_BODY_DEPTH + 1) }),
      status: 400,
      code: 'InvalidModel',
    },
    {
      name: 'a deep body to a test control',
      send: () => viaFetch('/__dev/state', { method: 'POST', body: nestedObject(10_000) }),
      status: 400,
      code: 'InvalidModel',
    },
    {
      name: 'brackets inside texts do not count as nesting',
      // The 10,000 brackets sit inside a JSON string, so a depth check that merely counted
      // brackets would refuse this body wrongly.
      send: () => viaFetch('/__dev/fault', { method: 'POST', body: JSON.stringify({ path: '/api/nowhere', body: '['.repeat(10_000) }) }),
      status: 200,
      code: null,
    },
    {
      name: 'a body nested as deep as allowed',
      // The surrounding object is one level itself, so MAX_BODY_DEPTH - 1 lists inside it reach
      // exactly the allowed depth.
      send: () => viaFetch('/__dev/fault', { method: 'POST', body: `{"path":"/api/nowhere","body":${nested(MAX_BODY_DEPTH - 1)}}` }),
      status: 200,
      code: null,
    },
    {
      name: 'a body over the size limit, with its length declared',
      send: () => viaFetch('/api/users/reset-password', { method: 'POST', body: 'x'.repeat(MAX_BODY_BYTES + 1) }),
      status: 413,
      code: 'PayloadTooLarge',
    },
    {
      name: 'a body over the size limit, streamed without a length',
      // Seven chunks of 1 MiB have no total known beforehand, so the limit must be enforced while
      // reading. fetch requires duplex 'half' for a stream body.
      send: () => viaFetch('/api/users/reset-password', { method: 'POST', body: chunks(7, 1024 * 1024), duplex: 'half' } as RequestInit),
      status: 413,
      code: 'PayloadTooLarge',
    },
    {
      name: 'a far larger body',
      send: () => viaFetch('/api/help/submit-ticket', { method: 'POST', body: 'x'.repeat(40 * 1024 * 1024) }),
      status: 413,
      code: 'PayloadTooLarge',
    },
    { name: 'encoded ".." before the test controls', send: () => viaSocket('/api/%2e%2e/__dev/state'), status: 404, code: 'ResourceNotFound' },
    { name: 'mixed-case and half-encoded ".."', send: () => viaSocket('/api/%2E./__dev/reset', 'POST'), status: 404, code: 'ResourceNotFound' },
    { name: '".." after a backslash', send: () => viaSocket('/api/..\\__dev/state'), status: 404, code: 'ResourceNotFound' },
    { name: 'a plain ".."', send: () => viaSocket('/static/../__dev/state'), status: 404, code: 'ResourceNotFound' },
    { name: 'a "." segment', send: () => viaSocket('/api/%2e/configs'), status: 404, code: 'ResourceNotFound' },
    { name: 'a path that reads as a host', send: () => viaSocket('//127.0.0.1/__dev/state'), status: 404, code: 'ResourceNotFound' },
    { name: 'an absolute address as the target', send: () => viaSocket('http://127.0.0.1/__dev/state'), status: 400, code: 'BadRequest' },
    { name: 'dots inside a segment are a name, not a step', send: () => viaSocket('/api/configs?x=..'), status: 200, code: null },
  ];

  for (const c of cases) {
    it(`${c.name}: ${c.status}${c.code ? ` ${c.code}` : ''}`, async () => {
      const answer = await c.send();
      assert.equal(answer.status, c.status, answer.body.slice(0, 300));
      assert.match(answer.type ?? '', /^application\/json/);
      const body = JSON.parse(answer.body);
      if (c.code) assert.equal(body.code, c.code);
      // The stand-in is still whole afterwards.
      assert.equal((await fetch(`${backend.apiUrl}/api/configs`)).status, 200);
    });
  }

  it('the request log hides secret values by the pattern of their names, in the query, nested bodies, lists and form bodies', async () => {
    // The log is read by position below, so it has to be emptied first.
    await fetch(`${backend.apiUrl}/__dev/reset`, { method: 'POST' });
    const query = 'password=p1&otp=1234&token=t1&apiKey=k1&sessionId=s1&countryCode=PH&promotionCodeId=7&code=P101';
    const body = {
      pin: '1234',
      code_verifier: 'v1',
      code: 'P101-PH-1',
      countryCode: 'PH',
      promotionCodeId: 7,
      payment: { cardNumber: '4111', CVV: '123', securityCode: '999', voucherCode: 'EMK-900' },
      attempts: [{ one_time_code: '55', label: 'first' }],
    };
    await viaFetch(`/api/configs?${query}`, { method: 'POST', body: JSON.stringify(body) });
    await fetch(`${backend.apiUrl}/api/users/verify-phone?code=4455&phone=5`);
    await fetch(`${backend.apiUrl}/api/configs`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'grant_type=authorization_code&code=c0de&code_verifier=v3r&client_id=app',
    });
    const log = await (await fetch(`${backend.apiUrl}/__dev/requests`)).json();
    const R = '[redacted]';
    // Query values are text, so 7 comes back as '7' here but stays a number in the JSON body
    // below.
    assert.deepEqual(log[0].query, { password: R, otp: R, token: R, apiKey: R, sessionId: R, countryCode: 'PH', promotionCodeId: '7', code: 'P101' });
    assert.deepEqual(log[0].body, {
      pin: R,
      code_verifier: R,
      code: 'P101-PH-1',
      countryCode: 'PH',
      promotionCodeId: 7,
      payment: { cardNumber: R, CVV: R, securityCode: R, voucherCode: R },
      attempts: [{ one_time_code: R, label: 'first' }],
    });
    // The name "code" is hidden for this phone check although it stayed readable in the first
    // request, where it held a package code.
    assert.deepEqual(log[1].query, { code: R, phone: '5' });
    // A form body is logged as text, and its redaction mark is percent-encoded like any other form
    // value.
    assert.equal(log[2].body, 'grant_type=authorization_code&code=c0de&code_verifier=%5Bredacted%5D&client_id=app');
  });

  it('the request log keeps the newest requests and a bounded copy of each body', async () => {
    await fetch(`${backend.apiUrl}/__dev/reset`, { method: 'POST' });
    // Each member grows in another direction: a long text, a long list and deep nesting. The outer
    // object adds one level, so deep stops one short of the limit and the body is still accepted.
    const big = { password: 'secret-1', notes: 'n'.repeat(1024 * 1024), lines: Array.from({ length: 50_000 }, (_, i) => ({ i, text: 'line' })), deep: JSON.parse(nestedObject(MAX_BODY_DEPTH - 1)) };
    await viaFetch('/api/users/reset-password', { method: 'POST', body: JSON.stringify(big) });
    let log = await (await fetch(`${backend.apiUrl}/__dev/requests`)).json();
    assert.equal(log.length, 1);
    const kept = log[0].body;
    assert.equal(kept.password, '[redacted]');
    // A shortened text ends with its original length, here 1048576 characters.
    assert.ok(kept.notes.length < 3000 && kept.notes.endsWith(`…[${1024 * 1024} characters]`), kept.notes.slice(-40));
    assert.ok(JSON.stringify(kept).length < 64 * 1024, `kept ${JSON.stringify(kept).length} characters`);
    // The last entry of a shortened list is a text telling how many were left out.
    assert.match(String(kept.lines.at(-1)), /^\[\d+ more\]$/);

    const sent = 1100;
    for (let i = 0; i < sent; i += 100) {
      // Batches of 100 are awaited one after another, so order is uncertain only within a batch.
      // Reading each body to its end frees the connection for the next request.
      await Promise.all(Array.from({ length: 100 }, (_, j) => fetch(`${backend.apiUrl}/api/configs?n=${i + j}`).then((r) => r.arrayBuffer())));
    }
    log = await (await fetch(`${backend.apiUrl}/__dev/requests`)).json();
    assert.equal(log.length, 1000);
    const numbers = log.map((e: { query: { n: string } }) => Number(e.query.n)).sort((a: number, b: number) => a - b);
    // Of the numbers 0 to 1099 the newest 1000 remain, so the smallest is 100. The first batch
    // falls out as a whole, which makes this hold whatever the order inside it.
    assert.equal(numbers[0], sent - 1000);
  });
});

async function viaFetch(path: string, init: RequestInit): Promise<{ status: number; type: string | null; body: string }> {
  // These headers replace any given in init, so each body is sent as JSON.
  const res = await fetch(`${backend.apiUrl}${path}`, { ...init, headers: { 'content-type': 'application/json', 'accept-language': 'en' } });
  return { status: res.status, type: res.headers.get('content-type'), body: await res.text() };
}

async function viaSocket(target: string, method = 'GET'): Promise<{ status: number; type: string | null; body: string }> {
  const answer = await rawRequest(target, method);
  // With the m flag the match stops before the carriage return, so the type comes out without it.
  return { status: answer.status, type: /^content-type:\s*(.+)$/im.exec(answer.headers)?.[1] ?? null, body: answer.body };
}

function chunks(count: number, size: number): ReadableStream<Uint8Array> {
  return new ReadableStream({
    // All chunks are queued at once, so the stream holds count times size bytes in memory.
    start(controller) {
      for (let i = 0; i < count; i++) controller.enqueue(new Uint8Array(size));
      controller.close();
    },
  });
}
