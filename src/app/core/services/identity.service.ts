/*
 * Keeps the signed-in user's roles in step with the sign-in state and sends the account requests
 * for password, e-mail and language. Each emission of the sign-in stream replaces `roles` with
 * what the current access token holds, or with an empty list when there is no user. The token is
 * only decoded here; its signature is not checked.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { AuthService } from '../auth/auth.service';
import { UserClaims } from '../auth/user-claims.model';
import { ApiService } from '../http/api.service';
import { Language, languageCode } from '../settings/app-settings.model';
import { UserProfile } from './account.model';

const ROLE_CLAIM_SUFFIX = '/ws/2008/06/identity/claims/role';

/** The role claim of an access token, lower-cased; empty for no token or an unreadable one. */
export function rolesOfToken(token: string | null | undefined): string[] {
  const payload = token?.split('.')[1];
  if (!payload) return [];
  try {
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    // Restores the padding that tokens leave out: 22 characters give (4 - 2) % 4 = 2 signs, while
    // 24 give 4 % 4 = 0.
    const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
    // `atob` yields one character per byte, so the bytes are decoded as UTF-8 to keep non-ASCII
    // names intact.
    const bytes = Uint8Array.from(atob(padded), (char) => char.charCodeAt(0));
    const claims = JSON.parse(new TextDecoder().decode(bytes)) as Record<string, unknown>;
    const key = Object.keys(claims).find((name) => name.endsWith(ROLE_CLAIM_SUFFIX));
    const value = key ? claims[key] : undefined;
    // The claim may be a list, a single value or absent; all three become a list.
    const list = Array.isArray(value) ? value : value === undefined || value === null ? [] : [value];
    return list.map((role) => String(role).toLowerCase());
  } catch {
    return [];
  }
}

/** The signed-in user's identity data, password reset, e-mail and preferred language. */
@Injectable({ providedIn: 'root' })
export class IdentityService {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);

  /** The signed-in user's roles; empty while signed out. */
  roles: string[] = [];

  constructor() {
    // Lives for the app run, like the sign-in state it follows.
    this.auth.user$.subscribe((user) => {
      this.roles = user ? rolesOfToken(this.auth.getAccessToken()) : [];
    });
  }

  get user$(): Observable<UserClaims | null> {
    return this.auth.user$;
  }

  resetPassword(userName: string): Observable<unknown> {
    // The address is already complete, so the API service must not prefix it again.
    return this.api.post(this.resetPasswordUrl, { userName }, { appendBaseUrl: false });
  }

  verifyPasswordReset(token: string, userName: string, newPassword: string): Observable<unknown> {
    return this.api.post(this.resetPasswordUrl, { token, newPassword, userName }, { appendBaseUrl: false });
  }

  hasEmail(): Observable<boolean> {
    return this.api
      .get<UserProfile | null>('users/profile', { handleLoading: false })
      .pipe(map((profile) => typeof profile?.email === 'string' && profile.email.trim().length > 0));
  }

  setEmail(email: string): Observable<unknown> {
    return this.api.post('users/email', { email });
  }

  setLanguage(language: Language): Observable<unknown> {
    return this.api.post('users/language', { language: languageCode(language) });
  }

  private get resetPasswordUrl(): string {
    return `${this.api.baseUrl}api/users/reset-password`;
  }
}
