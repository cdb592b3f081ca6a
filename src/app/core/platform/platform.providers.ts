import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AnalyticsService } from './analytics.service';
import { AttributionService } from './attribution.service';
import { BiometricCredentialStore } from './biometric-credentials';
import { CapacitorNativeBridge } from './capacitor-native-bridge';
import { ContactCentreMessenger } from './contact-centre-messenger';
import { DeviceGeolocation } from './geolocation';
import { InAppBrowser } from './in-app-browser';
import { KeyValueStore } from './key-value-store';
import { NativeAnalyticsService } from './native-analytics.service';
import { NativeAttributionService } from './native-attribution.service';
import { NativeBiometricCredentialStore } from './native-biometric-credentials';
import { NativeBridge } from './native-bridge';
import { NativeGeolocation } from './native-geolocation';
import { NativeInAppBrowser } from './native-in-app-browser';
import { NativeKeyValueStore } from './native-key-value-store';
import { NativePushService } from './native-push.service';
import { PushService } from './push.service';
import { WebAnalyticsService } from './web-analytics.service';
import { WebAttributionService } from './web-attribution.service';
import { WebBiometricCredentialStore } from './web-biometric-credentials';
import { WindowContactCentreMessenger } from './web-contact-centre-messenger';
import { WebGeolocation } from './web-geolocation';
import { WebInAppBrowser } from './web-in-app-browser';
import { WebKeyValueStore } from './web-key-value-store';
import { WebNativeBridge } from './web-native-bridge';
import { WebPushService } from './web-push.service';

/** The shell is fixed for the whole run, so each facility is chosen once, when first injected. */
function byShell<T>(native: new () => T, web: new () => T): () => T {
  return () => (Capacitor.isNativePlatform() ? new native() : new web());
}

/** One implementation per platform facility for the shell the client runs in. */
export const PLATFORM_PROVIDERS: Provider[] = [
  { provide: KeyValueStore, useFactory: byShell<KeyValueStore>(NativeKeyValueStore, WebKeyValueStore) },
  { provide: NativeBridge, useFactory: byShell<NativeBridge>(CapacitorNativeBridge, WebNativeBridge) },
  { provide: AttributionService, useFactory: byShell<AttributionService>(NativeAttributionService, WebAttributionService) },
  { provide: AnalyticsService, useFactory: byShell<AnalyticsService>(NativeAnalyticsService, WebAnalyticsService) },
  { provide: InAppBrowser, useFactory: byShell<InAppBrowser>(NativeInAppBrowser, WebInAppBrowser) },
  { provide: DeviceGeolocation, useFactory: byShell<DeviceGeolocation>(NativeGeolocation, WebGeolocation) },
  {
    provide: BiometricCredentialStore,
    useFactory: byShell<BiometricCredentialStore>(NativeBiometricCredentialStore, WebBiometricCredentialStore),
  },
  // The same window messenger serves the browser and the shells, whose web view loads the same start page.
  { provide: ContactCentreMessenger, useFactory: () => new WindowContactCentreMessenger() },
];

/** The push-notification service, listed on its own where the core module names it. */
export const PUSH_SERVICE_PROVIDER: Provider = { provide: PushService, useFactory: byShell<PushService>(NativePushService, WebPushService) };
