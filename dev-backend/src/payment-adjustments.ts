import { loadFixture, type Text } from './fixtures.ts';
import type { Customer, Store } from './state.ts';

/**
 * What the customer has chosen for a payable request before paying: an applied promotion code,
 * points, and whether the wallet is used. Payment details of every line are computed here, so the
 * hourly and visit routes and the payment routes agree on the amounts.
 */

export interface PromoCodeRecord {
  id: number;
  code: string;
  description: Text;
  validFrom: string;
  validTo: string;
  hourlyDiscount: number;
  isHourlyPercentDiscount: boolean;
  monthlyDiscount: number;
  isMonthlyPercentDiscount: boolean;
}

export interface EmkanVoucher {
  voucherCode: string;
  applicationId: number;
  amount: number;
}

export interface PaymentsFixture {
  stcPayOtp: string;
  /** The one-time code the financing partner "sends" for a voucher. */
  emkanOtp: string;
  emkanVouchers: EmkanVoucher[];
  firstSadadBillNumber: number;
  promotionCodes: Record<string, PromoCodeRecord[]>;
  addableCodes: PromoCodeRecord[];
  inactiveCodes: string[];
  pointsRecords: Record<string, unknown[]>;
  freeVisits: Record<string, unknown[]>;
  accountStatement: Record<string, { date: string; notes: Text; credit: number; debit: number; balance: number }[]>;
}

interface CustomerPayments {
  codes: PromoCodeRecord[];
  /** Applied codes by "<serviceType>:<requestId>". */
  applied: Map<string, number>;
  /** Request ids with points in use. */
  points: Set<number>;
  /** The wallet choice by payment identifier, kept for loads that do not say. */
  wallet: Map<string, boolean>;
}

export interface PaymentsState {
  fixture: PaymentsFixture;
  customers: Map<string, CustomerPayments>;
}

export const round2 = (n: number) => Math.round(n * 100) / 100;

export function paymentsState(store: Store): PaymentsState {
  return store.area<PaymentsState>('payments', () => ({ fixture: loadFixture<PaymentsFixture>('payments'), customers: new Map() }));
}

export function customerPayments(store: Store, customer: Customer): CustomerPayments {
  const state = paymentsState(store);
  let own = state.customers.get(customer.sub);
  if (!own) {
    own = {
      codes: structuredClone(state.fixture.promotionCodes[customer.mobile] ?? []),
      applied: new Map(),
      points: new Set(),
      wallet: new Map(),
    };
    state.customers.set(customer.sub, own);
  }
  return own;
}

/** "K20013" → { code: "K", id: 20013 }. */
export function parseIdentifier(identifier: unknown): { code: 'K' | 'M' | 'I' | 'D'; id: number } | null {
  const m = typeof identifier === 'string' ? /^([KMID])(\d{1,9})$/.exec(identifier) : null;
  return m ? { code: m[1] as 'K' | 'M' | 'I' | 'D', id: Number(m[2]) } : null;
}

/** The `serviceType` of promotion codes: hourly 1, monthly 2, anything else 0. */
export function serviceTypeOf(code: string): number {
  return code === 'K' ? 1 : code === 'M' ? 2 : 0;
}

export function promoDiscount(code: PromoCodeRecord, serviceType: number, base: number): number {
  if (serviceType === 1) return round2(code.isHourlyPercentDiscount ? (base * code.hourlyDiscount) / 100 : code.hourlyDiscount);
  if (serviceType === 2) return round2(code.isMonthlyPercentDiscount ? (base * code.monthlyDiscount) / 100 : code.monthlyDiscount);
  return 0;
}

export interface Breakdown {
  amountToPay: number;
  originalPrice: number;
  discountAmount: number;
  vatAmount: number;
  usingWallet: boolean;
  walletBalance: number;
  deductedWalletBalance: number;
  points?: number;
  appliedPromotionCodeId?: number;
  /** What points take off, for the payment's completion. */
  pointsValue: number;
}

/**
 * The amounts of one payable request: `due` is its price after the package's own discount;
 * the applied code and the points come off that, then the wallet when used. `useWallet`
 * undefined keeps the customer's last choice for this request.
 */
export function breakdown(
  store: Store,
  customer: Customer,
  identifier: string,
  due: number,
  original: number,
  vatPercent: number,
  useWallet?: boolean,
): Breakdown {
  const own = customerPayments(store, customer);
  const parsed = parseIdentifier(identifier);
  const serviceType = parsed ? serviceTypeOf(parsed.code) : 0;
  if (useWallet !== undefined) own.wallet.set(identifier, useWallet);
  const wantsWallet = own.wallet.get(identifier) ?? false;
  const data = store.dataOf(customer);
  let rest = due;
  let promo = 0;
  let appliedPromotionCodeId: number | undefined;
  const codeId = parsed && due > 0 ? own.applied.get(`${serviceType}:${parsed.id}`) : undefined;
  const code = codeId === undefined ? undefined : own.codes.find((c) => c.id === codeId);
  if (code) {
    promo = Math.min(rest, promoDiscount(code, serviceType, due));
    appliedPromotionCodeId = code.id;
    rest = round2(rest - promo);
  }
  let pointsValue = 0;
  const pointsInUse = !!parsed && due > 0 && own.points.has(parsed.id) && data.points.points > 0;
  if (pointsInUse) {
    pointsValue = round2(Math.min(rest, data.points.price));
    rest = round2(rest - pointsValue);
  }
  const deducted = wantsWallet ? round2(Math.min(data.wallet.walletBalance, rest)) : 0;
  return {
    amountToPay: round2(rest - deducted),
    originalPrice: round2(original),
    discountAmount: round2(Math.max(0, original - due) + promo + pointsValue),
    vatAmount: round2((rest * vatPercent) / (100 + vatPercent)),
    usingWallet: wantsWallet,
    walletBalance: data.wallet.walletBalance,
    deductedWalletBalance: deducted,
    ...(pointsInUse ? { points: data.points.points } : {}),
    ...(appliedPromotionCodeId !== undefined ? { appliedPromotionCodeId } : {}),
    pointsValue,
  };
}

/** After a completed payment: the wallet and points it used are spent, and the choices forgotten. */
export function settleAdjustments(store: Store, customer: Customer, identifier: string, spent: Breakdown): void {
  const own = customerPayments(store, customer);
  const data = store.dataOf(customer);
  if (spent.deductedWalletBalance > 0) data.wallet.walletBalance = round2(data.wallet.walletBalance - spent.deductedWalletBalance);
  if (spent.pointsValue > 0 && data.points.price > 0) {
    const share = spent.pointsValue / data.points.price;
    data.points = { points: Math.round(data.points.points * (1 - share)), price: round2(data.points.price - spent.pointsValue) };
  }
  const parsed = parseIdentifier(identifier);
  if (parsed) own.points.delete(parsed.id);
  own.wallet.delete(identifier);
}
