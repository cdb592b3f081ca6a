/*
 * Runs the version check against a mocked HTTP backend and looks at which answers lead to a dialog
 * and to an opened store page. The first suite replaces UiService with a mock, so the customer's
 * choice is simply the value that mock resolves to. Its setUp has to run first in each test,
 * because it fills the shared service, bridge and http variables. The second suite keeps the real
 * UiService and fakes the Ionic controllers beneath it, so that the alert's own button handlers
 * can be called.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController, ToastController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { HttpError } from '../../core/errors/app-error';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { SHOW_LOADING } from '../../core/http/loading-context';
import { Logger } from '../../core/logging/logger.service';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/platform/key-value-store';
import { NativeBridge, ShellPlatform } from '../../core/platform/native-bridge';
import { FakeNativeBridge } from '../../core/platform/native-bridge.fake';
import { UiService } from '../../core/ui/ui.service';
import { VersionCheckService } from './version-check.service';

const STATUS_URL = `${environment.url}/api/version/status`;
const STORE = 'https://store.example.test/app/quellar';

describe('VersionCheckService', () => {
  let service: VersionCheckService;
  let bridge: FakeNativeBridge;
  let http: HttpTestingController;
  // These mocks outlive a single test, so setUp resets the two whose calls are asserted. The reset
  // also drops the dialog answer left by an earlier check().
  const ui = { showUpdateDialog: vi.fn(), hideLoading: vi.fn() };
  const errors = { handleError: vi.fn() };

  function setUp(platform: ShellPlatform): void {
    ui.showUpdateDialog.mockReset();
    errors.handleError.mockReset();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: NativeBridge, useClass: FakeNativeBridge },
        { provide: UiService, useValue: ui },
        { provide: ErrorHandlerService, useValue: errors },
        { provide: Logger, useValue: { log: vi.fn(), warn: vi.fn(), error: vi.fn() } },
      ],
    });
    bridge = TestBed.inject(NativeBridge) as FakeNativeBridge;
    // The service reads the platform when checkForUpdate runs, so setting it after injection but
    // before the check is early enough.
    bridge.platform = platform;
    service = TestBed.inject(VersionCheckService);
    http = TestBed.inject(HttpTestingController);
  }

  // Fails a test that leaves a request unclaimed, which also catches a second, unexpected check.
  afterEach(() => http.verify());

  /** Runs one check against the given answer and waits until any dialog has been answered. */
  async function check(answer: object | null, accepted = true): Promise<void> {
    // The choice must be set before the flush, because flush runs the subscriber at once and that
    // calls showUpdateDialog.
    ui.showUpdateDialog.mockResolvedValue(accepted);
    service.checkForUpdate();
    // Matches on req.url, which leaves out the query parameters; a plain string would be compared
    // with the address including them.
    http.expectOne((req) => req.url === STATUS_URL).flush(answer);
    // A timer runs after the pending promise steps, so by then showDialog has its answer and has
    // called the bridge.
    await new Promise((resolve) => setTimeout(resolve));
  }

  it('makes no request in a browser', () => {
    setUp('web');
    service.checkForUpdate();
    http.expectNone(() => true);
  });

  it.each<[ShellPlatform, string]>([
    ['ios', 'ios'],
    ['android', 'android'],
  ])('asks for the %s shell quietly, with the build version', (platform, sent) => {
    setUp(platform);
    service.checkForUpdate();
    const req = http.expectOne((r) => r.url === STATUS_URL);
    expect(req.request.method).toBe('GET');
    expect(req.request.params.get('platform')).toBe(sent);
    expect(req.request.params.get('versionCode')).toBe(environment.version);
    // The service's handleLoading: false has to arrive on the request as this context value.
    expect(req.request.context.get(SHOW_LOADING)).toBe(false);
    // Status 0 is not a due update, so the call ends before the dialog mock, which has no answer
    // set here.
    req.flush({ status: 0, updateUrl: '' });
  });

  // The refused addresses stop at different points: the three blanks are trimmed to nothing in
  // isUpdateDue, while the javascript: address passes that test and is turned away by
  // isOpenableUrl.
  type Case = [string, ShellPlatform, object | null, boolean, boolean | null, string[]];
  // [case, platform, answer, customer accepts, dialog shown as optional (null: no dialog), pages opened]
  it.each<Case>([
    ['no update', 'ios', { status: 0, updateUrl: STORE }, true, null, []],
    ['required, accepted', 'ios', { status: 1, updateUrl: STORE }, true, false, [STORE]],
    ['required on android', 'android', { status: 1, updateUrl: STORE }, true, false, [STORE]],
    ['recommended, accepted', 'android', { status: 2, updateUrl: STORE }, true, true, [STORE]],
    ['recommended, declined', 'ios', { status: 2, updateUrl: STORE }, false, true, []],
    ['recommended without an address', 'ios', { status: 2, updateUrl: '' }, true, null, []],
    ['required without an address', 'android', { status: 1, updateUrl: '   ' }, true, null, []],
    ['an address that is not a web page', 'ios', { status: 1, updateUrl: 'javascript:alert(1)' }, true, null, []],
    ['an unknown status', 'ios', { status: 7, updateUrl: STORE }, true, null, []],
    ['an empty answer', 'android', null, true, null, []],
  ])('%s', async (_name, platform, answer, accepts, optional, opened) => {
    setUp(platform);
    await check(answer, accepts);
    // The dialog's argument is true just for a recommended update: status 1 gives false, status 2
    // gives true.
    if (optional === null) expect(ui.showUpdateDialog).not.toHaveBeenCalled();
    else expect(ui.showUpdateDialog).toHaveBeenCalledExactlyOnceWith(optional);
    expect(bridge.opened).toEqual(opened);
    // showDialog passes a failed opening to this handler, so the check also shows that no opening
    // failed unnoticed.
    expect(errors.handleError).not.toHaveBeenCalled();
  });

  it('a failed check shows nothing and is only written by the error handler', async () => {
    setUp('android');
    service.checkForUpdate();
    // The error callback runs inside flush, so the expectations below need no waiting.
    http.expectOne((r) => r.url === STATUS_URL).flush({ code: 'x' }, { status: 503, statusText: 'Unavailable' });
    expect(ui.showUpdateDialog).not.toHaveBeenCalled();
    expect(errors.handleError).toHaveBeenCalledOnce();
    const error = errors.handleError.mock.calls[0][0] as HttpError;
    expect(error).toBeInstanceOf(HttpError);
    // The option given with the call travels on the error, where the handler can read it.
    expect(error.options.handleError).toBe(false);
  });
});

describe('VersionCheckService with the real update dialog', () => {
  // Just the parts of Ionic's alert options that the test reads.
  type AlertOptions = { backdropDismiss?: boolean; buttons: { text: string; handler?: () => unknown }[] };
  let shown: AlertOptions[];

  beforeEach(() => {
    shown = [];
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: NativeBridge, useClass: FakeNativeBridge },
        { provide: ErrorHandlerService, useValue: { handleError: vi.fn() } },
        {
          provide: AlertController,
          useValue: {
            // Records the options instead of drawing an alert. Nothing is tapped until the test
            // calls a handler from the recorded buttons.
            create: async (options: AlertOptions) => {
              shown.push(options);
              return { present: async () => undefined };
            },
          },
        },
        { provide: LoadingController, useValue: {} },
        { provide: ToastController, useValue: {} },
      ],
    });
  });

  it('a required update keeps its alert open and opens the store page on the first tap only', async () => {
    const bridge = TestBed.inject(NativeBridge) as FakeNativeBridge;
    bridge.platform = 'ios';
    TestBed.inject(VersionCheckService).checkForUpdate();
    TestBed.inject(HttpTestingController)
      .expectOne(() => true)
      .flush({ status: 1, updateUrl: STORE });

    // The alert's controller loads on the first alert.
    await vi.waitFor(() => expect(shown).toHaveLength(1));
    const [alert] = shown;
    // A tap beside the alert must not close it while the update is required.
    expect(alert.backdropDismiss).toBe(false);
    const ok = alert.buttons[0];
    expect(ok.text).toBe('Ok');
    // An Ionic alert stays open when its button handler returns false. The three calls follow each
    // other directly, before the page opening started by the first can run its later steps.
    const stays = [ok.handler?.(), ok.handler?.(), ok.handler?.()];
    await new Promise((resolve) => setTimeout(resolve));
    expect(stays).toEqual([false, false, false]);
    // Three taps, yet one entry: the later taps must not open the store page again.
    expect(bridge.opened).toEqual([STORE]);
  });
});
