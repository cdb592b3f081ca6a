import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  ErrorHandler,
  ModuleWithProviders,
  NgModule,
  Optional,
  SkipSelf,
  inject,
  provideAppInitializer,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { ErrorHandlerService } from './errors/error-handler.service';
import { AuthInterceptor } from './http/interceptors/auth.interceptor';
import { HeadersInterceptor } from './http/interceptors/headers.interceptor';
import { LoadingInterceptor } from './http/interceptors/loading.interceptor';
import { RetryInterceptor } from './http/interceptors/retry.interceptor';
import { TimingInterceptor } from './http/interceptors/timing.interceptor';
import { ErrorTrackingClient } from './platform/error-tracking-client';
import { webErrorTrackingClient } from './platform/error-tracking-client.web';
import { KeyValueStore } from './platform/key-value-store';
import { NativeKeyValueStore } from './platform/native-key-value-store';
import { WebKeyValueStore } from './platform/web-key-value-store';
import { PLATFORM_PROVIDERS } from './platform/platform.providers';
import { AppSettingsService } from './settings/app-settings.service';

export function keyValueStoreFactory(): KeyValueStore {
  return Capacitor.isNativePlatform() ? new NativeKeyValueStore() : new WebKeyValueStore();
}

/** Application-wide services, the initializer and the request interceptors; imported once by the root module. */
@NgModule()
export class CoreModule {
  constructor(@Optional() @SkipSelf() parent: CoreModule | null) {
    if (parent) throw new Error('CoreModule is already loaded. Import it in the AppModule only');
  }

  static forRoot(): ModuleWithProviders<CoreModule> {
    return {
      ngModule: CoreModule,
      providers: [
        { provide: KeyValueStore, useFactory: keyValueStoreFactory },
        ...PLATFORM_PROVIDERS,
        provideHttpClient(withInterceptorsFromDi()),
        { provide: ErrorHandler, useExisting: ErrorHandlerService },
        { provide: ErrorTrackingClient, useValue: webErrorTrackingClient },
        // Outermost first: one indicator covers a request and its retries, and every retry reads the headers and token afresh.
        { provide: HTTP_INTERCEPTORS, useClass: LoadingInterceptor, multi: true },
        { provide: HTTP_INTERCEPTORS, useClass: RetryInterceptor, multi: true },
        { provide: HTTP_INTERCEPTORS, useClass: HeadersInterceptor, multi: true },
        { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
        { provide: HTTP_INTERCEPTORS, useClass: TimingInterceptor, multi: true },
        provideAppInitializer(() => inject(AppSettingsService).initLanguage()),
      ],
    };
  }
}
