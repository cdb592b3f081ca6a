import { Injectable } from '@angular/core';
import type { AbstractSecurityStorage } from 'angular-auth-oidc-client';

/** The first characters of a JSON string whose content is a JSON object. */
const DOUBLE_ENCODED_OBJECT = '"{\\"';

/**
 * The client's record without its PKCE code verifier once no code flow is in progress: the client
 * marks the flow ended right after the code exchange (or its failure), and a verifier kept after
 * that only helps whoever reads the storage. A new sign-in marks its flow first and then writes a
 * new verifier. Any other text comes back unchanged.
 */
export function withoutSpentCodeVerifier(value: string): string {
  if (!value.includes('"codeVerifier"')) return value;
  try {
    const record: unknown = JSON.parse(value);
    if (!record || typeof record !== 'object' || Array.isArray(record)) return value;
    const { codeVerifier: _spent, ...rest } = record as Record<string, unknown>;
    return rest['storageCodeFlowInProgress'] === false ? JSON.stringify(rest) : value;
  } catch {
    return value;
  }
}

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
    localStorage.setItem(key, withoutSpentCodeVerifier(value));
  }

  remove(key: string): void {
    localStorage.removeItem(key);
  }

  clear(): void {
    localStorage.clear();
  }
}
