import { readFileSync } from 'node:fs';

type Language = 'ar' | 'en';
type Table = Record<string, Record<string, string>>;

const TABLES: Record<Language, Table> = {
  ar: JSON.parse(readFileSync('src/assets/i18n/ar.json', 'utf8')),
  en: JSON.parse(readFileSync('src/assets/i18n/en.json', 'utf8')),
};

/** A text of the string tables, as "Section.Key". */
export function t(language: Language, path: string): string {
  // Keys may nest ("HourlyRequest.VisitActions.Lock").
  const text = path.split('.').reduce<unknown>((node, part) => (node as Record<string, unknown> | undefined)?.[part], TABLES[language]);
  if (typeof text !== 'string') throw new Error(`no text ${path}`);
  return text;
}
