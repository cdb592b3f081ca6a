/*
 * Runs the sign-out sequence against a fake sign-in client and checks what is done and in which
 * order. The collaborators are stubs or spies that push a word into the shared `steps` list, so
 * one comparison covers both the order and the absence of further recorded steps. Every test
 * starts signed in with data on the device. The tests then vary how the client's logout ends, or
 * how many sign-outs are asked for at once.
 */
import { TestBed } from '@angular/core/testing';
import { Router, UrlTree, provideRouter } from '@angular/router';
import { StorageKeys } from '../constants/storage-keys';
import { Logger } from '../logging/logger.service';
import { KeyValueStore, MemoryKeyValueStore } from '../platform/key-value-store';
import { NativeBridge } from '../platform/native-bridge';
import { FakeNativeBridge } from '../platform/native-bridge.fake';
import { DisposeService } from '../services/dispose.service';
import { AppSettingsService } from '../settings/app-settings.service';
import { UiService } from '../ui/ui.service';
import { SIGN_IN_CLIENT_LOADER } from './auth-base.service';
import { AuthService } from './auth.service';
import { PAGE_LOCATION } from './page-location';
import { SIGNED_OUT, homeAfterSignOut } from './sign-out-return';
import { SignOutService } from './sign-out.service';
import { FakeSignInClient } from './sign-in-client.fake';
import { SIGN_IN_CONFIG_ID } from './sign-in-state';

describe('SignOutService', () => {
  let client: FakeSignInClient;
  let steps: string[];
  let store: KeyValueStore;
  let location: { origin: string; href: string; assign: ReturnType<typeof vi.fn> };
  const logger = { log: vi.fn(), warn: vi.fn(), error: vi.fn() };

  beforeEach(async () => {
    localStorage.clear();
    sessionStorage.clear();
    // Seeds the sign-in client's state, so that a test can see it gone after the sign-out.
    localStorage.setItem(SIGN_IN_CONFIG_ID, '{"authnResult":{"id_token":"t"}}');
    steps = [];
    // The logger object is shared by all tests, so calls recorded by an earlier one are dropped
    // here.
    logger.error.mockReset();
    client = new FakeSignInClient();
    location = { origin: 'http://app.test', href: 'http://app.test/profile', assign: vi.fn(() => void steps.push('end session')) };
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '**', children: [] }]),
        { provide: SIGN_IN_CLIENT_LOADER, useValue: client.loader },
        { provide: PAGE_LOCATION, useValue: location },
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: NativeBridge, useClass: FakeNativeBridge },
        { provide: UiService, useValue: { showError: vi.fn() } },
        { provide: Logger, useValue: logger },
        { provide: DisposeService, useValue: { dispose: async () => void steps.push('dispose') } },
        { provide: AppSettingsService, useValue: { init: async () => void steps.push('settings') } },
      ],
    });
    store = TestBed.inject(KeyValueStore);
    // Taken before the spy replaces the method; calling `store.clear()` inside the mock would call
    // the mock again. `bind` keeps `this` on the store.
    const clear = store.clear.bind(store);
    vi.spyOn(store, 'clear').mockImplementation(async () => {
      steps.push('clear');
      await clear();
    });
    const router = TestBed.inject(Router);
    // Records the target and reports success without a real navigation.
    vi.spyOn(router, 'navigateByUrl').mockImplementation(async (url) => {
      steps.push(`navigate ${url}`);
      return true;
    });
    client.signIn();
    await TestBed.inject(AuthService).checkAuth();
    // Two records, one of the user's and one of a guest request, give the clearing something to
    // remove.
    await store.set(StorageKeys.ADDRESSES, [{ id: 1 }]);
    await store.set(StorageKeys.GUEST_REQUEST_OPTIONS, { hourly: {} });
  });

  it('clears the device and opens the home tab when the identity server cannot be reached', async () => {
    // Fails after the local sign-out. `signOut` must still resolve: the sequence logs the error
    // and goes on with the device.
    client.logoutAction = async () => {
      client.signOutLocally();
      throw new Error('Revocation request failed');
    };
    await TestBed.inject(SignOutService).signOut();
    expect(steps).toEqual(['dispose', 'clear', 'settings', 'navigate /tabs/home']);
    // The flag is set before the attempt to leave the page and removed again when there is no
    // end-session page to go to, so a later visit to the start page is not redirected.
    expect(sessionStorage.getItem(SIGNED_OUT)).toBeNull();
    expect(await store.get(StorageKeys.ADDRESSES)).toBeNull();
    expect(await store.get(StorageKeys.GUEST_REQUEST_OPTIONS)).toBeNull();
    expect(localStorage.getItem(SIGN_IN_CONFIG_ID)).toBeNull();
    expect(await TestBed.inject(AuthService).isAuthenticated()).toBe(false);
    expect(logger.error).toHaveBeenCalledWith(expect.objectContaining({ msg: '@signOut: Identity server sign-out failed' }));
  });

  it('in a browser hands the page to the end-session address only after the device is clear', async () => {
    client.logoutAction = async () => {
      steps.push('revoke');
      client.signOutLocally();
      return 'http://idp.test/session/end?id_token_hint=t';
    };
    await TestBed.inject(SignOutService).signOut();
    // No `navigate` step here: the sequence stops once the page is handed over. `end session`
    // comes last because leaving the page earlier could cut the clearing short.
    expect(steps).toEqual(['revoke', 'dispose', 'clear', 'settings', 'end session']);
    expect(location.assign).toHaveBeenCalledExactlyOnceWith('http://idp.test/session/end?id_token_hint=t');
    // Back from there, the start page opens the home tab once, instead of the guest's onboarding.
    expect(sessionStorage.getItem(SIGNED_OUT)).toBe('true');
    const router = TestBed.inject(Router);
    // The guard calls `inject`, so it needs an injection context. It reads neither argument, so
    // empty objects will do.
    const guard = () => TestBed.runInInjectionContext(() => homeAfterSignOut({} as never, {} as never));
    expect(router.serializeUrl(guard() as UrlTree)).toBe('/tabs/home');
    expect(sessionStorage.getItem(SIGNED_OUT)).toBeNull();
    // The first call consumed the flag, so this one lets the start page open.
    expect(guard()).toBe(true);
  });

  it('sign-outs asked for together run once', async () => {
    const service = TestBed.inject(SignOutService);
    // The second and third calls come while the first is still running and get its promise, hence
    // one logout and one clear.
    await Promise.all([service.signOut(), service.signOut(), service.signOut()]);
    expect(client.calls.filter((call) => call === 'logout')).toHaveLength(1);
    expect(steps.filter((step) => step === 'clear')).toHaveLength(1);
  });
});
