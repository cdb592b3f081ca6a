/*
 * Supplies the Angular providers with which a test can load real pages while HTTP, sign-in,
 * logging and the native platform are faked. A test first makes the sign-in fake, then hands it to
 * the provider list, and keeps the reference to inspect or change what the pages see. The settings
 * record stands apart: it is plain data that the test has to put in place itself.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { Logger } from '../../core/logging/logger.service';
import { AttributionService } from '../../core/platform/attribution.service';
import { FakeAttributionService } from '../../core/platform/attribution.service.fake';
import { ContactCentreMessenger } from '../../core/platform/contact-centre-messenger';
import { FakeContactCentreMessenger } from '../../core/platform/contact-centre-messenger.fake';
import { InAppBrowser } from '../../core/platform/in-app-browser';
import { FakeInAppBrowser } from '../../core/platform/in-app-browser.fake';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/platform/key-value-store';
import { NativeBridge } from '../../core/platform/native-bridge';
import { FakeNativeBridge } from '../../core/platform/native-bridge.fake';
import { AppSettings, Language } from '../../core/settings/app-settings.model';
import { provideIonic } from '../../core/ui/ionic.providers';
import { FEATURE_BINDINGS } from '../feature-bindings';

/** A sign-in fake for navigation tests: signed in or not, as the test sets it. */
export function fakeAuth(signedIn = false) {
  // The sign-in values are independent: a later next() on isAuthenticated$ does not change what
  // isAuthenticated() answers. A test that signs in halfway has to change both.
  return {
    isAuthenticated: vi.fn(async () => signedIn),
    isAuthenticated$: new BehaviorSubject(signedIn),
    user$: new BehaviorSubject(null),
    login: vi.fn(),
  };
}

/** What the real route table's pages need to load in a test, with fakes for the outside world. */
export function routeTestProviders(auth: ReturnType<typeof fakeAuth>, errors = { handleError: vi.fn() }): (Provider | EnvironmentProviders)[] {
  // For one token the last provider wins, so a test overrides a fake by adding its own provider
  // after this list. The useClass fakes are made anew for each injector, while auth and errors are
  // the caller's own objects.
  return [
    provideIonic(),
    provideTranslateService(),
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: KeyValueStore, useClass: MemoryKeyValueStore },
    { provide: Logger, useValue: { log: vi.fn(), warn: vi.fn(), error: vi.fn() } },
    { provide: AuthService, useValue: auth },
    { provide: ErrorHandlerService, useValue: errors },
    { provide: NativeBridge, useClass: FakeNativeBridge },
    { provide: InAppBrowser, useClass: FakeInAppBrowser },
    { provide: AttributionService, useClass: FakeAttributionService },
    { provide: ContactCentreMessenger, useClass: FakeContactCentreMessenger },
    ...FEATURE_BINDINGS,
  ];
}

/** A returning user's settings record in a language, as the tests of pages set it. */
export function settingsIn(language: Language): AppSettings {
  // A new object on each call, so a test may change its copy freely.
  return { language, isFirstLaunch: false, dateFormat: 'dd-MMM-yyyy', dateTimeFormat: 'HH:mm dd-MMM-yyyy', timeFormat: 'hh:mm a' };
}
