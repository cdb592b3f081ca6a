import { AmountPipe, formatAmount } from './amount.pipe';

describe('amounts', () => {
  // The amounts the back end sends as they arrive, and how every page shows them.
  it.each([
    [15649.2, '15649.20'],
    [150.5, '150.50'],
    [28317.6, '28317.60'],
    [1887.84, '1887.84'],
    [-29.5, '-29.50'],
    [0.125, '0.13'],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
  ])('%s shows as "%s"', (value, text) => {
    expect(formatAmount(value)).toBe(text);
    expect(new AmountPipe().transform(value)).toBe(text);
  });
});
