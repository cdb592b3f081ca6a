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

export function readRawBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new ApiError(413, 'PayloadTooLarge', 'Request body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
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
