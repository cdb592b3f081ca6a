/*
 * Checks which translation key a visit count takes, including 2, 11 and an absent count.
 */
import { visitWordKey } from './visit-count';

describe('visitWordKey', () => {
  it.each([
    [0, 'Hourly.Visit'],
    [1, 'Hourly.Visit'],
    [2, 'Hourly.Visit'],
    [3, 'Hourly.Visits'],
    [10, 'Hourly.Visits'],
    [11, 'Hourly.Visit'],
    [undefined, 'Hourly.Visit'],
  ])('%s visits take %s', (count, key) => expect(visitWordKey(count)).toBe(key));
});
