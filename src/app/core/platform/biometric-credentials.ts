/** Kind of biometry, by the device store's codes; `None` is 0 on every device. */
export const BiometryKind = {
  None: 0,
} as const;

export interface BiometricAvailability {
  isAvailable: boolean;
  /** The device store's code of the kind of biometry (`BiometryKind.None` without one). */
  biometryType: number;
}

export interface BiometricCredentials {
  username: string;
  password: string;
}

export interface VerifyIdentityOptions {
  reason: string;
  title: string;
}

/**
 * The device's biometric credential store: one user name and password pair per server name,
 * released only after the user's biometry has been verified.
 */
export abstract class BiometricCredentialStore {
  abstract isAvailable(): Promise<BiometricAvailability>;
  /** Rejects when the user's biometry could not be verified or the user refused. */
  abstract verifyIdentity(options: VerifyIdentityOptions): Promise<void>;
  /** Rejects when nothing is stored for the server. */
  abstract getCredentials(server: string): Promise<BiometricCredentials>;
  abstract setCredentials(server: string, credentials: BiometricCredentials): Promise<void>;
  abstract deleteCredentials(server: string): Promise<void>;
}
