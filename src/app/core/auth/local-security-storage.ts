import { Injectable } from '@angular/core';
import type { AbstractSecurityStorage } from 'angular-auth-oidc-client';

/** The first characters of a JSON string whose content is a JSON object. */
const DOUBLE_ENCODED_OBJECT = '"{\\"';

/**
 * The sign-in client's state on the browser's local storage, so that a sign-in survives restarts.
 * The texts are stored as the client gives them; a state written JSON-encoded a second time (as an
 * earlier storage did) reads back as the inner JSON text.
 */
@Injectable({ providedIn: 'root' })
export class LocalSecurityStorage implements AbstractSecurityStorage {
  read(key: string): string | null {
    const text = localStorage.getItem(key);
    if (text?.startsWith(DOUBLE_ENCODED_OBJECT)) {
      try {
        const inner: unknown = JSON.parse(text);
        if (typeof inner === 'string') return inner;
      } catch {
        // Not valid JSON after all: handed over as stored, for the client to judge.
      }
    }
    return text;
  }

  write(key: string, value: string): void {
    localStorage.setItem(key, value);
  }

  /**
   * Removes the PKCE code verifier from the client's record under the key. Called once the code
   * exchange is over: kept after that it only helps whoever reads the storage.
   */
  forgetCodeVerifier(key: string): void {
    const text = this.read(key);
    if (!text?.includes('"codeVerifier"')) return;
    try {
      const record: unknown = JSON.parse(text);
      if (!record || typeof record !== 'object' || Array.isArray(record)) return;
      const { codeVerifier: _spent, ...rest } = record as Record<string, unknown>;
      this.write(key, JSON.stringify(rest));
    } catch {
      // Not the client's JSON record: left for the client to judge.
    }
  }

  remove(key: string): void {
    localStorage.removeItem(key);
  }

  clear(): void {
    localStorage.clear();
  }
}
