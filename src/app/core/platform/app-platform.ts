import { AppPlatform } from '../enums/app-platform';
import { NativeBridge } from './native-bridge';

/**
 * The store the app came from, as the back end counts requests and ratings: the web edition in a
 * browser, and in an Android shell Huawei's gallery when the device names itself Huawei.
 */
export function appPlatform(native: NativeBridge, userAgent: string): AppPlatform {
  if (!native.isNative()) return AppPlatform.WebVersion;
  if (native.isIos()) return AppPlatform.AppStore;
  if (native.isAndroid() && userAgent.toLowerCase().includes('huawei')) return AppPlatform.HuaweiAppGallery;
  return AppPlatform.GooglePlay;
}
