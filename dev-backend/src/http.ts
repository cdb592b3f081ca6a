import type { IncomingMessage, ServerResponse } from 'node:http';

export type Lang = 'ar' | 'en';

/** The error body every failed call answers: `{code, message?, details?: [{data}]}`. */
export interface ErrorBody {
  code: string;
  message?: string;
  details?: { data: unknown }[];
}

/** Thrown by handlers; the router turns it into a status and an error body. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message?: string,
    readonly data?: unknown,
  ) {
    super(message ?? code);
  }

  toBody(): ErrorBody {
    const body: ErrorBody = { code: this.code };
    if (this.message && this.message !== this.code) body.message = this.message;
    if (this.data !== undefined) body.details = [{ data: this.data }];
    return body;
  }
}

/** Bilingual message helper for error texts. */
export function msg(lang: Lang, ar: string, en: string): string {
  return lang === 'en' ? en : ar;
}

export const MAX_BODY_BYTES = 5 * 1024 * 1024;
/** Deepest nesting of arrays and objects a JSON body may have; deeper ones are refused. */
export const MAX_BODY_DEPTH = 64;
/** What is read and dropped of a refused body, so that the client gets to read the refusal. */
const MAX_DISCARD_BYTES = 64 * 1024 * 1024;
const DISCARD_MS = 10_000;

function payloadTooLarge(): ApiError {
  return new ApiError(413, 'PayloadTooLarge', 'Request body too large');
}

/**
 * Reads and drops the rest of a refused body. Closing at once would reset the connection while
 * the client is still sending, and the client would never see the answer; past a bound (size
 * or time) the connection is closed after all.
 */
function discardRest(req: IncomingMessage): void {
  let drained = 0;
  const timer = setTimeout(() => req.destroy(), DISCARD_MS);
  timer.unref();
  const stop = () => clearTimeout(timer);
  req.on('data', (chunk: Buffer) => {
    drained += chunk.length;
    if (drained > MAX_DISCARD_BYTES) req.destroy();
  });
  req.once('end', stop);
  req.once('close', stop);
  req.resume();
}

/** The body, refused with 413 `PayloadTooLarge` beyond `limit` bytes (declared or sent). */
export function readRawBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length']) > limit) {
      discardRest(req);
      reject(payloadTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.off('data', onData);
        req.off('end', onEnd);
        chunks.length = 0;
        discardRest(req);
        reject(payloadTooLarge());
        return;
      }
      chunks.push(chunk);
    };
    const onEnd = () => resolve(Buffer.concat(chunks));
    req.on('data', onData);
    req.on('end', onEnd);
    req.on('error', reject);
  });
}

/**
 * How deeply JSON text nests arrays and objects, read from the text without parsing it
 * (brackets inside strings do not count). Malformed text gives a number all the same;
 * the parser refuses it afterwards.
 */
export function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      depth++;
      if (depth > deepest) deepest = depth;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return deepest;
}

/**
 * True when a path holds a "." or ".." segment, written plainly or percent-encoded, with "/" or
 * "\" between segments. URL parsing folds such segments away ("/api/%2e%2e/__dev" becomes
 * "/__dev"), so a request could reach what its prefix should keep it from.
 */
export function hasDotSegment(path: string): boolean {
  return path.split(/[\\/]/).some((segment) => /^(\.|%2e){1,2}$/i.test(segment));
}

export function sendJson(res: ServerResponse, status: number, value: unknown, headers: Record<string, string> = {}): void {
  // `undefined` is not JSON; an answer without a value is the JSON literal null.
  const text = JSON.stringify(value === undefined ? null : value);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text).toString(),
    'cache-control': 'no-store',
    ...headers,
  });
  res.end(text);
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  contentType = 'text/plain; charset=utf-8',
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, {
    'content-type': contentType,
    'content-length': Buffer.byteLength(text).toString(),
    'cache-control': 'no-store',
    ...headers,
  });
  res.end(text);
}

/** "en…" picks English; anything else, or nothing, is Arabic, the app's default. */
export function languageOf(header: string | string[] | undefined): Lang {
  const value = (Array.isArray(header) ? header[0] : header ?? '').trim().toLowerCase();
  return value.startsWith('en') ? 'en' : 'ar';
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);
}

/** Wire date-time: "yyyy-MM-dd'T'HH:mm:ss", local time, no zone. */
export function wireDate(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}` +
    `T${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
  );
}

/** Origins the browser-facing servers answer CORS for: http://127.0.0.1 on any port. */
export function isLoopbackOrigin(origin: string | undefined): origin is string {
  return !!origin && /^http:\/\/127\.0\.0\.1(:\d{1,5})?$/.test(origin);
}

export function lowerCaseHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}
