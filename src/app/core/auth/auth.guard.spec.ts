/*
 * Checks how `AuthGuard` answers a signed-in customer and a guest, using the real `AuthService`
 * over a fake sign-in client. The guard's answer depends on the sign-in check, so each test
 * decides itself when `checkAuth` runs. Browser storage is shared between tests and is therefore
 * cleared before the services are created.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, RouterStateSnapshot, provideRouter } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { RETURN_URL } from '../constants/storage-keys';
import { Logger } from '../logging/logger.service';
import { KeyValueStore, MemoryKeyValueStore } from '../platform/key-value-store';
import { NativeBridge } from '../platform/native-bridge';
import { FakeNativeBridge } from '../platform/native-bridge.fake';
import { UiService } from '../ui/ui.service';
import { SIGN_IN_CLIENT_LOADER } from './auth-base.service';
import { AuthGuard } from './auth.guard';
import { AuthService } from './auth.service';
import { PAGE_LOCATION } from './page-location';
import { FakeSignInClient } from './sign-in-client.fake';
import { SIGN_IN_CONFIG_ID } from './sign-in-state';

describe('AuthGuard', () => {
  let client: FakeSignInClient;
  let guard: AuthGuard;
  let auth: AuthService;

  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
    localStorage.setItem(SIGN_IN_CONFIG_ID, '{}');
    client = new FakeSignInClient();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        { provide: SIGN_IN_CLIENT_LOADER, useValue: client.loader },
        { provide: PAGE_LOCATION, useValue: { origin: 'http://app.test', href: 'http://app.test/tabs/home', assign: vi.fn() } },
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: NativeBridge, useClass: FakeNativeBridge },
        { provide: UiService, useValue: { showError: vi.fn() } },
        { provide: Logger, useValue: { log: vi.fn(), warn: vi.fn(), error: vi.fn() } },
      ],
    });
    guard = TestBed.inject(AuthGuard);
    auth = TestBed.inject(AuthService);
  });

  // Only the target's address matters to these tests, so the route snapshot is left empty.
  const visit = (url: string) => firstValueFrom(guard.canActivate({} as ActivatedRouteSnapshot, { url } as RouterStateSnapshot));

  it('waits for the sign-in check at start before it answers', async () => {
    client.signIn();
    let answer: boolean | undefined;
    // Not awaited, since the guard cannot answer until the check below has run.
    void visit('/my-wallet').then((value) => (answer = value));
    // A timer fires after the pending promise callbacks, so an answer given too early would have
    // shown up by now.
    await new Promise((resolve) => setTimeout(resolve));
    expect(answer).toBeUndefined();
    await auth.checkAuth();
    await new Promise((resolve) => setTimeout(resolve));
    expect(answer).toBe(true);
    expect(client.calls).not.toContain('login');
  });

  it('refuses a guest, keeps the target as the way back and starts the sign-in', async () => {
    // The check has to finish first, or the visit would wait for it and never settle.
    await auth.checkAuth();
    expect(await visit('/my-wallet;tab=2')).toBe(false);
    // The refusal can arrive before the sign-in has been started, so pending work gets a turn
    // before the calls are read.
    await new Promise((resolve) => setTimeout(resolve));
    // The way back is the page's origin followed by the target, including its `;tab=2` parameter.
    expect(sessionStorage.getItem(RETURN_URL)).toBe('http://app.test/my-wallet;tab=2');
    expect(client.calls).toContain('login');
  });
});
