import { Injectable } from '@angular/core';
import { DeviceGeolocation, DevicePosition, LocationPermissionState, PositionFailure, PositionRequest } from './geolocation';

/** A device whose permission and position a test sets; it records what was asked. */
@Injectable()
export class FakeGeolocation extends DeviceGeolocation {
  permission: LocationPermissionState = 'granted';
  /** The state a request leaves. */
  permissionAfterRequest: LocationPermissionState = 'granted';
  position: DevicePosition = { latitude: 24.7136, longitude: 46.6753 };
  /** Set to make every position request fail. */
  failure?: PositionFailure;
  requests = 0;
  readonly positionRequests: PositionRequest[] = [];

  async checkPermission(): Promise<LocationPermissionState> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermissionState> {
    this.requests++;
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  async getCurrentPosition(request: PositionRequest): Promise<DevicePosition> {
    this.positionRequests.push(request);
    if (this.failure) throw this.failure;
    return { ...this.position };
  }
}
