import { Injectable, inject } from '@angular/core';
import { Logger } from '../logging/logger.service';
import { LocalSecurityStorage } from './local-security-storage';
import { SIGN_IN_CONFIG_ID } from './sign-in-state';

/** Where the tokens wait, beside the sign-in client's own state and kept the same way. */
export const UNREVOKED_TOKENS_KEY = `${SIGN_IN_CONFIG_ID}.unrevoked`;

/** The tokens of one sign-out whose revocation the identity server did not take. */
export interface UnrevokedTokens {
  accessToken: string;
  refreshToken?: string;
}

function isTokens(value: unknown): value is UnrevokedTokens {
  const record = value as Partial<UnrevokedTokens> | null;
  return (
    typeof record?.accessToken === 'string' &&
    record.accessToken !== '' &&
    (record.refreshToken === undefined || typeof record.refreshToken === 'string')
  );
}

/**
 * The tokens that a sign-out could not revoke, because the identity server did not answer. They
 * still open the back end until they expire, so they are kept (in the token storage, like the
 * tokens themselves) until a later attempt revokes them, and forgotten then.
 */
@Injectable({ providedIn: 'root' })
export class UnrevokedTokensStore {
  private readonly storage = inject(LocalSecurityStorage);
  private readonly logger = inject(Logger);

  list(): UnrevokedTokens[] {
    const text = this.storage.read(UNREVOKED_TOKENS_KEY);
    if (!text) return [];
    try {
      const value: unknown = JSON.parse(text);
      return Array.isArray(value) ? value.filter(isTokens) : [];
    } catch {
      return [];
    }
  }

  get isEmpty(): boolean {
    return this.list().length === 0;
  }

  keep(tokens: UnrevokedTokens): void {
    if (!tokens.accessToken) return;
    const kept = this.list().filter((entry) => entry.accessToken !== tokens.accessToken);
    this.save([...kept, tokens]);
  }

  /**
   * Revokes every kept entry, oldest first; an entry is forgotten once its revocation succeeded,
   * and one that fails stays (with those after it) for the next attempt.
   */
  async revokeAll(revoke: (tokens: UnrevokedTokens) => Promise<void>): Promise<void> {
    for (const tokens of this.list()) {
      try {
        await revoke(tokens);
      } catch (err) {
        this.logger.warn('@auth: Tokens of an earlier sign-out are still to be revoked', err);
        return;
      }
      this.save(this.list().filter((entry) => entry.accessToken !== tokens.accessToken));
    }
  }

  private save(list: UnrevokedTokens[]): void {
    if (list.length) this.storage.write(UNREVOKED_TOKENS_KEY, JSON.stringify(list));
    else this.storage.remove(UNREVOKED_TOKENS_KEY);
  }
}
