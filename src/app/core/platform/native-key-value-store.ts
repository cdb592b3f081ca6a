/*
 * Keeps values in Capacitor Preferences, which hold only strings: set encodes and get decodes with
 * the shared functions, so dates survive and a missing key stays null.
 */
import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { KeyValueStore, decodeStoredValue, encodeStoredValue } from './key-value-store';

/** The native shells' store on the device preferences. */
@Injectable()
export class NativeKeyValueStore extends KeyValueStore {
  async get<T>(key: string): Promise<T | null> {
    const { value } = await Preferences.get({ key });
    return decodeStoredValue<T>(value);
  }

  async set(key: string, value: unknown): Promise<void> {
    await Preferences.set({ key, value: encodeStoredValue(value) });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }

  async clear(): Promise<void> {
    // Works on the plugin's whole current group, not just keys written through this class.
    await Preferences.clear();
  }
}
