/** What the device reports of a location permission; anything but "granted" means no position. */
export type LocationPermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

export interface PositionRequest {
  enableHighAccuracy: boolean;
  /** Longest wait for a fix, in ms. */
  timeout: number;
  /** Oldest cached position accepted, in ms. */
  maximumAge: number;
}

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** The codes of a browser's position failures, which the native shells' failures are mapped onto. */
export const PositionFailureCode = {
  PermissionDenied: 1,
  PositionUnavailable: 2,
  Timeout: 3,
} as const;

/** Why no position could be had; `code` as in `PositionFailureCode`. */
export class PositionFailure extends Error {
  override readonly name = 'PositionFailure';

  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** The device's position and its location permission. */
export abstract class DeviceGeolocation {
  abstract checkPermission(): Promise<LocationPermissionState>;

  /** Asks the user where the platform allows it; resolves with the state afterwards. */
  abstract requestPermission(): Promise<LocationPermissionState>;

  /** Rejects with a `PositionFailure`. */
  abstract getCurrentPosition(request: PositionRequest): Promise<DevicePosition>;
}
