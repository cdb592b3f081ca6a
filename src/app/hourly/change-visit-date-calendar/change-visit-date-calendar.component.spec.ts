import { ServerErrorBody } from '../../core/errors/server-error';
import { feeOf } from './change-visit-date-calendar.component';

describe('the fee of a paid date change', () => {
  const code = 'ExceededAllowedVisitDateChanges';
  it.each<[string, ServerErrorBody | null, number | undefined]>([
    ['a number', { code, details: [{ data: { amount: 50 } }] }, 50],
    ['a numeric text', { code, details: [{ data: { amount: '75.5' } }] }, 75.5],
    ['no details', { code }, undefined],
    ['an empty list', { code, details: [] }, undefined],
    ['no amount', { code, details: [{ data: {} }] }, undefined],
    ['a text that is no number', { code, details: [{ data: { amount: 'free' } }] }, undefined],
    ['a negative amount', { code, details: [{ data: { amount: -5 } }] }, undefined],
    ['no body', null, undefined],
  ])('from %s', (_name, body, fee) => {
    expect(feeOf(body)).toBe(fee);
  });
});
