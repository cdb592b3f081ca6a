import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

import { type Text, loadFixture } from './fixtures.ts';
import type { Lang } from './http.ts';

export interface Customer {
  sub: string;
  /** Nine digits without the country code, e.g. "500000001"; the sign-in user name. */
  mobile: string;
  passwordHash: string;
  role: string;
  name: Text;
  email: string | null;
  nationalId: string | null;
  /** The profile's main phone, "966" and nine digits; the sign-in `mobile` does not change with it. */
  phoneNumber: string;
  birthDate: string | null;
  genderId: number;
  maritalStatusId: number | null;
  phoneNumber2: string;
  /** 1 English, 2 Arabic (the account interface's codes). */
  language: number;
  deleted: boolean;
  /** The language of the last sign-in page, so that the token's `name` reads as the customer saw it. */
  signInLanguage: Lang;
}

export interface Address {
  id: number;
  name: string;
  description: string;
  mobile: string | null;
  buildingNumber: string;
  latitude: number;
  longitude: number;
}

export interface DataConsent {
  consentDataProcessing: boolean;
  consentReceivingOffers: boolean;
  [key: string]: unknown;
}

export interface ContractItem {
  requestId: number;
  serviceType: number;
  serviceName: Text;
  packageName: Text;
  stateId: number;
  nationality: string;
  allVisits: number;
  startDate: string;
  addressId: number | null;
}

/** A support ticket, seeded (`fixtures/help.json`) or as received. */
export interface Ticket {
  requestId: number;
  serviceType: number;
  ticketType: number;
  contractId: number;
  visitId: number | null;
  ticketRequestId: number;
  notes: string;
  title: Text;
  state: number;
  /** Wire date, or an "@today" token of a seeded ticket. */
  requestDate: string;
}

export interface CustomerData {
  addresses: Address[];
  consent: DataConsent | null;
  consentWithdrawalRequested: boolean;
  wallet: { walletBalance: number; debitBalance: number };
  points: { points: number; price: number };
  notificationsCount: number;
  contracts: ContractItem[];
  tickets: Ticket[];
}

export interface Settings {
  configs: Record<string, unknown>;
  errorTracking: { trackInternalErrors?: boolean; trackBadRequests?: boolean };
  version: {
    status: number | null;
    minimumVersion: string;
    latestVersion: string;
    updateUrl: { ios: string; android: string };
  };
  rateUs: boolean;
  rateUrl: { ios: string; android: string };
  genesysWorkingHours: boolean;
  appleAllow: boolean;
  contest: { contestId: number; title: Text; description: Text } | null;
}

interface UsersFixture {
  newCustomerPassword: string;
  passwordResetCode: string;
  customers: (Omit<Customer, 'passwordHash' | 'deleted' | 'signInLanguage'> & { password: string })[];
}

type CustomerDataFixture = Record<string, Omit<CustomerData, 'tickets' | 'consentWithdrawalRequested'>>;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  // Low cost on purpose: a development stand-in that re-seeds on every reset.
  const hash = scryptSync(password, salt, 32, { N: 1024 });
  return `${salt.toString('base64')}:${hash.toString('base64')}`;
}

export function checkPassword(password: string, stored: string): boolean {
  const [saltText, hashText] = stored.split(':');
  if (!saltText || !hashText) return false;
  const expected = Buffer.from(hashText, 'base64');
  const actual = scryptSync(password, Buffer.from(saltText, 'base64'), expected.length, { N: 1024 });
  return timingSafeEqual(actual, expected);
}

/** Nine-digit mobile from what a customer may type: "5xxxxxxxx", "05xxxxxxxx", "9665xxxxxxxx", "+966 5xx...". */
export function normalizeMobile(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  let digits = String(value).replace(/[\s-]/g, '');
  if (digits.startsWith('+')) digits = digits.slice(1);
  if (!/^\d+$/.test(digits)) return null;
  if (digits.length === 12 && digits.startsWith('966')) digits = digits.slice(3);
  else if (digits.length === 10 && digits.startsWith('0')) digits = digits.slice(1);
  return digits.length === 9 ? digits : null;
}

/**
 * All mutable data of the stand-in. `reset` re-seeds everything from the fixture files;
 * route modules keep their own data in `area`, which a reset empties so it is seeded again.
 */
export class Store {
  settings!: Settings;
  customers = new Map<string, Customer>();
  data = new Map<string, CustomerData>();
  newCustomerPassword = '';
  passwordResetCode = '';
  passwordResets = new Map<string, { code: string; expiresAt: number; attempts: number }>();
  private counters = new Map<string, number>();
  private areas = new Map<string, unknown>();

  constructor() {
    this.reset();
  }

  reset(): void {
    const users = loadFixture<UsersFixture>('users');
    const customerData = loadFixture<CustomerDataFixture>('customer-data');
    this.settings = loadFixture<Settings>('settings');
    this.newCustomerPassword = users.newCustomerPassword;
    this.passwordResetCode = users.passwordResetCode;
    this.customers.clear();
    this.data.clear();
    this.passwordResets.clear();
    this.areas.clear();
    this.counters.clear();
    let maxAddressId = 1000;
    let maxRequestId = 20000;
    for (const { password, ...seed } of users.customers) {
      const customer: Customer = { ...seed, passwordHash: hashPassword(password), deleted: false, signInLanguage: 'ar' };
      this.customers.set(customer.sub, customer);
      const seeded = customerData[customer.mobile];
      const data: CustomerData = {
        addresses: seeded?.addresses ?? [],
        consent: seeded?.consent ?? null,
        consentWithdrawalRequested: false,
        wallet: seeded?.wallet ?? { walletBalance: 0, debitBalance: 0 },
        points: seeded?.points ?? { points: 0, price: 0 },
        notificationsCount: seeded?.notificationsCount ?? 0,
        contracts: seeded?.contracts ?? [],
        tickets: [],
      };
      for (const a of data.addresses) maxAddressId = Math.max(maxAddressId, a.id);
      for (const c of data.contracts) maxRequestId = Math.max(maxRequestId, c.requestId);
      this.data.set(customer.sub, data);
    }
    this.counters.set('address', maxAddressId);
    this.counters.set('request', maxRequestId);
    this.counters.set('ticket', 5000);
  }

  /** Next number of a named sequence ("address", "request", "ticket", or a module's own). */
  nextId(sequence: string, start = 1): number {
    const next = (this.counters.get(sequence) ?? start - 1) + 1;
    this.counters.set(sequence, next);
    return next;
  }

  /** A route module's own state, created by `seed` after start-up and after every reset. */
  area<T>(name: string, seed: () => T): T {
    if (!this.areas.has(name)) this.areas.set(name, seed());
    return this.areas.get(name) as T;
  }

  findCustomerByMobile(mobile: string): Customer | undefined {
    for (const c of this.customers.values()) if (c.mobile === mobile && !c.deleted) return c;
    return undefined;
  }

  activeCustomer(sub: string): Customer | undefined {
    const c = this.customers.get(sub);
    return c && !c.deleted ? c : undefined;
  }

  dataOf(customer: Customer): CustomerData {
    let data = this.data.get(customer.sub);
    if (!data) {
      data = {
        addresses: [],
        consent: null,
        consentWithdrawalRequested: false,
        wallet: { walletBalance: 0, debitBalance: 0 },
        points: { points: 0, price: 0 },
        notificationsCount: 0,
        contracts: [],
        tickets: [],
      };
      this.data.set(customer.sub, data);
    }
    return data;
  }
}
