/*
 * Checks the mail and mediation services against a mocked HTTP back end: which path a call uses,
 * what body it posts and when the city list is fetched again. A test starts the call first, then
 * answers the captured request by hand, and only after that awaits the result. The error handler
 * is a spy, so a failed load can be seen to be reported instead of thrown.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { CustomerClass } from '../../core/enums/customer-class';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { UiService } from '../../core/ui/ui.service';
import { MailService } from './mail.service';
import { MediationDataService } from './mediation-data.service';

describe('request form services', () => {
  let http: HttpTestingController;
  const errors = { handleError: vi.fn() };

  beforeEach(() => {
    // The spy is created once for the whole suite, so its calls are cleared before the next test
    // counts them.
    errors.handleError.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: ErrorHandlerService, useValue: errors },
        { provide: UiService, useValue: { hideLoading: vi.fn() } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that sent a request no expectation picked up, such as a second fetch of the
  // cities.
  afterEach(() => http.verify());

  it.each([
    ['sendMediationEmail', 'mail/mediation'],
    ['sendBusinessEmail', 'mail/business'],
    ['sendDravinEmail', 'mail/dravin'],
    ['sendVantorEmail', 'mail/vantor'],
  ] as const)('%s posts the record as it is to %s', async (operation, path) => {
    const record = { mobileNumber: '512345678', email: '' };
    // `firstValueFrom` subscribes and so sends the request; awaiting it here would hang, because
    // the answer is flushed further down. The cast is needed since `operation` may be any of four
    // methods with their own record types.
    const sent = firstValueFrom(TestBed.inject(MailService)[operation](record as never));
    const request = http.expectOne((req) => req.url.endsWith(`/api/${path}`));
    expect([request.request.method, request.request.body]).toEqual(['POST', record]);
    request.flush(null);
    expect(await sent).toBeNull();
  });

  it('fetches the cities once, and again only when forced or still empty', async () => {
    const mediation = TestBed.inject(MediationDataService);
    const first = mediation.getCities();
    // An empty list is returned but does not count as loaded, which is why the next unforced call
    // sends a request again.
    http.expectOne((req) => req.url.endsWith('/api/mediation/cities')).flush([]);
    expect(await first).toEqual([]);
    const second = mediation.getCities();
    // `expectOne` throws until the request is out, so `waitFor` repeats it until the call gets
    // that far.
    await vi.waitFor(() => http.expectOne((req) => req.url.endsWith('/api/mediation/cities')).flush([{ locationName: 'Riyadh' }]));
    expect(await second).toEqual([{ locationName: 'Riyadh' }]);
    expect(await mediation.getCities()).toEqual([{ locationName: 'Riyadh' }]);
    http.expectNone((req) => req.url.endsWith('/api/mediation/cities'));

    const forced = mediation.getCities(true);
    // A forced reload that fails with 502 still resolves, with the Riyadh list loaded before; the
    // stream keeps that list too, and the failure reaches the error handler once.
    await vi.waitFor(() => http.expectOne((req) => req.url.endsWith('/api/mediation/cities')).flush({ code: 'X' }, { status: 502, statusText: 'Bad Gateway' }));
    expect(await forced).toEqual([{ locationName: 'Riyadh' }]);
    expect(errors.handleError).toHaveBeenCalledOnce();
    expect(await firstValueFrom(mediation.cites$)).toEqual([{ locationName: 'Riyadh' }]);
  });

  it('asks countries and jobs by class of service', () => {
    const mediation = TestBed.inject(MediationDataService);
    mediation.getCountries(CustomerClass.VIP).subscribe();
    mediation.getJobs(CustomerClass.Normal).subscribe();
    // The class of service travels as a number in the path: VIP gives 1 for countries, Normal
    // gives 2 for jobs.
    http.expectOne((req) => req.url.endsWith('/api/mediation/countries/1')).flush([]);
    http.expectOne((req) => req.url.endsWith('/api/mediation/jobs/2')).flush([]);
  });
});
