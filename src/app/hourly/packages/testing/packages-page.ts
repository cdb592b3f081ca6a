/*
 * Builds a packages page inside a test with its services replaced, so that a spec can drive the
 * page and read the calls it made. showPackagesPage sets up the TestBed, creates the component,
 * runs the first change detection and waits one timer task before it hands back the fixture
 * together with the doubles. The sample records fit each other: packageOf names the country code
 * of PH, and the address lookup answers for the id of HOME and gives undefined for other ids.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, of } from 'rxjs';
import { ErrorHandlerService } from '../../../core/errors/error-handler.service';
import { AttributionService } from '../../../core/platform/attribution.service';
import { FakeAttributionService } from '../../../core/platform/attribution.service.fake';
import { KeyValueStore, MemoryKeyValueStore } from '../../../core/platform/key-value-store';
import { Address } from '../../../core/services/address.model';
import { AddressesDataService } from '../../../core/services/addresses-data.service';
import { UiService } from '../../../core/ui/ui.service';
import { FavoriteDataService } from '../../../booking/services/favorite-data.service';
import { HourlyCountry } from '../../services/hourly-country.model';
import { HourlyDataService } from '../../services/hourly-data.service';
import { HourlyPackage } from '../../services/hourly-package.model';
import { HourlyService } from '../../services/hourly-service.model';
import { Worktime } from '../../services/worktime.model';
import { BasePackagesPage } from '../base-packages.page';
import { provideIonic } from '../../../core/ui/ionic.providers';

/** A stand-in world for a packages page: one address, two nationalities and the given service. */
export const PH: HourlyCountry = { code: 'PH', name: 'Philippines', icon: 'ph.svg' };
export const HOME: Address = { id: 1001, name: 'Home', description: 'Olaya', latitude: 24.69, longitude: 46.68 };

/**
 * Resolves in a timer task, so the promise callbacks queued before it, and those they queue in
 * turn, have run by then. Work that waits for a longer timer is not covered.
 */
export const flush = () => new Promise((resolve) => setTimeout(resolve));

/**
 * worktimeOf(3, '16:00') starts at 2027-02-01T16:00:00, an evening slot for inPeriod. The hour
 * needs two digits: '8:00' would not match the pattern of startHour, and the slot would belong to
 * no period.
 */
export function worktimeOf(id: number, start: string, duration = 4): Worktime {
  return { id, name: `slot ${id}`, start: `2027-02-01T${start}:00`, arrivalDetails: '', duration };
}

/**
 * Makes new nested objects on each call, so a page that changes one package leaves the others
 * alone.
 */
export function packageOf(code: string): HourlyPackage {
  return {
    code,
    name: code,
    price: 168,
    isFavorite: false,
    supportsTamara: false,
    isCleaningToolsAvailable: false,
    cleaningToolsCost: 0,
    serviceId: 1,
    line: { id: 101, duration: 1, freeDuration: 0, resources: 1 },
    worktime: { id: 1 },
    country: { code: 'PH' },
  };
}

export interface PackagesPageWorld<T extends BasePackagesPage> {
  fixture: ComponentFixture<T>;
  page: T;
  attribution: FakeAttributionService;
  router: { navigate: ReturnType<typeof vi.fn> };
  ui: { showError: ReturnType<typeof vi.fn> };
  hourlyData: { getPackages: ReturnType<typeof vi.fn>; getWorktimes: ReturnType<typeof vi.fn> };
}

/**
 * The service is the one entry getServices gives. `packages` runs again on each getPackages call,
 * so a spec can vary the answer between loads, or throw to get a rejected load.
 */
export async function showPackagesPage<T extends BasePackagesPage>(
  module: Type<unknown>,
  component: Type<T>,
  options: { params: Record<string, string>; service: Partial<HourlyService>; worktimes: Worktime[]; packages?: () => HourlyPackage[] },
): Promise<PackagesPageWorld<T>> {
  const router = { events: new Subject(), navigate: vi.fn().mockResolvedValue(true), navigateByUrl: vi.fn().mockResolvedValue(true) };
  const ui = {
    showError: vi.fn(async () => ({ onDidDismiss: async () => undefined })),
    showToast: vi.fn(async () => undefined),
    translate: { instant: (key: string) => `~${key}` },
    onLanguageChanged$: new Subject(),
  };
  const worktimes$ = new BehaviorSubject<Worktime[]>([]);
  const hourlyData = {
    morningWorktimeId: 1,
    eveningWorktimeId: 2,
    countries$: new BehaviorSubject<HourlyCountry[]>([PH]),
    worktimes$,
    resetPackages: vi.fn(),
    getServices: vi.fn(async () => [options.service]),
    getWorktimes: vi.fn(async () => {
      // Published before the promise resolves, so a page that awaits getWorktimes finds the stream
      // already holding the same list.
      worktimes$.next(options.worktimes);
      return options.worktimes;
    }),
    getCountries: vi.fn(async () => [PH]),
    getPackages: vi.fn(async () => (options.packages ?? (() => [packageOf('P1')]))()),
  };
  // Has to precede the first inject, as TestBed refuses further configuration once it has created
  // its injector.
  TestBed.configureTestingModule({
    imports: [module],
    providers: [
      provideIonic(),
      provideTranslateService(),
      { provide: KeyValueStore, useClass: MemoryKeyValueStore },
      { provide: ActivatedRoute, useValue: { paramMap: of(convertToParamMap(options.params)) } },
      { provide: Router, useValue: router },
      { provide: ErrorHandlerService, useValue: { handleError: vi.fn() } },
      { provide: UiService, useValue: ui },
      { provide: AttributionService, useClass: FakeAttributionService },
      { provide: HourlyDataService, useValue: hourlyData },
      { provide: FavoriteDataService, useValue: {} },
      { provide: AddressesDataService, useValue: { getAddress: (id: number) => of(id === HOME.id ? HOME : undefined) } },
    ],
  });
  const attribution = TestBed.inject(AttributionService) as FakeAttributionService;
  const fixture = TestBed.createComponent(component);
  const page = fixture.componentInstance;
  // Starts the page's initial loads; the flush after it lets them settle. No second detectChanges
  // follows, so a spec that reads the DOM may need to run one.
  fixture.detectChanges();
  await flush();
  return { fixture, page, attribution, router, ui, hourlyData };
}
