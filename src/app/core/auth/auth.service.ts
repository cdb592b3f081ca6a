import { HttpRequest } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { ApiService } from '../http/api.service';
import { isBackendUrl } from '../http/interceptors/backend-url';
import { UserClaims } from './user-claims.model';

/**
 * Sign-in state and the bearer header. This first version has no sign-in client behind it yet:
 * nobody is ever signed in, and sign-in and sign-out do nothing. Its members keep the shape that the
 * interceptors and error tracking rely on, so the full service can replace it without touching them.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly injector = inject(Injector);
  private readonly ready = new BehaviorSubject<boolean>(true);
  private readonly user = new BehaviorSubject<UserClaims | null>(null);

  /** False until the sign-in check at start has finished, then true. */
  readonly isReady$: Observable<boolean> = this.ready.asObservable();
  /** The signed-in user's claims; null while signed out. */
  readonly user$: Observable<UserClaims | null> = this.user.asObservable();
  /** Whether a user is signed in: the current value at once and every change, once the check has finished. */
  readonly isAuthenticated$: Observable<boolean> = new BehaviorSubject<boolean>(false).asObservable();

  async isAuthenticated(): Promise<boolean> {
    return this.getAccessToken() !== null;
  }

  getAccessToken(): string | null {
    return null;
  }

  /** The request with the bearer token when it goes to the back end; the token never leaves for other hosts. */
  setAuthHeader(req: HttpRequest<unknown>): HttpRequest<unknown> {
    const token = this.getAccessToken();
    // Reached lazily: the API client's HTTP client runs the interceptors that call this.
    if (!token || !isBackendUrl(req.url, this.injector.get(ApiService).baseUrl)) return req;
    return req.clone({ setHeaders: { authorization: `Bearer ${token}` } });
  }

  async login(_returnUrl?: string): Promise<void> {
    // Starts the identity server's sign-in once the sign-in client is configured.
  }

  async logout(): Promise<void> {
    // Signs out at the identity server once the sign-in client is configured.
  }
}
