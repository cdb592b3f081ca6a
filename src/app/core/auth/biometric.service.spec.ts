/*
 * Exercises the biometric sign-in service against in-memory fakes of the native bridge, the
 * device's credential store and the key-value store, with HTTP answered by Angular's testing
 * controller. Its create helper builds the service for a chosen platform, starting from a
 * signed-in user and a device that already holds a pair. The tests then change the fake device or
 * the user before calling the service, and judge it by what is left on the device, what was sent
 * and which messages were shown or logged. The nested group covers switching biometric sign-in on,
 * so it starts from an emptied device and settles the HTTP requests by hand.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { StorageKeys } from '../constants/storage-keys';
import { ErrorHandlerService } from '../errors/error-handler.service';
import { ApiService } from '../http/api.service';
import { Logger } from '../logging/logger.service';
import { BiometricCredentialStore } from '../platform/biometric-credentials';
import { FakeBiometricCredentialStore } from '../platform/biometric-credentials.fake';
import { KeyValueStore, MemoryKeyValueStore } from '../platform/key-value-store';
import { NativeBridge, ShellPlatform } from '../platform/native-bridge';
import { FakeNativeBridge } from '../platform/native-bridge.fake';
import { WebBiometricCredentialStore } from '../platform/web-biometric-credentials';
import { UiService } from '../ui/ui.service';
import { AuthService } from './auth.service';
import { BiometricService, PASSWORD_ALPHABET, credentialServerName } from './biometric.service';
import { UserClaims } from './user-claims.model';

describe('BiometricService', () => {
  let device: FakeBiometricCredentialStore;
  let store: KeyValueStore;
  // These doubles are shared by all tests in the block, so create resets the ones the assertions
  // read. Without that, a message from an earlier test would break the checks that nothing was
  // shown.
  const ui = { showError: vi.fn(), showMessage: vi.fn(), hideLoading: vi.fn() };
  const logger = { log: vi.fn(), error: vi.fn() };
  const errorHandler = { handleError: vi.fn() };
  let user$: BehaviorSubject<UserClaims | null>;

  function create(platform: ShellPlatform): BiometricService {
    Object.values(ui).forEach((fn) => fn.mockReset());
    logger.error.mockReset();
    errorHandler.handleError.mockReset();
    // The user name is a number here, while the service stores and sends text: 500000001 becomes
    // '500000001' through String() and trim(). A BehaviorSubject replays its current value, so the
    // service's firstValueFrom resolves without waiting for a sign-in.
    user$ = new BehaviorSubject<UserClaims | null>({ sub: '1', preferred_username: 500000001, name: 'Sara' });
    const bridge = new FakeNativeBridge();
    bridge.platform = platform;
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: NativeBridge, useValue: bridge },
        { provide: BiometricCredentialStore, useClass: FakeBiometricCredentialStore },
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: UiService, useValue: ui },
        { provide: Logger, useValue: logger },
        { provide: AuthService, useValue: { get user$() { return user$; } } },
        { provide: ErrorHandlerService, useValue: errorHandler },
        provideHttpClient(),
        provideHttpClientTesting(),
      ],
    });
    device = TestBed.inject(BiometricCredentialStore) as FakeBiometricCredentialStore;
    store = TestBed.inject(KeyValueStore);
    // By default biometry is available with kind 2 and a pair is stored. A test that expects a
    // refusal therefore has to bring it about itself, through the platform, the device or the
    // user.
    device.availability = { isAvailable: true, biometryType: 2 };
    device.entries.set(credentialServerName(), { username: '500000001', password: 'secret' });
    return TestBed.inject(BiometricService);
  }

  // The fake device reports biometry as available, so the false comes from the platform check
  // alone. That check runs before the device is asked and before the kind is stored, which is why
  // the key stays null.
  it('in a browser answers false without touching BIOMETRIC_TYPE', async () => {
    const service = create('web');
    expect(await service.canUseBiometric()).toBe(false);
    expect(await service.getCredentials()).toBeNull();
    expect(await store.get(StorageKeys.BIOMETRIC_TYPE)).toBeNull();
    expect(device.verifications).toEqual([]);
  });

  it('in a shell remembers the kind of biometry and hands over the pair after the check', async () => {
    const service = create('ios');
    const translate = TestBed.inject(TranslateService);
    // The service reads its prompt texts with translate.instant, which does not wait for loading.
    // The texts must be set and the language chosen before getCredentials runs, or the prompt
    // would carry the bare keys.
    translate.setTranslation('en', { Authentication: { ForEasierAndFasterLogin: 'Allow for easier and faster login' }, Common: { Login: 'Login' } });
    translate.use('en');
    expect(await service.getCredentials()).toEqual({ username: '500000001', password: 'secret' });
    expect(await store.get(StorageKeys.BIOMETRIC_TYPE)).toBe(2);
    expect(device.verifications).toEqual([{ reason: 'Allow for easier and faster login', title: 'Login' }]);
  });

  it('a refused check shows the failure and hands over nothing', async () => {
    const service = create('android');
    device.verifies = false;
    expect(await service.getCredentials()).toBeNull();
    expect(ui.showError).toHaveBeenCalledWith('Authentication.FailedToVerifyYourBiometric');
    expect(logger.error).toHaveBeenCalledWith(expect.objectContaining({ msg: '@biometric.service: Failed to verify identity' }));
  });

  // The check itself passes here; only the lookup after it fails, which leads to a plain message
  // instead of an error.
  it('without a stored pair tells the user and hides the indicator', async () => {
    const service = create('android');
    device.entries.clear();
    expect(await service.getCredentials()).toBeNull();
    expect(ui.showMessage).toHaveBeenCalledWith('Authentication.YouHaveNoCredentialsSaved');
    expect(ui.hideLoading).toHaveBeenCalled();
  });

  it('a failing device store counts as no biometry', async () => {
    const service = create('android');
    device.isAvailable = () => Promise.reject(new Error('no sensor'));
    expect(await service.canUseBiometric()).toBe(false);
    expect(logger.error).toHaveBeenCalledWith(expect.objectContaining({ msg: '@biometric.serivce: Failed to query biometric type' }));
  });

  it('keeps the entry under the host name of the web app', () => {
    // The scheme and everything from the first remaining slash are cut off, leaving the bare host.
    expect(credentialServerName('https://app.quellar.example/path')).toBe('app.quellar.example');
    expect(credentialServerName('http://127.0.0.1:4200')).toBe('127.0.0.1:4200');
  });

  it('the browser store reports no biometry and refuses everything else', async () => {
    const web = new WebBiometricCredentialStore();
    expect(await web.isAvailable()).toEqual({ isAvailable: false, biometryType: 0 });
    await expect(web.getCredentials()).rejects.toThrow();
    await expect(web.verifyIdentity()).rejects.toThrow();
  });

  describe('switching biometric sign-in on', () => {
    let http: HttpTestingController;
    let service: BiometricService;
    // Matches exactly one pending request and throws on none or several, so call it only once the
    // service has sent its request.
    const setPassword = () => http.expectOne((req) => req.url === TestBed.inject(ApiService).appendBaseUrl('users/set-password'));

    beforeEach(() => {
      service = create('ios');
      // The pair seeded by create must go, or waiting for one entry would succeed before the
      // service had written its own.
      device.entries.clear();
      http = TestBed.inject(HttpTestingController);
    });

    // Fails a test that leaves a request unanswered. This is also what proves that nothing was
    // sent in the tests that expect no request.
    afterEach(() => http.verify());

    it('generates 18 characters from an alphabet of 68 without quotes or backslashes', () => {
      expect(PASSWORD_ALPHABET).toHaveLength(68);
      expect(new Set(PASSWORD_ALPHABET).size).toBe(68);
      expect(PASSWORD_ALPHABET).not.toMatch(/['"`\\]/);
      const passwords = Array.from({ length: 20 }, () => service.generatePassword());
      for (const password of passwords) {
        expect(password).toHaveLength(18);
        expect([...password].every((char) => PASSWORD_ALPHABET.includes(char))).toBe(true);
      }
      // With 68 to the power of 18 possible passwords, a repeat among 20 points to a broken
      // generator, not to chance.
      expect(new Set(passwords).size).toBe(20);
      // With a two-letter alphabet each random number is taken modulo 2, so 0 picks 'a' and 1
      // picks 'b', four times over.
      expect(service.generatePassword(4, 'ab')).toMatch(/^[ab]{4}$/);
    });

    it('keeps the new pair on the device, registers it with the server, then says so', async () => {
      const done = service.setCredentials();
      // The call is left pending because it cannot finish before the request is answered. The
      // entry appearing shows that the device step, which comes before the request, has been
      // reached.
      await vi.waitFor(() => expect(device.entries.size).toBe(1));
      const entry = device.entries.get(credentialServerName())!;
      expect(entry.username).toBe('500000001');
      const request = setPassword();
      expect(request.request.method).toBe('POST');
      // The password is random, so the expected body is taken from the device entry: both sides
      // must hold the same one.
      expect(request.request.body).toEqual({ username: '500000001', password: entry.password });
      expect(ui.showMessage).not.toHaveBeenCalled();
      request.flush(null);
      expect(await done).toBe(true);
      expect(ui.showMessage).toHaveBeenCalledWith('Settings.SuccessfullyEnabledBiomteric');
    });

    it('a refused password leaves no entry behind and goes to the error handler', async () => {
      const done = service.setCredentials();
      await vi.waitFor(() => expect(device.entries.size).toBe(1));
      // The 400 makes the pending call fail after the entry was written, so the service has to
      // take that entry back before it hands the failure on.
      setPassword().flush({ code: 'PasswordTooShort' }, { status: 400, statusText: 'Bad Request' });
      expect(await done).toBe(false);
      expect(device.entries.size).toBe(0);
      expect(errorHandler.handleError).toHaveBeenCalledTimes(1);
      expect(logger.error).toHaveBeenCalledWith(expect.objectContaining({ msg: '@biometric.service: Failed to set password' }));
      expect(ui.showMessage).not.toHaveBeenCalled();
    });

    it('sends nothing when the device cannot store the pair, or for a signed-out user', async () => {
      device.setCredentials = () => Promise.reject(new Error('keychain locked'));
      expect(await service.setCredentials()).toBe(false);
      expect(logger.error).toHaveBeenCalledWith(expect.objectContaining({ msg: '@biometric.service: Failed to set credentials' }));
      expect(ui.showError).toHaveBeenCalledWith('Errors.Unknown');

      user$.next(null);
      // Puts the working method back, so that the second false can only come from the missing user
      // and not from the rejecting device.
      device.setCredentials = FakeBiometricCredentialStore.prototype.setCredentials;
      expect(await service.setCredentials()).toBe(false);
      expect(device.entries.size).toBe(0);
    });

    it('deleting removes the entry and swallows a failure', async () => {
      device.entries.set(credentialServerName(), { username: 'u', password: 'p' });
      await service.deleteCredentials();
      expect(device.entries.size).toBe(0);
      device.deleteCredentials = () => Promise.reject(new Error('gone'));
      await expect(service.deleteCredentials()).resolves.toBeUndefined();
      expect(logger.error).toHaveBeenCalledWith(expect.objectContaining({ msg: '@biometric.service: Failed to delete credentials' }));
    });
  });
});
