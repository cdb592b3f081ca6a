import { readFileSync } from 'node:fs';

type Language = 'ar' | 'en';
type Table = Record<string, unknown>;

const TABLES: Record<Language, Table> = {
  ar: JSON.parse(readFileSync('src/assets/i18n/ar.json', 'utf8')),
  en: JSON.parse(readFileSync('src/assets/i18n/en.json', 'utf8')),
};

/** A text of the string tables, as "Section.Key" (or "Section.Group.Key"). */
export function t(language: Language, path: string): string {
  const text = path.split('.').reduce<unknown>((node, key) => (node && typeof node === 'object' ? (node as Record<string, unknown>)[key] : undefined), TABLES[language]);
  if (typeof text !== 'string') throw new Error(`no text ${path}`);
  return text;
}

/** A date or number run as the app writes it inside text of either direction: isolated left to right. */
export function ltr(text: string): string {
  return `\u2066${text}\u2069`;
}
