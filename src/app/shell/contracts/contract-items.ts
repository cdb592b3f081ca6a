import { ContractState, RequestStatusClass, ServiceCategory } from '../../core/enums';
import { ContractListItem } from './contract-list-item.model';

const CLASS_OF_STATE: Partial<Record<number, RequestStatusClass>> = {
  [ContractState.Pending]: RequestStatusClass.Pending,
  [ContractState.Canceled]: RequestStatusClass.Canceled,
  [ContractState.Unsurpassed]: RequestStatusClass.Attention,
  [ContractState.Active]: RequestStatusClass.Active,
  [ContractState.NearComplete]: RequestStatusClass.NearComplete,
  [ContractState.Completed]: RequestStatusClass.Completed,
  [ContractState.Freezed]: RequestStatusClass.Completed,
  [ContractState.Transferred]: RequestStatusClass.Completed,
  [ContractState.Paid]: RequestStatusClass.Auxiliary,
  [ContractState.InProgress]: RequestStatusClass.Auxiliary,
  [ContractState.Signed]: RequestStatusClass.Auxiliary,
};

/** The display class of a request's state; a state the app does not know looks completed. */
export function getRequestStateClass(stateId: number | null | undefined): RequestStatusClass {
  return (typeof stateId === 'number' && CLASS_OF_STATE[stateId]) || RequestStatusClass.Completed;
}

/** The details page of an item, by its own service type; null for a type without one. */
export function detailsPath(item: Pick<ContractListItem, 'serviceType' | 'requestId'>): string | null {
  switch (item.serviceType) {
    case ServiceCategory.Hourly:
      return `/hourly/request/details/${item.requestId}`;
    case ServiceCategory.Monthly:
      return `/monthly/request/details/${item.requestId}`;
    default:
      return null;
  }
}
