const SECRET_FIELDS = new Set(['password', 'newpassword', 'confirmpassword', 'token', 'otp', 'authorization']);
const REDACTED = '[redacted]';

/** Verification calls carry a one-time `code`; elsewhere `code` names a package or promo code. */
function isVerificationUrl(url: string | undefined): boolean {
  return !!url && /verif|otp/i.test(url);
}

/**
 * A copy of a request body (or header record) without its secrets, fit for logs and error
 * tracking. Form data and non-records come back unchanged.
 */
export function redactSecrets<T>(value: T, url?: string): T {
  const redactCode = isVerificationUrl(url);
  const walk = (current: unknown): unknown => {
    if (Array.isArray(current)) return current.map(walk);
    if (current === null || typeof current !== 'object' || current instanceof Date) return current;
    if (typeof FormData !== 'undefined' && current instanceof FormData) return current;
    const copy: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(current as Record<string, unknown>)) {
      const name = key.toLowerCase();
      copy[key] = SECRET_FIELDS.has(name) || (redactCode && name === 'code') ? REDACTED : walk(entry);
    }
    return copy;
  };
  return walk(value) as T;
}
