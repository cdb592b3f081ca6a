/*
 * Runs localDay in a zone west of UTC and reads each result back through dayKey and its hour, so a
 * day that slipped back by one, or kept its time of day, fails.
 */
import { dayKey, localDay } from './calendar-days';

describe('localDay', () => {
  const zone = process.env['TZ'];
  // West of UTC, where a day text read as UTC midnight falls on the day before.
  beforeAll(() => (process.env['TZ'] = 'America/Sao_Paulo'));
  afterAll(() => (process.env['TZ'] = zone));

  // The inputs are functions because the table is read before beforeAll sets the zone; dates built
  // here directly would use the machine's own zone.
  it.each([
    ['a date at noon', () => new Date(2027, 1, 3, 12, 30), '2027-02-03'],
    ['a day text', () => '2027-02-03', '2027-02-03'],
    ['a wire date-time', () => '2027-02-03T00:00:00', '2027-02-03'],
    ['an instant with a zone, as a store may give it back', () => new Date(2027, 1, 3).toISOString(), '2027-02-03'],
    ['a day text with spaces', () => ' 2027-02-03 ', '2027-02-03'],
  ])('%s gives its local day at midnight', (_case, value, day) => {
    const result = localDay(value());
    expect(result && dayKey(result)).toBe(day);
    expect(result?.getHours()).toBe(0);
  });

  // 2027-02-30 has the right shape but rolls over to March 2nd, so the check of the date's parts
  // turns it down.
  it.each([['2027-02-30'], ['tomorrow'], [''], [null], [undefined], [20270203], [new Date(Number.NaN)], [{}]])(
    '%j is no day',
    (value) => expect(localDay(value)).toBeUndefined(),
  );
});
