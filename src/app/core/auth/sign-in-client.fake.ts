import type { LoginResponse } from 'angular-auth-oidc-client';
import { BehaviorSubject, Observable, Subject, defer, finalize, of, throwError } from 'rxjs';
import { AuthBaseService, SignInClient, SignInClientLoader, SignInClientState } from './auth-base.service';
import { UnrevokedTokens } from './unrevoked-tokens';
import { UserClaims } from './user-claims.model';

/**
 * The sign-in client for tests: a test decides what a check answers, what a sign-out does, and
 * sees what was asked of the shell.
 */
export class FakeSignInClient implements SignInClient {
  readonly checkFinished = new Subject<void>();
  readonly signedIn = new BehaviorSubject<boolean>(false);
  readonly userData = new BehaviorSubject<UserClaims | null>(null);
  accessToken = '';
  payload: Record<string, unknown> | null = null;
  loads = 0;
  readonly calls: string[] = [];
  /** What the next check does; by default it reports the current state. */
  checkResult: () => Observable<LoginResponse> = () =>
    of({ isAuthenticated: this.signedIn.value, userData: this.userData.value, accessToken: this.accessToken, idToken: '' });
  loginAction: () => Promise<void> = async () => undefined;
  /** What revoking kept tokens does; by default the identity server takes them. */
  revokeAction: (tokens: UnrevokedTokens) => Promise<void> = async () => undefined;
  logoutAction: () => Promise<string | null> = async () => {
    this.signOutLocally();
    return null;
  };

  readonly state: SignInClientState = {
    checkFinished$: this.checkFinished.asObservable(),
    isAuthenticated$: this.signedIn.asObservable(),
    userData$: this.userData.asObservable(),
    getAccessToken: () => this.accessToken,
    getAccessTokenPayload: () => this.payload,
  };

  readonly shell: AuthBaseService = (() => {
    const client = this;
    class FakeShell extends AuthBaseService {
      constructor() {
        super(null as never);
      }
      override checkAuth(url?: string): Observable<LoginResponse> {
        client.calls.push(`checkAuth ${url ?? ''}`.trim());
        // The real client reports every finished check, with or without error.
        return defer(() => client.checkResult()).pipe(finalize(() => client.checkFinished.next()));
      }
      async login(): Promise<void> {
        client.calls.push('login');
        await client.loginAction();
      }
      async logout(): Promise<string | null> {
        client.calls.push('logout');
        return client.logoutAction();
      }
      override async revoke(tokens: UnrevokedTokens): Promise<void> {
        client.calls.push(`revoke ${tokens.accessToken}`);
        await client.revokeAction(tokens);
      }
    }
    return new FakeShell();
  })();

  readonly loader: SignInClientLoader = async () => {
    this.loads++;
    return this;
  };

  /** Plays a completed sign-in: tokens stored, user data published. */
  signIn(claims: UserClaims = { sub: 'u-1', preferred_username: '500000001', name: 'Sara' }, token = 'access-1'): void {
    this.accessToken = token;
    this.userData.next(claims);
    this.signedIn.next(true);
  }

  signOutLocally(): void {
    this.accessToken = '';
    this.userData.next(null);
    this.signedIn.next(false);
  }

  failCheck(message = 'check failed'): void {
    this.checkResult = () => throwError(() => new Error(message));
  }
}
