import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/platform/key-value-store';

/** The UI kit's date picker, list and search bar watch their visibility; this test document cannot. */
export function stubIntersectionObserver(): void {
  globalThis.IntersectionObserver ??= class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): [] {
      return [];
    }
  } as unknown as typeof IntersectionObserver;
}

/** What the storefront's services stand on in a test: the HTTP client's test double, strings and a device store in memory. */
export function storefrontServiceProviders(): (Provider | EnvironmentProviders)[] {
  return [provideHttpClient(), provideHttpClientTesting(), provideTranslateService(), { provide: KeyValueStore, useClass: MemoryKeyValueStore }];
}
