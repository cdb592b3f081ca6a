/*
 * Follows how the page finds the service named in the query: first in the cached list, then once
 * in a fresh one, and otherwise as missing or failed. The `hourlyData` double imitates that cache,
 * with `services$` as what is held and `fresh` as what the back end would answer. Ids choose the
 * path: 1 and 6 are cached, 2 is only in the fresh list and 77 is in neither. `show()` sets the id
 * before it creates the page.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { AttributionService } from '../../core/platform/attribution.service';
import { FakeAttributionService } from '../../core/platform/attribution.service.fake';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/platform/key-value-store';
import { Address } from '../../core/services/address.model';
import { AddressesDataService } from '../../core/services/addresses-data.service';
import { UiService } from '../../core/ui/ui.service';
import { HourlyDataService } from '../services/hourly-data.service';
import { HourlyService } from '../services/hourly-service.model';
import { HourlyServicesGeneralModule } from './hourly-services-general.module';
import { HourlyServicesGeneralPage } from './hourly-services-general.page';

/**
 * Waits one timer task, by which time the promise callbacks of the mocked loads have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

/**
 * The event name carries the id, so service 6 gives "hk6srv" and a tracked event reveals which
 * service was shown.
 */
function service(id: number): HourlyService {
  return {
    id,
    name: `Service ${id}`,
    subName: '',
    icon: `${id}.svg`,
    description: ['Trained carers', 'By the hour'],
    configs: { serviceRoute: '/hourly/new-request/services-general', packagesRoute: '/hourly/new-request/packages-general', serviceAdjustEvent: `hk${id}srv`, packagesAdjustEvent: '' },
  };
}

const HOME: Address = { id: 1001, name: 'Home', description: 'Olaya', latitude: 24.69, longitude: 46.68 };

describe('HourlyServicesGeneralPage', () => {
  let fixture: ComponentFixture<HourlyServicesGeneralPage>;
  let page: HourlyServicesGeneralPage;
  let services$: BehaviorSubject<HourlyService[]>;
  let fresh: HourlyService[];
  let attribution: FakeAttributionService;
  // HOME is the only address, so the page is expected to settle on 1001 without a choice by the
  // user.
  const addresses$ = new BehaviorSubject<Address[]>([HOME]);
  const query$ = new BehaviorSubject(convertToParamMap({}));
  const router = { events: new Subject(), navigate: vi.fn().mockResolvedValue(true) };
  const hourlyData = {
    // A getter, because `beforeEach` replaces the subject; a plain property would keep the value
    // from when this object was built, which is undefined.
    get services$() {
      return services$;
    },
    getServices: vi.fn(async (force = false) => {
      // Publishes the fresh list only when forced or when nothing is cached, as a cache would. A
      // rejected call skips this line, so the cached list stays as it was.
      if (force || !services$.value.length) services$.next(fresh);
      return services$.value;
    }),
  };

  beforeEach(() => {
    services$ = new BehaviorSubject<HourlyService[]>([service(1), service(6)]);
    // Service 2 is missing from the cache above, which makes it the case that needs the second
    // look.
    fresh = [service(1), service(6), service(2)];
    hourlyData.getServices.mockClear();
    router.navigate.mockClear();
    TestBed.configureTestingModule({
      imports: [HourlyServicesGeneralModule],
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: Router, useValue: router },
        { provide: ActivatedRoute, useValue: { queryParamMap: query$ } },
        { provide: ErrorHandlerService, useValue: { handleError: vi.fn() } },
        { provide: UiService, useValue: { showError: vi.fn(), translate: { instant: (key: string) => key }, onLanguageChanged$: new Subject() } },
        { provide: AttributionService, useClass: FakeAttributionService },
        { provide: HourlyDataService, useValue: hourlyData },
        { provide: AddressesDataService, useValue: { addresses$, getAddresses: vi.fn(async () => addresses$.value) } },
      ],
    });
    attribution = TestBed.inject(AttributionService) as FakeAttributionService;
  });

  afterEach(() => fixture?.destroy());

  async function show(serviceId: string): Promise<void> {
    // Must come before the creation: the subject replays its latest value, so the page starts with
    // this id and not with the one left by an earlier test.
    query$.next(convertToParamMap({ serviceId }));
    fixture = TestBed.createComponent(HourlyServicesGeneralPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await flush();
  }

  it('takes the service from the cached list without a fetch, tracks its event and opens its packages page', async () => {
    await show('6');
    expect(page.service?.id).toBe(6);
    // The two lines are joined by a bare full stop, with no space after it and none at the end.
    expect(page.description).toBe('Trained carers.By the hour');
    // Also shows that following the addresses causes no request for services.
    expect(hourlyData.getServices).not.toHaveBeenCalled();
    expect(attribution.events).toEqual(['hk6srv']);
    expect(page.addressId).toBe(1001);
    await page.next();
    expect(router.navigate).toHaveBeenCalledExactlyOnceWith(['/hourly/new-request/packages-general', { serviceId: 6, addressId: 1001 }]);
  });

  it('a service the cached list lacks is looked for once more in a fresh list', async () => {
    await show('2');
    // The `true` matters: without it the double would hand back the cached list, which still lacks
    // service 2.
    expect(hourlyData.getServices).toHaveBeenCalledExactlyOnceWith(true, { handleError: false });
    expect(page.service?.id).toBe(2);
    expect(page.notFound).toBe(false);
  });

  it('gives up after that one fetch with a message on the page and Next disabled', async () => {
    await show('77');
    // One fetch and no more: an id that the fresh list lacks as well must not set off a loop of
    // requests.
    expect(hourlyData.getServices).toHaveBeenCalledExactlyOnceWith(true, { handleError: false });
    expect(page.service).toBeUndefined();
    expect(page.notFound).toBe(true);
    expect(page.canGoNext).toBe(false);
    // No event is recorded for a service that was never shown.
    expect(attribution.events).toEqual([]);
    fixture.detectChanges();
    // The translation provider has no texts here, so the key itself appears on the page.
    expect((fixture.nativeElement as HTMLElement).querySelector('.service-missing')?.textContent).toContain('Hourly.ServiceNotFound');
  });

  // The cache lookup finds nothing and the forced fetch then fills the list. Filling the cache
  // first and looking again would count two calls.
  it('an empty cache is fetched exactly once', async () => {
    services$.next([]);
    await show('1');
    expect(hourlyData.getServices).toHaveBeenCalledTimes(1);
    expect(page.service?.id).toBe(1);
  });
  it('a failed fetch stands as the try-again row in the service\'s place, and the retry finds the service keeping the address', async () => {
    const failure = new Error('no answer');
    // Fails the first fetch only, so the same page can recover through its button.
    hourlyData.getServices.mockRejectedValueOnce(failure);
    await show('2');
    expect(page.failure).toBe(failure);
    // A failure is not the same as a missing service: nobody knows yet whether id 2 exists, so the
    // page must not claim it does not.
    expect(page.notFound).toBe(false);
    // Drawn by the page's own marks, with no change detection forced here.
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('app-load-retry')).not.toBeNull();
    expect(element.querySelector('.service-missing')).toBeNull();

    // Goes through the real button, so the link from the row to the reload in the template is
    // tested too.
    (element.querySelector('app-load-retry ion-button') as HTMLElement).click();
    await flush();
    // The failed call and the retry. The failure stored nothing, so service 2 is still absent from
    // the cache and has to be fetched.
    expect(hourlyData.getServices).toHaveBeenCalledTimes(2);
    expect(page.failure).toBeUndefined();
    expect(page.service?.id).toBe(2);
    // The retry repeats only the search for the service, so the address chosen before stays.
    expect(page.addressId).toBe(1001);
    await fixture.whenStable();
    expect(element.querySelector('app-load-retry')).toBeNull();
  });
});
