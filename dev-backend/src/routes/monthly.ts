/*
 * Runs a monthly contract from browsing to renewal on in-memory state. The fixture supplies
 * packages, workers and seeded contracts; seeded and newly submitted requests share one map, and
 * the routes read or change its entries in place. detailsToWire derives status and permitted
 * actions from an entry, and the cancel, evaluate and renew routes consult it before acting.
 * amountsOf supplies the prices for both details and payment. Booking, paying and cancelling also
 * touch the customer's separate contracts list, so the two records must be kept in step.
 */
import { catalogue } from '../catalogue.ts';
import { type Text, loadFixture } from '../fixtures.ts';
import { ApiError, msg, wireDate } from '../http.ts';
import { round2 } from '../payment-adjustments.ts';
import { type RouteContext, type RouteDef, Reply } from '../router.ts';
import type { ContractItem, Customer, Store } from '../state.ts';
import { bodyObject, invalid, numberField, queryObject, requiredNumber, textField } from '../validate.ts';
import { paymentDetails } from './hourly-requests.ts';
import { notFound, preferences } from './hourly.ts';

/**
 * The monthly contract line: branches, nationalities, packages and workers of each service, the
 * submission of a request, its details, transportation and payment. Data in fixtures/monthly.json.
 */

export interface MonthlyPackageDef {
  id: number;
  serviceId: number;
  nationalityId: number;
  durationInMonths: number;
  /**
   * Drives the contract's end date and progress, while durationInMonths drives the installment
   * count and the displayed name; neither is derived from the other.
   */
  durationInDays: number;
  /**
   * Without VAT, like originalPackageAmount; withVat adds it when a price is worked out, but the
   * package list sends the raw figure.
   */
  packageAmount: number;
  originalPackageAmount: number;
  amountDiscount: number;
  /**
   * Switches amountsOf to a prepayment plus monthly parts, and decides which of the two print
   * routes accepts the contract.
   */
  isInstallment: boolean;
  supportsEmkan: boolean;
  supportsTamara: boolean;
  /** Installment packages: what is paid before the handover, without VAT. */
  prepayment?: number;
}

interface WorkerDef {
  employeeId: number;
  serviceId: number;
  nationalityId: number;
  employeeName: Text;
  image: string;
  /**
   * Left out of the worker list when absent, but sent as 0 in the request details.
   */
  experienceYears?: number;
  age: number;
  religion: Text;
  arabicSkills?: Text;
  skills?: Text;
  additionalSkills?: Text;
}

/** The worker of a seeded contract, as the details answer shows it. */
interface ContractResourceDef {
  /**
   * Becomes the request's employeeId, so a seeded contract can block a catalogue worker with the
   * same id.
   */
  employeeId: number;
  employeeName: Text;
  image: string;
  experienceYears?: number;
  age: number;
  nationality: Text;
  gender: Text;
  religion?: Text;
  arabicSkills?: Text;
  skills?: Text;
  additionalSkills?: Text;
}

/**
 * Holds no amount: each installment of a contract gets the same share, computed by amountsOf.
 */
interface InstallmentDef {
  installmentPaymentId: number;
  name: Text;
  /** Due date, in days from today. */
  endDay: number;
  paid: boolean;
}

/** A request or contract of a test customer that exists before any booking (see the README). */
interface ContractSeed {
  requestId: number;
  /** The owner's mobile number. */
  owner: string;
  serviceId: number;
  branchId: number;
  packageId: number;
  addressId: number;
  contractId: number;
  requestSerial: string;
  /**
   * -1 marks the contract as cancelled from the start; another value is shown as it stands until
   * the contract is cancelled.
   */
  statusId: number;
  statusDescription: Text;
  /** Start of the contract, in days from today. */
  startDay: number;
  paid: boolean;
  resource: ContractResourceDef;
  /**
   * This and the three permissions below count only while the contract is not cancelled;
   * detailsToWire masks them afterwards.
   */
  canBeRenewed: boolean;
  canEvaluate: boolean;
  canBeCancelled: boolean;
  canPrintContract: boolean;
  /** Package ids the contract can be renewed with. */
  renewPackages?: number[];
  installments?: InstallmentDef[];
}

interface MonthlyFixture {
  branches: { id: number; name: Text }[];
  /** By service id: the branches that offer it and its nationalities, in display order. */
  services: Record<string, { branches: number[]; nationalities: number[] }>;
  flags: Record<string, string>;
  noFlagIcon: string;
  packages: MonthlyPackageDef[];
  workers: WorkerDef[];
  briefTerms: Text[];
  /**
   * A whole percentage: 15 means a factor of 1.15.
   */
  vatPercent: number;
  /**
   * The price is charged as it stands: amountsOf adds no VAT to it.
   */
  transportation: { price: number; terms: Text };
  firstTransportationId: number;
  contracts: ContractSeed[];
  installmentStates: { paid: Text; due: Text; upcoming: Text };
}

/**
 * One entry of the shared map, changed in place by payment, notes, transportation and
 * cancellation. Seeded contracts, bookings and renewals use the same shape.
 */
interface MonthlyRequest {
  requestId: number;
  /**
   * The customer's sub, which ownRequest compares. The fixture names owners by mobile number, and
   * monthlyState translates.
   */
  ownerSub: string;
  serviceId: number;
  branchId: number;
  packageId: number;
  addressId: number;
  /**
   * Null puts the request on the waiting list: nothing is due, and transportation and printing are
   * refused.
   */
  employeeId: number | null;
  createdAt: Date;
  paid: boolean;
  cancelled: boolean;
  /**
   * The price is copied in when transportation is requested; null means none is booked.
   */
  transportation: { id: number; amount: number; addressId: number } | null;
  notes: string;
  platformId: number;
  userAgent: string;
  /** Set for a seeded contract: what it shows and offers beyond a new request's. */
  contract?: SeededContract;
  /** A renewal keeps the renewed contract's worker, who is no worker of the catalogue. */
  resource?: ContractResourceDef;
}

interface SeededContract {
  contractId: number;
  requestSerial: string;
  statusId: number;
  statusDescription: Text;
  startDate: Date;
  canBeRenewed: boolean;
  canEvaluate: boolean;
  canBeCancelled: boolean;
  canPrintContract: boolean;
  renewPackages: number[];
  installments: { installmentPaymentId: number; name: Text; endDate: Date; paid: boolean }[];
}

interface MonthlyState {
  fixture: MonthlyFixture;
  /**
   * Keyed by request id. Contract, installment and transportation ids are found by scanning the
   * values.
   */
  requests: Map<number, MonthlyRequest>;
}

/** An unpaid request holds its worker for the 20 minutes it has to be paid. */
const PAYMENT_WINDOW_MS = 20 * 60 * 1000;

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Starts from local midnight, so 0 gives the beginning of today and negative offsets reach back:
 * -10 is ten days ago. Seeds are therefore relative to the day the state is built.
 */
function daysFromToday(days: number): Date {
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  return new Date(today.getTime() + days * DAY_MS);
}

/**
 * Builds fixture and map together in the area callback. Handlers change requests in the returned
 * map, so they depend on later calls handing back the same object.
 */
function monthlyState(store: Store): MonthlyState {
  return store.area<MonthlyState>('monthly', () => {
    const fixture = loadFixture<MonthlyFixture>('monthly');
    const requests = new Map<number, MonthlyRequest>();
    for (const seed of fixture.contracts) {
      // A seed whose owner the store does not know is skipped, as there would be no sub to match
      // it to a customer.
      const owner = store.findCustomerByMobile(seed.owner);
      if (owner) requests.set(seed.requestId, seededRequest(seed, owner.sub));
    }
    return { fixture, requests };
  });
}

/**
 * Turns day offsets into dates. The result differs from a booking by its contract and resource
 * fields, which switch detailsToWire to the seeded answers.
 */
function seededRequest(seed: ContractSeed, ownerSub: string): MonthlyRequest {
  // Also the basis of createdAt, a week earlier: a startDay of -3 gives a request made ten days
  // ago. For an unpaid seed this decides whether it still holds its worker.
  const startDate = daysFromToday(seed.startDay);
  return {
    requestId: seed.requestId,
    ownerSub,
    serviceId: seed.serviceId,
    branchId: seed.branchId,
    packageId: seed.packageId,
    addressId: seed.addressId,
    employeeId: seed.resource.employeeId,
    createdAt: new Date(startDate.getTime() - 7 * DAY_MS),
    paid: seed.paid,
    cancelled: seed.statusId === -1,
    transportation: null,
    notes: '',
    platformId: 5,
    userAgent: '',
    resource: seed.resource,
    contract: {
      contractId: seed.contractId,
      requestSerial: seed.requestSerial,
      statusId: seed.statusId,
      statusDescription: seed.statusDescription,
      startDate,
      canBeRenewed: seed.canBeRenewed,
      canEvaluate: seed.canEvaluate,
      canBeCancelled: seed.canBeCancelled,
      canPrintContract: seed.canPrintContract,
      renewPackages: seed.renewPackages ?? [],
      installments: (seed.installments ?? []).map((i) => ({
        installmentPaymentId: i.installmentPaymentId,
        name: i.name,
        endDate: daysFromToday(i.endDay),
        paid: i.paid,
      })),
    },
  };
}

/** A monthly package by id, for the favourites list. */
export function monthlyPackage(store: Store, id: number): MonthlyPackageDef | undefined {
  return monthlyState(store).fixture.packages.find((p) => p.id === id);
}

/**
 * Rejects ids outside the fixture, so callers can treat the result as a known branch. It works on
 * query and body objects alike, which lets submit share it.
 */
function branchOf(ctx: RouteContext, q: Record<string, unknown>): number {
  const id = numberField(ctx, q, 'branchId', { integer: true }) as number;
  if (!monthlyState(ctx.store).fixture.branches.some((b) => b.id === id)) throw invalid(ctx.lang, 'branchId', 'names no branch');
  return id;
}

/**
 * Service ids are the text keys of the fixture's services. The error names key, so it must match
 * the parameter the client sent.
 */
function serviceOf(ctx: RouteContext, q: Record<string, unknown>, key = 'service'): number {
  const id = numberField(ctx, q, key, { integer: true }) as number;
  if (!monthlyState(ctx.store).fixture.services[String(id)]) throw invalid(ctx.lang, key, 'names no monthly service');
  return id;
}

/** The nationalities a branch offers for a service (none when the branch does not offer it). */
function nationalitiesAt(store: Store, branchId: number, serviceId: number): number[] {
  const offer = monthlyState(store).fixture.services[String(serviceId)];
  // A service the branch does not offer yields an empty list rather than an error, so the
  // nationality and package lists come out empty.
  return offer && offer.branches.includes(branchId) ? offer.nationalities : [];
}

/**
 * An id missing from the catalogue is shown as its own number in text, so the entry still has a
 * name.
 */
function nationalityToWire(store: Store, id: number) {
  const fixture = monthlyState(store).fixture;
  return {
    id,
    name: catalogue(store).countries.find((c) => c.id === id)?.name ?? String(id),
    icon: fixture.flags[String(id)] ?? fixture.noFlagIcon,
  };
}

/**
 * Says whether a request keeps its worker from others. A paid one does so until cancelled. An
 * unpaid one lapses by the clock alone, without any clean-up: created 19 minutes ago it holds, at
 * exactly 20 it no longer does.
 */
function holdsWorker(r: MonthlyRequest, now = Date.now()): boolean {
  return r.employeeId !== null && !r.cancelled && (r.paid || now - r.createdAt.getTime() < PAYMENT_WINDOW_MS);
}

/**
 * Counts the requests of all customers, not just the caller's. Availability is worked out anew on
 * each call, so a cancelled or lapsed request frees its worker without further steps.
 */
function freeWorkers(store: Store, serviceId: number, nationalityId: number): WorkerDef[] {
  const state = monthlyState(store);
  const taken = new Set([...state.requests.values()].filter((r) => holdsWorker(r)).map((r) => r.employeeId));
  return state.fixture.workers.filter((w) => w.serviceId === serviceId && w.nationalityId === nationalityId && !taken.has(w.employeeId));
}

/**
 * A favourite is a pair of branch and package: the same package at another branch does not count.
 */
function isFavourite(store: Store, customer: Customer | null, branchId: number, packageId: number): boolean {
  if (!customer) return false;
  return (preferences(store).monthly.get(customer.sub) ?? []).some((f) => f.branchId === branchId && f.packageId === packageId);
}

/**
 * The ownership gate for the routes that take a request id from a signed-in customer. Another
 * customer's request gives the same error as a missing one, so the answer does not tell the two
 * apart.
 */
function ownRequest(ctx: RouteContext, id: number): MonthlyRequest {
  const r = monthlyState(ctx.store).requests.get(id);
  if (!r || r.ownerSub !== ctx.customer().sub) throw notFound(ctx.lang, 'الطلب غير موجود', `Monthly request ${id} not found`);
  return r;
}

function idParam(ctx: RouteContext, name = 'id'): number {
  return Number(ctx.params[name]);
}

function serviceTitle(store: Store, serviceId: number): Text {
  return catalogue(store).monthlyServices.find((s) => s.id === serviceId)?.title ?? String(serviceId);
}

function withVat(store: Store, amount: number): number {
  return round2(amount * (1 + monthlyState(store).fixture.vatPercent / 100));
}

/** What a request costs: the whole contract, what is due now and, for installments, the rest by month. */
function amountsOf(store: Store, r: MonthlyRequest) {
  // Submit and renew check that the package exists, and a seed must name an existing one too; an
  // unknown id would fail on the next line.
  const pkg = monthlyPackage(store, r.packageId)!;
  const total = withVat(store, pkg.packageAmount);
  // Without a prepayment figure the whole amount is due up front, which leaves installments of 0.
  const prepaymentWithVAT = pkg.isInstallment ? withVat(store, pkg.prepayment ?? pkg.packageAmount) : total;
  // One fewer than the months, so 13 months give 12 installments. The floor of 1 keeps a one-month
  // package from dividing by zero below.
  const numberOfInstallments = pkg.isInstallment ? Math.max(1, pkg.durationInMonths - 1) : 0;
  // With 15 percent VAT, a 13-month package of 10000 and a prepayment of 4000: total is 11500,
  // prepaid 4600, and the remaining 6900 over 12 installments gives 575 each.
  const monthlyInstallmentWithVAT = pkg.isInstallment ? round2((total - prepaymentWithVAT) / numberOfInstallments) : 0;
  // Added to what is due now but not to total, which covers the package alone.
  const transport = r.transportation?.amount ?? 0;
  const due = round2(prepaymentWithVAT + transport);
  // The package's own discount shows in the breakdown; installments show only what is due now.
  const original = pkg.isInstallment ? due : round2(withVat(store, pkg.originalPackageAmount) + transport);
  return { pkg, total, prepaymentWithVAT, numberOfInstallments, monthlyInstallmentWithVAT, due, original };
}

/**
 * awaitingPayment and waitingList share status id 2 in detailsToWire; the text alone tells them
 * apart.
 */
const STATUS: Record<string, Text> = {
  awaitingPayment: { ar: 'بانتظار الدفع', en: 'Awaiting payment' },
  waitingList: { ar: 'في قائمة الانتظار', en: 'On the waiting list' },
  paid: { ar: 'مدفوع', en: 'Paid' },
  cancelled: { ar: 'ملغي', en: 'Cancelled' },
};

/**
 * Sends optional fields only when filled. experienceYears is tested against undefined so that 0
 * years is still shown, whereas empty texts are dropped.
 */
function resourceToWire(def: ContractResourceDef) {
  return {
    employeeName: def.employeeName,
    image: def.image,
    ...(def.experienceYears !== undefined ? { experienceYears: def.experienceYears } : {}),
    age: def.age,
    nationality: def.nationality,
    gender: def.gender,
    ...(def.religion ? { religion: def.religion } : {}),
    ...(def.arabicSkills ? { arabicSkills: def.arabicSkills } : {}),
    ...(def.skills ? { skills: def.skills } : {}),
    ...(def.additionalSkills ? { additionalSkills: def.additionalSkills } : {}),
  };
}

/**
 * Builds the full answer and with it the permission flags. Other routes call it for
 * canBeCancelled, canEvaluate and canBeRenewed, so changing a flag here also changes what those
 * routes accept.
 */
function detailsToWire(ctx: RouteContext, r: MonthlyRequest) {
  const state = monthlyState(ctx.store);
  const a = amountsOf(ctx.store, r);
  // Skipped when the request carries its own resource: that worker need not be in the catalogue,
  // and the stored description wins.
  const worker = r.employeeId === null || r.resource ? undefined : state.fixture.workers.find((w) => w.employeeId === r.employeeId);
  const hasWorker = !!worker || !!r.resource;
  const nationality = nationalityToWire(ctx.store, a.pkg.nationalityId).name;
  // Neither paid nor cancelled; a worker is needed as well before payment or transportation is
  // offered.
  const open = !r.paid && !r.cancelled;
  // Cancelled is tested first, so a request that was paid and then cancelled shows as cancelled.
  const statusId = r.cancelled ? -1 : r.paid ? 5 : 2;
  const status = r.cancelled ? STATUS['cancelled'] : r.paid ? STATUS['paid'] : hasWorker ? STATUS['awaitingPayment'] : STATUS['waitingList'];
  // A stored resource leaves absent fields out, while a catalogue worker gets empty text or 0 in
  // their place. With neither, the value is undefined and the answer has no resource key.
  const resource = r.resource
    ? resourceToWire(r.resource)
    : worker && {
        employeeName: worker.employeeName,
        image: worker.image,
        experienceYears: worker.experienceYears ?? 0,
        age: worker.age,
        nationality,
        gender: r.serviceId === 146 ? { ar: 'ذكر', en: 'Male' } : { ar: 'أنثى', en: 'Female' },
        religion: worker.religion,
        arabicSkills: worker.arabicSkills ?? '',
        skills: worker.skills ?? '',
        additionalSkills: worker.additionalSkills ?? '',
      };
  // Where it exists, its ids, serial, status and permissions replace the derived ones, except that
  // cancellation overrides status and permissions.
  const c = r.contract;
  // Without a contract there is no start date: the dates are left out, progress is 0 and the full
  // duration remains.
  const contractDays = c ? contractProgress(c.startDate, a.pkg.durationInDays) : undefined;
  // The installment count uses || rather than ?? because an empty list has length 0, which must
  // fall back to the figure from amountsOf.
  return {
    requestId: r.requestId,
    serviceId: r.serviceId,
    contractId: c?.contractId ?? r.requestId,
    requestSerial: c?.requestSerial ?? `RE-${r.requestId}`,
    statusId: c && !r.cancelled ? c.statusId : statusId,
    statusDescription: c && !r.cancelled ? c.statusDescription : status,
    requestDate: wireDate(r.createdAt),
    ...(contractDays ? { contractStartDate: wireDate(contractDays.start), contractEndDate: wireDate(contractDays.end) } : {}),
    package: { occupation: serviceTitle(ctx.store, r.serviceId), nationality, durationInDays: a.pkg.durationInDays },
    ...(resource ? { resource } : {}),
    transportation: {
      canRequestTransportation: open && hasWorker,
      price: state.fixture.transportation.price,
      terms: state.fixture.transportation.terms,
      ...(r.transportation ? { request: { id: r.transportation.id, amount: r.transportation.amount } } : {}),
    },
    shouldPay: open && hasWorker,
    isInstallment: a.pkg.isInstallment,
    prepaymentWithVAT: a.prepaymentWithVAT,
    monthlyInstallmentWithVAT: a.monthlyInstallmentWithVAT,
    total: a.total,
    numberOfInstallments: c?.installments.length || a.numberOfInstallments,
    progressRate: contractDays?.rate ?? 0,
    pastDays: contractDays?.past ?? 0,
    remainingDays: contractDays?.remaining ?? a.pkg.durationInDays,
    showDates: !!contractDays && !r.cancelled,
    showProgress: !!contractDays && r.paid && !r.cancelled,
    showInstallments: a.pkg.isInstallment && r.paid && !r.cancelled,
    canPrintContract: c ? c.canPrintContract && !r.cancelled : hasWorker && !r.cancelled,
    canBeRenewed: !!c?.canBeRenewed && !r.cancelled,
    canEvaluate: !!c?.canEvaluate && !r.cancelled,
    canBeCancelled: c ? c.canBeCancelled && !r.cancelled : open,
  };
}

/** Where a contract stands today: its dates and its days used and left. */
function contractProgress(start: Date, durationInDays: number) {
  const end = new Date(start.getTime() + durationInDays * DAY_MS);
  // Clamped to the contract: a future start gives 0 and a finished contract gives its full length.
  // Started 10 full days ago with 40 days in all, past is 10, remaining 30 and rate 0.25, a
  // fraction rather than a percentage.
  const past = Math.min(durationInDays, Math.max(0, Math.floor((Date.now() - start.getTime()) / DAY_MS)));
  return { start, end, past, remaining: durationInDays - past, rate: round2(past / durationInDays) };
}

function installmentToWire(ctx: RouteContext, r: MonthlyRequest, i: SeededContract['installments'][number]) {
  const states = monthlyState(ctx.store).fixture.installmentStates;
  // Due from one day before the end date, and still due after it. End dates are built from
  // midnight, so an installment ending tomorrow is already due today, while one ending the day
  // after is upcoming.
  const due = !i.paid && i.endDate.getTime() <= Date.now() + DAY_MS;
  return {
    installmentPaymentId: i.installmentPaymentId,
    installmentPaymentName: i.name,
    endDate: wireDate(i.endDate),
    shouldPay: due,
    stateName: i.paid ? states.paid : due ? states.due : states.upcoming,
    installmentAmountWithVAT: installmentAmount(ctx, r),
  };
}

/** The customer's installment with that payment id, and its contract's request. */
function ownInstallment(ctx: RouteContext, installmentPaymentId: number) {
  const sub = ctx.customer().sub;
  for (const r of monthlyState(ctx.store).requests.values()) {
    // Other customers' requests are passed over before ids are compared, so their installments end
    // in the same error as unknown ones.
    if (r.ownerSub !== sub) continue;
    // Bookings and renewals have no contract, so installments can be found for seeded contracts
    // only.
    const installment = r.contract?.installments.find((i) => i.installmentPaymentId === installmentPaymentId);
    if (installment) return { request: r, installment };
  }
  throw notFound(ctx.lang, 'القسط غير موجود', `Installment ${installmentPaymentId} not found`);
}

/** Each installment of a contract: what is left after the prepayment, spread evenly. */
function installmentAmount(ctx: RouteContext, r: MonthlyRequest): number {
  return amountsOf(ctx.store, r).monthlyInstallmentWithVAT;
}

/** The payment routes' view of one installment (`I<installmentPaymentId>`). */
export function installmentPayable(ctx: RouteContext, installmentPaymentId: number) {
  const { request, installment } = ownInstallment(ctx, installmentPaymentId);
  const amount = installmentAmount(ctx, request);
  return {
    identifier: `I${installmentPaymentId}`,
    due: installment.paid ? 0 : amount,
    original: installment.paid ? 0 : amount,
    // Marks the installment inside the shared map, so the contract's installment list then shows
    // it as paid. A repeated call returns false and changes nothing.
    complete: () => {
      if (installment.paid) return false;
      installment.paid = true;
      return true;
    },
  };
}

/** The contracts tab's entry of a new request: pending until it is paid. */
function contractItem(ctx: RouteContext, requestId: number, pkg: MonthlyPackageDef, createdAt: Date, addressId: number): ContractItem {
  // The Arabic name takes the plural word from 3 to 10 and the singular otherwise: 6 months gets
  // the plural, 12 the singular.
  const months = pkg.durationInMonths;
  // stateId starts at 0 and moves to 5 on payment or 4 on cancellation. Both steps find the entry
  // again by serviceType 2 and requestId, so these must stay as set here.
  return {
    requestId,
    serviceType: 2,
    serviceName: serviceTitle(ctx.store, pkg.serviceId),
    packageName: { ar: `عقد ${months} ${months > 2 && months < 11 ? 'أشهر' : 'شهر'}`, en: `${months}-month contract` },
    stateId: 0,
    nationality: catalogue(ctx.store).countries.find((c) => c.id === pkg.nationalityId)?.code ?? '',
    allVisits: 0,
    startDate: wireDate(createdAt),
    addressId,
  };
}

/** The payment routes' view of a monthly request (`M<id>`). */
export function monthlyPayable(ctx: RouteContext, id: number) {
  const r = ownRequest(ctx, id);
  const a = amountsOf(ctx.store, r);
  // A waiting-list request has no worker and therefore nothing due, like a paid or cancelled one.
  const payable = !r.paid && !r.cancelled && r.employeeId !== null;
  return {
    identifier: `M${id}`,
    due: payable ? a.due : 0,
    original: payable ? a.original : 0,
    // Updates both records of the booking: the request itself and, if there is one, its entry in
    // the contracts list. A repeated call returns false before touching either.
    complete: () => {
      if (r.paid) return false;
      r.paid = true;
      const contract = ctx.store.dataOf(ctx.customer()).contracts.find((c) => c.serviceType === 2 && c.requestId === id);
      if (contract) contract.stateId = 5;
      return true;
    },
  };
}

export const routes: RouteDef[] = [
  {
    method: 'GET',
    path: 'monthly/services',
    handle: (ctx) => catalogue(ctx.store).monthlyServices,
  },
  {
    method: 'GET',
    path: 'monthly/branches',
    handle: (ctx) => monthlyState(ctx.store).fixture.branches,
  },
  {
    method: 'GET',
    path: 'monthly/nationalities',
    handle: (ctx) => {
      const q = queryObject(ctx);
      const branchId = branchOf(ctx, q);
      const serviceId = serviceOf(ctx, q);
      return nationalitiesAt(ctx.store, branchId, serviceId).map((id) => nationalityToWire(ctx.store, id));
    },
  },
  {
    method: 'GET',
    path: 'monthly/packages',
    auth: 'optional',
    handle: (ctx) => {
      const q = queryObject(ctx);
      const branchId = branchOf(ctx, q);
      const serviceId = serviceOf(ctx, q);
      const nationalityId = numberField(ctx, q, 'nationalityId', { optional: true, integer: true });
      // Limits the packages to nationalities this branch offers, so the same service can list
      // fewer packages at another branch.
      const offered = nationalitiesAt(ctx.store, branchId, serviceId);
      // prepayment and serviceId are taken out of each package before it is sent. isFavorite is
      // added for the branch asked about, and is false without a signed-in customer.
      return monthlyState(ctx.store)
        .fixture.packages.filter((p) => p.serviceId === serviceId && offered.includes(p.nationalityId))
        .filter((p) => nationalityId === undefined || p.nationalityId === nationalityId)
        .map(({ prepayment: _prepayment, serviceId: _service, ...p }) => ({ ...p, isFavorite: isFavourite(ctx.store, ctx.user, branchId, p.id) }));
    },
  },
  {
    method: 'GET',
    path: 'monthly/brief-terms/{id:int}',
    handle: (ctx) => {
      // The id is checked for existence only; the terms are the same for each package.
      if (!monthlyPackage(ctx.store, idParam(ctx))) throw notFound(ctx.lang, 'الباقة غير موجودة', 'Package not found');
      return monthlyState(ctx.store).fixture.briefTerms;
    },
  },
  {
    method: 'GET',
    path: 'monthly/available-resources',
    handle: (ctx) => {
      const q = queryObject(ctx);
      const branchId = branchOf(ctx, q);
      const serviceId = serviceOf(ctx, q);
      const nationalityId = numberField(ctx, q, 'nationalityId', { integer: true }) as number;
      const offered = nationalitiesAt(ctx.store, branchId, serviceId);
      // A nationality the branch does not offer is treated like one with no free worker, so it
      // leads to the same error with alternatives.
      const free = offered.includes(nationalityId) ? freeWorkers(ctx.store, serviceId, nationalityId) : [];
      if (!free.length) {
        // Nationalities offered here with at least one free worker. They travel inside the error
        // so the client can propose them, and the list may be empty.
        const others = offered
          .filter((n) => n !== nationalityId && freeWorkers(ctx.store, serviceId, n).length)
          .map((n) => nationalityToWire(ctx.store, n));
        throw new ApiError(
          400,
          'NoAvailableResources',
          msg(ctx.lang, 'لا توجد عمالة متاحة من هذه الجنسية', 'No worker of this nationality is free'),
          ctx.present(others),
        );
      }
      return free.map((w) => ({
        employeeId: w.employeeId,
        employeeName: w.employeeName,
        image: w.image,
        ...(w.experienceYears !== undefined ? { experienceYears: w.experienceYears } : {}),
      }));
    },
  },
  {
    method: 'GET',
    path: 'monthly/resource-details/{id:int}',
    handle: (ctx) => {
      // Searches the whole catalogue, so details are given for a worker who is currently taken
      // too.
      const w = monthlyState(ctx.store).fixture.workers.find((x) => x.employeeId === idParam(ctx));
      if (!w) throw notFound(ctx.lang, 'العاملة غير موجودة', 'Worker not found');
      return {
        employeeId: w.employeeId,
        age: w.age,
        religion: w.religion,
        ...(w.arabicSkills ? { arabicSkills: w.arabicSkills } : {}),
        ...(w.skills ? { skills: w.skills } : {}),
        ...(w.additionalSkills ? { additionalSkills: w.additionalSkills } : {}),
      };
    },
  },
  {
    method: 'POST',
    path: 'monthly/submit',
    auth: 'required',
    handle: (ctx) => {
      const body = bodyObject(ctx);
      const customer = ctx.customer();
      const state = monthlyState(ctx.store);
      const branchId = branchOf(ctx, body);
      const packageId = requiredNumber(ctx, body, 'packageId', { integer: true });
      const pkg = monthlyPackage(ctx.store, packageId);
      // The package fixes service and nationality, and the branch must offer that combination;
      // submit reads neither from the body.
      if (!pkg || !nationalitiesAt(ctx.store, branchId, pkg.serviceId).includes(pkg.nationalityId)) {
        throw invalid(ctx.lang, 'packageId', 'names no package of this branch');
      }
      const addressId = requiredNumber(ctx, body, 'addressId', { integer: true, min: 1 });
      // Searched among the customer's own addresses, so another customer's address id is not
      // found.
      const address = ctx.store.dataOf(customer).addresses.find((a) => a.id === addressId);
      if (!address) throw notFound(ctx.lang, 'العنوان غير موجود', 'Address not found');
      // Leaving the worker out is allowed and puts the request on the waiting list.
      const employeeId = numberField(ctx, body, 'employeeId', { optional: true, integer: true }) ?? null;
      // Checked again at booking, since the worker may have been taken after the list was fetched.
      // This also refuses a worker of another service or nationality.
      if (employeeId !== null && !freeWorkers(ctx.store, pkg.serviceId, pkg.nationalityId).some((w) => w.employeeId === employeeId)) {
        throw new ApiError(400, 'ResourceIsNotAvailable', msg(ctx.lang, 'العاملة المختارة لم تعد متاحة', 'The chosen worker is no longer free'));
      }
      const platformId = requiredNumber(ctx, body, 'platformId', { integer: true, oneOf: [2, 3, 4, 5] });
      const userAgent = textField(ctx, body, 'userAgent', { optional: true, allowEmpty: true, max: 1000 }) ?? '';
      // Drawn after the last check, so a refused booking uses up no id. Renewals draw from the
      // same sequence, as both end up in one map.
      const requestId = ctx.store.nextId('request');
      const createdAt = new Date();
      // From here a chosen worker is held: the entry is new and unpaid, so holdsWorker counts it
      // for the next 20 minutes.
      state.requests.set(requestId, {
        requestId,
        ownerSub: customer.sub,
        serviceId: pkg.serviceId,
        branchId,
        packageId,
        addressId,
        employeeId,
        createdAt,
        paid: false,
        cancelled: false,
        transportation: null,
        notes: '',
        platformId,
        userAgent,
      });
      // The second record of the booking; payment and cancellation look for it later to change its
      // state.
      ctx.store.dataOf(customer).contracts.push(contractItem(ctx, requestId, pkg, createdAt, addressId));
      const worker = employeeId === null ? undefined : state.fixture.workers.find((w) => w.employeeId === employeeId);
      return { requestId, resource: worker ? { employeeId: worker.employeeId, employeeName: worker.employeeName } : null };
    },
  },
  {
    method: 'GET',
    path: 'monthly/{id:int}/details',
    auth: 'required',
    handle: (ctx) => detailsToWire(ctx, ownRequest(ctx, idParam(ctx))),
  },
  {
    method: 'GET',
    path: 'monthly/{id:int}/payment-details',
    auth: 'required',
    handle: (ctx) => {
      const item = monthlyPayable(ctx, idParam(ctx));
      // monthlyPayable has already checked the owner and priced this package, so the package is
      // known to exist.
      const pkg = monthlyPackage(ctx.store, ownRequest(ctx, idParam(ctx)).packageId)!;
      return paymentDetails(ctx, item.identifier, item.due, item.original, pkg.supportsTamara, false, pkg.supportsEmkan);
    },
  },
  {
    method: 'POST',
    path: 'monthly/{id:int}/request-transportation',
    auth: 'required',
    handle: (ctx) => {
      const r = ownRequest(ctx, idParam(ctx));
      const addressId = requiredNumber(ctx, queryObject(ctx), 'addressId', { integer: true, min: 1 });
      if (!ctx.store.dataOf(ctx.customer()).addresses.some((a) => a.id === addressId)) {
        throw notFound(ctx.lang, 'العنوان غير موجود', 'Address not found');
      }
      // Transportation is part of the amount due, so it can be added only before payment, and only
      // once a worker is chosen.
      if (r.paid || r.cancelled || r.employeeId === null) {
        throw new ApiError(400, 'TransportationIsNotAvailable', msg(ctx.lang, 'لا يمكن طلب النقل لهذا الطلب', 'Transportation cannot be requested for this request'));
      }
      // One transportation per request: the existing one must be cancelled before another address
      // can be chosen.
      if (r.transportation) {
        throw new ApiError(400, 'TransportationAlreadyRequested', msg(ctx.lang, 'تم طلب النقل مسبقاً', 'Transportation was already requested'));
      }
      const state = monthlyState(ctx.store);
      // Raises the amount due from the next amountsOf call on.
      r.transportation = {
        id: ctx.store.nextId('monthlyTransportation', state.fixture.firstTransportationId),
        amount: state.fixture.transportation.price,
        addressId,
      };
      return null;
    },
  },
  {
    method: 'DELETE',
    path: 'monthly/cancel-transportation/{id:int}',
    auth: 'required',
    handle: (ctx) => {
      const id = idParam(ctx);
      const sub = ctx.customer().sub;
      // The id is the transportation's own, not the request's, so the customer's requests are
      // searched for it.
      const r = [...monthlyState(ctx.store).requests.values()].find((x) => x.ownerSub === sub && x.transportation?.id === id);
      if (!r) throw notFound(ctx.lang, 'طلب النقل غير موجود', 'Transportation request not found');
      if (r.paid) {
        throw new ApiError(400, 'TransportationCannotBeCancelled', msg(ctx.lang, 'لا يمكن إلغاء النقل بعد الدفع', 'Transportation cannot be cancelled after payment'));
      }
      r.transportation = null;
      return null;
    },
  },
  {
    method: 'POST',
    path: 'monthly/notes',
    auth: 'required',
    handle: (ctx) => {
      const body = bodyObject(ctx);
      const r = ownRequest(ctx, requiredNumber(ctx, body, 'requestId', { integer: true, min: 1 }));
      // Replaces the earlier notes; leaving the field out clears them.
      r.notes = textField(ctx, body, 'notes', { optional: true, allowEmpty: true, max: 2000 }) ?? '';
      return null;
    },
  },
  // Opened in the system browser, which carries no token: the pair of request id and the
  // customer's `sub` is the only proof of ownership, so both must match.
  ...(['monthly', 'installments'] as const).map<RouteDef>((kind) => ({
    method: 'GET',
    path: `${kind}/print/{id:int}/{sub}`,
    handle: (ctx) => {
      // Read directly rather than through ownRequest, which needs a signed-in customer.
      const r = monthlyState(ctx.store).requests.get(idParam(ctx));
      const owner = ctx.store.activeCustomer(ctx.params['sub'] ?? '');
      const printable = !!r && !!owner && r.ownerSub === owner.sub && r.employeeId !== null && !r.cancelled;
      const pkg = r && monthlyPackage(ctx.store, r.packageId);
      // The two kinds split the packages between them: installments prints installment packages,
      // monthly the others. The wrong kind gives the same error as an unknown contract.
      if (!printable || !pkg || pkg.isInstallment !== (kind === 'installments')) {
        throw notFound(ctx.lang, 'العقد غير موجود', 'Contract not found');
      }
      return new Reply(302, null, { location: `${ctx.apiOrigin}/static/hourly/contract.pdf` });
    },
  })),
  {
    method: 'POST',
    path: 'monthly/{id:int}/cancel',
    auth: 'required',
    handle: (ctx) => {
      const r = ownRequest(ctx, idParam(ctx));
      // Asks the same flag the client is shown, so the offer and the action agree. For a booking
      // it means unpaid and not yet cancelled, so a second cancel is refused.
      if (!detailsToWire(ctx, r).canBeCancelled) {
        throw new ApiError(400, 'RequestCannotBeCancelled', msg(ctx.lang, 'لا يمكن إلغاء هذا الطلب', 'This request cannot be cancelled'));
      }
      // Frees the worker at once, as holdsWorker ignores cancelled requests, and switches off the
      // permission flags.
      r.cancelled = true;
      const listed = ctx.store.dataOf(ctx.customer()).contracts.find((c) => c.serviceType === 2 && c.requestId === r.requestId);
      if (listed) listed.stateId = 4;
      return null;
    },
  },
  {
    method: 'GET',
    path: 'monthly/{id:int}/evaluation-url',
    auth: 'required',
    handle: (ctx) => {
      const r = ownRequest(ctx, idParam(ctx));
      if (!detailsToWire(ctx, r).canEvaluate) {
        throw new ApiError(400, 'RatingNotAvailable', msg(ctx.lang, 'لا يمكن تقييم هذا العقد', 'This contract cannot be evaluated'));
      }
      return `@static/hourly/evaluation.html?contract=${r.requestId}`;
    },
  },
  {
    method: 'GET',
    path: 'monthly/{id:int}/renew-packages',
    auth: 'required',
    handle: (ctx) => {
      const r = ownRequest(ctx, idParam(ctx));
      // Nothing to offer is an empty list here, while the renew route answers the same situation
      // with an error.
      if (!detailsToWire(ctx, r).canBeRenewed) return [];
      // flatMap drops an offer whose package id is not in the fixture.
      return (r.contract?.renewPackages ?? []).flatMap((id) => {
        const pkg = monthlyPackage(ctx.store, id);
        return pkg ? [{ id: pkg.id, durationInMonths: pkg.durationInMonths, packageAmount: pkg.packageAmount }] : [];
      });
    },
  },
  {
    method: 'POST',
    path: 'monthly/renew',
    auth: 'required',
    handle: (ctx) => {
      const body = bodyObject(ctx);
      const renewed = ownRequest(ctx, requiredNumber(ctx, body, 'requestId', { integer: true, min: 1 }));
      const packageId = requiredNumber(ctx, body, 'packageId', { integer: true, min: 1 });
      if (!detailsToWire(ctx, renewed).canBeRenewed) {
        throw new ApiError(400, 'ContractCannotBeRenewed', msg(ctx.lang, 'لا يمكن تجديد هذا العقد', 'This contract cannot be renewed'));
      }
      const pkg = monthlyPackage(ctx.store, packageId);
      // The package must be among this contract's own offers; merely existing in the fixture is
      // not enough.
      if (!pkg || !renewed.contract?.renewPackages.includes(packageId)) throw invalid(ctx.lang, 'packageId', 'is no renewal offer of this contract');
      const requestId = ctx.store.nextId('request');
      const createdAt = new Date();
      // A separate request beside the renewed one, which stays as it is. It carries over worker,
      // address, branch and service but no contract, so it starts unpaid with a derived status and
      // cannot itself be renewed.
      monthlyState(ctx.store).requests.set(requestId, {
        requestId,
        ownerSub: renewed.ownerSub,
        serviceId: renewed.serviceId,
        branchId: renewed.branchId,
        packageId,
        addressId: renewed.addressId,
        employeeId: renewed.employeeId,
        createdAt,
        paid: false,
        cancelled: false,
        transportation: null,
        notes: '',
        platformId: renewed.platformId,
        userAgent: renewed.userAgent,
        ...(renewed.resource ? { resource: renewed.resource } : {}),
      });
      ctx.store.dataOf(ctx.customer()).contracts.push(contractItem(ctx, requestId, pkg, createdAt, renewed.addressId));
      return requestId;
    },
  },
  {
    method: 'GET',
    path: 'monthly/{id:int}/installments-details',
    auth: 'required',
    handle: (ctx) => {
      // Keyed by the contract id, which differs from the request id once a contract is signed.
      const id = idParam(ctx);
      const sub = ctx.customer().sub;
      // A contract with contractId 900 on request 12 is found by 900 and not by 12; a booking
      // without a contract is found by its request id.
      const r = [...monthlyState(ctx.store).requests.values()].find((x) => x.ownerSub === sub && (x.contract?.contractId ?? x.requestId) === id);
      if (!r) throw notFound(ctx.lang, 'العقد غير موجود', `Contract ${id} not found`);
      // Empty for bookings and renewals, which have no installment records.
      return (r.contract?.installments ?? []).map((i) => installmentToWire(ctx, r, i));
    },
  },
  {
    method: 'GET',
    path: 'installments/{id:int}/payment-details',
    auth: 'required',
    handle: (ctx) => {
      const item = installmentPayable(ctx, idParam(ctx));
      // A fixed share of a contract: no promotion code and no instructions.
      return paymentDetails(ctx, item.identifier, item.due, item.original, false, true);
    },
  },
  {
    method: 'GET',
    path: 'monthly/terms',
    handle: (ctx) => {
      // Exactly en selects English; a missing or different value, EN included, falls back to
      // Arabic.
      const language = ctx.query.get('languageCode') === 'en' ? 'en' : 'ar';
      return new Reply(302, null, { location: `${ctx.apiOrigin}/static/monthly/terms-${language}.html` });
    },
  },
];
