/** Codes of the client's own failures; each constant equals its name. */
export const ErrorCode = {
  Unknown: 'Unknown',
  CustomLog: 'CustomLog',
  InvalidState: 'InvalidState',
  Offline: 'Offline',
  LocationPermissionDenied: 'LocationPermissionDenied',
  GeolocationPositionError: 'GeolocationPositionError',
} as const;

export type ErrorCode = (typeof ErrorCode)[keyof typeof ErrorCode];
