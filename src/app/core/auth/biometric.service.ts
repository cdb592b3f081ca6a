import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../environments/environment';
import { StorageKeys } from '../constants/storage-keys';
import { ErrorHandlerService } from '../errors/error-handler.service';
import { ApiService } from '../http/api.service';
import { translation } from '../i18n/translation';
import { Logger } from '../logging/logger.service';
import { BiometricCredentialStore, BiometricCredentials } from '../platform/biometric-credentials';
import { KeyValueStore } from '../platform/key-value-store';
import { NativeBridge } from '../platform/native-bridge';
import { UiService } from '../ui/ui.service';
import { AuthService } from './auth.service';

/**
 * The digits, the Latin letters and six symbols the identity server's password rules accept; no
 * quote or backslash, so that the pair can be written into the biometric login page as it is.
 */
export const PASSWORD_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz!@#$%*';
export const PASSWORD_LENGTH = 18;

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
  private readonly auth = inject(AuthService);
  private readonly api = inject(ApiService);
  private readonly errorHandler = inject(ErrorHandlerService);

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

  /**
   * Makes a new password for the signed-in user, keeps it with the user name in the device store and
   * registers it with the server. True once both hold it; on any failure no entry is left behind
   * whose password the server refused. A signed-out user gets no request and no entry.
   */
  async setCredentials(): Promise<boolean> {
    const user = await firstValueFrom(this.auth.user$);
    const username = user ? String(user.preferred_username ?? '').trim() : '';
    if (!username) return false;
    const password = this.generatePassword();
    try {
      await this.device.setCredentials(credentialServerName(), { username, password });
    } catch (err) {
      this.logger.error({ msg: '@biometric.service: Failed to set credentials', err });
      void this.ui.showError(translation.Errors.Unknown);
      return false;
    }
    try {
      await firstValueFrom(this.api.post('users/set-password', { username, password }), { defaultValue: null });
    } catch (failure) {
      this.logger.error({ msg: '@biometric.service: Failed to set password', err: failure });
      await this.deleteCredentials();
      this.errorHandler.handleError(failure);
      return false;
    }
    void this.ui.showMessage(translation.Settings.SuccessfullyEnabledBiomteric);
    return true;
  }

  /** One cryptographically random 32-bit number per character, taken modulo the alphabet's length. */
  generatePassword(length = PASSWORD_LENGTH, alphabet = PASSWORD_ALPHABET): string {
    const numbers = crypto.getRandomValues(new Uint32Array(length));
    return Array.from(numbers, (n) => alphabet[n % alphabet.length]).join('');
  }

  /** Removes the device entry; a failure is logged and swallowed. */
  async deleteCredentials(): Promise<void> {
    try {
      await this.device.deleteCredentials(credentialServerName());
    } catch (err) {
      this.logger.error({ msg: '@biometric.service: Failed to delete credentials', err });
    }
  }
}
