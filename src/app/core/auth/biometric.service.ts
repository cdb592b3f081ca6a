import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { StorageKeys } from '../constants/storage-keys';
import { translation } from '../i18n/translation';
import { Logger } from '../logging/logger.service';
import { BiometricCredentialStore, BiometricCredentials } from '../platform/biometric-credentials';
import { KeyValueStore } from '../platform/key-value-store';
import { NativeBridge } from '../platform/native-bridge';
import { UiService } from '../ui/ui.service';

/** The device entry is kept under the web app's host name, one entry per device. */
export function credentialServerName(host = environment.host): string {
  return host.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/.*$/, '');
}

/**
 * Biometric sign-in: the user name and a device-held password in the device's biometric store,
 * released after a biometric check to fill the identity server's biometric page. Native shells only.
 */
@Injectable({ providedIn: 'root' })
export class BiometricService {
  private readonly bridge = inject(NativeBridge);
  private readonly device = inject(BiometricCredentialStore);
  private readonly store = inject(KeyValueStore);
  private readonly ui = inject(UiService);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(Logger);

  /** Whether biometry can be used; remembers the device's kind of biometry under `BIOMETRIC_TYPE`. */
  async canUseBiometric(): Promise<boolean> {
    if (!this.bridge.isNative()) return false;
    try {
      const answer = await this.device.isAvailable();
      if (!answer) return false;
      await this.store.set(StorageKeys.BIOMETRIC_TYPE, answer.biometryType);
      return answer.isAvailable;
    } catch (err) {
      this.logger.error({ msg: '@biometric.serivce: Failed to query biometric type', err });
      return false;
    }
  }

  /** The stored pair after a passed biometric check; nothing without biometry, check or entry. */
  async getCredentials(): Promise<BiometricCredentials | null> {
    if (!(await this.canUseBiometric())) return null;
    try {
      await this.device.verifyIdentity({
        reason: this.translate.instant(translation.Authentication.ForEasierAndFasterLogin),
        title: this.translate.instant(translation.Common.Login),
      });
    } catch (err) {
      this.logger.error({ msg: '@biometric.service: Failed to verify identity', err });
      void this.ui.showError(translation.Authentication.FailedToVerifyYourBiometric);
      return null;
    }
    try {
      return await this.device.getCredentials(credentialServerName());
    } catch (err) {
      this.logger.error({ msg: '@biometric.service: Failed to get credentials', err });
      void this.ui.showMessage(translation.Authentication.YouHaveNoCredentialsSaved);
      void this.ui.hideLoading();
      return null;
    }
  }
}
