import { Injectable } from '@angular/core';
import { DeviceGeolocation, DevicePosition, LocationPermissionState, PositionFailure, PositionFailureCode, PositionRequest } from './geolocation';

/**
 * The browser's geolocation. A browser has no request of its own for the permission: asking for a
 * position is what shows its prompt, so a request asks for one and then reads the state again.
 */
@Injectable()
export class WebGeolocation extends DeviceGeolocation {
  async checkPermission(): Promise<LocationPermissionState> {
    if (!navigator.geolocation) return 'denied';
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return status.state;
    } catch {
      // No permissions API (older web views): only asking tells.
      return 'prompt';
    }
  }

  async requestPermission(): Promise<LocationPermissionState> {
    try {
      await this.getCurrentPosition({ enableHighAccuracy: false, timeout: 30_000, maximumAge: Infinity });
      return 'granted';
    } catch (failure) {
      if (failure instanceof PositionFailure && failure.code === PositionFailureCode.PermissionDenied) return 'denied';
      return this.checkPermission();
    }
  }

  getCurrentPosition(request: PositionRequest): Promise<DevicePosition> {
    return new Promise((resolve, reject) => {
      if (!navigator.geolocation) {
        reject(new PositionFailure(PositionFailureCode.PositionUnavailable, 'Geolocation is not supported'));
        return;
      }
      navigator.geolocation.getCurrentPosition(
        ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
        (error) => reject(new PositionFailure(error.code, error.message)),
        request,
      );
    });
  }
}
