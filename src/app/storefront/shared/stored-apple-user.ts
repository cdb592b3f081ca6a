import { StorageKeys } from '../../core/constants/storage-keys';
import { Logger } from '../../core/logging/logger.service';
import { KeyValueStore } from '../../core/platform/key-value-store';
import { AppleUser, isSignedIn, toAppleUser } from '../services/apple-user.model';

/** The storefront customer kept on the device, or nothing (also when the store cannot be read). */
export async function readStoredAppleUser(store: KeyValueStore, logger: Logger): Promise<AppleUser | null> {
  try {
    const stored = await store.get<AppleUser>(StorageKeys.appleUser);
    const user = stored ? toAppleUser(stored) : null;
    return isSignedIn(user) ? user : null;
  } catch (err) {
    logger.error({ msg: '@storefront: Failed to read the stored customer', err });
    return null;
  }
}
