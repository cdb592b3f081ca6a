import { HttpContextToken } from '@angular/common/http';

/**
 * True for a call that a session of its own authorises (a cookie its server set), not the app's
 * sign-in: it carries no bearer token, and its 401 and 403 answers are its caller's to read,
 * since they say nothing about the app's sign-in.
 */
export const OWN_SESSION = new HttpContextToken<boolean>(() => false);
