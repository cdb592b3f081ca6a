import { EnvironmentProviders, Provider } from '@angular/core';
import { Router } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/platform/key-value-store';
import { provideIonic } from '../../core/ui/ionic.providers';

/** A router fake that a page's back button can stand on; `navigate` records where the page went. */
export function fakeRouter() {
  return { events: new Subject<unknown>(), navigate: vi.fn() };
}

/** What a wallet or points page needs to render in a test, besides the data services it is given. */
export function pageTestProviders(
  errors: { handleError: ReturnType<typeof vi.fn> },
  router: ReturnType<typeof fakeRouter> = fakeRouter(),
  ...extra: (Provider | EnvironmentProviders)[]
): (Provider | EnvironmentProviders)[] {
  return [
    provideIonic(),
    provideTranslateService(),
    { provide: KeyValueStore, useClass: MemoryKeyValueStore },
    { provide: ErrorHandlerService, useValue: errors },
    { provide: Router, useValue: router },
    ...extra,
  ];
}
