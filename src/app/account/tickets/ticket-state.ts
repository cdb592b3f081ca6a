import { RequestStatusClass } from '../../core/enums/request-status-class';
import { TicketStatus } from '../../core/enums/ticket';

/** The look of a ticket's state badge; a state this app does not know reads as finished. */
export function getTicketStateClass(state: TicketStatus): RequestStatusClass {
  switch (state) {
    case TicketStatus.Active:
    case TicketStatus.InProgress:
      return RequestStatusClass.Active;
    case TicketStatus.Canceled:
      return RequestStatusClass.Canceled;
    default:
      return RequestStatusClass.Completed;
  }
}

/** The theme colour of each badge look. */
export const TICKET_BADGE_COLORS: Partial<Record<RequestStatusClass, string>> = {
  [RequestStatusClass.Active]: 'success',
  [RequestStatusClass.Completed]: 'secondary',
  [RequestStatusClass.Canceled]: 'medium',
};
