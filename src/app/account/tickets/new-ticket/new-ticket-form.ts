import { ServiceCategory } from '../../../core/enums/service-category';
import { TicketType } from '../../../core/enums/ticket';

/** What the customer has filled in so far. */
export interface TicketForm {
  serviceType: ServiceCategory | null;
  ticketType: TicketType | null;
  requestTypeId: number | null;
  notes: string | null;
}

const isChosen = (value: number | null | undefined): boolean => typeof value === 'number' && Number.isFinite(value) && value !== 0;

/**
 * Ready to send when the line, the type and the subtype are chosen and some text is written; a
 * text of blanks counts as written. The request and visit come from the page's address.
 */
export function isTicketFormFilled(form: TicketForm): boolean {
  return isChosen(form.serviceType) && isChosen(form.ticketType) && isChosen(form.requestTypeId) && typeof form.notes === 'string' && form.notes.length > 0;
}

/** A route parameter as a number, or null when it is missing, not a number or 0. */
export function routeNumber(value: string | null): number | null {
  if (value === null || value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) && number !== 0 ? number : null;
}

/** The details page a ticket about this request returns to. */
export function ticketReturnCommands(serviceType: ServiceCategory | null, contractId: number | null): (string | number)[] {
  return [serviceType === ServiceCategory.Hourly ? '/hourly/request/details' : '/monthly/request/details', contractId ?? 0];
}
