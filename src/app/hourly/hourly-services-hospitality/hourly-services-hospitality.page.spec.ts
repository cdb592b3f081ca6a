import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, of, throwError } from 'rxjs';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { AttributionEvents } from '../../core/platform/attribution-events';
import { AttributionService } from '../../core/platform/attribution.service';
import { FakeAttributionService } from '../../core/platform/attribution.service.fake';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/platform/key-value-store';
import { Address } from '../../core/services/address.model';
import { AddressesDataService } from '../../core/services/addresses-data.service';
import { UiService } from '../../core/ui/ui.service';
import { HourlyDataService } from '../services/hourly-data.service';
import { HourlyService } from '../services/hourly-service.model';
import { HourlyServicesHospitalityModule } from './hourly-services-hospitality.module';
import { HourlyServicesHospitalityPage } from './hourly-services-hospitality.page';

const flush = () => new Promise((resolve) => setTimeout(resolve));
const HOME: Address = { id: 1001, name: 'Home', description: 'Olaya', latitude: 24.69, longitude: 46.68 };
const HOSPITALITY = { id: 5, name: 'Event Hospitality', description: ['Hosts', 'By the hour'] } as HourlyService;
const TYPES = [1, 2, 3, 4, 5].map((id) => ({ id, name: `type ${id}` }));
const UNIFORMS = [{ id: 1, name: 'Classic black and white' }];

describe('HourlyServicesHospitalityPage', () => {
  let fixture: ComponentFixture<HourlyServicesHospitalityPage>;
  let page: HourlyServicesHospitalityPage;
  let attribution: FakeAttributionService;
  let uniforms = () => of(UNIFORMS);
  const router = { events: new Subject(), navigate: vi.fn().mockResolvedValue(true) };
  const ui = { showError: vi.fn(), translate: { instant: (key: string) => key }, onLanguageChanged$: new Subject() };
  const errorHandler = { handleError: vi.fn() };

  beforeEach(async () => {
    [router.navigate, ui.showError, errorHandler.handleError].forEach((f) => f.mockClear());
    const services$ = new BehaviorSubject<HourlyService[]>([]);
    const addresses$ = new BehaviorSubject<Address[]>([HOME]);
    TestBed.configureTestingModule({
      imports: [HourlyServicesHospitalityModule],
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: Router, useValue: router },
        { provide: ErrorHandlerService, useValue: errorHandler },
        { provide: UiService, useValue: ui },
        { provide: AttributionService, useClass: FakeAttributionService },
        {
          provide: HourlyDataService,
          useValue: {
            services$,
            getServices: vi.fn(async () => {
              services$.next([{ id: 1 } as HourlyService, HOSPITALITY]);
              return services$.value;
            }),
            getHospitalityServiceTypes: () => of(TYPES),
            getReceptionHospitalityUniforms: () => uniforms(),
          },
        },
        { provide: AddressesDataService, useValue: { addresses$, getAddresses: vi.fn(async () => addresses$.value) } },
      ],
    });
    attribution = TestBed.inject(AttributionService) as FakeAttributionService;
    fixture = TestBed.createComponent(HourlyServicesHospitalityPage);
    page = fixture.componentInstance;
    page.ngOnInit();
    await flush();
  });

  afterEach(() => {
    fixture.destroy();
    uniforms = () => of(UNIFORMS);
  });

  it('finds the hospitality service, the first address and the lists; tracks its event on view', () => {
    page.ionViewDidEnter();
    expect([page.service, page.addressId, page.description]).toEqual([HOSPITALITY, 1001, 'Hosts.By the hour']);
    expect(page.hospitalityServiceTypes[3]).toEqual({ text: 'type 4', value: 4 });
    expect(page.hospitalityResourceUniforms).toEqual([{ text: 'Classic black and white', value: 1 }]);
    expect(page.canGoNext).toBe(false);
    expect(attribution.events).toEqual([AttributionEvents.HourlyHospitalityServiceTypePage]);
  });

  it.each([
    ['a reception with its uniform', () => (page.selectType('4'), page.selectUniform(1)), { hospitalityServiceTypeId: 4, notes: 'Classic black and white' }],
    ['other occasion with own words, spaces kept', () => (page.selectType(5), (page.notes = '  ')), { hospitalityServiceTypeId: 5, notes: '  ' }],
    ['a birthday after a reception uniform, without notes', () => (page.selectType(4), page.selectUniform(1), page.selectType(3)), { hospitalityServiceTypeId: 3 }],
  ])('Next opens the packages for %s', async (_case, choose, params) => {
    choose();
    await page.next();
    expect(router.navigate).toHaveBeenCalledExactlyOnceWith([
      '/hourly/new-request/packages-hospitality',
      { serviceId: 5, addressId: 1001, ...params },
    ]);
  });

  it.each([4, 5])('occasion %s without notes is refused with "Please fill all fields"', async (type) => {
    page.selectType(type);
    await page.next();
    expect(ui.showError).toHaveBeenCalledExactlyOnceWith('Errors.PleaseFillAllFields');
    expect(router.navigate).not.toHaveBeenCalled();
  });

  it('a failed uniform list is told and left empty', async () => {
    fixture.destroy();
    const failure = new Error('down');
    uniforms = () => throwError(() => failure);
    fixture = TestBed.createComponent(HourlyServicesHospitalityPage);
    page = fixture.componentInstance;
    page.ngOnInit();
    await flush();
    expect(errorHandler.handleError).toHaveBeenCalledExactlyOnceWith(failure);
    expect(page.hospitalityResourceUniforms).toEqual([]);
    expect(page.hospitalityServiceTypes).toHaveLength(5);
  });
});
