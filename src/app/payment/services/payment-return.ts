import { PAYMENT_RESULT } from '../../core/constants/payment-result';

export { PAYMENT_RESULT, PAYMENT_SUCCESS } from '../../core/constants/payment-result';

/** The app's own scheme: the shells' pay pages end on `dozozeroririz://payment;payment_result=...`. */
export const NATIVE_PAYMENT_RETURN = 'dozozeroririz://payment';
export const PAYMENT_RETURN_SCHEME = 'dozozeroririz';

/**
 * `payment_result` of a return address. Matrix parameters are read as a query: every ";" becomes
 * "&", pairs split at their first "=", percent escapes decoded and "+" read as a space; the first
 * pair named exactly `payment_result` counts. Undefined when there is none.
 */
export function readPaymentResult(url: string): string | undefined {
  for (const pair of url.replace(/;/g, '&').split('&')) {
    const at = pair.indexOf('=');
    const key = decodeFormComponent(at < 0 ? pair : pair.slice(0, at));
    if (key === PAYMENT_RESULT) return at < 0 ? '' : decodeFormComponent(pair.slice(at + 1));
  }
  return undefined;
}

function decodeFormComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A stray "%" is kept as it came rather than losing the whole message.
    return spaced;
  }
}

/**
 * Pay-page addresses come from the server and are loaded in the app's own window or in the
 * in-app browser: only https pages, and in development builds also http pages on this machine.
 */
export function isPayPageUrl(url: unknown, allowLocalHttp: boolean): url is string {
  if (typeof url !== 'string') return false;
  try {
    const parsed = new URL(url);
    if (parsed.protocol === 'https:') return true;
    return allowLocalHttp && parsed.protocol === 'http:' && parsed.hostname === '127.0.0.1';
  } catch {
    return false;
  }
}
