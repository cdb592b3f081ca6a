import type { ContractItem, Customer, Store } from './state.ts';

/**
 * The contracts tab's filter values and the ContractState values each one lists:
 * Pending 0, Active 1 and Completed 2.
 */
export const STATE_FILTERS: Record<number, number[]> = {
  0: [0, 10],
  1: [1, 3, 5, 6, 7],
  2: [2, 4, 8, 9],
};

/** Requests that still need the customer's address or attention: pending and active ones. */
export function isOpen(item: ContractItem): boolean {
  return STATE_FILTERS[0]!.includes(item.stateId) || STATE_FILTERS[1]!.includes(item.stateId);
}

/** The customer's hourly request (booking) with that id, if it is theirs. */
export function ownBooking(store: Store, customer: Customer, bookingId: number): ContractItem | undefined {
  return store.dataOf(customer).contracts.find((c) => c.serviceType === 1 && c.requestId === bookingId);
}
