export const REDACTED = '[redacted]';

/**
 * Fragments that make a field secret wherever they stand in its name, once letter case and
 * separators are dropped: passwords and pass codes, tokens, secrets, credentials, sessions, card
 * numbers and their security codes, vouchers, keys of services.
 */
const SECRET_FRAGMENTS =
  /pass(word|wd|code|phrase)|token|secret|credential|authori[sz]ation|cookie|session|voucher|cvv|cvc|card(number|num|no)|(api|access|private|secret|signing|encryption|licen[cs]e)key|onetime/;
/** Whole words of a field name that make it secret. */
const SECRET_WORDS = new Set(['pass', 'pwd', 'pin', 'pincode', 'otp', 'key', 'verifier']);
/** Words that turn a `…code` field into a one-time or security code. */
const ONE_TIME_CODE_WORDS = /^(verif|confirm|reset|sms|activat|otp|security|auth)/;

/** Verification calls carry a one-time `code`; elsewhere `code` names a package or promo code. */
export function isVerificationUrl(url: string | undefined): boolean {
  return !!url && /verif|otp/i.test(url);
}

function wordsOf(name: string): string[] {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);
}

/**
 * Whether a field, header or query parameter of this name holds a secret, judged by the name's
 * pattern in any letter case and separator: passwords and pass codes, PINs, one-time, verification
 * and security codes, secrets, keys, tokens, sessions, card numbers, CVVs and vouchers. A bare
 * `code` (of a package, a country) only on verification calls.
 */
export function isSecretName(name: string, verificationCall = false): boolean {
  const compact = name.toLowerCase().replace(/[^a-z0-9]/g, '');
  if (SECRET_FRAGMENTS.test(compact)) return true;
  const words = wordsOf(name);
  if (words.some((word) => SECRET_WORDS.has(word) || word.startsWith('otp') || word.endsWith('otp'))) return true;
  const last = words[words.length - 1] ?? '';
  if (last !== 'code' && !last.endsWith('code')) return false;
  return verificationCall || words.some((word) => ONE_TIME_CODE_WORDS.test(word));
}

/**
 * A copy of a request body (or header record) without its secrets, at any depth and in lists, fit
 * for logs and error tracking. Form data and non-records come back unchanged.
 */
export function redactSecrets<T>(value: T, url?: string): T {
  const verificationCall = isVerificationUrl(url);
  const path = new Set<object>();
  const walk = (current: unknown): unknown => {
    if (current === null || typeof current !== 'object' || current instanceof Date) return current;
    if (typeof FormData !== 'undefined' && current instanceof FormData) return current;
    if (path.has(current)) return '[circular]';
    path.add(current);
    try {
      if (Array.isArray(current)) return current.map(walk);
      const copy: Record<string, unknown> = {};
      for (const [key, entry] of Object.entries(current as Record<string, unknown>)) {
        const empty = entry === null || entry === undefined || entry === '';
        copy[key] = isSecretName(key, verificationCall) && !empty ? REDACTED : walk(entry);
      }
      return copy;
    } finally {
      path.delete(current);
    }
  };
  return walk(value) as T;
}
