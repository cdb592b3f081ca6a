import { Router } from '@angular/router';

/**
 * A record handed to this page in the router's navigation state. It is the very object the
 * previous page holds, so what this page writes into it is seen there too.
 */
export function navigationState<T extends object>(router: Router, key: string): T | undefined {
  const value = (router.currentNavigation()?.extras.state as Record<string, unknown> | undefined)?.[key];
  return value && typeof value === 'object' ? (value as T) : undefined;
}
