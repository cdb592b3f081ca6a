/*
 * Adapts the biometric plugin to the app's credential store, passing calls straight through and
 * letting plugin failures reach the caller as rejections. The server string is the key that
 * setting, reading and deleting credentials must share.
 */
import { Injectable } from '@angular/core';
import { NativeBiometric } from '@capgo/capacitor-native-biometric';
import {
  BiometricAvailability,
  BiometricCredentialStore,
  BiometricCredentials,
  VerifyIdentityOptions,
} from './biometric-credentials';

/** The shells' keychain and keystore, unlocked by the device's biometry. */
@Injectable()
export class NativeBiometricCredentialStore extends BiometricCredentialStore {
  async isAvailable(): Promise<BiometricAvailability> {
    // Copies just the two fields of the app's own type, so anything else the plugin reports stays
    // behind this adapter.
    const { isAvailable, biometryType } = await NativeBiometric.isAvailable();
    return { isAvailable, biometryType };
  }

  async verifyIdentity(options: VerifyIdentityOptions): Promise<void> {
    // No result is returned: resolving is the sign of success, and a rejection means the identity
    // was not verified.
    await NativeBiometric.verifyIdentity({ reason: options.reason, title: options.title });
  }

  async getCredentials(server: string): Promise<BiometricCredentials> {
    const { username, password } = await NativeBiometric.getCredentials({ server });
    return { username, password };
  }

  async setCredentials(server: string, credentials: BiometricCredentials): Promise<void> {
    await NativeBiometric.setCredentials({ server, username: credentials.username, password: credentials.password });
  }

  async deleteCredentials(server: string): Promise<void> {
    await NativeBiometric.deleteCredentials({ server });
  }
}
