import { HttpContext, HttpErrorResponse, HttpHeaders, HttpParams } from '@angular/common/http';
import { REDACTED, redactSecrets } from '../logging/redact';

/** Sign-in callback and token parameters that may stand in a page or request address. */
const SECRET_URL_PARAMS = new Set(['code', 'state', 'session_state', 'id_token', 'access_token', 'refresh_token']);
const MAX_DEPTH = 6;

function redactParams(params: URLSearchParams, url: string): boolean {
  const record = Object.fromEntries(params.entries());
  const safe = redactSecrets(record, url);
  let changed = false;
  for (const name of Object.keys(record)) {
    if (SECRET_URL_PARAMS.has(name.toLowerCase()) || safe[name] !== record[name]) {
      params.set(name, REDACTED);
      changed = true;
    }
  }
  return changed;
}

/** The address with the values of secret query and fragment parameters replaced. */
export function redactUrl(url: string): string;
export function redactUrl(url: string | null | undefined): string | null | undefined;
export function redactUrl(url: string | null | undefined): string | null | undefined {
  if (!url || !/[?#]/.test(url)) return url;
  const hashAt = url.indexOf('#');
  const beforeHash = hashAt < 0 ? url : url.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : url.slice(hashAt + 1);
  const queryAt = beforeHash.indexOf('?');
  const path = queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt);

  let result = path;
  if (queryAt >= 0) {
    const query = new URLSearchParams(beforeHash.slice(queryAt + 1));
    result += '?' + (redactParams(query, url) ? query.toString() : beforeHash.slice(queryAt + 1));
  }
  if (hashAt >= 0) {
    // Implicit-flow tokens travel in the fragment; a plain route fragment has no "=".
    const fragment = hash.includes('=') ? new URLSearchParams(hash) : null;
    result += '#' + (fragment && redactParams(fragment, url) ? fragment.toString() : hash);
  }
  return result;
}

/** An address in a text: absolute, or any word with a query or a fragment that holds parameters. */
const ADDRESS_IN_TEXT = /https?:\/\/[^\s"'<>]+|[^\s"'<>]*[?#][^\s"'<>]*=[^\s"'<>]*/g;

/** A whole text in the form encoding of a query, as the sign-in client's token requests send. */
const FORM_ENCODED = /^[\w.%[\]-]+=[^&\s]*(&[\w.%[\]-]+=[^&\s]*)*$/;

/**
 * A text (such as an HTTP failure message, a log line or a form-encoded body) with every address
 * in it redacted.
 */
export function redactUrlsInText(text: string): string {
  if (FORM_ENCODED.test(text)) {
    const params = new URLSearchParams(text);
    return redactParams(params, '') ? params.toString() : text;
  }
  return text.replace(ADDRESS_IN_TEXT, (match) => {
    // Punctuation that closes the sentence is not part of the address.
    const [, url, end] = /^(.*?)([.,:;!)\]]*)$/s.exec(match) ?? [match, match, ''];
    return redactUrl(url) + end;
  });
}

function toPlain(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return redactUrlsInText(value);
  if (value === null || typeof value !== 'object') return typeof value === 'function' ? undefined : value;
  if (value instanceof Date) return value;
  if (seen.has(value)) return '[circular]';
  if (depth >= MAX_DEPTH) return '[nested]';
  seen.add(value);
  const walk = (entry: unknown) => toPlain(entry, depth + 1, seen);

  // Headers may carry the bearer token; the context only holds the loading values.
  if (value instanceof HttpHeaders || value instanceof HttpContext) return undefined;
  if (value instanceof HttpParams) {
    return Object.fromEntries(value.keys().map((key) => [key, value.getAll(key)]));
  }
  if (value instanceof HttpErrorResponse) {
    return {
      status: value.status,
      statusText: value.statusText,
      url: redactUrl(value.url),
      message: redactUrlsInText(value.message),
      error: redactSecrets(walk(value.error), value.url ?? undefined),
    };
  }
  if (Array.isArray(value)) return value.map(walk);

  const record: Record<string, unknown> = {};
  if (value instanceof Error) {
    // Name, message and stack are not enumerable, and would be lost otherwise.
    record['name'] = value.name;
    record['message'] = redactUrlsInText(value.message);
    record['stack'] = value.stack === undefined ? undefined : redactUrlsInText(value.stack);
  }
  for (const [key, entry] of Object.entries(value)) {
    const plain = walk(entry);
    if (plain !== undefined) record[key] = plain;
  }
  // A request's options: whether a `code` is secret depends on the address it went to.
  const url = (value as { url?: unknown }).url;
  return typeof url === 'string' ? redactSecrets(record, url) : record;
}

/**
 * A copy of any value fit for an error report: errors become plain records that keep their message
 * and stack, request headers are dropped, and secret fields and address parameters are redacted.
 */
export function toReportable(value: unknown, url?: string): unknown {
  return redactSecrets(toPlain(value, 0, new WeakSet()), url);
}
