import { VisitAction, VisitTrackingState } from '../../core/enums/visit';
import { HourlyRequestState } from '../../core/enums/hourly';
import { RequestStatusClass } from '../../core/enums/request-status-class';
import { translation } from '../../core/i18n/translation';
import { HourlyVisit } from '../services/hourly-request.model';

/** What the customer may do about one visit, in the order the visit's sheet offers it. */
export type VisitActionKind = 'changeDate' | 'lockWorker' | 'changeWorker' | 'rateVisit' | 'newTicket';

type ManagedVisit = Pick<HourlyVisit, 'stateCode' | 'canRate'>;

/** An approved visit can be changed; a visit that can be rated has its rating. */
export function canManageVisit(visit: ManagedVisit): boolean {
  return visit.stateCode === VisitTrackingState.Approved || visit.canRate === true;
}

/**
 * The actions open for a visit of a request with `visitCount` visits. The worker of a request of
 * one visit is neither kept nor changed; a support ticket can always be opened.
 */
export function visitActionsFor(visit: ManagedVisit, visitCount: number): VisitActionKind[] {
  const approved = visit.stateCode === VisitTrackingState.Approved;
  const actions: VisitActionKind[] = [];
  if (approved) actions.push('changeDate');
  if (approved && visitCount > 1) actions.push('lockWorker', 'changeWorker');
  if (visit.canRate === true) actions.push('rateVisit');
  actions.push('newTicket');
  return actions;
}

/** The sheet's button of each action: its text key and picture (a UI kit icon name for the rating). */
export const VISIT_ACTION_BUTTONS: Record<VisitActionKind, { textKey: string; icon: string }> = {
  changeDate: { textKey: translation.HourlyRequest.Postpone, icon: 'assets/images/new-design/change-date.svg' },
  lockWorker: { textKey: translation.HourlyRequest.Lock, icon: 'assets/images/new-design/check-resource.svg' },
  changeWorker: { textKey: translation.HourlyRequest.Change, icon: 'assets/images/new-design/change-resource.svg' },
  rateVisit: { textKey: translation.HourlyRequest.VisitReview, icon: 'star-outline' },
  newTicket: { textKey: translation.HelpNewTickets.OpenNewTicket, icon: 'assets/images/new-design/flag.svg' },
};

/** The worker action each worker button of the sheet opens. */
export const WORKER_ACTIONS: Partial<Record<VisitActionKind, VisitAction>> = {
  lockWorker: VisitAction.Lock,
  changeWorker: VisitAction.Change,
};

/** Badge class and text key of a request state; states without a badge give none. */
export function requestStateBadge(stateId: number | undefined): { cssClass: string; textKey: string } | undefined {
  switch (stateId) {
    case HourlyRequestState.Pending:
      return { cssClass: RequestStatusClass.Pending, textKey: translation.HourlyRequest.Pending };
    case HourlyRequestState.Active:
      return { cssClass: RequestStatusClass.Active, textKey: translation.HourlyRequest.Active };
    case HourlyRequestState.Completed:
      return { cssClass: RequestStatusClass.Completed, textKey: translation.HourlyRequest.Completed };
    case HourlyRequestState.NearComplete:
      return { cssClass: RequestStatusClass.NearComplete, textKey: translation.HourlyRequest.NearComplete };
    default:
      return undefined;
  }
}

/**
 * The number the back end gave a submitted visit request (a worker action or a date change), when
 * its answer carries one: the toasts end with it.
 */
export function submittedRequestNumber(answer: unknown): string | undefined {
  if (typeof answer === 'number') return Number.isSafeInteger(answer) && answer > 0 ? String(answer) : undefined;
  return typeof answer === 'string' && /^\d{1,18}$/.test(answer.trim()) ? answer.trim() : undefined;
}

/** A submitted-request toast's text with the request's number after it, when there is one. */
export function submittedRequestText(ui: { text(key: string): string }, key: string, answer: unknown): string {
  const number = submittedRequestNumber(answer);
  return number ? `${ui.text(key)} ${number}` : key;
}
