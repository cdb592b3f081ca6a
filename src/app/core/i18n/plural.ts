/** The six plural categories of Unicode's rules; English uses two of them, Arabic all six. */
export type PluralCategory = Intl.LDMLPluralRule;

/** The texts of one counted noun, a key path per category, as `translation.Counts.Visits`. */
export type CountForms = Readonly<Record<PluralCategory, string>>;

const rulesByLanguage = new Map<string, Intl.PluralRules>();

/** The plural category of a count in a language ("ar": 0 zero, 1 one, 2 two, 3-10 few, 11-99 many, 100 other). */
export function pluralCategory(count: number, language: string): PluralCategory {
  let rules = rulesByLanguage.get(language);
  if (!rules) {
    rules = new Intl.PluralRules(language);
    rulesByLanguage.set(language, rules);
  }
  return rules.select(count);
}

/** The key path of the form that goes with the count, the `other` form when the category has none. */
export function countFormKey(forms: CountForms, count: number, language: string): string {
  return forms[pluralCategory(count, language)] ?? forms.other;
}
