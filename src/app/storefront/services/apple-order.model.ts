/**
 * One storefront order: the record the order pages fill one after the other, and an item of the
 * server's order list (which fills only `orderNo`, `firstVisitDate`, `totalCost` and `stateId`).
 */
export interface AppleOrder {
  orderNo: number | null;
  /** Category 1, 2 or 3. */
  serviceId: number | null;
  serviceName: string | null;
  packageName: string | null;
  /** Weeks, 1 to 4. */
  duration: number | null;
  /** Hours per visit, 4 or 8. */
  hours: number | null;
  /** The new order's day as "dd/MM/yyyy"; in a list item, as the server sends it. */
  firstVisitDate: string | null;
  /** SAR, after discount and VAT. */
  totalCost: number | null;
  clientLocation: string | null;
  isCancelled: boolean | null;
  stateId: number | null;
  serviceCategory: string | null;
  /** SAR, before the discount. */
  packagePrice: number | null;
}

export function emptyAppleOrder(): AppleOrder {
  return {
    orderNo: null,
    serviceId: null,
    serviceName: null,
    packageName: null,
    duration: null,
    hours: null,
    firstVisitDate: null,
    totalCost: null,
    clientLocation: null,
    isCancelled: null,
    stateId: null,
    serviceCategory: null,
    packagePrice: null,
  };
}

export const AppleOrderState = {
  New: 1,
  Opened: 2,
  Canceled: 3,
  Finished: 4,
} as const;
export type AppleOrderState = (typeof AppleOrderState)[keyof typeof AppleOrderState];

const STATES: Record<number, { label: string; cssClass: string }> = {
  [AppleOrderState.New]: { label: 'New', cssClass: 'new' },
  [AppleOrderState.Opened]: { label: 'Opened', cssClass: 'opened' },
  [AppleOrderState.Canceled]: { label: 'Canceled', cssClass: 'canceled' },
  [AppleOrderState.Finished]: { label: 'Finished', cssClass: 'delivered' },
};

/** The state's label; empty for a value that is no state. */
export function getRequestStateName(stateId: number | null | undefined): string {
  return STATES[stateId ?? -1]?.label ?? '';
}

/** The badge's display class; empty for a value that is no state. */
export function getRequestCssClass(stateId: number | null | undefined): string {
  return STATES[stateId ?? -1]?.cssClass ?? '';
}

/** A real calendar day, or nothing. */
function day(year: number, month: number, date: number): Date | null {
  const value = new Date(year, month - 1, date);
  return value.getFullYear() === year && value.getMonth() === month - 1 && value.getDate() === date ? value : null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy" of a day, as the order record keeps it. */
export function toOrderDay(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** The day of a record's "dd/MM/yyyy" text (day first), or nothing when it is no real day. */
export function parseOrderDay(text: string | null | undefined): Date | null {
  const m = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text?.trim() ?? '');
  return m ? day(Number(m[3]), Number(m[2]), Number(m[1])) : null;
}

/** "dd/MM/yyyy" to the wire's "yyyy-MM-dd"; nothing for a text that is no real day. */
export function orderDayToWire(text: string | null | undefined): string | null {
  const date = parseOrderDay(text);
  return date && `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/**
 * The day of a date-time picker's value ("yyyy-MM-ddTHH:mm..." in local time) as "dd/MM/yyyy";
 * the time of day is dropped.
 */
export function pickerValueToOrderDay(value: string | null | undefined): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(value ?? '');
  const date = m ? day(Number(m[1]), Number(m[2]), Number(m[3])) : null;
  return date && toOrderDay(date);
}

/** The server's first-visit date ("yyyy-MM-dd", with or without a time) as "dd/MM/yyyy"; other texts unchanged. */
export function serverDayToOrderDay(value: string | null | undefined): string {
  return pickerValueToOrderDay(value) ?? value ?? '';
}
