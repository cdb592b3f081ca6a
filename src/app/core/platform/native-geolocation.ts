/*
 * Asks the Capacitor plugin for permission and position, and turns position failures into the
 * app's PositionFailure. Permission calls hand on the plugin's location state and leave their own
 * rejections unconverted.
 */
import { Injectable } from '@angular/core';
import { Geolocation } from '@capacitor/geolocation';
import { DeviceGeolocation, DevicePosition, LocationPermissionState, PositionFailure, PositionFailureCode, PositionRequest } from './geolocation';

/** The shells' location services, through the Capacitor geolocation plugin. */
@Injectable()
export class NativeGeolocation extends DeviceGeolocation {
  async checkPermission(): Promise<LocationPermissionState> {
    return (await Geolocation.checkPermissions()).location;
  }

  async requestPermission(): Promise<LocationPermissionState> {
    return (await Geolocation.requestPermissions({ permissions: ['location'] })).location;
  }

  async getCurrentPosition(request: PositionRequest): Promise<DevicePosition> {
    try {
      const { coords } = await Geolocation.getCurrentPosition(request);
      return { latitude: coords.latitude, longitude: coords.longitude };
    } catch (failure) {
      throw toPositionFailure(failure);
    }
  }
}

/** The plugin reports its own codes and texts; callers read a browser's code. */
export function toPositionFailure(failure: unknown): PositionFailure {
  // A null or undefined failure becomes an empty object here, so reading its fields cannot throw;
  // its text is then "null" or "undefined" and it ends as PositionUnavailable.
  const { code, message } = (failure ?? {}) as { code?: unknown; message?: unknown };
  const text = typeof message === 'string' && message ? message : String(failure);
  // The text is tested before the code: a failure with a numeric code and the message "Location
  // permission denied" becomes PermissionDenied whatever that number is.
  if (/permission|denied|not authori[sz]ed/i.test(text)) return new PositionFailure(PositionFailureCode.PermissionDenied, text);
  if (/time ?out/i.test(text) || code === PositionFailureCode.Timeout) return new PositionFailure(PositionFailureCode.Timeout, text);
  // A numeric code passes through unchanged; a string code, or none, becomes PositionUnavailable.
  return new PositionFailure(typeof code === 'number' ? code : PositionFailureCode.PositionUnavailable, text);
}
