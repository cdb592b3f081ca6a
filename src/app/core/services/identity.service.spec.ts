/*
 * Tests the identity requests and the reading of roles from an access token. `user$` and `token`
 * feed the stubbed sign-in service, so a test signs a user in by setting the token and then
 * emitting claims. The request tests start a call, match its address, answer it and then await the
 * result.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { AuthService } from '../auth/auth.service';
import { UserClaims } from '../auth/user-claims.model';
import { ErrorHandlerService } from '../errors/error-handler.service';
import { ApiService } from '../http/api.service';
import { SHOW_LOADING } from '../http/loading-context';
import { Language } from '../settings/app-settings.model';
import { UiService } from '../ui/ui.service';
import { IdentityService, rolesOfToken } from './identity.service';

const ROLE = 'http://schemas.microsoft.com/ws/2008/06/identity/claims/role';

/**
 * Builds the three dot-separated parts of a token in the URL-safe alphabet without padding, so the
 * reader has to undo both. The signature is a dummy, since only the middle part is read. `btoa`
 * takes Latin-1 text only, so keep the claims within that range.
 */
function tokenWith(claims: object): string {
  const encode = (value: object) => btoa(JSON.stringify(value)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  return `${encode({ alg: 'none' })}.${encode(claims)}.signature`;
}

describe('IdentityService', () => {
  let identity: IdentityService;
  let http: HttpTestingController;
  let api: ApiService;
  let user$: BehaviorSubject<UserClaims | null>;
  let token: string | null;

  beforeEach(() => {
    user$ = new BehaviorSubject<UserClaims | null>(null);
    token = null;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AuthService, useValue: { user$, getAccessToken: () => token } },
        { provide: ErrorHandlerService, useValue: { handleError: vi.fn() } },
        { provide: UiService, useValue: { hideLoading: vi.fn() } },
      ],
    });
    identity = TestBed.inject(IdentityService);
    http = TestBed.inject(HttpTestingController);
    api = TestBed.inject(ApiService);
  });

  afterEach(() => http.verify());

  it.each([
    [{ email: '   ' }, false],
    [{}, false],
    [{ email: null }, false],
    [null, false],
    [{ email: 'sara@example.test' }, true],
  ])('hasEmail of %j is %s, asked without the loading indicator', async (profile, expected) => {
    // The promise is kept and awaited after the flush; awaiting it here would block before the
    // request is answered.
    const answer = firstValueFrom(identity.hasEmail());
    const request = http.expectOne(api.appendBaseUrl('users/profile'));
    expect(request.request.context.get(SHOW_LOADING)).toBe(false);
    request.flush(profile);
    expect(await answer).toBe(expected);
  });

  it.each([
    [Language.en, 'en'],
    [Language.ar, 'ar'],
  ])('setLanguage sends the language name', async (language, name) => {
    const done = firstValueFrom(identity.setLanguage(language));
    const request = http.expectOne(api.appendBaseUrl('users/language'));
    expect(request.request.body).toEqual({ language: name });
    request.flush(null);
    await done;
  });

  it('sends both password-reset steps to the API address without prefixing it twice', async () => {
    const asked = firstValueFrom(identity.resetPassword('0551234567'));
    // The full address is matched, so a second prefix would leave this without a match.
    const first = http.expectOne(`${api.baseUrl}api/users/reset-password`);
    expect(first.request.body).toEqual({ userName: '0551234567' });
    first.flush(null);
    await asked;

    const verified = firstValueFrom(identity.verifyPasswordReset('123456', '0551234567', 'n3w-Secret'));
    // The second step uses the same address as the first and differs in its body, so the first
    // request must be matched before this one is sent.
    const second = http.expectOne(`${api.baseUrl}api/users/reset-password`);
    expect(second.request.body).toEqual({ token: '123456', newPassword: 'n3w-Secret', userName: '0551234567' });
    second.flush(null);
    await verified;
  });

  it('follows the sign-in state for the roles and empties them at sign-out without a request', () => {
    expect(identity.roles).toEqual([]);
    // The token must be in place before the claims are emitted, because the roles are read at that
    // moment.
    token = tokenWith({ [ROLE]: ['Customer', 'VIP'] });
    user$.next({ sub: '1', preferred_username: 966500000000, name: 'Sara' });
    expect(identity.roles).toEqual(['customer', 'vip']);
    // The token is still set here; the missing user alone empties the roles.
    user$.next(null);
    expect(identity.roles).toEqual([]);
  });

  // A single role arrives as plain text rather than a list and is wrapped. 'not-a-token' has no
  // dot, so there is no payload to decode.
  it.each([
    [tokenWith({ [ROLE]: 'Admin' }), ['admin']],
    [tokenWith({ sub: '1' }), []],
    ['not-a-token', []],
    [null, []],
  ])('reads the role claim of %s', (value, roles) => {
    expect(rolesOfToken(value)).toEqual(roles);
  });
});
