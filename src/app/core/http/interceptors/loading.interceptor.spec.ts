/*
 * Drives the interceptor through a real HttpClient with a fake UI service whose spinners are kept
 * in `shown`, so the tests can read the text the interceptor writes on them. The opening request
 * waits for the promise of `showLoading`, and closing waits for it too, so the tests call `settle`
 * before they look for the request or for the `hideLoading` call. Requests that join an open burst
 * are forwarded synchronously and need no such wait.
 */
import { HTTP_INTERCEPTORS, HttpClient, HttpContext, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { UiService } from '../../ui/ui.service';
import { LOADING_MESSAGE, SHOW_LOADING } from '../loading-context';
import { LoadingInterceptor } from './loading.interceptor';

const TEXTS: Record<string, string> = {
  'DomainCommon.LoadingPackages': 'Loading packages..',
  'Hourly.LoadingDays': 'Loading Days ...',
};

interface FakeSpinner {
  id: number;
  message?: string;
}

/** Settles the indicator's promises. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('LoadingInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;
  let interceptor: LoadingInterceptor;
  let shown: FakeSpinner[];
  let ui: { showLoading: ReturnType<typeof vi.fn>; hideLoading: ReturnType<typeof vi.fn>; text: (key: string) => string };

  const message = (key: string | null) => ({ context: new HttpContext().set(LOADING_MESSAGE, key) });
  const silent = () => ({ context: new HttpContext().set(SHOW_LOADING, false) });

  beforeEach(() => {
    shown = [];
    ui = {
      text: (key: string) => TEXTS[key] ?? key,
      showLoading: vi.fn(async (key?: string) => {
        // The same object goes into `shown` and back to the interceptor, so a later change of its
        // `message` is visible to the test.
        const spinner: FakeSpinner = { id: shown.length + 1, message: key ? TEXTS[key] : undefined };
        shown.push(spinner);
        return spinner;
      }),
      hideLoading: vi.fn(async () => undefined),
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        { provide: HTTP_INTERCEPTORS, useClass: LoadingInterceptor, multi: true },
        { provide: UiService, useValue: ui },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
    // The token is a multi provider and yields an array. This picks out the instance that the
    // client's chain runs, so its state can be read directly.
    interceptor = TestBed.inject(HTTP_INTERCEPTORS).find((i) => i instanceof LoadingInterceptor) as LoadingInterceptor;
  });

  afterEach(() => backend.verify());

  it('opens one indicator per burst, relabels it for later requests and closes it when the first ends', async () => {
    http.get('/packages', message('DomainCommon.LoadingPackages')).subscribe();
    // Until the promise of `showLoading` has settled, the request has not been sent and `spinner`
    // is unset, so neither the lookup nor the relabelling below would work.
    await settle();
    const packages = backend.expectOne('/packages');
    expect(shown).toHaveLength(1);
    expect(shown[0].message).toBe('Loading packages..');

    http.get('/days', message('Hourly.LoadingDays')).subscribe();
    // No wait is needed here: `isLoading` is already true, so the request goes straight on.
    const days = backend.expectOne('/days');
    expect(ui.showLoading).toHaveBeenCalledTimes(1);
    expect(shown[0].message).toBe('Loading Days ...');

    http.get('/quiet', silent()).subscribe();
    http.get('/untitled', message(null)).subscribe();
    const quiet = backend.expectOne('/quiet');
    const untitled = backend.expectOne('/untitled');
    // A silent request leaves the text alone; a request without a message clears it.
    expect(shown[0].message).toBeUndefined();

    // Ending the opening request closes the indicator although three other requests are still
    // open.
    packages.flush([]);
    await settle();
    expect(ui.hideLoading).toHaveBeenCalledTimes(1);
    expect(ui.hideLoading).toHaveBeenCalledWith(shown[0]);
    expect(interceptor.isLoading).toBe(false);
    expect(interceptor.spinner).toBeUndefined();

    days.flush([]);
    quiet.flush({});
    untitled.flush({});
    await settle();
    // The three later requests were forwarded without a `finalize` of their own, so their ends do
    // not close anything a second time.
    expect(ui.hideLoading).toHaveBeenCalledTimes(1);

    // The next request starts a new burst.
    http.get('/next').subscribe();
    await settle();
    backend.expectOne('/next').flush({});
    await settle();
    expect(ui.showLoading).toHaveBeenCalledTimes(2);
    expect(ui.hideLoading).toHaveBeenLastCalledWith(shown[1]);
  });

  it('leaves the text of the indicator alone for a silent request', async () => {
    http.get('/packages', message('DomainCommon.LoadingPackages')).subscribe();
    await settle();
    http.get('/quiet', silent()).subscribe();
    expect(shown[0].message).toBe('Loading packages..');
    // The silent request may end first without effect, as it never touched the burst's state.
    backend.expectOne('/quiet').flush({});
    backend.expectOne('/packages').flush({});
    await settle();
  });

  it('shows nothing for a silent request on its own', async () => {
    http.get('/quiet', silent()).subscribe();
    backend.expectOne('/quiet').flush({});
    await settle();
    expect(ui.showLoading).not.toHaveBeenCalled();
    expect(ui.hideLoading).not.toHaveBeenCalled();
  });

  it('closes the indicator when the opening request fails', async () => {
    // The empty error handler matters: without one RxJS would report the 500 as an unhandled error
    // and upset the run.
    http.get('/x').subscribe({ error: () => undefined });
    await settle();
    backend.expectOne('/x').flush(null, { status: 500, statusText: 'Server Error' });
    await settle();
    expect(ui.hideLoading).toHaveBeenCalledWith(shown[0]);
    expect(interceptor.isLoading).toBe(false);
  });

  it('closes the indicator of a request cancelled before the indicator appeared', async () => {
    const subscription = http.get('/x').subscribe();
    subscription.unsubscribe();
    // Unsubscribing runs `finalize` synchronously, so the flag drops at once, while the hiding
    // still has to wait for the spinner.
    expect(interceptor.isLoading).toBe(false);
    await settle();
    // The cancellation came before the spinner was handed on, so the step that sends the request
    // never ran.
    backend.expectNone('/x');
    expect(ui.hideLoading).toHaveBeenCalledWith(shown[0]);
  });

  it('still sends the request when the indicator cannot be shown', async () => {
    // The rejection is turned into an undefined spinner and the request goes on. The same rejected
    // promise is met again when the request ends, where it is swallowed and `hideLoading` is
    // skipped.
    ui.showLoading.mockRejectedValueOnce(new Error('no overlay'));
    let answer: unknown;
    http.get('/x').subscribe((value) => (answer = value));
    await settle();
    backend.expectOne('/x').flush({ ok: 1 });
    expect(answer).toEqual({ ok: 1 });
    expect(interceptor.isLoading).toBe(false);
  });
});
