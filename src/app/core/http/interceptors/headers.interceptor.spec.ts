/*
 * Runs the interceptor in a real HttpClient chain that ends at the testing controller, with the
 * settings service replaced by a bare subject that the tests push into. The interceptor waits for
 * a settings value before it forwards, so a request reaches the controller once a value has been
 * pushed, and at once if one is already buffered. Each test then reads the headers of the captured
 * request and flushes it, since the check after each test fails on a request left open.
 */
import { HTTP_INTERCEPTORS, HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ReplaySubject } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { AppSettings, Language } from '../../settings/app-settings.model';
import { AppSettingsService } from '../../settings/app-settings.service';
import { HeadersInterceptor } from './headers.interceptor';

describe('HeadersInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let settings$: ReplaySubject<AppSettings>;
  const api = `${environment.url}/api/`;
  const settings = (language: Language) => ({ language }) as AppSettings;

  beforeEach(() => {
    // A buffer of one gives a late subscriber the latest settings, and nothing before the first
    // push. Both the holding test and the language test rest on that.
    settings$ = new ReplaySubject<AppSettings>(1);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: HeadersInterceptor, multi: true },
        { provide: AppSettingsService, useValue: { settings$ } },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => backend.verify());

  it('holds a request until the first settings are published, then sends their language', () => {
    http.get(`${api}hourly/services`).subscribe();
    backend.expectNone(`${api}hourly/services`);

    settings$.next(settings(Language.en));
    const req = backend.expectOne(`${api}hourly/services`);
    expect(req.request.headers.get('accept-language')).toBe('en');
    expect(req.request.headers.get('version')).toBe(environment.version);
    req.flush([]);
  });

  it('reads the language afresh for every request and replaces a header of the same name', () => {
    settings$.next(settings(Language.en));
    settings$.next(settings(Language.ar));
    // `setHeaders` replaces the caller's "fr" but leaves `Accept` as it was.
    http.get(`${api}x`, { headers: { 'accept-language': 'fr', Accept: 'application/json' } }).subscribe();
    const req = backend.expectOne(`${api}x`);
    expect(req.request.headers.get('accept-language')).toBe('ar');
    expect(req.request.headers.get('Accept')).toBe('application/json');
    req.flush({});
  });

  it.each([
    // url, params, has version header
    [`${environment.url}/api/version/status`, undefined, false],
    [`${environment.url}/api/version/status`, { platform: 'ios' }, false],
    [`${environment.url}/api/version/status?platform=ios`, undefined, true],
    [`${environment.url}/api/version/rate-us`, undefined, true],
    ['./assets/i18n/ar.json', undefined, true],
  ])('%s with params %o carries version: %s, and always accept-language', (url, params, hasVersion) => {
    settings$.next(settings(Language.ar));
    http.get(url, { params }).subscribe();
    // Matched on `url` alone, because a plain string is compared with the address including its
    // parameters and would miss the row that passes `platform` separately.
    const req = backend.expectOne((r) => r.url === url);
    expect(req.request.headers.get('accept-language')).toBe('ar');
    expect(req.request.headers.has('version')).toBe(hasVersion);
    req.flush({});
  });
});
