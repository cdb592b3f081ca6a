import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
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
import { KeyValueStore } from './platform/key-value-store';
import { NativeKeyValueStore } from './platform/native-key-value-store';
import { WebKeyValueStore } from './platform/web-key-value-store';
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
        provideHttpClient(withInterceptorsFromDi()),
        { provide: ErrorHandler, useExisting: ErrorHandlerService },
        provideAppInitializer(() => inject(AppSettingsService).initLanguage()),
      ],
    };
  }
}
