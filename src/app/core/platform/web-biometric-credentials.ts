/*
 * Answers the availability question with a plain "no" and rejects every other credential operation
 * with the same message. Callers should therefore ask `isAvailable` first, the one method here
 * that resolves.
 */
import { Injectable } from '@angular/core';
import { BiometricAvailability, BiometricCredentialStore, BiometryKind } from './biometric-credentials';

const UNAVAILABLE = 'Biometric credentials are not available in a browser';

/** A browser has no biometric credential store. */
@Injectable()
export class WebBiometricCredentialStore extends BiometricCredentialStore {
  async isAvailable(): Promise<BiometricAvailability> {
    return { isAvailable: false, biometryType: BiometryKind.None };
  }

  async verifyIdentity(): Promise<void> {
    throw new Error(UNAVAILABLE);
  }

  /**
   * `never` records that no credentials are ever delivered: the promise can only reject.
   */
  async getCredentials(): Promise<never> {
    throw new Error(UNAVAILABLE);
  }

  async setCredentials(): Promise<void> {
    throw new Error(UNAVAILABLE);
  }

  async deleteCredentials(): Promise<void> {
    throw new Error(UNAVAILABLE);
  }
}
