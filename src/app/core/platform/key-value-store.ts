import { Injectable } from '@angular/core';

/** The device's asynchronous key-value store: all the app's data but the sign-in tokens. */
export abstract class KeyValueStore {
  abstract get<T = unknown>(key: string): Promise<T | null>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;
}

const DATE_TAG = '__date__';

/** JSON that gives back what was put in: dates come back as dates. */
export function encodeStoredValue(value: unknown): string {
  return JSON.stringify(value, function (this: Record<string, unknown>, key, current) {
    const raw = this[key];
    return raw instanceof Date ? { [DATE_TAG]: raw.toISOString() } : current;
  });
}

export function decodeStoredValue<T>(text: string | null): T | null {
  if (text === null) return null;
  return JSON.parse(text, (_key, value) =>
    value && typeof value === 'object' && typeof value[DATE_TAG] === 'string' && Object.keys(value).length === 1
      ? new Date(value[DATE_TAG])
      : value,
  ) as T;
}

/** In-memory store, used by tests. */
@Injectable()
export class MemoryKeyValueStore extends KeyValueStore {
  private readonly entries = new Map<string, string>();

  async get<T>(key: string): Promise<T | null> {
    return decodeStoredValue<T>(this.entries.get(key) ?? null);
  }

  async set(key: string, value: unknown): Promise<void> {
    this.entries.set(key, encodeStoredValue(value));
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }
}
