/*
 * Keeps hourly requests from submission through payment to rating, and serves the routes that read
 * and change them. A request is split in two, a `contracts` entry and a record in this area's map,
 * joined by the request id; `ownRequest` and `ownRequests` bring the halves together for the
 * handlers. Both submit routes check the whole body first and then meet in `createRequest`, which
 * stores an unpaid contract and its record. The payment side later calls the `activate` functions,
 * which change the stored objects in place. Records for contracts that already exist are seeded on
 * demand from a fixture and the package catalogue.
 */
import { ownBooking } from '../bookings.ts';
import { countryName } from '../catalogue.ts';
import { type Text, loadFixture, resolveDateToken, text } from '../fixtures.ts';
import { ApiError, msg, wireDate } from '../http.ts';
import { Reply, type RouteContext, type RouteDef } from '../router.ts';
import type { Address, ContractItem, Customer, Store } from '../state.ts';
import { bodyObject, invalid, numberField, queryObject, requiredNumber, textField } from '../validate.ts';
import { breakdown } from '../payment-adjustments.ts';
import { customPathOpen } from './hourly-custom.ts';
import {
  type HourlyPackage,
  type PackageParts,
  addDays,
  atTime,
  buildPackage,
  dayKey,
  hourlyCatalogue,
  insideServiceArea,
  isOpenDay,
  notFound,
  notInServiceArea,
  packageParts,
  parseWireDate,
  requiredDate,
  requiredService,
  serviceOf,
  startOfDay,
  weekdayId,
} from './hourly.ts';

/**
 * Hourly requests: their visits, submission, payment details, notes, evaluation and contract
 * document. A request's id, state, start, visit count and address live in the customer's
 * `contracts` entry of serviceType 1 (which the contracts list and the address update also use);
 * everything else is kept here, by request id.
 */

export interface VisitWorker {
  employeeId: number;
  name: Text;
  countryCode: string;
}

/**
 * One visit of a request. Progress and activation go by `stateCode`; `stateName` is a separate
 * label, and postponing a visit changes that label alone.
 */
export interface HourlyVisit {
  id: number;
  /** Wire date-time of the visit's start. */
  date: string;
  stateName: string;
  stateCode: string;
  trackingState: number;
  canRate: boolean;
  workers: VisitWorker[];
  packageCode: string;
  worktimeId: number;
}

export interface ExtraServiceDetails {
  hourlyServiceTypeId: number;
  hourlyServiceTypeNotes: string | null;
}

/**
 * The part of a request that its `contracts` entry does not hold. Both amounts are rounded to two
 * decimals and include the cleaning tools; `originalAmount` uses the package's original price
 * where it has one.
 */
export interface HourlyRecord {
  requestId: number;
  ownerSub: string;
  serviceId: number;
  cleaningTools: number;
  /** Day keys on which cleaning tools are delivered (they are limited per day). */
  toolsDays: string[];
  amount: number;
  originalAmount: number;
  supportsTamara: boolean;
  /** Free visit-date changes left. */
  allowedDateChanges: number;
  extraServiceDetails: ExtraServiceDetails | null;
  notes: string;
  rated: boolean;
  platformId: number | null;
  userAgent: string;
  lockedEmployeeIds: number[];
  visitActions: { id: number; action: number; visitId: number; employeeId: number | null; reason: string | null }[];
  visits: HourlyVisit[];
}

/** A visit-date change beyond the free ones, applied once it is paid. */
export interface DelayRequest {
  id: number;
  ownerSub: string;
  requestId: number;
  visitId: number;
  newDate: string;
  fee: number;
  paid: boolean;
}

/**
 * Records are keyed by request id and delays by their own id. A delay points to its visit by id,
 * not by position, because moving a visit can reorder the list.
 */
interface HourlyState {
  records: Map<number, HourlyRecord>;
  delays: Map<number, DelayRequest>;
}

/**
 * The fields are optional so that a fixture can override a single one and leave the rest as
 * computed.
 */
type VisitOverride = Partial<Pick<HourlyVisit, 'stateName' | 'stateCode' | 'trackingState' | 'canRate'>>;

interface RequestSeed {
  package: string;
  cleaningTools?: number;
  allowedDateChanges?: number;
  extraServiceDetails?: ExtraServiceDetails;
  rated?: boolean;
  /** Days after the start, for requests whose days were picked one by one. */
  visitOffsets?: number[];
  /**
   * Keyed by the zero-based position of the visit written as text, so "0" changes the first visit.
   */
  visits?: Record<string, VisitOverride>;
}

interface RequestsFixture {
  requests: Record<string, RequestSeed>;
  defaultAllowedDateChanges: number;
  /**
   * `visitIndex` is zero-based, and `daysLater` counts from the visit's own date, not from today.
   */
  delayRequests: { id: number; requestId: number; visitIndex: number; daysLater: number }[];
}

export const VISIT = {
  approved: 'TesselPlusVisit_Approved',
  editing: 'TesselPlusVisit_Editing',
  completed: 'TesselPlusVisit_Completed',
  onTheWay: 'TesselPlusVisit_OnTheWay',
} as const;

/** ContractState values whose requests still wait for payment: Pending and Unsurpassed. */
const UNPAID_CONTRACT_STATES = [0, 10];

/** The HourlyRequestState (0 Pending .. 4 Canceled) of a contracts entry's ContractState. */
export function requestStateOf(contractState: number): number {
  // The checks map many contract states to five request states. For example 0 and 10 give 0, and 8
  // gives 2, while 1 or a value not named here falls through to 1.
  if (UNPAID_CONTRACT_STATES.includes(contractState)) return 0;
  if ([2, 8, 9].includes(contractState)) return 2;
  if (contractState === 3) return 3;
  if (contractState === 4) return 4;
  return 1;
}

/**
 * Paid means any state outside the unpaid list, so a canceled contract (4) counts as paid too and
 * cannot be activated again.
 */
export function isPaid(contract: ContractItem): boolean {
  return !UNPAID_CONTRACT_STATES.includes(contract.stateId);
}

/**
 * Sums of decimal prices pick up binary noise: 0.1 + 0.2 becomes 0.30000000000000004, which this
 * turns back into 0.3.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/**
 * Joins each language by itself, keeping the same order in both. An empty list gives two empty
 * strings.
 */
function joinTexts(list: Text[], sep: string): Text {
  return { ar: list.map((t) => text(t, 'ar')).join(sep), en: list.map((t) => text(t, 'en')).join(sep) };
}

// ---------------------------------------------------------------------------------------------
// Scheduling

/** Start days of the visits: daily without the off day for Corvel, else spread over the weeks. */
function visitDays(parts: PackageParts, start: Date, count: number, offsets?: number[]): Date[] {
  const first = startOfDay(start);
  // Offsets replace the whole calculation: neither `count` nor the closed weekdays are looked at.
  // Offsets 0, 2 and 5 give the start day, two days later and five days later.
  if (offsets) return offsets.map((o) => addDays(first, o));
  const closed = (d: Date) => parts.service.closedWeekdays.includes(weekdayId(d)) || weekdayId(d) === parts.offDay;
  // Other kinds treat `count` as spread over four weeks: 12 visits give 3 a week and 8 give 2. The
  // bounds keep the result from 1 to 7, so the division below cannot be by zero.
  const perWeek = parts.service.kind === 'corvel' ? 7 : Math.max(1, Math.min(7, Math.round(count / 4)));
  // The gaps of one week add up to 7, with the remainder going to the last ones. Three visits a
  // week give 2, 2, 3; two give 3, 4; seven give a gap of 1 throughout.
  const gaps = Array.from({ length: perWeek }, (_, i) => Math.floor(7 / perWeek) + (i >= perWeek - (7 % perWeek) ? 1 : 0));
  // The start day is taken as given, without a check for closed weekdays, so a caller that needs
  // an open start has to test it first, as `submitHourly` does.
  const days = [first];
  let d = first;
  for (let i = 1; i < count; i++) {
    d = addDays(d, gaps[(i - 1) % gaps.length]!);
    // Steps forward from a closed day to the next open one. The limit of 7 ends the search even if
    // every weekday were closed. The next gap is counted from the shifted day, so a shift carries
    // over to the later visits.
    for (let guard = 0; closed(d) && guard < 7; guard++) d = addDays(d, 1);
    days.push(d);
  }
  return days;
}

/**
 * Picks neighbouring workers from the country's pool, starting at a place given by `seed` and
 * wrapping round at the end, so the same input gives the same people. With the first country, a
 * pool of 5, seed 1003 and two workers, the positions are 3 and 4 and the ids 3104 and 3105.
 */
export function workersFor(store: Store, country: string, resources: number, seed: number): VisitWorker[] {
  const pools = hourlyCatalogue(store).workers;
  const pool = pools[country] ?? [];
  const countryIndex = Object.keys(pools).indexOf(country);
  const out: VisitWorker[] = [];
  // Capping at the pool size keeps a worker from being picked twice, so a small pool yields fewer
  // workers than asked. For an unknown country the loop does not run and the list is empty.
  for (let i = 0; i < Math.min(resources, pool.length); i++) {
    const k = (seed + i) % pool.length;
    out.push({ employeeId: 3000 + 100 * (countryIndex + 1) + k + 1, name: pool[k]!, countryCode: country });
  }
  return out;
}

/**
 * The order of the tests decides the result. An unpaid request has no finished visits, even on
 * past days. Past days come before the canceled test, so a canceled request keeps its finished
 * visits but they cannot be rated.
 */
function seededVisitState(contractState: number, date: Date, now: Date, rated: boolean): VisitOverride {
  const today = startOfDay(now).getTime();
  const day = startOfDay(date).getTime();
  if (UNPAID_CONTRACT_STATES.includes(contractState)) return { stateName: 'Remaining', stateCode: VISIT.editing, trackingState: 0, canRate: false };
  if (day < today) return { stateName: 'Finished', stateCode: VISIT.completed, trackingState: 4, canRate: !rated && contractState !== 4 };
  if (contractState === 4) return { stateName: 'Remaining', stateCode: VISIT.editing, trackingState: 0, canRate: false };
  if (day === today) return { stateName: 'Active', stateCode: VISIT.onTheWay, trackingState: 1, canRate: false };
  return { stateName: 'Remaining', stateCode: VISIT.approved, trackingState: 0, canRate: false };
}

/**
 * Missing state fields fall back to those of an unpaid visit, which is why a new request can pass
 * an empty override. The id is built from the request: the second visit of request 1005 gets
 * 100502. The workers are seeded by the request id, so visits with the same nationality and worker
 * count share the same people.
 */
function newVisit(store: Store, requestId: number, index: number, parts: PackageParts, day: Date, state: VisitOverride): HourlyVisit {
  const pkg = buildPackage(store, parts);
  return {
    id: requestId * 100 + index + 1,
    date: wireDate(atTime(day, parts.worktime.start)),
    stateName: state.stateName ?? 'Remaining',
    stateCode: state.stateCode ?? VISIT.editing,
    trackingState: state.trackingState ?? 0,
    canRate: state.canRate ?? false,
    workers: workersFor(store, parts.country, parts.line.resources, requestId),
    packageCode: pkg.code,
    worktimeId: parts.worktime.id,
  };
}

// ---------------------------------------------------------------------------------------------
// State

function seedRecord(store: Store, customer: Customer, contract: ContractItem, seed: RequestSeed | undefined, defaults: RequestsFixture): HourlyRecord {
  // Tries the seed's package, then one built from the contract's nationality, then a fixed one.
  // The last must exist in the catalogue, because the code after it relies on having parts.
  const parts =
    (seed && packageParts(store, seed.package)) ?? packageParts(store, `P102-${contract.nationality}-1`) ?? packageParts(store, 'P102-PH-1')!;
  const pkg = buildPackage(store, parts);
  const now = new Date();
  // The stored start may be a date token or a plain wire date, so the token is tried first. If the
  // text cannot be read as a date, the visits start now.
  const start = parseWireDate(resolveDateToken(contract.startDate) ?? contract.startDate) ?? now;
  // A contract without a positive visit count takes the package's own number, paid and free visits
  // together.
  const count = contract.allVisits > 0 ? contract.allVisits : pkg.line.duration + pkg.line.freeDuration;
  const days = visitDays(parts, start, count, seed?.visitOffsets);
  const rated = seed?.rated ?? false;
  // The fixture's override is spread last, so it wins field by field over the state computed from
  // the date.
  const visits = days.map((day, i) =>
    newVisit(store, contract.requestId, i, parts, day, { ...seededVisitState(contract.stateId, day, now, rated), ...seed?.visits?.[String(i)] }),
  );
  const tools = seed?.cleaningTools === 1 ? 1 : 0;
  // Custom services are priced per day and the others per package, while the tools are charged
  // once here. With a price of 100, tools at 20 and three visits, a custom request comes to 320
  // and another kind to 120.
  const perDay = parts.service.kind === 'custom';
  const units = perDay ? visits.length : 1;
  return {
    requestId: contract.requestId,
    ownerSub: customer.sub,
    serviceId: parts.service.id,
    cleaningTools: tools,
    toolsDays: tools ? [dayKey(days[0]!)] : [],
    amount: round2(units * pkg.price + tools * pkg.cleaningToolsCost),
    originalAmount: round2(units * (pkg.originalPackagePrice ?? pkg.price) + tools * pkg.cleaningToolsCost),
    supportsTamara: pkg.supportsTamara,
    allowedDateChanges: seed?.allowedDateChanges ?? defaults.defaultAllowedDateChanges,
    extraServiceDetails: seed?.extraServiceDetails ?? null,
    notes: '',
    rated,
    platformId: null,
    userAgent: '',
    lockedEmployeeIds: [],
    visitActions: [],
    visits,
  };
}

/**
 * Records come first because each delay request takes its owner, visit id and old date from a
 * seeded record.
 */
function seedState(store: Store): HourlyState {
  const fixture = loadFixture<RequestsFixture>('hourly-requests');
  const state: HourlyState = { records: new Map(), delays: new Map() };
  for (const customer of store.customers.values()) {
    for (const contract of store.dataOf(customer).contracts) {
      if (contract.serviceType !== 1) continue;
      state.records.set(contract.requestId, seedRecord(store, customer, contract, fixture.requests[String(contract.requestId)], fixture));
    }
  }
  for (const d of fixture.delayRequests) {
    const record = state.records.get(d.requestId);
    const visit = record?.visits[d.visitIndex];
    // A seeded delay whose request or visit does not exist is dropped without an error.
    if (!record || !visit) continue;
    const date = parseWireDate(visit.date)!;
    state.delays.set(d.id, {
      id: d.id,
      ownerSub: record.ownerSub,
      requestId: record.requestId,
      visitId: visit.id,
      newDate: wireDate(addDays(date, d.daysLater)),
      fee: hourlyCatalogue(store).dateChangeFee,
      paid: false,
    });
  }
  return state;
}

/**
 * All access to the records and delays goes through here. Callers change the returned maps in
 * place and write nothing back.
 */
function hourlyState(store: Store): HourlyState {
  return store.area('hourlyRequests', () => seedState(store));
}

export function nextDelayRequestId(store: Store): number {
  // The second argument to `nextId` lies above 7000 and above the ids already in the map. An empty
  // map gives 7001, and a highest id of 7005 gives 7006.
  const seeded = [...hourlyState(store).delays.keys()];
  return store.nextId('hourlyDelayRequest', Math.max(7000, ...seeded) + 1);
}

export function addDelayRequest(store: Store, delay: DelayRequest): void {
  hourlyState(store).delays.set(delay.id, delay);
}

/** The record of one of the customer's hourly requests; made with defaults for an entry that has none yet. */
export function recordFor(store: Store, customer: Customer, contract: ContractItem): HourlyRecord {
  const state = hourlyState(store);
  let record = state.records.get(contract.requestId);
  if (!record) {
    // No seed is passed, so the package comes from the contract's nationality or the fixed
    // fallback. The new record is stored before it is returned, so later changes to it are kept.
    record = seedRecord(store, customer, contract, undefined, loadFixture<RequestsFixture>('hourly-requests'));
    state.records.set(contract.requestId, record);
  }
  return record;
}

export interface OwnRequest {
  contract: ContractItem;
  record: HourlyRecord;
}

/**
 * Handlers for a single request start here: the contract is looked up for the signed-in customer,
 * and its record is made if there is none yet.
 */
export function ownRequest(ctx: RouteContext, requestId: number): OwnRequest {
  const customer = ctx.customer();
  const contract = ownBooking(ctx.store, customer, requestId);
  if (!contract) throw notFound(ctx.lang, 'الطلب غير موجود', `Hourly request ${requestId} not found`);
  return { contract, record: recordFor(ctx.store, customer, contract) };
}

export function ownRequests(store: Store, customer: Customer): OwnRequest[] {
  return store
    .dataOf(customer)
    .contracts.filter((c) => c.serviceType === 1)
    .map((contract) => ({ contract, record: recordFor(store, customer, contract) }));
}

export function ownDelayRequest(ctx: RouteContext, id: number): DelayRequest {
  const delay = hourlyState(ctx.store).delays.get(id);
  // A delay of another customer gets the same answer as a missing one, so the reply does not
  // reveal that the id exists.
  if (!delay || delay.ownerSub !== ctx.customer().sub) throw notFound(ctx.lang, 'طلب تغيير الموعد غير موجود', `Delay request ${id} not found`);
  return delay;
}

/**
 * Wire dates put the year first and have a fixed width, so comparing them as text gives time
 * order. The id settles visits at the same moment.
 */
function sortVisits(record: HourlyRecord): void {
  record.visits.sort((a, b) => a.date.localeCompare(b.date) || a.id - b.id);
}

/** Moves a visit to another day, at its own time of day. */
export function moveVisit(record: HourlyRecord, visit: HourlyVisit, newDay: Date): void {
  // The hour and minute come from the old date and the hour in `newDay` is ignored: a visit at
  // 16:30 stays at 16:30.
  const old = parseWireDate(visit.date)!;
  visit.date = wireDate(new Date(newDay.getFullYear(), newDay.getMonth(), newDay.getDate(), old.getHours(), old.getMinutes(), 0));
  // A compensation visit keeps that mark when it is postponed, also when it is moved a second
  // time.
  visit.stateName = visit.stateName === 'Compensate' || visit.stateName === 'PostponedCompensate' ? 'PostponedCompensate' : 'Postponed';
  // Sorting changes positions in `record.visits`, so a caller should find visits by id and not
  // hold on to an index.
  sortVisits(record);
}

// ---------------------------------------------------------------------------------------------
// For the payment routes: what a completed payment changes here.

/** Marks an unpaid hourly request of the customer as paid and its visits as approved; false when there is none. */
export function activateHourlyRequest(store: Store, customer: Customer, requestId: number): boolean {
  const contract = ownBooking(store, customer, requestId);
  // A second call for the same request returns false and changes nothing, because state 1 set
  // below already counts as paid.
  if (!contract || isPaid(contract)) return false;
  contract.stateId = 1;
  for (const v of recordFor(store, customer, contract).visits) {
    // Visits with another code, such as completed ones, are left as they are.
    if (v.stateCode === VISIT.editing) v.stateCode = VISIT.approved;
  }
  return true;
}

/** Applies a paid visit-date change of the customer; false when there is no such unpaid change. */
export function activateDelayRequest(store: Store, customer: Customer, delayId: number): boolean {
  const delay = hourlyState(store).delays.get(delayId);
  // Refusing a paid delay keeps a repeated call from moving the visit again.
  if (!delay || delay.ownerSub !== customer.sub || delay.paid) return false;
  const contract = ownBooking(store, customer, delay.requestId);
  if (!contract) return false;
  const record = recordFor(store, customer, contract);
  const visit = record.visits.find((v) => v.id === delay.visitId);
  if (!visit) return false;
  // Set after the contract and the visit have been found, so a failed lookup leaves the change
  // unpaid and it can still be applied later.
  delay.paid = true;
  moveVisit(record, visit, parseWireDate(delay.newDate)!);
  return true;
}

// ---------------------------------------------------------------------------------------------
// Wire forms

function requestToWire(contract: ContractItem, record: HourlyRecord) {
  return {
    id: contract.requestId,
    serviceId: record.serviceId,
    isPaid: isPaid(contract),
    stateId: requestStateOf(contract.stateId),
    serviceName: contract.serviceName,
  };
}

/**
 * The start date is read from the first visit, because moving a visit updates the record and not
 * the contract. The contract's own date is the fallback for a record without visits.
 */
function listItemToWire(contract: ContractItem, record: HourlyRecord) {
  return {
    ...requestToWire(contract, record),
    packageName: contract.packageName,
    startDate: record.visits[0]?.date ?? resolveDateToken(contract.startDate) ?? contract.startDate,
    allVisits: record.visits.length,
    amount: record.amount,
  };
}

/**
 * Tests the raw contract state, so 8 and 9, which `requestStateOf` also reports as 2, do not
 * qualify.
 */
function requestCanRate(contract: ContractItem, record: HourlyRecord): boolean {
  return [2, 3].includes(contract.stateId) && !record.rated;
}

export function visitToWire(store: Store, record: HourlyRecord, v: HourlyVisit) {
  const cat = hourlyCatalogue(store);
  const service = serviceOf(store, record.serviceId);
  const date = parseWireDate(v.date)!;
  // Distinct codes, so three workers from one country give that country once, while
  // `resourcesCount` still says 3.
  const codes = [...new Set(v.workers.map((w) => w.countryCode))];
  // The service may no longer be found or may lack this period; the name is then sent as empty
  // text.
  const worktime = service?.worktimes.find((w) => w.id === v.worktimeId);
  return {
    id: v.id,
    date: v.date,
    weekdayName: cat.weekdays[String(weekdayId(date))],
    stateName: v.stateName,
    stateCode: v.stateCode,
    trackingState: v.trackingState,
    canRate: v.canRate,
    resourceNamesCSV: joinTexts(v.workers.map((w) => w.name), ', '),
    resourcesCount: v.workers.length,
    countryCode: codes.join(','),
    countryName: joinTexts(codes.map((c) => countryName(store, c)), ', '),
    worktimeId: v.worktimeId,
    worktimeName: worktime?.name ?? '',
  };
}

function detailsToWire(store: Store, customer: Customer, contract: ContractItem, record: HourlyRecord) {
  const address: Address | undefined = store.dataOf(customer).addresses.find((a) => a.id === contract.addressId);
  const service = serviceOf(store, record.serviceId);
  const visits = record.visits;
  // The remaining visits and the progress follow from this count: 4 completed of 12 leave 8 and
  // give 0.33. With no visits the progress is 0, which avoids dividing by zero.
  const consumed = visits.filter((v) => v.stateCode === VISIT.completed).length;
  const codes = [...new Set(visits.flatMap((v) => v.workers.map((w) => w.countryCode)))];
  const worktimeIds = [...new Set(visits.map((v) => v.worktimeId))];
  const extra = record.extraServiceDetails;
  // Stays empty when the request has no extra details, and then the `extraServiceDetails` key is
  // left out of the answer altogether.
  const occasion = extra && hourlyCatalogue(store).hospitalityTypes.find((t) => t.id === extra.hourlyServiceTypeId);
  return {
    id: contract.requestId,
    serviceId: record.serviceId,
    serviceName: contract.serviceName,
    startDate: visits[0]?.date ?? resolveDateToken(contract.startDate) ?? contract.startDate,
    endDate: visits[visits.length - 1]?.date ?? resolveDateToken(contract.startDate) ?? contract.startDate,
    addressId: contract.addressId,
    addressName: address?.name ?? '',
    addressDescription: address?.description ?? '',
    nationalities: codes.map((c) => countryName(store, c)),
    worktimes: worktimeIds.map((id) => service?.worktimes.find((w) => w.id === id)?.name ?? ''),
    cleaningToolsCount: record.cleaningTools,
    amount: record.amount,
    isPaid: isPaid(contract),
    canRate: requestCanRate(contract, record),
    consumedVisits: consumed,
    remainingVisits: visits.length - consumed,
    progressRate: visits.length ? round2(consumed / visits.length) : 0,
    allowedDateChanges: record.allowedDateChanges,
    ...(extra
      ? {
          extraServiceDetails: {
            hourlyServiceTypeId: extra.hourlyServiceTypeId,
            hourlyServiceTypeName: occasion?.name ?? '',
            hourlyServiceTypeNotes: extra.hourlyServiceTypeNotes,
          },
        }
      : {}),
    visits: visits.map((v) => visitToWire(store, record, v)),
  };
}

/**
 * `PaymentDetails` of an amount: the request's applied promotion code, points and wallet come off
 * it (the wallet as the query asks, else as last chosen for this payment).
 */
/** `tamara` and `emkan`: whether those two methods, offered only for some requests, are among the methods. */
export function paymentDetails(ctx: RouteContext, identifier: string, due: number, original: number, tamara: boolean, hide: boolean, emkan = false) {
  const q = queryObject(ctx);
  const flag = q['useWallet'];
  // Query values arrive as text, so just the two exact words are accepted; "1" or "TRUE" is
  // refused.
  if (flag !== undefined && flag !== 'true' && flag !== 'false') throw invalid(ctx.lang, 'useWallet', 'must be true or false');
  // `pointsValue` is taken out here so that the spread below does not send it. A missing flag is
  // passed on as undefined, not as false, because false is a choice against the wallet and
  // undefined leaves the earlier choice standing.
  const { pointsValue: _spent, ...amounts } = breakdown(
    ctx.store,
    ctx.customer(),
    identifier,
    due,
    original,
    hourlyCatalogue(ctx.store).vatPercent,
    flag === undefined ? undefined : flag === 'true',
  );
  // A method marked for one of the two restricted groups needs the matching argument, and unmarked
  // methods pass in any case. The final `map` cuts the entries down to type and icon, so the
  // internal marks are not sent.
  return {
    ...amounts,
    paymentTypes: hourlyCatalogue(ctx.store)
      .paymentTypes.filter((p) => (tamara || !p.tamaraOnly) && (emkan || !p.emkanOnly))
      .map(({ type, icon }) => ({ type, icon })),
    hidePromoCode: hide,
    hideNotes: hide,
  };
}

// ---------------------------------------------------------------------------------------------
// Submissions

function ownAddress(ctx: RouteContext, body: Record<string, unknown>): Address {
  const id = requiredNumber(ctx, body, 'addressId', { integer: true, min: 1 });
  // Searches the customer's own addresses, so an id that belongs to someone else is reported as
  // not found.
  const address = ctx.store.dataOf(ctx.customer()).addresses.find((a) => a.id === id);
  if (!address) throw notFound(ctx.lang, 'العنوان غير موجود', 'Address not found');
  // A saved address can lie outside the service area, so it is tested again at booking time.
  if (!insideServiceArea(ctx.store, address.latitude, address.longitude)) throw notInServiceArea(ctx.lang);
  return address;
}

function readExtraDetails(ctx: RouteContext, body: Record<string, unknown>): ExtraServiceDetails | null {
  // The field is a string that itself holds JSON, so it is checked twice: first as text with a
  // length limit, then as a parsed object. A missing field means no extra details.
  const raw = textField(ctx, body, 'extraServiceDetailsJSON', { optional: true, max: 2000 });
  if (raw === undefined) return null;
  const bad = (why: string) => invalid(ctx.lang, 'extraServiceDetailsJSON', why);
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw bad('must be the JSON text of {hourlyServiceTypeId, hourlyServiceTypeNotes}');
  }
  // `JSON.parse` also accepts null, numbers and lists, and reading fields from those would fail or
  // mislead.
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw bad('must be a JSON object');
  const rec = parsed as Record<string, unknown>;
  const typeId = rec['hourlyServiceTypeId'];
  const types = hourlyCatalogue(ctx.store).hospitalityTypes.map((t) => t.id);
  if (typeof typeId !== 'number' || !types.includes(typeId)) throw bad(`hourlyServiceTypeId must be one of ${types.join(', ')}`);
  // Missing notes and null are treated alike. Empty text passes the length test, but it is refused
  // below for the occasions that need notes.
  const notes = rec['hourlyServiceTypeNotes'] ?? null;
  if (notes !== null && (typeof notes !== 'string' || notes.length > 500)) throw bad('hourlyServiceTypeNotes must be text of at most 500 characters or null');
  // Reception (the uniform) and Other (the customer's own words) are meaningless without notes.
  if ((typeId === 4 || typeId === 5) && !notes) throw bad('hourlyServiceTypeNotes is required for this occasion');
  return { hourlyServiceTypeId: typeId, hourlyServiceTypeNotes: notes as string | null };
}

function readPlatform(ctx: RouteContext, body: Record<string, unknown>): number {
  return requiredNumber(ctx, body, 'platformId', { integer: true, oneOf: [2, 3, 4, 5] });
}

/**
 * Counts requests of all customers, paid or not, that have tools on this day. A request adds at
 * most one per day.
 */
function toolsTaken(store: Store, key: string): number {
  let n = 0;
  for (const r of hourlyState(store).records.values()) if (r.toolsDays.includes(key)) n++;
  return n;
}

function checkCleaningTools(ctx: RouteContext, pkg: HourlyPackage, day: Date): void {
  if (!pkg.isCleaningToolsAvailable) {
    throw new ApiError(
      400,
      'ops.BookingPackages_Add::CleaningToolsIsNotAvailable',
      msg(ctx.lang, 'أدوات التنظيف غير متوفرة لهذه الباقة', 'Cleaning tools are not available for this package'),
    );
  }
  // With a limit of 5, a request passes while 4 are taken and is refused once 5 are. The new
  // request is not in the count yet, so this has to run before `createRequest`.
  if (toolsTaken(ctx.store, dayKey(day)) >= hourlyCatalogue(ctx.store).cleaningToolsPerDay) {
    throw new ApiError(
      400,
      'ops.Visits_Add::ExceedCleaningToolsCount',
      msg(ctx.lang, 'نفدت أدوات التنظيف لهذا اليوم', 'No cleaning tools are left for this day'),
    );
  }
}

/**
 * The common form to which both submissions reduce their body. `visits` must hold at least one
 * entry in date order, since the first one gives the contract its start date. `parts` gives the
 * contract its service and nationality, while each visit has its own.
 */
interface NewRequest {
  parts: PackageParts;
  packageName: Text;
  address: Address;
  visits: { day: Date; parts: PackageParts }[];
  amount: number;
  originalAmount: number;
  supportsTamara: boolean;
  cleaningTools: number;
  toolsDays: string[];
  extra: ExtraServiceDetails | null;
  platformId: number;
  userAgent: string;
}

function createRequest(ctx: RouteContext, r: NewRequest): number {
  const customer = ctx.customer();
  const requestId = ctx.store.nextId('request');
  // The empty override gives visits the unpaid state, which `activateHourlyRequest` later turns
  // into approved.
  const visits = r.visits.map((v, i) => newVisit(ctx.store, requestId, i, v.parts, v.day, {}));
  const contract: ContractItem = {
    requestId,
    serviceType: 1,
    serviceName: r.parts.service.name,
    packageName: r.packageName,
    stateId: 0,
    nationality: r.parts.country,
    allVisits: visits.length,
    startDate: visits[0]!.date,
    addressId: r.address.id,
  };
  // The contract and the record are stored under the same id and must be added together. State 0
  // on the contract makes the request wait for payment.
  ctx.store.dataOf(customer).contracts.push(contract);
  hourlyState(ctx.store).records.set(requestId, {
    requestId,
    ownerSub: customer.sub,
    serviceId: r.parts.service.id,
    cleaningTools: r.cleaningTools,
    toolsDays: r.toolsDays,
    amount: round2(r.amount),
    originalAmount: round2(r.originalAmount),
    supportsTamara: r.supportsTamara,
    allowedDateChanges: loadFixture<RequestsFixture>('hourly-requests').defaultAllowedDateChanges,
    extraServiceDetails: r.extra,
    notes: '',
    rated: false,
    platformId: r.platformId,
    userAgent: r.userAgent,
    lockedEmployeeIds: [],
    visitActions: [],
    visits,
  });
  return requestId;
}

/**
 * All checks run before `createRequest`, so a refused submission stores nothing.
 */
function submitHourly(ctx: RouteContext): number {
  const body = bodyObject(ctx);
  const address = ownAddress(ctx, body);
  const raw = body['package'];
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw invalid(ctx.lang, 'package');
  const code = (raw as Record<string, unknown>)['code'];
  // A code that is not text is treated like an unknown one and gets the same error.
  const parts = typeof code === 'string' ? packageParts(ctx.store, code.trim()) : undefined;
  if (!parts) throw invalid(ctx.lang, 'package.code', 'names no package');
  if (parts.service.kind === 'custom') throw invalid(ctx.lang, 'package.code', 'is booked day by day through hourly/submit-custom-package');
  const start = requiredDate(ctx, body, 'startDate');
  // This test protects `visitDays`, which accepts its first day unchecked.
  if (!isOpenDay(ctx.store, parts.service, start, parts.offDay)) throw invalid(ctx.lang, 'startDate', 'is not an available start day of this package');
  const platformId = readPlatform(ctx, body);
  const cleaningTools = requiredNumber(ctx, body, 'cleaningTools', { integer: true, oneOf: [0, 1] });
  const extra = readExtraDetails(ctx, body);
  const userAgent = textField(ctx, body, 'userAgent', { optional: true, max: 1000, allowEmpty: true }) ?? '';
  // The price is the stand-in's own: whatever the body says about it is ignored.
  const pkg = buildPackage(ctx.store, parts);
  if (cleaningTools) checkCleaningTools(ctx, pkg, start);
  // Free visits are scheduled like paid ones. The amount is the package price as a whole, not
  // multiplied by the visits, with the tools added once.
  const days = visitDays(parts, start, pkg.line.duration + pkg.line.freeDuration);
  const tools = cleaningTools * pkg.cleaningToolsCost;
  return createRequest(ctx, {
    parts,
    packageName: pkg.name,
    address,
    visits: days.map((day) => ({ day, parts })),
    amount: pkg.price + tools,
    originalAmount: (pkg.originalPackagePrice ?? pkg.price) + tools,
    supportsTamara: pkg.supportsTamara,
    cleaningTools,
    toolsDays: cleaningTools ? [dayKey(start)] : [],
    extra,
    platformId,
    userAgent,
  });
}

const MAX_CUSTOM_DAYS = 14;

/**
 * Books up to `MAX_CUSTOM_DAYS` single days as one request. Each day names its own package, but
 * all packages must belong to the one service in the body.
 */
function submitCustom(ctx: RouteContext): number {
  const body = bodyObject(ctx);
  const service = requiredService(ctx, body);
  if (service.kind !== 'custom') throw invalid(ctx.lang, 'serviceId', 'is not a service booked day by day');
  const address = ownAddress(ctx, body);
  const rawDays = body['days'];
  if (!Array.isArray(rawDays) || rawDays.length === 0) throw invalid(ctx.lang, 'days', 'must list at least one day');
  if (rawDays.length > MAX_CUSTOM_DAYS) throw invalid(ctx.lang, 'days', `must list at most ${MAX_CUSTOM_DAYS} days`);
  // One moment for the whole body, so that two entries are not judged by different clocks.
  const now = new Date();
  const seen = new Set<string>();
  const days = rawDays.map((entry, i) => {
    // Builds the path shown in errors, so a bad date in the third entry is reported as
    // `days[2].date`.
    const field = (name: string) => `days[${i}].${name}`;
    if (!entry || typeof entry !== 'object' || Array.isArray(entry)) throw invalid(ctx.lang, `days[${i}]`);
    const e = entry as Record<string, unknown>;
    const date = parseWireDate(e['date']);
    if (!date) throw invalid(ctx.lang, field('date'), `must be a local date-time "yyyy-MM-ddTHH:mm:ss"`);
    // The key stands for the calendar day, so two entries at different hours of one day count as a
    // repeat.
    const key = dayKey(date);
    if (seen.has(key)) throw invalid(ctx.lang, field('date'), 'repeats another day');
    seen.add(key);
    // The value is wrapped in an object under its full path, so that the error from `numberField`
    // names the nested field and not just `weekdayId`.
    const wd = numberField(ctx, { [field('weekdayId')]: e['weekdayId'] }, field('weekdayId'), { integer: true, min: 1, max: 7 });
    if (wd !== weekdayId(date)) throw invalid(ctx.lang, field('weekdayId'), 'is not the weekday of the date');
    const code = e['packageCode'];
    const parts = typeof code === 'string' ? packageParts(ctx.store, code.trim()) : undefined;
    if (!parts || parts.service.id !== service.id) throw invalid(ctx.lang, field('packageCode'), `names no package of service ${service.id}`);
    // Options may have closed since the client loaded the list, for example because the notice ran
    // out, so the whole path is tested again.
    if (!customPathOpen(ctx.store, parts, date, now)) throw invalid(ctx.lang, field('packageCode'), 'is not offered on that day');
    const tools = numberField(ctx, { [field('cleaningTools')]: e['cleaningTools'] }, field('cleaningTools'), { integer: true, oneOf: [0, 1] })!;
    return { date: startOfDay(date), parts, pkg: buildPackage(ctx.store, parts), tools };
  });
  const platformId = readPlatform(ctx, body);
  const extra = readExtraDetails(ctx, body);
  const userAgent = textField(ctx, body, 'userAgent', { optional: true, max: 1000, allowEmpty: true }) ?? '';
  // Days are distinct by now, so each one can be checked against its own daily limit without
  // counting the others in this body.
  for (const d of days) if (d.tools) checkCleaningTools(ctx, d.pkg, d.date);
  // Entries may arrive in any order. Sorting before `first` is read makes the earliest day the
  // start date and lets the visit ids follow the calendar.
  days.sort((a, b) => a.date.getTime() - b.date.getTime());
  const first = days[0]!;
  // Unlike a package booked as a whole, tools are charged for each day that asks for them. Days at
  // 120 and 150 with tools at 20 on the second come to 290.
  const toolsCost = (d: (typeof days)[number]) => d.tools * d.pkg.cleaningToolsCost;
  // The earliest day stands for the request where a single package is needed. Tamara is offered
  // when every chosen package supports it, and `toolsDays` lists just the days with tools, so the
  // other days use up none of the daily stock.
  return createRequest(ctx, {
    parts: first.parts,
    packageName: days.length === 1 ? first.pkg.name : { ar: `${days.length} أيام مختارة`, en: `${days.length} chosen days` },
    address,
    visits: days.map((d) => ({ day: d.date, parts: d.parts })),
    amount: days.reduce((sum, d) => sum + d.pkg.price + toolsCost(d), 0),
    originalAmount: days.reduce((sum, d) => sum + (d.pkg.originalPackagePrice ?? d.pkg.price) + toolsCost(d), 0),
    supportsTamara: days.every((d) => d.pkg.supportsTamara),
    cleaningTools: days.some((d) => d.tools) ? 1 : 0,
    toolsDays: days.filter((d) => d.tools).map((d) => dayKey(d.date)),
    extra,
    platformId,
    userAgent,
  });
}

function idParam(ctx: RouteContext, name: string): number {
  return Number(ctx.params[name]);
}

export const routes: RouteDef[] = [
  { method: 'POST', path: 'hourly/submit', auth: 'required', handle: submitHourly },
  { method: 'POST', path: 'hourly/submit-custom-package', auth: 'required', handle: submitCustom },
  {
    method: 'GET',
    path: 'hourly',
    auth: 'required',
    handle: (ctx) => {
      // Values 0 to 4 are request states as `requestStateOf` gives them, not raw contract states.
      // The value 5 means no filter, the same as leaving it out.
      const stateId = numberField(ctx, queryObject(ctx), 'stateId', { optional: true, integer: true, min: 0, max: 5 });
      return ownRequests(ctx.store, ctx.customer())
        .filter(({ contract }) => stateId === undefined || stateId === 5 || requestStateOf(contract.stateId) === stateId)
        .map(({ contract, record }) => listItemToWire(contract, record))
        .sort((a, b) => b.startDate.localeCompare(a.startDate) || b.id - a.id);
    },
  },
  {
    method: 'GET',
    path: 'hourly/requests-summary',
    auth: 'required',
    handle: (ctx) => {
      // Uses the same mapping as the list filter. It yields just the values 0 to 4, so the five
      // counts add up to `all`.
      const states = ownRequests(ctx.store, ctx.customer()).map(({ contract }) => requestStateOf(contract.stateId));
      const count = (s: number) => states.filter((x) => x === s).length;
      return { all: states.length, pending: count(0), active: count(1), completed: count(2), nearComplete: count(3), canceled: count(4) };
    },
  },
  {
    method: 'GET',
    path: 'hourly/latest-request',
    auth: 'required',
    handle: (ctx) => {
      // Completed and canceled requests are passed over. The request with the latest start date
      // comes first, and on equal dates the higher id wins.
      const open = ownRequests(ctx.store, ctx.customer())
        .filter(({ contract }) => [0, 1, 3].includes(requestStateOf(contract.stateId)))
        .map(({ contract, record }) => listItemToWire(contract, record))
        .sort((a, b) => b.startDate.localeCompare(a.startDate) || b.id - a.id);
      return open[0] ?? null;
    },
  },
  {
    method: 'GET',
    path: 'hourly/{id:int}',
    auth: 'required',
    handle: (ctx) => {
      const { contract, record } = ownRequest(ctx, idParam(ctx, 'id'));
      return requestToWire(contract, record);
    },
  },
  {
    method: 'GET',
    path: 'hourly/{id:int}/details',
    auth: 'required',
    handle: (ctx) => {
      const { contract, record } = ownRequest(ctx, idParam(ctx, 'id'));
      return detailsToWire(ctx.store, ctx.customer(), contract, record);
    },
  },
  {
    method: 'GET',
    path: 'hourly/{id:int}/payment-details',
    auth: 'required',
    handle: (ctx) => {
      const { contract, record } = ownRequest(ctx, idParam(ctx, 'id'));
      // A paid request owes nothing, so both amounts become 0 while the answer keeps its shape.
      // `emkan` is passed as true because `paymentDetails` leaves that method out by default.
      const due = isPaid(contract) ? 0 : record.amount;
      return paymentDetails(ctx, `K${contract.requestId}`, due, isPaid(contract) ? 0 : record.originalAmount, record.supportsTamara, false, true);
    },
  },
  {
    method: 'POST',
    path: 'hourly/notes',
    auth: 'required',
    handle: (ctx) => {
      const body = bodyObject(ctx);
      const { record } = ownRequest(ctx, requiredNumber(ctx, body, 'requestId', { integer: true, min: 1 }));
      // Replaces the stored notes as a whole: leaving the field out clears them.
      record.notes = textField(ctx, body, 'notes', { optional: true, max: 1000, allowEmpty: true }) ?? '';
      return null;
    },
  },
  {
    method: 'GET',
    path: 'hourly/{id:int}/evaluation-url',
    auth: 'required',
    handle: (ctx) => {
      const id = idParam(ctx, 'id');
      const { contract, record } = ownRequest(ctx, id);
      // Uses the same test as `canRate` in the details, so the link is refused where the details
      // say the request cannot be rated.
      if (!requestCanRate(contract, record)) {
        throw new ApiError(400, 'RatingNotAvailable', msg(ctx.lang, 'لا يمكن تقييم هذا الطلب', 'This request cannot be rated'));
      }
      return `@static/hourly/evaluation.html?request=${id}`;
    },
  },
  {
    // Opened in the system browser, which carries no token: the pair of request id and the
    // customer's `sub` is the only proof of ownership, so both must match.
    method: 'GET',
    path: 'hourly/print/{id:int}/{sub}',
    handle: (ctx) => {
      const customer = ctx.store.activeCustomer(ctx.params['sub'] ?? '');
      // An unknown customer and a request that is not theirs end in the same not-found answer.
      const contract = customer && ownBooking(ctx.store, customer, idParam(ctx, 'id'));
      if (!contract) throw notFound(ctx.lang, 'العقد غير موجود', 'Contract not found');
      // The redirect leads to one fixed document: the request id is checked above but does not
      // change the target.
      return new Reply(302, null, { location: `${ctx.apiOrigin}/static/hourly/contract.pdf` });
    },
  },
];
