import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import {
  ErrorHandler,
  ModuleWithProviders,
  NgModule,
  Optional,
  SkipSelf,
  Type,
  inject,
  provideAppInitializer,
} from '@angular/core';
import { AuthGuard } from './auth/auth.guard';
import { AuthService } from './auth/auth.service';
import { ErrorHandlerService } from './errors/error-handler.service';
import { ApiService } from './http/api.service';
import { AuthInterceptor } from './http/interceptors/auth.interceptor';
import { HeadersInterceptor } from './http/interceptors/headers.interceptor';
import { LoadingInterceptor } from './http/interceptors/loading.interceptor';
import { RetryInterceptor } from './http/interceptors/retry.interceptor';
import { TimingInterceptor } from './http/interceptors/timing.interceptor';
import { Logger } from './logging/logger.service';
import { ErrorTrackingClient } from './platform/error-tracking-client';
import { webErrorTrackingClient } from './platform/error-tracking-client.web';
import { PLATFORM_PROVIDERS, PUSH_SERVICE_PROVIDER } from './platform/platform.providers';
import { ConfigsService } from './services/configs.service';
import { IdentityService } from './services/identity.service';
import { AppSettingsService } from './settings/app-settings.service';
import { ErrorTrackingService } from './tracking/error-tracking.service';
import { UiService } from './ui/ui.service';
import { Utils } from './utils/utils';

/** The start-up that runs once before the first page; the framework waits for its promise. */
export interface AppStartup {
  init(): Promise<void>;
}

export interface CoreModuleOptions {
  /** The application's start-up (the shell's), run as the one application initializer. */
  startup: Type<AppStartup>;
}

/** Application-wide services, the initializer and the request interceptors; imported once by the root module. */
@NgModule()
export class CoreModule {
  constructor(@Optional() @SkipSelf() parent: CoreModule | null) {
    if (parent) throw new Error('CoreModule is already loaded. Import it in the AppModule only');
  }

  static forRoot({ startup }: CoreModuleOptions): ModuleWithProviders<CoreModule> {
    return {
      ngModule: CoreModule,
      providers: [
        ...PLATFORM_PROVIDERS,
        provideHttpClient(withInterceptorsFromDi()),
        { provide: ErrorTrackingClient, useValue: webErrorTrackingClient },
        Utils,
        AppSettingsService,
        Logger,
        UiService,
        ApiService,
        ErrorHandlerService,
        ConfigsService,
        ErrorTrackingService,
        AuthService,
        IdentityService,
        PUSH_SERVICE_PROVIDER,
        // The start-up lives in the shell, beside the version check and the back-navigation rules
        // that it starts; those provide themselves.
        startup,
        provideAppInitializer(() => inject(startup).init()),
        { provide: ErrorHandler, useExisting: ErrorHandlerService },
        // Outermost first: one indicator covers a request and its retries, and every retry reads the headers and token afresh.
        { provide: HTTP_INTERCEPTORS, useClass: LoadingInterceptor, multi: true },
        { provide: HTTP_INTERCEPTORS, useClass: RetryInterceptor, multi: true },
        { provide: HTTP_INTERCEPTORS, useClass: HeadersInterceptor, multi: true },
        { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
        { provide: HTTP_INTERCEPTORS, useClass: TimingInterceptor, multi: true },
        AuthGuard,
      ],
    };
  }
}
