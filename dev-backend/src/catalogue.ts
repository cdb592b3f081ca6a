import { type Text, loadFixture } from './fixtures.ts';
import type { Store } from './state.ts';

/** The seeded, read-only catalogue of dev-backend/fixtures/catalogue.json. */
export interface Catalogue {
  monthlyServices: { id: number; title: Text; icon: string; description: Text[] }[];
  countries: { id: number; code: string; name: Text }[];
  banks: { id: number; name: Text }[];
  offers: { ar: string[]; en: string[] };
  contractStates: Record<string, Text>;
}

export function catalogue(store: Store): Catalogue {
  return store.area('catalogue', () => loadFixture<Catalogue>('catalogue'));
}

/** A nationality's name by its two-letter code, in both languages. */
export function countryName(store: Store, code: string): Text {
  return catalogue(store).countries.find((c) => c.code === code)?.name ?? code;
}
