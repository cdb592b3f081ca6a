import { Pipe, PipeTransform } from '@angular/core';

/** An amount in riyals with exactly two decimals, as 12.50; nothing for no amount. */
export function formatAmount(value: number | null | undefined): string {
  if (value === null || value === undefined || !Number.isFinite(Number(value))) return '';
  // Rounded on whole halalas in decimal notation, so 1.005 is 1.01 (not 1.00) and -0.001 is 0.00.
  const halalas = Math.round(Number(`${Number(value)}e2`));
  if (!Number.isFinite(halalas)) return Number(value).toFixed(2);
  return (halalas / 100 || 0).toFixed(2);
}

@Pipe({ name: 'amount', standalone: true })
export class AmountPipe implements PipeTransform {
  transform(value: number | null | undefined): string {
    return formatAmount(value);
  }
}
