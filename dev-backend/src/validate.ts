/*
 * Turns loosely typed request data into checked values, or throws a 400 ApiError naming the
 * offending field. Handlers take a record from the JSON body or the query string, then pull fields
 * out of it by key under a small rule object. The number and text readers share one order: absence
 * first, then type, then limits.
 */
import { ApiError, type Lang, msg } from './http.ts';
import type { RouteContext } from './router.ts';

/** 400 `InvalidModel` naming the field, the refusal the client expects for malformed input. */
export function invalid(lang: Lang, field: string, reason?: string, code = 'InvalidModel'): ApiError {
  // The reason goes into the English message alone; the Arabic one names just the field.
  const why = reason ?? 'is missing or invalid';
  return new ApiError(
    400,
    code,
    msg(lang, `البيانات غير صحيحة: ${field}`, `Invalid data: ${field} ${why}`),
    { field },
  );
}

/** The body as a JSON object; anything else (none, a list, a number, null) is refused. */
export function bodyObject(ctx: RouteContext): Record<string, unknown> {
  const b = ctx.body;
  // typeof gives 'object' for null and for arrays too, so both need their own test.
  if (!b || typeof b !== 'object' || Array.isArray(b)) {
    throw new ApiError(400, 'InvalidModel', msg(ctx.lang, 'البيانات المرسلة غير صحيحة', 'A JSON object body is required'));
  }
  return b as Record<string, unknown>;
}

interface TextRule {
  optional?: boolean;
  max?: number;
  pattern?: RegExp;
  allowEmpty?: boolean;
}

/**
 * Returns trimmed text, so 12 becomes "12". Blank text counts as absent unless allowEmpty is set:
 * "  " gives undefined when optional, an error otherwise, and "" under allowEmpty.
 */
export function textField(ctx: RouteContext, obj: Record<string, unknown>, key: string, rule: TextRule = {}): string | undefined {
  const v = obj[key];
  if (v === undefined || v === null) {
    if (rule.optional) return undefined;
    throw invalid(ctx.lang, key);
  }
  if (typeof v !== 'string' && typeof v !== 'number') throw invalid(ctx.lang, key, 'must be text');
  const s = String(v).trim();
  if (!s && !rule.allowEmpty) {
    if (rule.optional) return undefined;
    throw invalid(ctx.lang, key, 'must not be empty');
  }
  // Length is measured after trimming, in UTF-16 units.
  if (rule.max !== undefined && s.length > rule.max) throw invalid(ctx.lang, key, `must be at most ${rule.max} characters`);
  // Empty text, which gets this far under allowEmpty, skips the pattern.
  if (rule.pattern && s && !rule.pattern.test(s)) throw invalid(ctx.lang, key, 'has the wrong form');
  return s;
}

export function requiredText(ctx: RouteContext, obj: Record<string, unknown>, key: string, rule: Omit<TextRule, 'optional'> = {}): string {
  // The cast holds because the rule type leaves out optional, the one switch that lets undefined
  // come back.
  return textField(ctx, obj, key, rule) as string;
}

interface NumberRule {
  optional?: boolean;
  integer?: boolean;
  min?: number;
  max?: number;
  oneOf?: number[];
}

/** A number, also accepted as numeric text (query values, loosely typed clients). */
export function numberField(ctx: RouteContext, obj: Record<string, unknown>, key: string, rule: NumberRule = {}): number | undefined {
  const v = obj[key];
  // Empty text counts as absent, as a query such as "page=" would send it.
  if (v === undefined || v === null || v === '') {
    if (rule.optional) return undefined;
    throw invalid(ctx.lang, key);
  }
  // Plain decimals pass as text, so "12.50" gives 12.5, while "1e3", "+5" and ".5" become NaN and
  // are refused below.
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim()) ? Number(v) : NaN;
  // Besides NaN this stops Infinity, which JSON.parse yields for a literal like 1e999.
  if (!Number.isFinite(n)) throw invalid(ctx.lang, key, 'must be a number');
  if (rule.integer && !Number.isInteger(n)) throw invalid(ctx.lang, key, 'must be a whole number');
  if (rule.min !== undefined && n < rule.min) throw invalid(ctx.lang, key, `must be at least ${rule.min}`);
  if (rule.max !== undefined && n > rule.max) throw invalid(ctx.lang, key, `must be at most ${rule.max}`);
  if (rule.oneOf && !rule.oneOf.includes(n)) throw invalid(ctx.lang, key, `must be one of ${rule.oneOf.join(', ')}`);
  return n;
}

export function requiredNumber(ctx: RouteContext, obj: Record<string, unknown>, key: string, rule: Omit<NumberRule, 'optional'> = {}): number {
  return numberField(ctx, obj, key, rule) as number;
}

export function booleanField(ctx: RouteContext, obj: Record<string, unknown>, key: string, optional = false): boolean | undefined {
  const v = obj[key];
  if (v === undefined || v === null) {
    if (optional) return undefined;
    throw invalid(ctx.lang, key);
  }
  // No coercion: the text "true" and the number 1 are refused.
  if (typeof v !== 'boolean') throw invalid(ctx.lang, key, 'must be true or false');
  return v;
}

/** Query parameters as a record, for the number and text rules above. */
export function queryObject(ctx: RouteContext): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // The first of repeated parameters wins: "page=1&page=2" gives page "1".
  for (const [k, v] of ctx.query) if (!(k in out)) out[k] = v;
  return out;
}
