import en from '../../../assets/i18n/en.json';

type KeyMap<T> = { [K in keyof T]: T[K] extends string ? string : KeyMap<T[K]> };

function toKeyPaths<T extends object>(table: T, prefix = ''): KeyMap<T> {
  const result: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(table)) {
    const path = prefix ? `${prefix}.${key}` : key;
    result[key] = value !== null && typeof value === 'object' ? toKeyPaths(value, path) : path;
  }
  return result as KeyMap<T>;
}

/** The English table with every text replaced by its own key path, as `Common.Close`. */
export const translation = Object.freeze(toKeyPaths(en));
export type Translation = typeof translation;
