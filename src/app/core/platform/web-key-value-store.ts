import { Injectable } from '@angular/core';
import { KeyValueStore, decodeStoredValue, encodeStoredValue } from './key-value-store';

const PREFIX = 'kv:';

/**
 * Browser store on local storage. Keys are prefixed so that `clear` leaves the sign-in
 * client's tokens, which share local storage, alone.
 */
@Injectable()
export class WebKeyValueStore extends KeyValueStore {
  async get<T>(key: string): Promise<T | null> {
    return decodeStoredValue<T>(localStorage.getItem(PREFIX + key));
  }

  async set(key: string, value: unknown): Promise<void> {
    localStorage.setItem(PREFIX + key, encodeStoredValue(value));
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(PREFIX + key);
  }

  async clear(): Promise<void> {
    // The keys are read first: the browser may order the rest anew after each removal.
    const keys = Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i));
    for (const key of keys) if (key?.startsWith(PREFIX)) localStorage.removeItem(key);
  }
}
