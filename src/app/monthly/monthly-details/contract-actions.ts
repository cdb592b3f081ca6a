import { MonthlyContractState, MonthlyRequestState } from '../../core/enums/monthly';
import { RequestStatusClass } from '../../core/enums/request-status-class';
import { translation } from '../../core/i18n/translation';
import { MonthlyRequestDetails } from '../services/monthly-request.model';

/** A serial beginning with "RE" names a request; any other a contract. */
export function isMonthlyRequest(requestSerial: string | null | undefined): boolean {
  return (requestSerial ?? '').startsWith('RE');
}

const REQUEST_CLASSES = new Map<number, RequestStatusClass>([
  [MonthlyRequestState.Pending, RequestStatusClass.Pending],
  [MonthlyRequestState.Approved, RequestStatusClass.Pending],
  [MonthlyRequestState.Cancelled, RequestStatusClass.Canceled],
  [MonthlyRequestState.Paid, RequestStatusClass.Active],
  [MonthlyRequestState.Insured, RequestStatusClass.Active],
  [MonthlyRequestState.Finished, RequestStatusClass.Completed],
]);

const CONTRACT_CLASSES = new Map<number, RequestStatusClass>([
  [MonthlyContractState.Pending, RequestStatusClass.Auxiliary],
  [MonthlyContractState.Signed, RequestStatusClass.Auxiliary],
  [MonthlyContractState.Renewed, RequestStatusClass.Auxiliary],
  [MonthlyContractState.PendingReceipt, RequestStatusClass.Auxiliary],
  [MonthlyContractState.PendingDelivery, RequestStatusClass.Auxiliary],
  [MonthlyContractState.Cancelled, RequestStatusClass.Canceled],
  [MonthlyContractState.Finished, RequestStatusClass.Completed],
  [MonthlyContractState.Transferred, RequestStatusClass.Completed],
  [MonthlyContractState.Freezed, RequestStatusClass.Completed],
  [MonthlyContractState.Returned, RequestStatusClass.Completed],
  [MonthlyContractState.Delivered, RequestStatusClass.Active],
  [MonthlyContractState.Active, RequestStatusClass.Active],
]);

/** The badge class of a request's or contract's state; "" for a state without one. */
export function monthlyStateClass(requestSerial: string | null | undefined, statusId: number | null | undefined): RequestStatusClass | '' {
  if (statusId === null || statusId === undefined) return '';
  const classes = isMonthlyRequest(requestSerial) ? REQUEST_CLASSES : CONTRACT_CLASSES;
  return classes.get(Number(statusId)) ?? '';
}

/** What the manage-contract sheet offers, in its order. */
export type ContractActionKind = 'renew' | 'evaluate' | 'cancel' | 'newTicket';

type ManagedContract = Pick<MonthlyRequestDetails, 'canBeRenewed' | 'canEvaluate' | 'canBeCancelled'>;

/** The sheet's actions for a record: each flag adds its action; a ticket can always be opened. */
export function contractActionsFor(details: ManagedContract): ContractActionKind[] {
  const actions: ContractActionKind[] = [];
  if (details.canBeRenewed === true) actions.push('renew');
  if (details.canEvaluate === true) actions.push('evaluate');
  if (details.canBeCancelled === true) actions.push('cancel');
  actions.push('newTicket');
  return actions;
}

/** The sheet's button of each action: its text key and picture (a UI kit icon name or an image). */
export const CONTRACT_ACTION_BUTTONS: Record<ContractActionKind, { textKey: string; icon: string }> = {
  renew: { textKey: translation.MonthlyContracts.Renew, icon: 'refresh-outline' },
  evaluate: { textKey: translation.MonthlyContracts.Evaluate, icon: 'star' },
  cancel: { textKey: translation.MonthlyContracts.Cancel, icon: 'trash-outline' },
  newTicket: { textKey: translation.HelpNewTickets.OpenNewTicket, icon: 'assets/images/new-design/flag.svg' },
};
