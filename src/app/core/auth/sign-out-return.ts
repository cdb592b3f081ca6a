import { DOCUMENT, inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { SIGNED_IN_HOME } from './return-url';

/**
 * Session storage: set while a browser's sign-out visits the identity server, whose end-session
 * page sends the browser back to the app's start page.
 */
export const SIGNED_OUT = 'SIGNED_OUT';

export function sessionStorageOf(document: Document): Storage | null {
  try {
    return document.defaultView?.sessionStorage ?? null;
  } catch {
    return null;
  }
}

/** Back from the identity server's sign-out, the start page opens the home tab, as a sign-out does. */
export const homeAfterSignOut: CanActivateFn = () => {
  const session = sessionStorageOf(inject(DOCUMENT));
  if (session?.getItem(SIGNED_OUT) === null || !session) return true;
  session.removeItem(SIGNED_OUT);
  return inject(Router).parseUrl(SIGNED_IN_HOME);
};
