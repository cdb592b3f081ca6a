/*
 * Runs the configuration loader against a fake HTTP back end and checks what it emits, what record
 * it keeps and whether the theme class lands on the root element. The `ready` subject plays the
 * sign-in check. Most cases go through `load`, which subscribes, answers the pending request and
 * waits for completion. Each test gets a new injector and so an empty record, but the root element
 * is shared by the whole run and has to be cleaned by hand.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { AuthService } from '../auth/auth.service';
import { HttpError } from '../errors/app-error';
import { ErrorHandlerService } from '../errors/error-handler.service';
import { ApiService } from '../http/api.service';
import { UiService } from '../ui/ui.service';
import { ConfigsService, FOUNDING_DAY_CLASS, RemoteConfigs } from './configs.service';

const CONFIGS_URL = `${environment.url}/api/configs`;

describe('ConfigsService', () => {
  let service: ConfigsService;
  let http: HttpTestingController;
  let ready: BehaviorSubject<boolean>;
  const errors = { handleError: vi.fn() };
  const root = document.documentElement.classList;

  beforeEach(() => {
    // Starting at true lets the loader's wait pass synchronously, so the request already exists
    // when `load` looks for it.
    ready = new BehaviorSubject(true);
    errors.handleError.mockReset();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AuthService, useValue: { isReady$: ready.asObservable() } },
        { provide: ErrorHandlerService, useValue: errors },
        { provide: UiService, useValue: { hideLoading: vi.fn() } },
      ],
    });
    service = TestBed.inject(ConfigsService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test if a request was made that it did not answer.
    http.verify();
    root.remove(FOUNDING_DAY_CLASS);
  });

  /** Subscribes, answers the one request and collects what was emitted. */
  async function load(answer: object | null | 'fail', force = false): Promise<RemoteConfigs[]> {
    const values: RemoteConfigs[] = [];
    // Subscribing comes first because the request is sent only then; awaiting `done` before the
    // flush would hang, since the stream cannot complete without an answer.
    const done = collect(service.loadConfigs(force), values);
    const req = http.expectOne(CONFIGS_URL);
    expect(req.request.method).toBe('GET');
    if (answer === 'fail') req.flush({ code: 'x' }, { status: 500, statusText: 'Server error' });
    else req.flush(answer);
    await done;
    return values;
  }

  it.each<[string, object | null, boolean]>([
    ['theme on', { theme: { useFoundingDayTheme: true }, other: 1 }, true],
    ['theme off', { theme: { useFoundingDayTheme: false } }, false],
    ['no theme', { other: 1 }, false],
    ['a truthy text is not a switch', { theme: { useFoundingDayTheme: 'yes' } }, false],
    ['an empty answer', null, false],
  ])('%s', async (_name, answer, themed) => {
    const values = await load(answer);
    // A null answer is not a record and becomes {}, hence the fallback. The text 'yes' stays in
    // the record as received, but the theme needs a strict true.
    expect(values).toEqual([answer ?? {}]);
    expect(service.configs).toEqual(answer ?? {});
    expect(root.contains(FOUNDING_DAY_CLASS)).toBe(themed);
  });

  it('waits for the sign-in check before asking', async () => {
    ready.next(false);
    const values: RemoteConfigs[] = [];
    const done = collect(service.loadConfigs(), values);
    http.expectNone(CONFIGS_URL);
    ready.next(true);
    http.expectOne(CONFIGS_URL).flush({ a: 1 });
    await done;
    expect(values).toEqual([{ a: 1 }]);
  });

  it('a failure shows nothing, emits an empty record and completes', async () => {
    const values = await load('fail');
    expect(values).toEqual([{}]);
    expect(root.contains(FOUNDING_DAY_CLASS)).toBe(false);
    expect(errors.handleError).toHaveBeenCalledOnce();
    // The option given to the request travels with the error, which tells the handler not to
    // display it.
    const error = errors.handleError.mock.calls[0][0] as HttpError;
    expect(error.options.handleError).toBe(false);
  });

  it('asks only once after a filled answer, unless forced; after an empty one it asks again', async () => {
    // An empty record has no keys, so the second load asks again. The filled one has one key, so
    // the third call is served from memory until `force` skips that check.
    await load({});
    await load({ theme: { useFoundingDayTheme: true } });
    const cached: RemoteConfigs[] = [];
    await collect(service.loadConfigs(), cached);
    http.expectNone(CONFIGS_URL);
    expect(cached).toEqual([{ theme: { useFoundingDayTheme: true } }]);
    expect(await load({ b: 2 }, true)).toEqual([{ b: 2 }]);
  });

  it('a failed forced reload keeps the loaded configuration and never removes the theme', async () => {
    await load({ theme: { useFoundingDayTheme: true } });
    expect(await load('fail', true)).toEqual([{ theme: { useFoundingDayTheme: true } }]);
    // The reload replaces the record, yet the class stays because the service only ever adds it.
    await load({ theme: { useFoundingDayTheme: false } }, true);
    expect(root.contains(FOUNDING_DAY_CLASS)).toBe(true);
  });

  it('offline it emits what it has, without a request, and completes', async () => {
    vi.spyOn(TestBed.inject(ApiService), 'isOnline').mockReturnValue(false);
    const values: RemoteConfigs[] = [];
    await collect(service.loadConfigs(), values);
    http.expectNone(CONFIGS_URL);
    expect(values).toEqual([{}]);
  });
});

/** Resolves when the stream completes; a failing stream fails the test. */
function collect<T>(source: Observable<T>, into: T[]): Promise<void> {
  // Settles on completion, not on the first value, so a stream that emits but never completes
  // makes the test time out.
  return new Promise((resolve, reject) =>
    source.subscribe({ next: (value) => into.push(value), error: reject, complete: () => resolve() }),
  );
}
