/*
 * Keeps credentials in memory so that tests can run the biometric flow without a device. Tests set
 * the availability and the outcome, and read the entries and recorded prompts directly. Reading an
 * entry does not depend on an earlier verification here, so a test of that order has to look at
 * the records.
 */
import { Injectable } from '@angular/core';
import { BiometricAvailability, BiometricCredentialStore, BiometricCredentials, BiometryKind } from './biometric-credentials';

/** A device store for tests: set its availability, stored entries and the user's answer. */
@Injectable()
export class FakeBiometricCredentialStore extends BiometricCredentialStore {
  availability: BiometricAvailability = { isAvailable: false, biometryType: BiometryKind.None };
  /** Whether the user passes the biometric check. */
  verifies = true;
  readonly entries = new Map<string, BiometricCredentials>();
  readonly verifications: { reason: string; title: string }[] = [];

  async isAvailable(): Promise<BiometricAvailability> {
    return this.availability;
  }

  async verifyIdentity(options: { reason: string; title: string }): Promise<void> {
    // Recorded before the outcome is decided, so a refused check still counts as a prompt.
    this.verifications.push(options);
    if (!this.verifies) throw new Error('Biometric verification failed');
  }

  async getCredentials(server: string): Promise<BiometricCredentials> {
    const entry = this.entries.get(server);
    if (!entry) throw new Error('No credentials stored');
    // A copy, so that changing the result leaves the stored entry as it was.
    return { ...entry };
  }

  async setCredentials(server: string, credentials: BiometricCredentials): Promise<void> {
    this.entries.set(server, { ...credentials });
  }

  async deleteCredentials(server: string): Promise<void> {
    this.entries.delete(server);
  }
}
