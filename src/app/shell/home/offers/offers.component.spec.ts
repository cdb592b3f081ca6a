/*
 * Tests the offers service against a mocked HTTP back end, and the offers component against a stub
 * of that service. In the component suite one subject carries the settings and another the
 * language events, so a test can move them separately. The stub calls a function that each test
 * sets before it creates the component, because the first change detection already fetches the
 * pictures.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject, firstValueFrom, of, throwError } from 'rxjs';
import { ErrorHandlerService } from '../../../core/errors/error-handler.service';
import { ApiService } from '../../../core/http/api.service';
import { KeyValueStore, MemoryKeyValueStore } from '../../../core/platform/key-value-store';
import { AppSettings, Language } from '../../../core/settings/app-settings.model';
import { AppSettingsService } from '../../../core/settings/app-settings.service';
import { UiService } from '../../../core/ui/ui.service';
import { OffersDataService } from './offers-data.service';
import { OffersComponent } from './offers.component';
import { settingsIn } from '../../testing/route-test-providers';

describe('OffersDataService', () => {
  it('asks quietly, without the loading indicator, and keeps only picture addresses', async () => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideTranslateService(), { provide: KeyValueStore, useClass: MemoryKeyValueStore }],
    });
    const http = TestBed.inject(HttpTestingController);
    const api = TestBed.inject(ApiService);
    // Subscribing sends the request, so the promise is kept here and awaited only after the flush
    // has answered it.
    const answer = firstValueFrom(TestBed.inject(OffersDataService).getOffersImages());
    // Built by the same ApiService, so the expectation holds whatever the base address is.
    const request = http.expectOne(api.appendBaseUrl('offers/getOffers'));
    expect(request.request.method).toBe('GET');
    // Four entries go in and two come out: null and the empty text are filtered away, and the
    // others keep their order.
    request.flush(['https://api.test/a.svg', null, '', 'https://api.test/b.svg']);
    expect(await answer).toEqual(['https://api.test/a.svg', 'https://api.test/b.svg']);
    http.verify();
  });
});

describe('OffersComponent', () => {
  let fixture: ComponentFixture<OffersComponent>;
  // A function rather than a stream, read at each fetch, so a test can change the answer although
  // the providers are already fixed.
  let offers: () => Observable<string[]>;
  let settings$: BehaviorSubject<AppSettings>;
  let languageChanges: Subject<unknown>;
  // Shared by the whole suite, hence the clearing in beforeEach; the call counts below would
  // otherwise add up across tests.
  const errorHandler = { handleError: vi.fn() };

  // Language and pictures must be set before the component is created. With a synchronous stream
  // the urls are already filled when this returns.
  function show(language: Language, urls: Observable<string[]>): OffersComponent {
    settings$.next(settingsIn(language));
    offers = () => urls;
    fixture = TestBed.createComponent(OffersComponent);
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  beforeEach(() => {
    errorHandler.handleError.mockClear();
    settings$ = new BehaviorSubject(settingsIn(Language.ar));
    languageChanges = new Subject();
    TestBed.configureTestingModule({
      imports: [OffersComponent],
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: AppSettingsService, useValue: { settings$ } },
        { provide: UiService, useValue: { onLanguageChanged$: languageChanges } },
        { provide: ErrorHandlerService, useValue: errorHandler },
        { provide: OffersDataService, useValue: { getOffersImages: () => offers() } },
      ],
    });
  });

  afterEach(() => fixture?.destroy());

  // Both helpers read the page at each call, so they follow the current fixture and its latest
  // rendering.
  const root = () => fixture.nativeElement as HTMLElement;
  const slides = () => Array.from(root().querySelectorAll('.offer-slide')) as HTMLElement[];

  it('shows neither heading nor slider for an empty list or a failed fetch', () => {
    show(Language.en, of([]));
    expect(root().querySelector('.offers')).toBeNull();
    // The next show replaces the fixture variable, and afterEach destroys only the last one.
    fixture.destroy();

    show(Language.en, throwError(() => new Error('down')));
    expect(root().querySelector('.offers')).toBeNull();
    // The single call belongs to the failed fetch; an empty list is a normal answer and reports
    // nothing.
    expect(errorHandler.handleError).toHaveBeenCalledTimes(1);
  });

  it.each([Language.ar, Language.en])('one picture fills the width and starts at index 0 (language %s)', (language) => {
    const page = show(language, of(['https://api.test/one.svg']));
    fixture.detectChanges();
    expect(page.isSingleOffer).toBe(true);
    // For Arabic the index is the length minus one, here 1 - 1 = 0, so both languages agree.
    expect(page.initialSlide).toBe(0);
    expect(slides()).toHaveLength(1);
    expect(slides()[0]!.classList).toContain('single-offer');
  });

  it('three pictures open on the last in Arabic and on the first in English, always laid out left to right', () => {
    const urls = ['https://api.test/1.svg', 'https://api.test/2.svg', 'https://api.test/3.svg'];
    let page = show(Language.ar, of(urls));
    fixture.detectChanges();
    // Three pictures give 3 - 1 = 2 in Arabic. Only the starting slide depends on the language:
    // the sources below stay in the order they were delivered.
    expect(page.initialSlide).toBe(2);
    expect(root().querySelector('.offers-track')!.getAttribute('dir')).toBe('ltr');
    expect(slides().map((slide) => slide.querySelector('img')!.getAttribute('src'))).toEqual(urls);
    expect(slides()[0]!.classList).not.toContain('single-offer');
    fixture.destroy();

    page = show(Language.en, of(urls));
    expect(page.initialSlide).toBe(0);
  });

  it('a tap enlarges the picture; closing forgets it, and the same slide opens it again', () => {
    const page = show(Language.en, of(['https://api.test/1.svg', 'https://api.test/2.svg']));
    fixture.detectChanges();
    slides()[1]!.click();
    expect(page.previewUrl).toBe('https://api.test/2.svg');
    page.closePreview();
    // Closing resets the address to null, so a second tap on the same slide is a change again.
    expect(page.previewUrl).toBeNull();
    slides()[1]!.click();
    expect(page.previewUrl).toBe('https://api.test/2.svg');
  });

  it('asks for the pictures again on a language switch, and keeps those on show when that fails', () => {
    // One answer for each fetch, handed out in order: the first at creation, the second and the
    // failing third at the two language events.
    const answers: Observable<string[]>[] = [of(['https://api.test/ar.svg']), of(['https://api.test/en-1.svg', 'https://api.test/en-2.svg']), throwError(() => new Error('down'))];
    offers = () => answers.shift()!;
    fixture = TestBed.createComponent(OffersComponent);
    fixture.detectChanges();
    const sources = () => slides().map((slide) => slide.querySelector('img')!.getAttribute('src'));
    expect(sources()).toEqual(['https://api.test/ar.svg']);

    settings$.next(settingsIn(Language.en));
    // This event is what triggers the fetch; the new settings alone do not.
    languageChanges.next({ lang: 'en' });
    fixture.detectChanges();
    expect(sources()).toEqual(['https://api.test/en-1.svg', 'https://api.test/en-2.svg']);

    languageChanges.next({ lang: 'ar' });
    fixture.detectChanges();
    // The failure is caught inside the inner stream, so it ends that one request and the two
    // English pictures stay in place.
    expect(sources()).toEqual(['https://api.test/en-1.svg', 'https://api.test/en-2.svg']);
    expect(errorHandler.handleError).toHaveBeenCalledTimes(1);
  });
});
