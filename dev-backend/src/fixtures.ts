import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { type Lang, wireDate } from './http.ts';

export const FIXTURES_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures');
export const STATIC_DIR = join(FIXTURES_DIR, 'static');

const rawCache = new Map<string, string>();

/** A fresh, mutable copy of a fixture file (dev-backend/fixtures/<name>.json) on every call. */
export function loadFixture<T>(name: string): T {
  let text = rawCache.get(name);
  if (text === undefined) {
    text = readFileSync(join(FIXTURES_DIR, `${name}.json`), 'utf8');
    rawCache.set(name, text);
  }
  return JSON.parse(text) as T;
}

/** A text held in both languages, or one text used for both. */
export type Text = string | { ar: string; en: string };

export function text(value: Text | undefined | null, lang: Lang): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : value[lang];
}

function isBilingual(value: object): value is { ar: unknown; en: unknown } {
  const keys = Object.keys(value);
  return keys.length === 2 && keys.includes('ar') && keys.includes('en');
}

const DATE_TOKEN = /^@today([+-]\d+)?(?:T(\d{2}):(\d{2}))?$/;

/** "@today", "@today+3", "@today-10T08:30": a wire date relative to the current day. */
export function resolveDateToken(token: string, now = new Date()): string | undefined {
  const m = DATE_TOKEN.exec(token);
  if (!m) return undefined;
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + Number(m[1] ?? 0), Number(m[2] ?? 0), Number(m[3] ?? 0), 0);
  return wireDate(d);
}

/**
 * Turns stored records into what the client receives: `{ar, en}` pairs become the text of the
 * request's language, "@static/..." becomes an absolute address on the API server, and
 * "@today±n" date tokens become wire dates. The input is never modified.
 */
export function present<T>(value: T, lang: Lang, apiOrigin: string): T {
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') {
      if (v.startsWith('@static/')) return `${apiOrigin}/static/${v.slice('@static/'.length)}`;
      if (v.startsWith('@today')) return resolveDateToken(v) ?? v;
      return v;
    }
    if (Array.isArray(v)) return v.map(walk);
    if (v && typeof v === 'object') {
      if (isBilingual(v)) return walk(v[lang]);
      const out: Record<string, unknown> = {};
      for (const [k, item] of Object.entries(v)) out[k] = walk(item);
      return out;
    }
    return v;
  };
  return walk(value) as T;
}
