import { Router } from '@angular/router';

/**
 * A record handed to this page in the router's navigation state. It is the very object the
 * previous page holds, so what this page writes into it is seen there too.
 *
 * A page that the stack no longer holds and that the browser's history brings back gets none:
 * the history keeps copies of records made before a sign-out or an order already sent, which are
 * another road's, perhaps another customer's.
 */
export function navigationState<T extends object>(router: Router, key: string): T | undefined {
  const navigation = router.currentNavigation();
  if (navigation?.trigger === 'popstate') return undefined;
  const value = (navigation?.extras.state as Record<string, unknown> | undefined)?.[key];
  return value && typeof value === 'object' ? (value as T) : undefined;
}
