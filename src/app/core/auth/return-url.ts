/**
 * The app's own sign-in pages, and the storefront's. Coming back to one of them after sign-in
 * would start the sign-in again (the login page signs in as soon as it is shown), so none of them
 * is ever kept as the way back.
 */
export const SIGN_IN_PAGES: readonly string[] = [
  '/login',
  '/register',
  '/forbidden',
  '/apple-login',
  '/apple-sign-up',
  '/apple-forgot-password',
  '/forgot-password',
  '/forget-password',
];

/** The page that a signed-in user opens in place of a sign-in page. */
export const SIGNED_IN_HOME = '/tabs/home';

/** Whether a route (path with optional matrix, query or fragment part) is one of the sign-in pages. */
export function isSignInPage(route: string): boolean {
  const path = route.split(/[;?#]/, 1)[0].replace(/\/+$/, '').toLowerCase() || '/';
  return SIGN_IN_PAGES.some((page) => path === page || path.startsWith(`${page}/`));
}

/**
 * The route inside the app that an address leads to (path with matrix parameters, query and
 * fragment), or null when the address is not a page of this origin, is one of the sign-in pages or
 * is the start page. Only such routes are kept and followed after sign-in. The origin is compared
 * as text, since the shells' own schemes have no origin that URL parsing would report.
 */
export function appRouteOf(address: string | null | undefined, origin: string): string | null {
  if (typeof address !== 'string') return null;
  let route = address.trim();
  if (route.startsWith(origin)) route = route.slice(origin.length);
  // Anything else with a scheme is another site (or a script address).
  else if (/^[a-z][a-z0-9+.-]*:/i.test(route)) return null;
  // One leading slash: "//host" and "/\host" would leave the origin.
  if (!/^\/(?![/\\])/.test(route) || /[\u0000-\u001f\\]/.test(route)) return null;
  const path = route.split(/[;?#]/, 1)[0];
  if (path === '/' || isSignInPage(route)) return null;
  return route;
}
