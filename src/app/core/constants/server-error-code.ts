/**
 * Error codes of the back end that the client recognises with `hasServerErrorCode`.
 * Most equal their names; a few carry the back end's operation prefix.
 */
export const ServerErrorCode = {
  UnhandledServerError: 'UnhandledServerError',
  InvalidModel: 'InvalidModel',
  ResourceNotFound: 'ResourceNotFound',
  UserNotRegistered: 'UserNotRegistered',
  InvalidGrant: 'invalid_grant',
  ExceedCleaningToolsCount: 'ops.Visits_Add::ExceedCleaningToolsCount',
  ServiceIsNotAvailableInThisLocation: 'ops.Visits_GetAvailableDates::ServiceIsNotAvailableInThisLocation',
  NoAvailableResources: 'NoAvailableResources',
  AddressAlreadyRegistered: 'AddressAlreadyRegistered',
  CleaningToolsIsNotAvailable: 'ops.BookingPackages_Add::CleaningToolsIsNotAvailable',
  ExceededAllowedVisitDateChanges: 'ExceededAllowedVisitDateChanges',
  AlreadyAnswered: 'AlreadyAnswered',
} as const;
export type ServerErrorCode = (typeof ServerErrorCode)[keyof typeof ServerErrorCode];
