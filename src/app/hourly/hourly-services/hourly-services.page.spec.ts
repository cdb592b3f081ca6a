/*
 * Runs the cleaning services page with its real template and a hand-driven answer, and checks the
 * slider and the try-again row. The test decides when the lines arrive or fail by pushing into
 * `answers`, then calls `settle` so that the page can draw, start its slider and draw again.
 * Neither test calls for change detection itself.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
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
import { HourlyServicesModule } from './hourly-services.module';
import { HourlyServicesPage } from './hourly-services.page';

const flush = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Builds a line in which just the id, and the texts made from it, differ; the page needs no more
 * than a list of such lines to draw slides.
 */
function line(id: number): HourlyService {
  return {
    id,
    name: `Line ${id}`,
    subName: `Line ${id}`,
    icon: `${id}.svg`,
    description: [],
    configs: { serviceRoute: '', packagesRoute: '/hourly/new-request/packages', serviceAdjustEvent: '', packagesAdjustEvent: '' },
  };
}

const HOME: Address = { id: 1001, name: 'Home', description: 'Olaya', latitude: 24.69, longitude: 46.68 };

/** The page as the customer sees it: nothing here forces a change detection, so what shows was marked by the page. */
describe('HourlyServicesPage', () => {
  let fixture: ComponentFixture<HourlyServicesPage>;
  // A plain subject holds no value, so a line pushed before the page has subscribed would be lost.
  // The tests therefore settle once before they answer.
  let answers: Subject<HourlyService[]>;
  const errorHandler = { handleError: vi.fn() };

  beforeEach(() => {
    answers = new Subject<HourlyService[]>();
    errorHandler.handleError.mockClear();
    TestBed.configureTestingModule({
      imports: [HourlyServicesModule],
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: Router, useValue: { events: new Subject(), navigate: vi.fn().mockResolvedValue(true) } },
        { provide: ErrorHandlerService, useValue: errorHandler },
        { provide: UiService, useValue: { translate: { instant: (key: string) => key }, onLanguageChanged$: new Subject() } },
        { provide: AttributionService, useClass: FakeAttributionService },
        { provide: HourlyDataService, useValue: { getCleaningServices: () => answers } },
        {
          provide: AddressesDataService,
          useValue: { addresses$: new BehaviorSubject<Address[]>([HOME]), getAddresses: vi.fn(async () => [HOME]) },
        },
      ],
    });
    fixture = TestBed.createComponent(HourlyServicesPage);
  });

  afterEach(() => fixture.destroy());

  const element = () => fixture.nativeElement as HTMLElement;
  // Gives one boolean for each slide, true where it is the current one, so a single comparison
  // checks both the number of slides and which is centred.
  const slides = () => Array.from(element().querySelectorAll('button.slide')).map((slide) => slide.classList.contains('current'));

  async function settle(): Promise<void> {
    // Several rounds are needed because the slider starts in a timer after the slides are
    // rendered, and its first position then needs another drawing.
    for (let i = 0; i < 3; i++) {
      await fixture.whenStable();
      await flush();
    }
  }

  it('draws the lines as they arrive, centres the second, and follows a swipe of the row', async () => {
    await settle();
    answers.next([line(1), line(2), line(3)]);
    await settle();
    // The slider opens on index 1, the second of the three slides.
    expect(slides()).toEqual([false, true, false]);

    // Without a layout every slide is as near the centre as the first one, which wins.
    element().querySelector('.slider')!.dispatchEvent(new Event('scroll'));
    await settle();
    // With no layout all distances are 0, and a later slide replaces the best one only when
    // strictly nearer, so index 0 stays.
    expect(slides()).toEqual([true, false, false]);
    expect(fixture.componentInstance.canGoNext).toBe(true);
  });

  it('shows the try-again row when the lines fail to load, and the lines once the retry brings them', async () => {
    await settle();
    const failure = new Error('down');
    answers.error(failure);
    await settle();
    expect(errorHandler.handleError).toHaveBeenCalledExactlyOnceWith(failure);
    expect(element().querySelector('app-load-retry')).not.toBeNull();

    // An errored subject would hand the same error to the retry. The fake reads this variable at
    // each call, so replacing the subject before the tap gives the retry a fresh one.
    answers = new Subject<HourlyService[]>();
    (element().querySelector('app-load-retry ion-button') as HTMLElement).click();
    await settle();
    // The row goes as soon as the retry starts, before the lines have come, because the page
    // clears its failure before asking.
    expect(element().querySelector('app-load-retry')).toBeNull();
    answers.next([line(1)]);
    await settle();
    // The opening index 1 is cut down to the last slide, index 0, when there is one line.
    expect(slides()).toEqual([true]);
  });
});
