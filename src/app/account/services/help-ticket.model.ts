import { ServiceCategory } from '../../core/enums/service-category';
import { TicketStatus, TicketType } from '../../core/enums/ticket';

/** A support ticket of the customer. */
export interface HelpTicket {
  /** The ticket number. */
  requestId: number;
  title: string;
  ticketType: TicketType;
  state: TicketStatus;
  stateName: string;
  /** A wire date-time on arrival, a date once loaded. */
  requestDate: Date;
  /** "Request" or "Complaint" in the language of the load; added on arrival. */
  ticketName: string;
}

export interface HelpTicketsPage {
  allTickets: HelpTicket[];
  activeCount: number;
  completedCount: number;
}

/** A subtype of request or complaint that a new ticket is filed under. */
export interface TicketRequestType {
  requestTypeId: number;
  /** Arabic name. */
  requestTypeName: string;
  /** English name. */
  requestTypeName2: string;
  /** Added on arrival: the same as `requestTypeId`. */
  id: number;
  /** Added on arrival: the name in the language of the load. */
  name: string;
}

/** The body of a new ticket. */
export interface NewTicket {
  serviceType: ServiceCategory;
  ticketType: TicketType;
  contractId: number;
  visitId: number | null;
  ticketRequestId: number;
  notes: string;
}
