/*
 * Takes a customer's request from an identifier such as "K12" to paid, through a pay page, an STC
 * Pay code, an Emkan voucher or an activation with nothing left to pay. These paths resolve the
 * identifier to a `Payable`, work out a breakdown from it and end in `completePayment`, which
 * marks the request paid before it spends the wallet and points. Payments that take two calls
 * leave a record in the store between them: a pay session, an STC Pay reference or a requested
 * Emkan code, which the second call must match. The promotion code and points routes only record
 * choices in the customer's payment state, and the wallet routes list statements and take refund
 * requests.
 */
import { randomBytes } from 'node:crypto';
import { resolveDateToken } from '../fixtures.ts';
import { ApiError, type Lang, msg } from '../http.ts';
import {
  type Breakdown,
  breakdown,
  customerPayments,
  type EmkanVoucher,
  parseIdentifier,
  paymentsState,
  promoDiscount,
  round2,
  settleAdjustments,
} from '../payment-adjustments.ts';
import type { RouteContext, RouteDef } from '../router.ts';
import type { Customer, Store } from '../state.ts';
import { booleanField, bodyObject, invalid, numberField, queryObject, requiredNumber, requiredText } from '../validate.ts';
import {
  activateDelayRequest,
  activateHourlyRequest,
  isPaid,
  ownDelayRequest,
  ownRequest,
} from './hourly-requests.ts';
import { hourlyCatalogue, notFound } from './hourly.ts';
import { installmentPayable, monthlyPayable } from './monthly.ts';

/**
 * The payment calls under `services/`, activations, promotion codes, points and the wallet. A pay
 * page of our own stands in for the payment provider's (see `pay-page.ts`); STC Pay and Emkan accept
 * the fixture's codes, SADAD issues one bill per request.
 */

/** The app's scheme in the shells; in a browser, an app origin on this machine. */
const APP_RETURN = 'dozozeroririz://payment';
const LOCAL_ORIGIN = /^https?:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;

/**
 * What is kept between handing out a pay page and its confirmation, stored under its own `token`.
 */
export interface PaySession {
  token: string;
  sub: string;
  identifier: string;
  host: string;
  usingWallet: boolean;
  paymentType: number;
  /**
   * What was left to pay when the page was created. `confirmPaySession` works the amounts out
   * afresh and does not read this.
   */
  amount: number;
  /** The app's language when the page was asked for: the provider's page speaks it. */
  lang: Lang;
  /**
   * Turns true at the first confirmation and is not set back, so a session can be confirmed once.
   */
  done: boolean;
}

/**
 * Payment state shared by all customers of a store, which is why entries carry or are keyed by the
 * customer's `sub`, a payable identifier or a random reference.
 */
interface ServicesState {
  sessions: Map<string, PaySession>;
  /**
   * Keyed by `otpReference`; an entry lives from the authorization until a successful
   * confirmation.
   */
  stc: Map<string, { sub: string; identifier: string; usingWallet: boolean; stcPayPmtReference: string }>;
  /**
   * Keyed by payable identifier ("K12"), which is what limits a request to one bill.
   */
  bills: Map<string, number>;
  nextBill: number;
  /** With the picture each was sent with: only its base name and its kind, read from its bytes. */
  refundRequests: Map<string, { refundRequestDate: string; amount: number; refundState: string; document?: { fileName: string; kind: string } }[]>;
  /** Emkan codes asked for, by "<sub>:<voucher>": the payment identifier the code was sent for. */
  emkanOtps: Map<string, string>;
  /** Redeemed vouchers. */
  spentVouchers: Set<string>;
}

/**
 * Callers change the returned maps in place and rely on finding them again in a later request, so
 * state that must outlast a call belongs here. Bill numbers start at the fixture's first number.
 */
function servicesState(store: Store): ServicesState {
  return store.area<ServicesState>('payment-services', () => ({
    sessions: new Map(),
    stc: new Map(),
    bills: new Map(),
    nextBill: paymentsState(store).fixture.firstSadadBillNumber,
    refundRequests: new Map(),
    emkanOtps: new Map(),
    spentVouchers: new Set(),
  }));
}

/** One payable thing of the customer: its amounts now and what paying it changes. */
interface Payable {
  /**
   * The classification code and id joined, as "K12". Bills, wallet choices and Emkan codes are
   * keyed or matched by it, so its form must stay the same wherever a payable is built.
   */
  identifier: string;
  /**
   * Zero once the request is paid; the routes take `due <= 0` to mean that there is nothing left
   * to settle.
   */
  due: number;
  original: number;
  /**
   * Marks the request paid. When it returns false, `completePayment` spends nothing.
   */
  complete: () => boolean;
}

/**
 * Looks the request up for the current customer and takes a snapshot of its amounts, so call it
 * again rather than keep the result across requests. Errors from the lookups pass straight
 * through: the points routes depend on a 404 here to go on to the next kind of request.
 */
function payable(ctx: RouteContext, identifier: unknown): Payable {
  const parsed = parseIdentifier(identifier);
  if (!parsed) throw invalid(ctx.lang, 'identifier', 'must be a classification code and a request id, as K1234');
  const customer = ctx.customer();
  const id = parsed.id;
  switch (parsed.code) {
    case 'K': {
      const { contract, record } = ownRequest(ctx, id);
      const paid = isPaid(contract);
      return {
        identifier: `K${id}`,
        due: paid ? 0 : record.amount,
        original: paid ? 0 : record.originalAmount,
        // Only a closure: resolving a payable changes nothing until `completePayment` calls this.
        complete: () => activateHourlyRequest(ctx.store, customer, id),
      };
    }
    case 'D': {
      const delay = ownDelayRequest(ctx, id);
      // A delay fee has no separate original price, so both amounts are the same: a fee of 50
      // gives 50 and 50, and 0 and 0 once paid.
      return {
        identifier: `D${id}`,
        due: delay.paid ? 0 : delay.fee,
        original: delay.paid ? 0 : delay.fee,
        complete: () => activateDelayRequest(ctx.store, customer, id),
      };
    }
    case 'M':
      return monthlyPayable(ctx, id);
    case 'I':
      return installmentPayable(ctx, id);
    default:
      throw notFound(ctx.lang, 'لا توجد مدفوعات شهرية في هذه البيئة', `No payable ${parsed.code} requests here: ${parsed.code}${id}`);
  }
}

/**
 * The VAT rate comes from the hourly catalogue for every kind of request, monthly ones included.
 * Leaving `usingWallet` out hands `undefined` on to `breakdown`, which is different from sending
 * false.
 */
function amountsOf(ctx: RouteContext, item: Payable, usingWallet?: boolean): Breakdown {
  return breakdown(ctx.store, ctx.customer(), item.identifier, item.due, item.original, hourlyCatalogue(ctx.store).vatPercent, usingWallet);
}

/**
 * Also thrown when a request is still due but its adjustments leave nothing to pay; such a request
 * goes through the activation routes instead.
 */
function alreadyPaid(lang: Lang): ApiError {
  return new ApiError(400, 'BookingIsAlreadyPaid', msg(lang, 'تم دفع هذا الطلب مسبقاً', 'This request is already paid'));
}

/** Marks the payable paid and spends the wallet and points it used. */
export function completePayment(store: Store, customer: Customer, item: Payable, spent: Breakdown): void {
  // Completing comes first and its result decides whether anything is spent, so a request that
  // does not change to paid costs no wallet balance or points. The callers work out `spent`
  // beforehand, while the request still counts as due.
  if (!item.complete()) return;
  settleAdjustments(store, customer, item.identifier, spent);
}

function returnHost(ctx: RouteContext, host: string): string {
  const trimmed = host.replace(/\/+$/, '');
  if (trimmed === APP_RETURN || LOCAL_ORIGIN.test(trimmed)) return trimmed;
  throw invalid(ctx.lang, 'host', 'must be the app scheme or an app origin on this machine');
}

/** Where the pay page ends: the app's scheme with the outcome, or the browser app's return route. */
export function returnAddress(host: string, outcome: string): string {
  const result = `;payment_result=${encodeURIComponent(outcome)}`;
  return host.startsWith('dozozeroririz:') ? `${host}${result}` : `${host}/payment-return${result}`;
}

/**
 * Finished sessions stay in the map, so the caller may get one with `done` already set; an unknown
 * token gives undefined.
 */
export function paySession(store: Store, token: string): PaySession | undefined {
  return servicesState(store).sessions.get(token);
}

/** The pay page's confirmation: pays the session's request once. */
export function confirmPaySession(store: Store, session: PaySession): boolean {
  if (session.done) return false;
  // Set before the customer is looked up and the request paid, so a confirmation that fails
  // further down still uses up the session.
  session.done = true;
  const customer = store.activeCustomer(session.sub);
  if (!customer) return false;
  // Stands in for a request context with just the fields given here. The cast hides the others
  // from the compiler, so a lookup reached through `payable` or `amountsOf` that starts reading
  // another field would find it undefined. Errors raised on this path are in English, whatever the
  // session's language.
  const ctx = { store, lang: 'en' as Lang, customer: () => customer } as unknown as RouteContext;
  const item = payable(ctx, session.identifier);
  // The amounts are taken at this moment, with the wallet choice from the session, so changes made
  // since the page was opened count.
  completePayment(store, customer, item, amountsOf(ctx, item, session.usingWallet));
  return true;
}

/** Base of the pay-page addresses handed out; a setting, by default this server's own page. */
function payPageBase(ctx: RouteContext): string {
  // `||` rather than `??`, so an empty setting also falls back to this server's page. Trailing
  // slashes are cut because the caller adds its own before the token.
  return (process.env['DEV_PAY_PAGE_URL'] || `${ctx.apiOrigin}/pay`).replace(/\/+$/, '');
}

/**
 * Twelve random bytes written as 24 hex digits, used for session tokens and for both STC Pay
 * references.
 */
function token(): string {
  return randomBytes(12).toString('hex');
}

/**
 * Shared by apply, validate and unapply. The service type is read before the two ids, so its error
 * is the one reported when several fields are wrong.
 */
function applicationBody(ctx: RouteContext): { codeId: number; requestId: number; serviceType: number } {
  const body = bodyObject(ctx);
  const serviceType = requiredNumber(ctx, body, 'serviceType', { integer: true, min: 0, max: 2 });
  return {
    codeId: requiredNumber(ctx, body, 'promotionCodeId', { integer: true, min: 1 }),
    requestId: requiredNumber(ctx, body, 'requestId', { integer: true, min: 1 }),
    serviceType,
  };
}

/** The seeded Emkan vouchers, as the partner's site lists them. */
export function emkanVouchers(store: Store): EmkanVoucher[] {
  return paymentsState(store).fixture.emkanVouchers;
}

/** The voucher that the body names by its number and application id; a spent one is refused. */
function voucherOf(ctx: RouteContext, body: Record<string, unknown>): EmkanVoucher {
  const voucherCode = requiredText(ctx, body, 'voucherCode', { max: 50 }).trim();
  const applicationId = requiredNumber(ctx, body, 'applicationId', { integer: true, min: 0 });
  // Both values must belong to the same voucher; a right number with another voucher's application
  // id is refused like an unknown one.
  const voucher = emkanVouchers(ctx.store).find((v) => v.voucherCode === voucherCode && v.applicationId === applicationId);
  if (!voucher) throw new ApiError(400, 'InvalidVoucher', msg(ctx.lang, 'القسيمة غير صحيحة', 'The voucher is not valid'));
  // Spent vouchers are recorded by code alone, not by customer, so one redeemed by anyone is
  // refused to everyone. Since all three Emkan routes come through here, the refusal already shows
  // at the details step.
  if (servicesState(ctx.store).spentVouchers.has(voucher.voucherCode)) {
    throw new ApiError(400, 'VoucherIsAlreadyUsed', msg(ctx.lang, 'تم استخدام القسيمة مسبقاً', 'The voucher was already used'));
  }
  return voucher;
}

function promoRefusal(ctx: RouteContext, code: string, ar: string, en: string): ApiError {
  return new ApiError(400, code, msg(ctx.lang, ar, en));
}

/**
 * 0 keeps every code, 1 those with an hourly discount and 2 those with a monthly one. A code with
 * an hourly discount of 10 and a monthly discount of 0 is listed for 0 and 1, but not for 2.
 */
function codeListFor(ctx: RouteContext, serviceType: number) {
  const own = customerPayments(ctx.store, ctx.customer());
  return own.codes.filter((c) => serviceType === 0 || (serviceType === 1 ? c.hourlyDiscount > 0 : c.monthlyDiscount > 0));
}

/** The parts of a multipart form body: each part's field name, file name, size and first bytes. */
function multipartParts(contentType: string, body: Buffer): { name: string; filename?: string; size: number; head: Buffer }[] {
  // Accepts the boundary with or without quotes; with none, the result is an empty list, which the
  // upload route refuses.
  const boundary = /boundary="?([^";]+)"?/i.exec(contentType)?.[1];
  if (!boundary) return [];
  // Latin-1 maps each byte to one character and back, so string lengths are byte counts and
  // picture bytes survive the round trip. UTF-8 would break both.
  const text = body.toString('latin1');
  // Splitting a body with one file gives three chunks: what precedes the first delimiter, the
  // part, and "--" from the closing delimiter. `slice(1)` drops the first and the filter drops the
  // last.
  return text
    .split(`--${boundary}`)
    .slice(1)
    .filter((chunk) => !chunk.startsWith('--'))
    .map((chunk) => {
      const split = chunk.indexOf('\r\n\r\n');
      const head = split < 0 ? chunk : chunk.slice(0, split);
      // Cuts just the one line break that belongs to the next delimiter; line breaks at the end of
      // the content itself stay and count towards the size.
      const content = split < 0 ? '' : chunk.slice(split + 4).replace(/\r\n$/, '');
      // The character required before `name=` keeps the pattern from matching inside `filename=`.
      const name = /(?:^|[;\s])name="([^"]*)"/i.exec(head)?.[1] ?? '';
      const filename = /filename="([^"]*)"/i.exec(head)?.[1];
      // Sixteen bytes are enough for `pictureKind`, which looks at no more than the first twelve.
      // An empty file name is left out, as if none had been sent.
      return { name, ...(filename ? { filename } : {}), size: content.length, head: Buffer.from(content.slice(0, 16), 'latin1') };
    });
}

/**
 * Brands accepted at bytes 8 to 11 of a HEIF file.
 */
const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

/** The kind of picture the first bytes show, whatever the part's name or declared type say. */
export function pictureKind(head: Buffer): 'jpeg' | 'png' | 'heif' | undefined {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpeg';
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  // Bytes 0 to 3 hold the box size and are not checked. Only the main brand is compared, so a file
  // that names a HEIF brand just in its list of compatible ones is not recognised.
  if (head.length >= 12 && head.toString('latin1', 4, 8) === 'ftyp' && HEIF_BRANDS.has(head.toString('latin1', 8, 12))) return 'heif';
  return undefined;
}

/** A sent file name without any folder of the sender's ("../../etc/passwd" is "passwd"). */
export function baseName(name: string): string {
  // Splits on both kinds of slash, so Windows paths work too. A name ending in a slash gives an
  // empty string, which the upload route refuses.
  return name.split(/[\\/]/).pop() ?? '';
}

export const routes: RouteDef[] = [
  // ---- services/ ------------------------------------------------------------------------------
  {
    method: 'POST',
    path: 'services/create-pay-page',
    auth: 'required',
    // Nothing is paid or spent here; the session carries the request and the wallet choice to
    // `confirmPaySession`.
    handle: (ctx) => {
      const body = bodyObject(ctx);
      const item = payable(ctx, body['identifier']);
      const host = returnHost(ctx, requiredText(ctx, body, 'host', { max: 200 }));
      const usingWallet = booleanField(ctx, body, 'usingWallet') ?? false;
      const paymentType = requiredNumber(ctx, body, 'paymentType', { integer: true, min: 1 });
      const amounts = amountsOf(ctx, item, usingWallet);
      if (amounts.amountToPay <= 0) throw alreadyPaid(ctx.lang);
      const session: PaySession = {
        token: token(),
        sub: ctx.customer().sub,
        identifier: item.identifier,
        host,
        usingWallet,
        paymentType,
        amount: amounts.amountToPay,
        lang: ctx.lang,
        done: false,
      };
      servicesState(ctx.store).sessions.set(session.token, session);
      return `${payPageBase(ctx)}/${session.token}`;
    },
  },
  {
    method: 'POST',
    path: 'services/generate-sadad-bill',
    auth: 'required',
    handle: (ctx) => {
      const body = bodyObject(ctx);
      const item = payable(ctx, body['identifier']);
      // Called for its check alone; the amounts below are worked out without the value sent.
      booleanField(ctx, body, 'usingWallet', true);
      if (amountsOf(ctx, item).amountToPay <= 0) throw alreadyPaid(ctx.lang);
      const state = servicesState(ctx.store);
      // Checked before the counter moves, so a refused second bill uses up no number.
      if (state.bills.has(item.identifier)) {
        throw new ApiError(400, 'FailedToGenerateSadadBill');
      }
      const bill = state.nextBill++;
      state.bills.set(item.identifier, bill);
      return bill;
    },
  },
  {
    method: 'POST',
    path: 'services/authorize-stcpayment',
    auth: 'required',
    handle: (ctx) => {
      const body = bodyObject(ctx);
      const item = payable(ctx, body['identifier']);
      const mobile = body['mobile'];
      // The number may arrive as JSON text or as a JSON number, and a number cannot keep a leading
      // zero, hence the pattern's form starting with a bare 5. Any other type becomes an empty
      // string and fails the pattern.
      const digits = typeof mobile === 'number' || typeof mobile === 'string' ? String(mobile) : '';
      if (!/^(9665\d{8}|05\d{8}|5\d{8})$/.test(digits)) {
        throw invalid(ctx.lang, 'mobile', 'must be a Saudi mobile number', 'InvalidModel');
      }
      const usingWallet = booleanField(ctx, body, 'usingWallet') ?? false;
      if (amountsOf(ctx, item, usingWallet).amountToPay <= 0) throw alreadyPaid(ctx.lang);
      const otpReference = `OTP-${token()}`;
      const stcPayPmtReference = `STC-${token()}`;
      servicesState(ctx.store).stc.set(otpReference, { sub: ctx.customer().sub, identifier: item.identifier, usingWallet, stcPayPmtReference });
      return { otpReference, stcPayPmtReference };
    },
  },
  {
    method: 'POST',
    path: 'services/confirm-stcpayment',
    auth: 'required',
    handle: (ctx) => {
      const body = bodyObject(ctx);
      const otpValue = requiredNumber(ctx, body, 'otpValue', { integer: true, min: 0 });
      const otpReference = requiredText(ctx, body, 'otpReference', { max: 100 });
      const pmt = requiredText(ctx, body, 'stcPayPmtReference', { max: 100 });
      const usingWallet = booleanField(ctx, body, 'usingWallet') ?? false;
      const state = servicesState(ctx.store);
      const auth = state.stc.get(otpReference);
      // Both references and the customer must match the authorization. Another customer's
      // reference gets the same answer as one that does not exist.
      if (!auth || auth.sub !== ctx.customer().sub || auth.stcPayPmtReference !== pmt) {
        throw new ApiError(400, 'InvalidStcPayReference', msg(ctx.lang, 'عملية الدفع غير موجودة', 'No such STC Pay payment'));
      }
      // The code travels as a number, so its leading zeros do not.
      if (otpValue !== Number(paymentsState(ctx.store).fixture.stcPayOtp)) {
        throw new ApiError(400, 'InvalidOtp', msg(ctx.lang, 'رمز التحقق غير صحيح', 'The verification code is not correct'));
      }
      // The request comes from the stored authorization, not from the body, so the confirmation
      // pays what was authorized.
      const item = payable(ctx, auth.identifier);
      completePayment(ctx.store, ctx.customer(), item, amountsOf(ctx, item, usingWallet));
      // Removed only after the payment went through: a wrong code leaves the entry in place for
      // another try, and a used reference cannot pay twice.
      state.stc.delete(otpReference);
      return null;
    },
  },

  // ---- Emkan vouchers -------------------------------------------------------------------------------
  {
    method: 'POST',
    path: 'services/emkan/voucher-details',
    auth: 'required',
    // Only a look at the value; the voucher is neither reserved nor spent.
    handle: (ctx) => ({ amount: voucherOf(ctx, bodyObject(ctx)).amount }),
  },
  {
    method: 'POST',
    path: 'services/emkan/request-voucher-otp',
    auth: 'required',
    handle: (ctx) => {
      const body = bodyObject(ctx);
      const voucher = voucherOf(ctx, body);
      const item = payable(ctx, body['identifier']);
      // Holds one request per customer and voucher. Asking for K12 and then for K15 replaces the
      // first, and redeeming for K12 is then refused.
      servicesState(ctx.store).emkanOtps.set(`${ctx.customer().sub}:${voucher.voucherCode}`, item.identifier);
      return null;
    },
  },
  {
    method: 'POST',
    path: 'services/emkan/redeem-voucher',
    auth: 'required',
    // All checks, the payable's lookup included, run before the first change, so a refusal leaves
    // the voucher, the requested code and the wallet as they were.
    handle: (ctx) => {
      const body = bodyObject(ctx);
      const voucher = voucherOf(ctx, body);
      const otp = requiredNumber(ctx, body, 'otp', { integer: true, min: 0 });
      const item = payable(ctx, body['identifier']);
      const customer = ctx.customer();
      const state = servicesState(ctx.store);
      const key = `${customer.sub}:${voucher.voucherCode}`;
      if (state.emkanOtps.get(key) !== item.identifier) {
        throw new ApiError(400, 'OtpWasNotRequested', msg(ctx.lang, 'اطلب رمز التحقق أولاً', 'Ask for the one-time code first'));
      }
      if (otp !== Number(paymentsState(ctx.store).fixture.emkanOtp)) {
        throw new ApiError(400, 'InvalidOtp', msg(ctx.lang, 'رمز التحقق غير صحيح', 'The verification code is not correct'));
      }
      state.emkanOtps.delete(key);
      state.spentVouchers.add(voucher.voucherCode);
      // The voucher's value goes to the wallet; when the wallet then covers the request, it pays it.
      const wallet = ctx.store.dataOf(customer).wallet;
      // Must come before `amountsOf`, which is to see the new balance. With 20 in the wallet, a
      // voucher of 100 and 115 due with no other adjustment, the 120 covers the request; with 150
      // due it stays unpaid and the 120 remains in the wallet.
      wallet.walletBalance = round2(wallet.walletBalance + voucher.amount);
      const choices = customerPayments(ctx.store, customer).wallet;
      // Read before `amountsOf` is called with the wallet switched on, so that the earlier choice
      // can be put back if the request is not paid. Undefined means that no choice had been made,
      // which is not the same as false.
      const choice = choices.get(item.identifier);
      const amounts = amountsOf(ctx, item, true);
      // `due > 0` keeps an already paid request, whose amounts are zero, from counting as covered
      // now. The voucher's value then just stays in the wallet.
      if (item.due > 0 && amounts.amountToPay <= 0) {
        completePayment(ctx.store, customer, item, amounts);
      } else if (choice === undefined) {
        // Not paid: the customer's own wallet choice for the request stands.
        choices.delete(item.identifier);
      } else {
        choices.set(item.identifier, choice);
      }
      return null;
    },
  },

  // ---- activation when nothing is due ----------------------------------------------------------
  ...(['K', 'D', 'I'] as const).map<RouteDef>((code) => ({
    method: 'POST',
    path: code === 'K' ? 'hourly/{id:int}/activate' : code === 'D' ? 'hourly/visits/activate-delay-request/{id:int}' : 'installments/{id:int}/activate',
    auth: 'required',
    // Lets through only a request that is still due but has nothing left to pay. With 80 due,
    // adjustments of 80 activate it, while adjustments of 50 leave 30 and it is refused.
    handle: (ctx) => {
      const item = payable(ctx, `${code}${ctx.params['id']}`);
      const amounts = amountsOf(ctx, item);
      if (item.due <= 0) throw alreadyPaid(ctx.lang);
      if (amounts.amountToPay > 0) {
        throw new ApiError(400, 'RequestStateIsInvalid', msg(ctx.lang, 'يجب دفع المبلغ المتبقي أولاً', 'The remaining amount must be paid first'));
      }
      completePayment(ctx.store, ctx.customer(), item, amounts);
      return null;
    },
  })),

  // ---- points on any payable request ------------------------------------------------------------
  ...(['use-points', 'remove-points'] as const).map<RouteDef>((action) => ({
    method: 'POST',
    path: `monthly/{id:int}/${action}`,
    auth: 'required',
    handle: (ctx) => {
      const id = Number(ctx.params['id']);
      const customer = ctx.customer();
      // The id may name an hourly, monthly or delay request or an installment; one must be the customer's.
      let found = false;
      for (const code of ['K', 'M', 'D', 'I']) {
        try {
          // The result is not used; the call only finds out whether the customer has a request of
          // this kind.
          payable(ctx, `${code}${id}`);
          found = true;
          break;
        } catch (err) {
          // Only a 404 means "not this kind, try the next". Swallowing other errors would report a
          // real failure as a missing request.
          if (!(err instanceof ApiError) || err.status !== 404) throw err;
        }
      }
      if (!found) throw notFound(ctx.lang, 'الطلب غير موجود', `Request ${id} not found`);
      const own = customerPayments(ctx.store, customer);
      if (action === 'use-points') {
        // Asked only when switching points on, so they can still be switched off with a balance of
        // zero.
        if (ctx.store.dataOf(customer).points.points <= 0) {
          throw new ApiError(400, 'NoPointsAvailable', msg(ctx.lang, 'لا توجد نقاط متاحة', 'No points available'));
        }
        // Records the choice under the bare number, without the kind that was found. No points are
        // taken until the payment is settled.
        own.points.add(id);
      } else {
        own.points.delete(id);
      }
      return null;
    },
  })),

  // ---- promotion codes ------------------------------------------------------------------------------
  {
    method: 'GET',
    path: 'promotioncodes',
    auth: 'required',
    handle: (ctx) => {
      const raw = queryObject(ctx)['serviceType'];
      // A missing service type means 0, all codes. Text that is not a number becomes NaN, which is
      // not in the list and is refused.
      const serviceType = raw === undefined ? 0 : Number(raw);
      if (![0, 1, 2].includes(serviceType)) throw invalid(ctx.lang, 'serviceType', 'must be 0, 1 or 2');
      return codeListFor(ctx, serviceType);
    },
  },
  {
    method: 'POST',
    path: 'promotioncodes',
    auth: 'required',
    handle: (ctx) => {
      const body = bodyObject(ctx);
      // Trimmed and upper-cased because the comparisons below are exact, so " save10 " is looked
      // up as "SAVE10".
      const text = requiredText(ctx, body, 'promotionCode', { max: 50 }).trim().toUpperCase();
      numberField(ctx, body, 'serviceType', { integer: true, min: 0, max: 2 });
      const own = customerPayments(ctx.store, ctx.customer());
      const fixture = paymentsState(ctx.store).fixture;
      const held = own.codes.find((c) => c.code === text);
      // Comes before the other lookups, so adding a code twice returns the one already held and
      // creates no duplicate.
      if (held) return held;
      if (fixture.inactiveCodes.includes(text)) {
        throw promoRefusal(ctx, 'CodeIsInactive', 'عذراً، هذا الرمز غير صالح', "Sorry, this promo code isn't valid");
      }
      const known = fixture.addableCodes.find((c) => c.code === text);
      if (!known) throw promoRefusal(ctx, 'CodeNameIsInvalid', 'الرمز غير صحيح', 'The code is invalid');
      // A copy of the customer's own, so that a later change to it cannot reach the fixture or
      // another customer.
      const added = structuredClone(known);
      own.codes.push(added);
      return added;
    },
  },
  {
    method: 'GET',
    path: 'promotioncodes/{id:int}',
    auth: 'required',
    handle: (ctx) => {
      // Searches only the codes this customer holds; any other id is answered as not found.
      const code = customerPayments(ctx.store, ctx.customer()).codes.find((c) => c.id === Number(ctx.params['id']));
      if (!code) throw notFound(ctx.lang, 'الرمز غير موجود', 'Promotion code not found');
      return code;
    },
  },
  ...(['apply', 'validate'] as const).map<RouteDef>((action) => ({
    method: 'POST',
    path: `promotioncodes/${action}`,
    auth: 'required',
    // Both actions run the same checks and raise the same errors; they part only at the last step,
    // where apply stores the code.
    handle: (ctx) => {
      const { codeId, requestId, serviceType } = applicationBody(ctx);
      const own = customerPayments(ctx.store, ctx.customer());
      const code = own.codes.find((c) => c.id === codeId);
      if (!code) throw promoRefusal(ctx, 'CodeNameIsInvalid', 'الرمز غير صحيح', 'The code is invalid');
      // `applicationBody` also admits 0 and 2, but the lookup below is for hourly requests, so
      // only 1 goes on.
      if (serviceType !== 1) {
        throw promoRefusal(ctx, 'BookingPackageIsInvalidForThisPromoCode', 'عذراً، الرمز لا يناسب هذه الباقة', "Sorry, the used promo code doesn't match this packgae");
      }
      const item = payable(ctx, `K${requestId}`);
      if (item.due <= 0) throw alreadyPaid(ctx.lang);
      const discount = promoDiscount(code, serviceType, item.due);
      if (discount <= 0) {
        throw promoRefusal(ctx, 'BookingPackageIsInvalidForThisPromoCode', 'عذراً، الرمز لا يناسب هذه الباقة', "Sorry, the used promo code doesn't match this packgae");
      }
      // A discount equal to the amount due is allowed. With 100 due, 100 passes, 120 is refused
      // here and 0 was refused above.
      if (discount > item.due) {
        throw promoRefusal(ctx, 'DiscountCannotExceedBookingAmount', 'لا يمكن أن يتجاوز الخصم قيمة الحجز', "The discount cannot exceed the booking's price");
      }
      // One code per request: applying another to the same one, under the key "1:12" for instance,
      // replaces the first.
      if (action === 'apply') own.applied.set(`${serviceType}:${requestId}`, code.id);
      return null;
    },
  })),
  {
    method: 'POST',
    path: 'promotioncodes/unapply',
    auth: 'required',
    handle: (ctx) => {
      const { codeId, requestId, serviceType } = applicationBody(ctx);
      const own = customerPayments(ctx.store, ctx.customer());
      const key = `${serviceType}:${requestId}`;
      // Removes the code only if it is the one applied now, so a late call naming an old code does
      // not undo a newer one. A mismatch is not an error.
      if (own.applied.get(key) === codeId) own.applied.delete(key);
      return null;
    },
  },
  {
    method: 'GET',
    path: 'promotioncodes/referral',
    auth: 'required',
    handle: (ctx) => {
      const platform = Number(queryObject(ctx)['platform']);
      if (![2, 3, 4, 5].includes(platform)) throw invalid(ctx.lang, 'platform', 'must be 2, 3, 4 or 5');
      return `REF-${ctx.customer().mobile.slice(-4)}`;
    },
  },

  // ---- points and wallet -------------------------------------------------------------------------
  {
    method: 'GET',
    path: 'points',
    auth: 'required',
    handle: (ctx) => paymentsState(ctx.store).fixture.pointsRecords[ctx.customer().mobile] ?? [],
  },
  {
    method: 'GET',
    path: 'points/free-visits',
    auth: 'required',
    handle: (ctx) => paymentsState(ctx.store).fixture.freeVisits[ctx.customer().mobile] ?? [],
  },
  {
    method: 'POST',
    path: 'wallet/withdraw-balance',
    auth: 'required',
    handle: (ctx) => {
      if (!ctx.contentType.startsWith('multipart/form-data')) throw invalid(ctx.lang, 'file', 'must be sent as multipart form data');
      const parts = multipartParts(ctx.contentType, ctx.rawBody);
      // Exactly one part, with a file name and some content. An additional form field is enough to
      // have the upload refused.
      if (parts.length !== 1 || parts[0]!.name !== 'file' || !parts[0]!.filename || !parts[0]!.size) {
        throw invalid(ctx.lang, 'file', 'must be one part "file" holding the picture');
      }
      const document = parts[0]!;
      const kind = pictureKind(document.head);
      const fileName = baseName(document.filename ?? '');
      if (!kind || !fileName) throw invalid(ctx.lang, 'file', 'must be a JPEG, PNG, HEIC or HEIF picture');
      const customer = ctx.customer();
      const requests = servicesState(ctx.store).refundRequests;
      const own = requests.get(customer.sub) ?? [];
      // A customer can have one pending request at a time.
      if (own.some((r) => r.refundState === 'Pending')) {
        throw new ApiError(400, 'YouAlreadySubmittedARefundRequest', msg(ctx.lang, 'سبق أن قدّمت طلب استرداد', 'You already submitted a refund request'));
      }
      // The request is for the whole balance as it stands now; the wallet itself is not changed
      // here.
      const amount = ctx.store.dataOf(customer).wallet.walletBalance;
      own.push({ refundRequestDate: '@today', amount: round2(amount), refundState: 'Pending', document: { fileName, kind } });
      // Needed for the first request, when `own` is a new array that the map does not hold yet.
      requests.set(customer.sub, own);
      return null;
    },
  },
  {
    method: 'GET',
    path: 'wallet/refund-requests',
    auth: 'required',
    // Picks the fields one by one so that the stored `document` stays out of the reply.
    handle: (ctx) =>
      (servicesState(ctx.store).refundRequests.get(ctx.customer().sub) ?? []).map(({ refundRequestDate, amount, refundState }) => ({
        refundRequestDate,
        amount,
        refundState,
      })),
  },
  ...(['get-account-statement', 'get-account-balance'] as const).map<RouteDef>((what) => ({
    method: 'GET',
    path: `wallet/${what}`,
    auth: 'required',
    handle: (ctx) => {
      const q = queryObject(ctx);
      const accountId = Number(q['accountId']);
      if (accountId !== 10590 && accountId !== 131) throw invalid(ctx.lang, 'accountId', 'must be 10590 or 131');
      for (const key of ['fromDate', 'endDate']) {
        // The fixed-width form matters beyond validation: the dates are compared as text below,
        // and that matches time order only when every field has its full width.
        if (typeof q[key] !== 'string' || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/.test(q[key] as string)) {
          throw invalid(ctx.lang, key, "must be a date as yyyy-MM-dd'T'HH:mm:ss");
        }
      }
      const from = q['fromDate'] as string;
      const end = q['endDate'] as string;
      // Seeded lines carry "@today" dates, oldest first; the range takes both ends in.
      const all = (accountId === 10590 ? paymentsState(ctx.store).fixture.accountStatement[ctx.customer().mobile] ?? [] : []).map((line) => ({
        ...line,
        date: resolveDateToken(line.date) ?? line.date,
      }));
      // The lines are oldest first, so the last one before the range gives the opening balance.
      // With balances of 50, 80 and 60 on days 1, 5 and 9, a range over days 4 to 6 opens at 50
      // and ends at 80; days 6 to 8 hold no line, so both are 80.
      const before = all.filter((line) => line.date < from);
      const lines = all.filter((line) => line.date >= from && line.date <= end);
      const openingBalance = before.at(-1)?.balance ?? 0;
      const accountBalance = { openingBalance, endingBalance: lines.at(-1)?.balance ?? openingBalance };
      return what === 'get-account-statement' ? { accountStatement: lines, accountBalance } : accountBalance;
    },
  })),
];
