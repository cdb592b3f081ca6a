/*
 * Mounts the real hospitality module and template on fake services and checks what the customer
 * sees and where Next leads. `beforeEach` builds fresh data sources around router and message
 * mocks that all tests share, and `open` creates the page and waits until its chained loads have
 * ended. A test that wants a failing load names it in `failFirst` before calling `open`, because
 * the page starts loading on initialisation. The entry is used up by the first call, so the retry
 * that follows succeeds. Change detection is zoneless and no test forces it, so the element
 * assertions also prove that the page marks itself for checking.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, of, switchMap, throwError, timer } from 'rxjs';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { AttributionEvents } from '../../core/platform/attribution-events';
import { AttributionService } from '../../core/platform/attribution.service';
import { FakeAttributionService } from '../../core/platform/attribution.service.fake';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/platform/key-value-store';
import { SearchableDropdownComponent } from '../../core/shared/components/searchable-dropdown/searchable-dropdown.component';
import { Address } from '../../core/services/address.model';
import { AddressesDataService } from '../../core/services/addresses-data.service';
import { UiService } from '../../core/ui/ui.service';
import { HourlyDataService } from '../services/hourly-data.service';
import { HourlyService } from '../services/hourly-service.model';
import { HourlyServicesHospitalityModule } from './hourly-services-hospitality.module';
import { HospitalityLoad, HourlyServicesHospitalityPage } from './hourly-services-hospitality.page';

/** Longer than the answers take, which come after the change detection that a tap schedules. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 10));
const HOME: Address = { id: 1001, name: 'Home', description: 'Olaya', latitude: 24.69, longitude: 46.68 };
/**
 * The id equals `HOSPITALITY_SERVICE_ID`, by which the page picks its service from the list. The
 * description has two parts so that joining them shows: 'Hosts' and 'By the hour' become 'Hosts.By
 * the hour'.
 */
const HOSPITALITY = { id: 5, name: 'Event Hospitality', description: ['Hosts', 'By the hour'] } as HourlyService;
/**
 * Ids 1 to 5 in order, so index 3 holds id 4 and becomes the dropdown item { text: 'type 4',
 * value: 4 }. The tests use 4 as the reception and 5 as the other occasion.
 */
const TYPES = [1, 2, 3, 4, 5].map((id) => ({ id, name: `type ${id}` }));
/**
 * The name matters as well as the id: `selectUniform(1)` looks the item up by id and stores this
 * name as the notes that go to the packages page.
 */
const UNIFORMS = [{ id: 1, name: 'Classic black and white' }];

// Without zone.js: what the page shows after a load must reach the screen by itself.
describe('HourlyServicesHospitalityPage', () => {
  let fixture: ComponentFixture<HourlyServicesHospitalityPage>;
  let page: HourlyServicesHospitalityPage;
  let attribution: FakeAttributionService;
  /** The loads whose first call fails, with the failure. */
  let failFirst: Partial<Record<HospitalityLoad, Error>>;
  // Created once for all tests, so its calls are cleared before each one. `navigate` resolves
  // because the page awaits it in `next`.
  const router = { events: new Subject(), navigate: vi.fn().mockResolvedValue(true) };
  // `instant` gives the key itself back, which is why the expectations name keys such as
  // 'Errors.PleaseFillAllFields' and no translated text.
  const ui = { showError: vi.fn(), translate: { instant: (key: string) => key }, onLanguageChanged$: new Subject() };
  const errorHandler = { handleError: vi.fn() };
  let hourlyData: {
    getServices: ReturnType<typeof vi.fn>;
    getHospitalityServiceTypes: ReturnType<typeof vi.fn>;
    getReceptionHospitalityUniforms: ReturnType<typeof vi.fn>;
  };

  /** Answers like the service: the first call of a load named in `failFirst` fails. */
  function failingFirst<T>(load: HospitalityLoad, answer: () => T) {
    // The failure is looked up and removed when the load is called, not when its observable is
    // subscribed. The first call therefore carries the failure and a second call of the same load
    // answers normally, which is what the retry tests rest on. The 1 ms timer keeps every answer
    // asynchronous.
    return () => {
      const failure = failFirst[load];
      delete failFirst[load];
      return timer(1).pipe(switchMap(() => (failure ? throwError(() => failure) : of(answer()))));
    };
  }

  async function open(): Promise<void> {
    fixture = TestBed.createComponent(HourlyServicesHospitalityPage);
    page = fixture.componentInstance;
    await settle();
  }

  /** The loads follow one another, each a timer away: a busy machine may need several rounds. */
  async function settle(): Promise<void> {
    // The page waits for the addresses, then for the service, and only then asks for types and
    // uniforms together. Being stable once is not enough, since the next load may start after it;
    // each round lets one more answer arrive and be drawn.
    for (let round = 0; round < 5; round++) {
      await fixture.whenStable();
      await flush();
    }
    await fixture.whenStable();
  }

  // Read through a function because `open` replaces the fixture, and one test opens the page
  // twice.
  const element = () => fixture.nativeElement as HTMLElement;

  beforeEach(() => {
    // `mockClear` forgets the calls but keeps the implementations, so `navigate` still resolves to
    // true afterwards.
    [router.navigate, ui.showError, errorHandler.handleError].forEach((f) => f.mockClear());
    failFirst = {};
    // Starts empty and lives as long as the test, not the page: a page opened later in the same
    // test finds the list that an earlier one loaded.
    const services$ = new BehaviorSubject<HourlyService[]>([]);
    const addresses$ = new BehaviorSubject<Address[]>([HOME]);
    // Another service comes first, so a page that took the first entry instead of searching by id
    // would fail.
    const services = failingFirst('service', () => [{ id: 1 } as HourlyService, HOSPITALITY]);
    hourlyData = {
      getServices: vi.fn(async () => {
        // Turns the single answer into a promise. On failure the await throws, the line that
        // publishes the list is skipped, and `services$` keeps what it held before.
        const list = await new Promise<HourlyService[]>((resolve, reject) => services().subscribe({ next: resolve, error: reject }));
        services$.next(list);
        return list;
      }),
      getHospitalityServiceTypes: vi.fn(failingFirst('types', () => TYPES)),
      getReceptionHospitalityUniforms: vi.fn(failingFirst('uniforms', () => UNIFORMS)),
    };
    TestBed.configureTestingModule({
      imports: [HourlyServicesHospitalityModule],
      providers: [
        provideZonelessChangeDetection(),
        provideIonicAngular(),
        provideTranslateService(),
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: Router, useValue: router },
        { provide: ErrorHandlerService, useValue: errorHandler },
        { provide: UiService, useValue: ui },
        { provide: AttributionService, useClass: FakeAttributionService },
        { provide: HourlyDataService, useValue: { services$, ...hourlyData } },
        { provide: AddressesDataService, useValue: { addresses$, getAddresses: vi.fn(async () => addresses$.value) } },
      ],
    });
    // Injecting creates the test module, so this has to come after the providers are configured.
    attribution = TestBed.inject(AttributionService) as FakeAttributionService;
  });

  afterEach(() => fixture.destroy());

  it('finds the hospitality service, the first address and the lists; tracks its event on view', async () => {
    await open();
    page.ionViewDidEnter();
    expect([page.service, page.addressId, page.description]).toEqual([HOSPITALITY, 1001, 'Hosts.By the hour']);
    expect(page.hospitalityServiceTypes[3]).toEqual({ text: 'type 4', value: 4 });
    expect(page.hospitalityResourceUniforms).toEqual([{ text: 'Classic black and white', value: 1 }]);
    // The address and the service are there, but no occasion has been chosen yet, and Next needs
    // all three.
    expect(page.canGoNext).toBe(false);
    expect(attribution.events).toEqual([AttributionEvents.HourlyHospitalityServiceTypePage]);
    expect(element().querySelector('.service-box p')?.textContent).toBe('Hosts.By the hour');
    expect(element().querySelector('app-load-retry')).toBeNull();
  });

  // The first case passes the type as text, which `selectType` turns into the number 4. In the
  // second, two spaces are a non-empty string and so count as notes. In the third, choosing type 3
  // clears the uniform's name, and since that type needs no notes the parameter is left out
  // altogether.
  it.each([
    ['a reception with its uniform', () => (page.selectType('4'), page.selectUniform(1)), { hospitalityServiceTypeId: 4, notes: 'Classic black and white' }],
    ['other occasion with own words, spaces kept', () => (page.selectType(5), (page.notes = '  ')), { hospitalityServiceTypeId: 5, notes: '  ' }],
    ['a birthday after a reception uniform, without notes', () => (page.selectType(4), page.selectUniform(1), page.selectType(3)), { hospitalityServiceTypeId: 3 }],
  ])('Next opens the packages for %s', async (_case, choose, params) => {
    await open();
    choose();
    await page.next();
    expect(router.navigate).toHaveBeenCalledExactlyOnceWith([
      '/hourly/new-request/packages-hospitality',
      { serviceId: 5, addressId: 1001, ...params },
    ]);
  });

  // `canGoNext` is already true here, because it does not look at the notes; `next` itself stops
  // on the missing notes, before it navigates.
  it.each([4, 5])('occasion %s without notes is refused with "Please fill all fields"', async (type) => {
    await open();
    page.selectType(type);
    await page.next();
    expect(ui.showError).toHaveBeenCalledExactlyOnceWith('Errors.PleaseFillAllFields');
    expect(router.navigate).not.toHaveBeenCalled();
  });

  /** Chooses the occasion in the type dropdown, as a tap on its entry does. */
  function chooseOccasion(id: number): void {
    // Goes through the real dropdown component, so the template's binding to `selectType` is
    // tested too, not just the method.
    const dropdown = fixture.debugElement.query(By.css('.hospitality-type app-searchable-dropdown'));
    (dropdown.componentInstance as SearchableDropdownComponent).selectItem({ text: `type ${id}`, value: id });
  }

  // The columns are the load that fails, where its try-again row must stand, the content that the
  // row replaces, and a reading that turns truthy once the retry has brought the data.
  it.each<[HospitalityLoad, string, string, () => unknown]>([
    ['service', 'ion-content > app-load-retry', '.service-box', () => page.service],
    ['types', '.hospitality-type app-load-retry', '.hospitality-type app-searchable-dropdown', () => page.hospitalityServiceTypes.length],
    ['uniforms', '.uniform app-load-retry', '.uniform app-searchable-dropdown', () => page.hospitalityResourceUniforms.length],
  ])('a failed %s load stands as the try-again row in its place; the retry asks only for it, and every choice stays', async (load, rowAt, contentAt, loaded) => {
    // Has to be set before `open`, which starts the loads.
    failFirst[load] = new Error('down');
    await open();
    // A reception, so that the uniforms have their place on screen.
    if (load !== 'types') chooseOccasion(4);
    await settle();
    expect(errorHandler.handleError).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ message: 'down' }));
    expect(ui.showError).not.toHaveBeenCalled();
    expect(element().querySelector(contentAt)).toBeNull();
    const row = element().querySelector(rowAt);
    expect(row).not.toBeNull();
    expect(element().querySelectorAll('app-load-retry')).toHaveLength(1);
    // Counted before the tap, in the order service, types, uniforms, so that the later difference
    // shows what the retry alone asked for.
    const calls = [hourlyData.getServices, hourlyData.getHospitalityServiceTypes, hourlyData.getReceptionHospitalityUniforms].map((f) => f.mock.calls.length);

    (row!.querySelector('ion-button') as HTMLElement).click();
    await settle();
    expect(element().querySelector('app-load-retry')).toBeNull();
    expect(element().querySelector(contentAt)).not.toBeNull();
    expect(loaded()).toBeTruthy();
    // The keys stand in the same order as `calls`, because the next line matches the two by
    // position. A retry of the types must give the differences [0, 1, 0].
    const asked = { service: hourlyData.getServices, types: hourlyData.getHospitalityServiceTypes, uniforms: hourlyData.getReceptionHospitalityUniforms };
    expect(Object.values(asked).map((f, i) => f.mock.calls.length - calls[i]!)).toEqual(Object.keys(asked).map((name) => (name === load ? 1 : 0)));
    // The option is searched for anywhere among the arguments, since `getServices` takes it second
    // and the two option lists take it first.
    expect(asked[load].mock.calls.at(-1)).toContainEqual({ handleError: false });
    // When the types failed, their dropdown was not on screen and no occasion could be chosen, so
    // it is still undefined. In the other two cases type 4 was chosen before the retry and has to
    // survive it.
    expect([page.addressId, page.hospitalityServiceTypeId]).toEqual([1001, load === 'types' ? undefined : 4]);
  });

  // The first page fills `services$`. The second page's fetch fails but leaves that list alone, so
  // the page still finds its service there and the service box takes precedence over the row.
  it('a failed service list keeps the service it holds: no row, the service box stays', async () => {
    await open();
    failFirst.service = new Error('down');
    fixture.destroy();
    await open();
    expect(page.service).toEqual(HOSPITALITY);
    expect(element().querySelector('.service-box')).not.toBeNull();
    expect(element().querySelector('app-load-retry')).toBeNull();
  });
});
