/** Schemes that may leave the app: web pages and the two app stores. */
const OPENABLE_SCHEMES = new Set(['https:', 'http:', 'itms-apps:', 'itms-appss:', 'market:']);

/**
 * Whether an address from outside (a server answer, a notification) may be handed to the system
 * browser: script, data and file addresses never are.
 */
export function isOpenableUrl(url: string | null | undefined): url is string {
  if (typeof url !== 'string' || !url.trim()) return false;
  try {
    return OPENABLE_SCHEMES.has(new URL(url.trim()).protocol);
  } catch {
    return false;
  }
}
