/*
 * Checks how the hourly request page reacts to a payment result in its address and to the way its
 * visit popovers close, without rendering a template. Stubs and stored marks have to be in place
 * before open() is called, because the page loads its request as soon as ngOnInit subscribes. The
 * data stubs answer synchronously, so the loaded request can be read straight after open(). The
 * payment notice then waits for the fake clock, and a popover waits for the result the test sends.
 */
import { ChangeDetectorRef, EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { ActionSheetController } from '@ionic/angular';
import { BehaviorSubject, NEVER, Subject, of } from 'rxjs';
import { StorageKeys } from '../../core/constants/storage-keys';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { Logger } from '../../core/logging/logger.service';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/platform/key-value-store';
import { NativeBridge } from '../../core/platform/native-bridge';
import { FakeNativeBridge } from '../../core/platform/native-bridge.fake';
import { AppRatingService } from '../../core/services/app-rating.service';
import { AppSettings } from '../../core/settings/app-settings.model';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { UiService } from '../../core/ui/ui.service';
import { HourlyDataService } from '../services/hourly-data.service';
import { PAYMENT_MESSAGE_MAX_LENGTH, PAYMENT_NOTICE_MS } from '../../core/services/payment-notice';
import { PopoverController } from '../../core/ui/page-overlays';
import { VisitAction } from '../../core/enums/visit';
import { VisitResourceActionsComponent } from '../visit-resource-actions/visit-resource-actions.component';
import { HourlyDetailsComponent } from './hourly-details.component';

describe('HourlyDetailsComponent', () => {
  // Holds the current address, so a page that subscribes late still gets the latest parameters at
  // once.
  let params: BehaviorSubject<ReturnType<typeof convertToParamMap>>;
  let store: MemoryKeyValueStore;
  let rating: { canRate: ReturnType<typeof vi.fn>; checkForRating: ReturnType<typeof vi.fn> };
  let ui: { showMessage: ReturnType<typeof vi.fn>; showToast: ReturnType<typeof vi.fn>; text: (key: string) => string };
  let popoverOptions: unknown[];
  // A plain Subject keeps nothing for late subscribers: a result sent before the page waits for
  // the dismissal is lost.
  let popoverResult: Subject<{ data?: unknown }>;
  let hourlyData: { getRequest: ReturnType<typeof vi.fn>; getRequestDetails: ReturnType<typeof vi.fn> };
  // Pages opened by the running test, kept so that afterEach can destroy them and end their
  // subscriptions.
  const created: HourlyDetailsComponent[] = [];

  beforeEach(() => {
    // Has to come before any page is opened, so that the timers a page starts belong to the fake
    // clock.
    vi.useFakeTimers();
    params = new BehaviorSubject(convertToParamMap({ id: '20001' }));
    store = new MemoryKeyValueStore();
    rating = { canRate: vi.fn().mockResolvedValue(undefined), checkForRating: vi.fn().mockResolvedValue(undefined) };
    // text() wraps the key in guillemets, so an expected toast shows which key was looked up and
    // what was added after it.
    ui = { showMessage: vi.fn().mockResolvedValue(undefined), showToast: vi.fn().mockResolvedValue(undefined), text: (key: string) => `«${key}»` };
    popoverOptions = [];
    popoverResult = new Subject();
    // The provider below spreads this object, which copies the references to the same mock
    // functions. A test can therefore still change an answer through
    // hourlyData.getRequest.mockReturnValue, but replacing the property itself would not reach the
    // page.
    hourlyData = {
      getRequest: vi.fn(() => of({ id: 20001, isPaid: true, stateId: 1, serviceName: 'Cleaning' })),
      getRequestDetails: vi.fn(() => of({ id: 20001, serviceId: 1, visits: [{ id: 2000101, stateCode: 'TesselPlusVisit_Approved', canRate: false }] })),
    };
    const popover = {
      present: () => Promise.resolve(),
      // Subscribes only when the page asks for the dismissal, and resolves with the first result
      // sent after that.
      onDidDismiss: () => new Promise((resolve) => popoverResult.subscribe(resolve)),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { paramMap: params } },
        { provide: Router, useValue: { navigate: vi.fn() } },
        { provide: HourlyDataService, useValue: { ...hourlyData, morningWorktimeId: 1, eveningWorktimeId: 2 } },
        { provide: AppRatingService, useValue: rating },
        { provide: KeyValueStore, useValue: store },
        { provide: NativeBridge, useValue: new FakeNativeBridge() },
        { provide: ErrorHandlerService, useValue: { handleError: vi.fn() } },
        { provide: ActionSheetController, useValue: {} },
        { provide: PopoverController, useValue: { create: (options: unknown) => (popoverOptions.push(options), Promise.resolve(popover)) } },
        { provide: UiService, useValue: ui },
        { provide: AppSettingsService, useValue: { settings$: NEVER as unknown as AppSettings } },
        { provide: Logger, useValue: { log: vi.fn(), warn: vi.fn(), error: vi.fn() } },
        // Built without a view here; what it marks goes nowhere.
        { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn() } },
      ],
    });
  });

  afterEach(() => {
    // splice(0) empties the list while handing over its pages, so none is carried into the next
    // test and destroyed again.
    created.splice(0).forEach((page) => page.ngOnDestroy());
    vi.useRealTimers();
  });

  // Opens the page as the router would, with request 20001 unless the matrix parameters override
  // the id. The address is set before the page is built, so its first read already includes them.
  function open(matrix: Record<string, string> = {}): HourlyDetailsComponent {
    params.next(convertToParamMap({ id: '20001', ...matrix }));
    // The page calls inject() in its field initialisers, which works only inside an injection
    // context; a bare constructor call would throw.
    const page = runInInjectionContext(TestBed.inject(EnvironmentInjector), () => new HourlyDetailsComponent());
    created.push(page);
    // No view exists to run the lifecycle hooks, so the first load has to be started by hand.
    page.ngOnInit();
    return page;
  }

  // The columns are the case name, the request id stored as the rating mark, and the expected
  // number of rating prompts. The page always shows request 20001, so only the equal mark expects
  // one.
  it.each<[string, unknown, number]>([
    ['this request was marked', 20001, 1],
    ['another request was marked', 20002, 0],
    ['nothing was marked', null, 0],
  ])('after a payment, asks for the rating once the notice hides only when %s', async (_name, marked, asked) => {
    // Stored before the page opens; the null row leaves the store empty instead of storing null.
    if (marked !== null) await store.set(StorageKeys.RATING_CONTRACT_ID, marked);
    const page = open({ payment_result: 'success' });
    expect(page.showPaymentSuccessful).toBe(true);
    // Stops one millisecond short of the limit and then adds the last one, which pins the moment
    // of hiding from both sides.
    await vi.advanceTimersByTimeAsync(PAYMENT_NOTICE_MS - 1);
    expect(page.showPaymentSuccessful).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.showPaymentSuccessful).toBe(false);
    expect(rating.canRate).toHaveBeenCalledTimes(asked);
  });

  it('an address claiming success over a request the back end holds unpaid says the payment is not confirmed', async () => {
    // Replaces the paid answer before open(), since the page has already loaded and judged the
    // payment by the time open() returns.
    hourlyData.getRequest.mockReturnValue(of({ id: 20001, isPaid: false, stateId: 0, serviceName: 'Cleaning' }));
    const page = open({ payment_result: 'success' });
    expect(page.showPaymentSuccessful).toBe(false);
    expect(ui.showMessage).toHaveBeenCalledExactlyOnceWith('Payment.PaymentNotConfirmedYet');
    // Lets the full notice time pass, to prove that no prompt was merely waiting for the timer.
    await vi.advanceTimersByTimeAsync(PAYMENT_NOTICE_MS);
    expect(rating.canRate).not.toHaveBeenCalled();
  });

  it('asks nothing once the page is gone before the notice hides', async () => {
    // The mark matches the request, so the prompt would be asked if the page stayed; the destroyed
    // page is the only reason for silence.
    await store.set(StorageKeys.RATING_CONTRACT_ID, 20001);
    const page = open({ payment_result: 'success' });
    page.ngOnDestroy();
    // The page has just been destroyed here, so it is taken off the list to keep afterEach from
    // destroying it a second time.
    created.splice(0);
    await vi.advanceTimersByTimeAsync(PAYMENT_NOTICE_MS * 2);
    expect(rating.canRate).not.toHaveBeenCalled();
  });

  it('shows any other payment result as a message of bounded length, without the success notice', async () => {
    // Fifty characters over the limit, so the message expected below is the same text cut to
    // exactly the limit.
    const long = 'x'.repeat(PAYMENT_MESSAGE_MAX_LENGTH + 50);
    const page = open({ payment_result: long });
    expect(page.showPaymentSuccessful).toBe(false);
    expect(ui.showMessage).toHaveBeenCalledWith('x'.repeat(PAYMENT_MESSAGE_MAX_LENGTH));
  });

  // Each row gives a name, the call that opens the popover, the data it closes with and the toasts
  // expected from the page itself. Only the date change builds one, from the translated text and
  // the answer 9005.
  it.each<[string, (page: HourlyDetailsComponent) => Promise<void>, unknown, string[]]>([
    ['a changed visit date shows its toast with the change’s number', (page) => page.openChangeVisitDateCalendar(page.details!.visits[0]!), { changed: true, answer: 9005 }, ['«Hourly.PostponeResponse» 9005']],
    ['a locked worker shows no second toast', (page) => page.openResourceAction(VisitAction.Lock, page.details!.visits[0]!), true, []],
    ['a changed worker shows no second toast', (page) => page.openResourceAction(VisitAction.Change, page.details!.visits[0]!), true, []],
  ])('%s, reloads, marks the request and asks for the rating', async (_name, act, result, toasts) => {
    const page = open();
    // The baseline of one load from opening, against which the second load below counts as the
    // reload.
    expect(hourlyData.getRequestDetails).toHaveBeenCalledTimes(1);
    const acting = act(page);
    // Lets the pending promises for creating and presenting the popover settle, so the page is
    // already listening when the result is sent on the next line.
    await vi.advanceTimersByTimeAsync(0);
    popoverResult.next({ data: result });
    await acting;
    expect(ui.showToast.mock.calls.map((call) => call[0])).toEqual(toasts);
    expect(hourlyData.getRequestDetails).toHaveBeenCalledTimes(2);
    expect(rating.checkForRating).toHaveBeenCalledWith(20001);
    expect(rating.canRate).toHaveBeenCalledTimes(1);
  });

  it('the worker popover gets the action, the visit and the request', async () => {
    const page = open();
    // Not awaited, because this popover is never dismissed and the promise would stay pending.
    void page.openResourceAction(VisitAction.Change, page.details!.visits[0]!);
    await vi.advanceTimersByTimeAsync(0);
    expect(popoverOptions).toEqual([
      {
        component: VisitResourceActionsComponent,
        cssClass: 'visit-resource-actions-popover',
        componentProps: { action: VisitAction.Change, targetVisit: page.details!.visits[0], requestDetails: page.details },
      },
    ]);
  });

  // The visit is a bare object with an id, enough because the page only hands it on to the
  // popover.
  it.each<[string, (page: HourlyDetailsComponent) => Promise<void>]>([
    ['date change', (page) => page.openChangeVisitDateCalendar({ id: 1 } as never)],
    ['worker action', (page) => page.openResourceAction(VisitAction.Lock, { id: 1 } as never)],
  ])('a %s left without a result shows nothing and does not reload', async (_name, act) => {
    const page = open();
    const acting = act(page);
    await vi.advanceTimersByTimeAsync(0);
    // A dismissal without data, as when the customer closes the popover without finishing; the
    // page has to stop there.
    popoverResult.next({});
    await acting;
    expect(ui.showToast).not.toHaveBeenCalled();
    expect(hourlyData.getRequestDetails).toHaveBeenCalledTimes(1);
    expect(rating.canRate).not.toHaveBeenCalled();
  });
});
