/*
 * Pins down two pure mappings: from a serial and state number to a badge class, and from a
 * record's permission flags to the ordered actions of the manage sheet. The serial is tested first
 * because the same number means different things for a request and a contract.
 */
import { contractActionsFor, isMonthlyRequest, monthlyStateClass } from './contract-actions';

describe('monthly state class', () => {
  // State 4, for example, is pending for RE-1 but completed for CT-1, and 7 is completed for a
  // request but has no class for a contract. Rows expecting "" cover numbers absent from the map
  // in use.
  it.each<[string, number, string]>([
    // Requests (serial "RE…")
    ['RE-1', 2, 'pending'],
    ['RE-1', 4, 'pending'],
    ['RE-1', -1, 'canceled'],
    ['RE-1', 5, 'active'],
    ['RE-1', 6, 'active'],
    ['RE-1', 7, 'completed'],
    ['RE-1', 3, ''],
    ['RE-1', -10, ''],
    // Contracts (any other serial)
    ['CT-1', 1, 'auxiliary'],
    ['CT-1', 2, 'auxiliary'],
    ['CT-1', -3, 'auxiliary'],
    ['CT-1', -9, 'auxiliary'],
    ['CT-1', -8, 'auxiliary'],
    ['CT-1', -1, 'canceled'],
    ['CT-1', 5, 'completed'],
    ['CT-1', -5, 'completed'],
    ['CT-1', -2, 'completed'],
    ['CT-1', 4, 'completed'],
    ['CT-1', 3, 'active'],
    ['CT-1', -10, 'active'],
    ['CT-1', -7, ''],
    ['CT-1', -6, ''],
    ['CT-1', -4, ''],
    ['CT-1', 7, ''],
    // "re" in lower case, or "RE" later in the serial, is a contract.
    ['re-1', 4, 'completed'],
    ['CT-RE-1', 4, 'completed'],
  ])('%s in state %d has the class "%s"', (serial, statusId, expected) => {
    expect(monthlyStateClass(serial, statusId)).toBe(expected);
  });

  it('has no class without a state, and reads a missing serial as a contract', () => {
    expect(monthlyStateClass('RE-1', undefined)).toBe('');
    expect(monthlyStateClass('RE-1', null)).toBe('');
    expect(isMonthlyRequest(undefined)).toBe(false);
    expect(monthlyStateClass(undefined, 3)).toBe('active');
  });
});

describe('manage-contract sheet', () => {
  // The comparison covers order as well as content, so newTicket must come last in each row.
  it.each<[string, boolean, boolean, boolean, string[]]>([
    ['nothing', false, false, false, ['newTicket']],
    ['renewal only', true, false, false, ['renew', 'newTicket']],
    ['evaluation only', false, true, false, ['evaluate', 'newTicket']],
    ['cancelling only', false, false, true, ['cancel', 'newTicket']],
    ['everything', true, true, true, ['renew', 'evaluate', 'cancel', 'newTicket']],
  ])('offers, for %s allowed, %j', (_name, canBeRenewed, canEvaluate, canBeCancelled, expected) => {
    expect(contractActionsFor({ canBeRenewed, canEvaluate, canBeCancelled })).toEqual(expected);
  });

  it('takes only true as allowed', () => {
    // The cast gets values past the type checker that a loosely typed answer could hold. 'true'
    // and 1 are truthy, yet neither strictly equals true, so only the ticket action remains.
    const loose = { canBeRenewed: 'true', canEvaluate: 1, canBeCancelled: null } as never;
    expect(contractActionsFor(loose)).toEqual(['newTicket']);
  });
});
