/** The nine characters typed after "+966": a 5 and eight digits 0 to 9 (no other scripts, no leading 0 or 966). */
const SAUDI_MOBILE = /^5[0-9]{8}$/;

export function isSaudiMobile(value: unknown): boolean {
  return typeof value === 'string' && SAUDI_MOBILE.test(value);
}

/** A Saudi mobile number as the account records keep it: "966" followed by the nine characters of `isSaudiMobile`. */
export function isSaudiMobileWithCode(value: unknown): boolean {
  return typeof value === 'string' && value.startsWith('966') && isSaudiMobile(value.slice(3));
}

/** A Saudi mobile number in any of the ways customers write one: 5xxxxxxxx, 05xxxxxxxx or 9665xxxxxxxx. */
export function isSaudiMobileInAnyForm(value: unknown): boolean {
  if (typeof value !== 'string' && typeof value !== 'number') return false;
  return isSaudiMobile(String(value).trim().replace(/^(966|0)(?=5)/, ''));
}
