import { formatAmount } from '../../core/shared/pipes/amount.pipe';

/** A price once per chosen day, with two decimals. */
export function priceForDays(price: number | null | undefined, dayCount: number): string {
  return formatAmount((price ?? 0) * dayCount);
}
