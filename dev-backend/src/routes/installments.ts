/*
 * Serves customers' separately payable installments: one route shows the payment breakdown, and
 * installmentPayable gives the payment routes an amount due plus a complete callback. Records are
 * looked up by the customer's mobile number, so another customer's id ends in the same error as an
 * unknown one. Paying flips paid on the record held in the store's area, and later lookups read
 * that flag.
 */
import { type Text, loadFixture } from '../fixtures.ts';
import { round2 } from '../payment-adjustments.ts';
import type { RouteContext, RouteDef } from '../router.ts';
import type { Customer, Store } from '../state.ts';
import { paymentDetails } from './hourly-requests.ts';
import { notFound } from './hourly.ts';

/**
 * The installments of the seeded installment contracts, each payable on its own (`I<id>`). Data in
 * fixtures/installments.json; amounts there are without VAT.
 */

export interface InstallmentRecord {
  installmentPaymentId: number;
  contractId: number;
  name: Text;
  /** Wire date or an "@today" token. */
  endDate: string;
  amount: number;
  paid: boolean;
}

interface InstallmentsFixture {
  vatPercent: number;
  /**
   * Keyed by the customer's mobile number.
   */
  installments: Record<string, InstallmentRecord[]>;
}

interface InstallmentsState {
  fixture: InstallmentsFixture;
}

function installmentsState(store: Store): InstallmentsState {
  return store.area<InstallmentsState>('installments', () => ({ fixture: loadFixture<InstallmentsFixture>('installments') }));
}

/** The customer's installments, of every contract. */
export function installmentsOf(store: Store, customer: Customer): InstallmentRecord[] {
  return installmentsState(store).fixture.installments[customer.mobile] ?? [];
}

/**
 * VAT is added on reading, so stored amounts stay net: 200 at a vatPercent of 15 gives 230.
 */
export function installmentAmountWithVat(store: Store, record: InstallmentRecord): number {
  return round2(record.amount * (1 + installmentsState(store).fixture.vatPercent / 100));
}

function ownInstallment(ctx: RouteContext, id: number): InstallmentRecord {
  const record = installmentsOf(ctx.store, ctx.customer()).find((i) => i.installmentPaymentId === id);
  if (!record) throw notFound(ctx.lang, 'القسط غير موجود', `Installment ${id} not found`);
  return record;
}

/** The payment routes' view of one installment (`I<id>`). */
export function installmentPayable(ctx: RouteContext, id: number) {
  const record = ownInstallment(ctx, id);
  // A paid installment can still be looked up, but with 0 due.
  const due = record.paid ? 0 : installmentAmountWithVat(ctx.store, record);
  return {
    identifier: `I${id}`,
    due,
    original: due,
    // Tests paid again at the moment of completion, so a second call returns false and changes
    // nothing.
    complete: () => {
      if (record.paid) return false;
      record.paid = true;
      return true;
    },
  };
}

export const routes: RouteDef[] = [
  {
    method: 'GET',
    path: 'installments/{id:int}/payment-details',
    auth: 'required',
    handle: (ctx) => {
      const item = installmentPayable(ctx, Number(ctx.params['id']));
      return paymentDetails(ctx, item.identifier, item.due, item.original, false, true);
    },
  },
];
