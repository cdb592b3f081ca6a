import { InjectionToken } from '@angular/core';

/** A cache of the signed-in user's data that must be emptied at sign-out. */
export interface UserDataDisposer {
  dispose(): Promise<void>;
}

/**
 * Feature services holding user data register here, so that sign-out empties them without core
 * having to know the features.
 */
export const USER_DATA_DISPOSERS = new InjectionToken<readonly UserDataDisposer[]>('USER_DATA_DISPOSERS');
