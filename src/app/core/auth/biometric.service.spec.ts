import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { StorageKeys } from '../constants/storage-keys';
import { Logger } from '../logging/logger.service';
import { BiometricCredentialStore } from '../platform/biometric-credentials';
import { FakeBiometricCredentialStore } from '../platform/biometric-credentials.fake';
import { KeyValueStore, MemoryKeyValueStore } from '../platform/key-value-store';
import { NativeBridge, ShellPlatform } from '../platform/native-bridge';
import { FakeNativeBridge } from '../platform/native-bridge.fake';
import { WebBiometricCredentialStore } from '../platform/web-biometric-credentials';
import { UiService } from '../ui/ui.service';
import { BiometricService, credentialServerName } from './biometric.service';

describe('BiometricService', () => {
  let device: FakeBiometricCredentialStore;
  let store: KeyValueStore;
  const ui = { showError: vi.fn(), showMessage: vi.fn(), hideLoading: vi.fn() };
  const logger = { log: vi.fn(), error: vi.fn() };

  function create(platform: ShellPlatform): BiometricService {
    Object.values(ui).forEach((fn) => fn.mockReset());
    logger.error.mockReset();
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
      ],
    });
    device = TestBed.inject(BiometricCredentialStore) as FakeBiometricCredentialStore;
    store = TestBed.inject(KeyValueStore);
    device.availability = { isAvailable: true, biometryType: 2 };
    device.entries.set(credentialServerName(), { username: '500000001', password: 'secret' });
    return TestBed.inject(BiometricService);
  }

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
    expect(credentialServerName('https://app.quellar.example/path')).toBe('app.quellar.example');
    expect(credentialServerName('http://127.0.0.1:4200')).toBe('127.0.0.1:4200');
  });

  it('the browser store reports no biometry and refuses everything else', async () => {
    const web = new WebBiometricCredentialStore();
    expect(await web.isAvailable()).toEqual({ isAvailable: false, biometryType: 0 });
    await expect(web.getCredentials()).rejects.toThrow();
    await expect(web.verifyIdentity()).rejects.toThrow();
  });
});
