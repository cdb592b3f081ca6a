import { Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AnalyticsService } from './analytics.service';
import { AttributionService } from './attribution.service';
import { CapacitorNativeBridge } from './capacitor-native-bridge';
import { NativeAnalyticsService } from './native-analytics.service';
import { NativeAttributionService } from './native-attribution.service';
import { NativeBridge } from './native-bridge';
import { WebAnalyticsService } from './web-analytics.service';
import { WebAttributionService } from './web-attribution.service';
import { WebNativeBridge } from './web-native-bridge';

/** The shell is fixed for the whole run, so each facility is chosen once, when first injected. */
function byShell<T>(native: new () => T, web: new () => T): () => T {
  return () => (Capacitor.isNativePlatform() ? new native() : new web());
}

/** One implementation per platform facility for the shell the client runs in. */
export const PLATFORM_PROVIDERS: Provider[] = [
  { provide: NativeBridge, useFactory: byShell<NativeBridge>(CapacitorNativeBridge, WebNativeBridge) },
  { provide: AttributionService, useFactory: byShell<AttributionService>(NativeAttributionService, WebAttributionService) },
  { provide: AnalyticsService, useFactory: byShell<AnalyticsService>(NativeAnalyticsService, WebAnalyticsService) },
];
