import { translation } from '../../core/i18n/translation';

/** The word that follows a count of visits: the plural for 3 to 10, the singular for any other count. */
export function visitWordKey(count: number | null | undefined): string {
  return typeof count === 'number' && count >= 3 && count <= 10 ? translation.Hourly.Visits : translation.Hourly.Visit;
}

/** A price once per chosen day, with two decimals. */
export function priceForDays(price: number | null | undefined, dayCount: number): string {
  return ((price ?? 0) * dayCount).toFixed(2);
}
