import keys from './translation-keys.json';

/** The English table's shape; only its type is used, so no text of it reaches the bundle. */
type EnglishTable = typeof import('../../../assets/i18n/en.json');

type KeyMap<T> = { [K in keyof T]: T[K] extends string ? string : KeyMap<T[K]> };

function toKeyPaths<T extends object>(table: object, prefix = ''): KeyMap<T> {
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(table)) {
    const path = prefix ? `${prefix}.${key}` : key;
    result[key] = value !== null && typeof value === 'object' ? toKeyPaths(value, path) : path;
  }
  return result as KeyMap<T>;
}

/**
 * Every key of the string tables mapped to its own path, as `Common.Close`. Built from the keys
 * alone (`npm run i18n:keys` writes them from the English table).
 */
export const translation = Object.freeze(toKeyPaths<EnglishTable>(keys));
export type Translation = typeof translation;
