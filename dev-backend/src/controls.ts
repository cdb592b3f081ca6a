import type { IncomingMessage, ServerResponse } from 'node:http';

import { ApiError, sendJson, sendText } from './http.ts';

export type FaultTarget = 'api' | 'identity';

export interface FaultInput {
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  rawBody?: string;
  delayMs?: number;
  drop?: boolean;
  times?: number;
  target?: FaultTarget;
}

interface Fault {
  id: number;
  target: FaultTarget;
  method: string | null;
  /** Lower-cased; with `prefix` it is matched as the start of the path. */
  path: string;
  prefix: boolean;
  status: number | null;
  hasBody: boolean;
  body: unknown;
  rawBody: string | null;
  delayMs: number;
  drop: boolean;
  /** null: unlimited. */
  remaining: number | null;
}

export interface RequestLogEntry {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: Record<string, string>;
  body: unknown;
  at: string;
}

/** The log keeps the newest requests only, and of each body a bounded copy. */
const MAX_LOG_ENTRIES = 1000;
const LOG_MAX_DEPTH = 32;
const LOG_MAX_TEXT = 2000;
/** Characters (texts, keys and a little for each value) one logged body may take. */
const LOG_BODY_ROOM = 32 * 1024;
const SECRET_FRAGMENT =
  /pass(word|wd|code|phrase)|token|secret|credential|authori[sz]ation|cookie|session|voucher|cvv|cvc|card(number|num|no)|onetime|(api|access|private)key/;
const SECRET_WORD = /^(pass|pwd|pin|pincode|otp\w*|\w*otp|key|verifier)$/;
const ONE_TIME_CODE_WORD = /^(verif|confirm|reset|sms|activat|otp|security|auth)/;
const FORM_ENCODED = /^[\w.%[\]-]+=[^&\s]*(&[\w.%[\]-]+=[^&\s]*)*$/;

/**
 * Whether a body field or query parameter of this name holds a secret, by the pattern of the name
 * in any letter case and separator (the app's own rule): passwords and pass codes, PINs, one-time,
 * verification and security codes, secrets, keys, tokens, sessions, card numbers, CVVs, vouchers.
 * A bare `code` names a package or a country, except on a verification call.
 */
export function isSecretName(name: string, verificationCall = false): boolean {
  if (SECRET_FRAGMENT.test(name.toLowerCase().replace(/[^a-z0-9]/g, ''))) return true;
  const words = name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
  if (words.some((word) => SECRET_WORD.test(word))) return true;
  if (!(words.at(-1) ?? '').endsWith('code')) return false;
  return verificationCall || words.some((word) => ONE_TIME_CODE_WORD.test(word));
}

/** Verification calls carry a one-time `code`. */
export function isVerificationPath(path: string): boolean {
  return /verif|otp/i.test(path);
}

/** The query of a request as the log keeps it: values of secret names hidden. */
export function queryForLog(params: URLSearchParams, path: string): Record<string, string | string[]> {
  const verification = isVerificationPath(path);
  const out: Record<string, string | string[]> = {};
  for (const [k, raw] of params) {
    const v = isSecretName(k, verification) && raw !== '' ? '[redacted]' : raw;
    const prev = out[k];
    out[k] = prev === undefined ? v : Array.isArray(prev) ? [...prev, v] : [prev, v];
  }
  return out;
}

/**
 * The copy of a body the request log keeps: values of secret names hidden, long texts cut,
 * and nesting and size bounded, with a marker where something was left out.
 */
export function bodyForLog(value: unknown, path = ''): unknown {
  const verification = isVerificationPath(path);
  if (typeof value === 'string' && FORM_ENCODED.test(value)) {
    // A form-encoded body (a token request) keeps its names; its secret values are hidden.
    const params = new URLSearchParams(value);
    for (const [k, v] of [...params]) if (isSecretName(k, verification) && v !== '') params.set(k, '[redacted]');
    value = params.toString();
  }
  let room = LOG_BODY_ROOM;
  const walk = (v: unknown, depth: number): unknown => {
    room -= 2;
    if (typeof v === 'string') {
      const keep = Math.max(0, Math.min(v.length, LOG_MAX_TEXT, room));
      room -= keep;
      return keep < v.length ? `${v.slice(0, keep)}…[${v.length} characters]` : v;
    }
    if (!v || typeof v !== 'object') return v;
    if (depth >= LOG_MAX_DEPTH) return '[nested too deep]';
    if (Array.isArray(v)) {
      const out: unknown[] = [];
      for (const item of v) {
        if (room <= 0) {
          out.push(`[${v.length - out.length} more]`);
          break;
        }
        out.push(walk(item, depth + 1));
      }
      return out;
    }
    const out: Record<string, unknown> = {};
    const entries = Object.entries(v);
    for (let i = 0; i < entries.length; i++) {
      const [k, x] = entries[i]!;
      if (room <= 0) {
        out['…'] = `[${entries.length - i} more]`;
        break;
      }
      const key = k.length > LOG_MAX_TEXT ? `${k.slice(0, LOG_MAX_TEXT)}…` : k;
      room -= key.length;
      out[key] = isSecretName(k, verification) && x !== null && x !== '' ? '[redacted]' : walk(x, depth + 1);
    }
    return out;
  };
  return walk(value, 0);
}

export function redactHeaders(headers: Record<string, string>): Record<string, string> {
  const out = { ...headers };
  if (out['authorization']) out['authorization'] = out['authorization'].replace(/^(\S+)\s+.*$/, '$1 [redacted]');
  if (out['cookie']) out['cookie'] = '[redacted]';
  return out;
}

/** Test switches: injected faults, the request log and the identity server's outage. */
export class Controls {
  identityDown = false;
  requests: RequestLogEntry[] = [];
  private faults: Fault[] = [];
  private nextFaultId = 1;

  clear(): void {
    this.faults = [];
    this.requests = [];
    this.identityDown = false;
  }

  clearFaults(): void {
    this.faults = [];
  }

  listFaults(): unknown[] {
    return this.faults.map((f) => ({
      id: f.id,
      target: f.target,
      method: f.method,
      path: f.prefix ? `${f.path}*` : f.path,
      status: f.status,
      remaining: f.remaining,
    }));
  }

  log(entry: RequestLogEntry): void {
    this.requests.push(entry);
    if (this.requests.length > MAX_LOG_ENTRIES) this.requests.splice(0, this.requests.length - MAX_LOG_ENTRIES);
  }

  addFault(input: unknown): number {
    const bad = (what: string) => new ApiError(400, 'InvalidModel', `Invalid fault: ${what}`);
    if (!input || typeof input !== 'object' || Array.isArray(input)) throw bad('a JSON object is required');
    const f = input as Record<string, unknown>;
    if (typeof f['path'] !== 'string' || !f['path'].startsWith('/')) throw bad('path must be a text beginning with "/"');
    if (f['method'] !== undefined && (typeof f['method'] !== 'string' || !/^[A-Za-z]+$/.test(f['method']))) throw bad('method must be an HTTP method');
    const status = f['status'];
    if (status !== undefined && (!Number.isInteger(status) || (status as number) < 100 || (status as number) > 599)) throw bad('status must be 100-599');
    if (f['rawBody'] !== undefined && typeof f['rawBody'] !== 'string') throw bad('rawBody must be text');
    if (f['rawBody'] !== undefined && f['body'] !== undefined) throw bad('give body or rawBody, not both');
    const delay = f['delayMs'];
    if (delay !== undefined && (typeof delay !== 'number' || !(delay >= 0) || delay > 900_000)) throw bad('delayMs must be 0-900000');
    if (f['drop'] !== undefined && typeof f['drop'] !== 'boolean') throw bad('drop must be true or false');
    const times = f['times'];
    if (times !== undefined && (!Number.isInteger(times) || (times as number) < 1)) throw bad('times must be a whole number of at least 1');
    const target = f['target'] ?? 'api';
    if (target !== 'api' && target !== 'identity') throw bad('target must be "api" or "identity"');
    let path = f['path'].toLowerCase();
    const prefix = path.endsWith('*');
    if (prefix) path = path.slice(0, -1);
    const fault: Fault = {
      id: this.nextFaultId++,
      target,
      method: typeof f['method'] === 'string' ? f['method'].toUpperCase() : null,
      path,
      prefix,
      status: (status as number | undefined) ?? null,
      hasBody: 'body' in f,
      body: f['body'],
      rawBody: (f['rawBody'] as string | undefined) ?? null,
      delayMs: (delay as number | undefined) ?? 0,
      drop: f['drop'] === true,
      remaining: (times as number | undefined) ?? null,
    };
    this.faults.push(fault);
    return fault.id;
  }

  private take(target: FaultTarget, method: string, pathname: string): Fault | undefined {
    const path = pathname.toLowerCase();
    const fault = this.faults.find((f) => {
      if (f.target !== target) return false;
      // Preflights pass unless a fault names OPTIONS, so the browser gets to see the injected answer.
      if (f.method ? f.method !== method : method === 'OPTIONS') return false;
      return f.prefix ? path.startsWith(f.path) : path === f.path || path === `${f.path}/`;
    });
    if (fault && fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining === 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }

  /** Applies the first matching fault; true when it answered (or dropped) the request itself. */
  async applyFault(
    target: FaultTarget,
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
    corsHeaders: Record<string, string>,
  ): Promise<boolean> {
    const fault = this.take(target, (req.method ?? 'GET').toUpperCase(), pathname);
    if (!fault) return false;
    if (fault.delayMs > 0) {
      await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      if (req.socket.destroyed) return true;
    }
    if (fault.drop) {
      req.socket.destroy();
      return true;
    }
    if (fault.rawBody !== null) {
      sendText(res, fault.status ?? 200, fault.rawBody, 'text/plain; charset=utf-8', corsHeaders);
      return true;
    }
    if (fault.hasBody) {
      sendJson(res, fault.status ?? 200, fault.body, corsHeaders);
      return true;
    }
    if (fault.status !== null) {
      if (fault.status >= 400) {
        // A code and no message, as a fault of the server itself answers: the app's own words tell it.
        sendJson(res, fault.status, { code: 'InjectedFault' }, corsHeaders);
      } else {
        res.writeHead(fault.status, { ...corsHeaders, 'content-length': '0' });
        res.end();
      }
      return true;
    }
    // A delay alone: the request goes on to its normal answer.
    return false;
  }
}
