/*
 * Drives the hourly summary page as a plain class, without rendering its template, against stubbed
 * records, router and attribution. Each test changes the shared `request`, `details` or
 * `requestAnswer` first and then calls `open()`, since the page starts loading as soon as it is
 * opened. The first tests check which events a service line sends and that a paid request is
 * redirected; the nested group checks how the seconds left to pay are worked out. The payment
 * window service is not stubbed, so its real logic runs over an in-memory store.
 */
import { ChangeDetectorRef, EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { BehaviorSubject, NEVER, Observable, of, throwError } from 'rxjs';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { Logger } from '../../core/logging/logger.service';
import { AttributionEvents } from '../../core/platform/attribution-events';
import { AttributionService } from '../../core/platform/attribution.service';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/platform/key-value-store';
import { AppSettings } from '../../core/settings/app-settings.model';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { UiService } from '../../core/ui/ui.service';
import { HourlyDataService } from '../services/hourly-data.service';
import { PAYMENT_WINDOW_SECONDS, PaymentWindowService } from '../services/payment-window.service';
import { HourlySummaryPage } from './hourly-summary.page';

describe('HourlySummaryPage', () => {
  let request: { id: number; isPaid: boolean; stateId: number; serviceName: string };
  let details: Record<string, unknown>;
  // Called anew for each load, so a test can swap in a failing answer before it opens the page.
  let requestAnswer: () => Observable<unknown>;
  let router: { navigateByUrl: ReturnType<typeof vi.fn> };
  let attribution: { trackEvent: ReturnType<typeof vi.fn> };
  const created: HourlySummaryPage[] = [];

  beforeEach(() => {
    request = { id: 20013, isPaid: false, stateId: 0, serviceName: 'Cleaning' };
    requestAnswer = () => of(request);
    details = { id: 20013, serviceId: 1, visits: [{ id: 2001301, resourcesCount: 2 }], cleaningToolsCount: 0 };
    router = { navigateByUrl: vi.fn(async () => true) };
    attribution = { trackEvent: vi.fn() };
    // The data service stub reads `requestAnswer` and `details` at call time, which lets a test
    // alter them after this set-up has run.
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { paramMap: new BehaviorSubject(convertToParamMap({ id: '20013' })) } },
        { provide: Router, useValue: router },
        { provide: HourlyDataService, useValue: { getRequest: () => requestAnswer(), getRequestDetails: () => of(details) } },
        { provide: AttributionService, useValue: attribution },
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: ErrorHandlerService, useValue: { handleError: vi.fn() } },
        { provide: UiService, useValue: { formatDate: () => '' } },
        { provide: AppSettingsService, useValue: { settings$: NEVER as unknown as AppSettings } },
        { provide: Logger, useValue: { log: vi.fn(), warn: vi.fn(), error: vi.fn() } },
        // The page is built without a view here; what it marks goes nowhere.
        { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn() } },
      ],
    });
  });

  // `splice(0)` empties the list while handing over its pages, so no page is destroyed again after
  // a later test.
  afterEach(() => created.splice(0).forEach((page) => page.ngOnDestroy()));

  // Builds the page inside an injection context, because its fields call `inject()`, and runs
  // `ngOnInit` by hand as no view does it. The zero-delay timer then lets the pending promises of
  // the load settle, so the assertions see the finished state.
  async function open(): Promise<HourlySummaryPage> {
    const page = runInInjectionContext(TestBed.inject(EnvironmentInjector), () => new HourlySummaryPage());
    created.push(page);
    page.ngOnInit();
    await new Promise((resolve) => setTimeout(resolve));
    return page;
  }

  // Each row holds the label, the service id, the summary event, the payment event and whether the
  // workers row shows. A null event means that the line has no entry in the page's event table, so
  // nothing may be sent.
  it.each<[string, number, keyof typeof AttributionEvents | null, keyof typeof AttributionEvents | null, boolean]>([
    ['normal', 1, 'HourlyNormalCleaningServiceSummaryRequestPage', 'HourlyNormalCleaningServicePaymentButton', true],
    ['flexible', 3, 'HourlyFlexibleCleaningServiceSummaryRequestPage', 'HourlyFlexibleCleaningServicePaymentButton', true],
    ['immediate', 4, 'HourlyImmediateCleaningServiceSummaryRequestPage', 'HourlyImmediateCleaningServicePaymentButton', true],
    ['hospitality', 5, 'HourlyHospitalityServiceSummaryRequestPage', 'HourlyHospitalityServicePaymentButton', true],
    ['spa', 6, 'HourlySpaServiceSummaryRequestPage', 'HourlySpaervicePaymentButton', false],
    ['home companion', 9, 'HourlyCompanionServiceSummaryRequestPage', 'HourlyCompanionServicePaymentButton', false],
    ['nursing', 2, null, null, true],
    ['Corvel', 8, null, null, true],
    ['Pirren', 10, null, null, true],
  ])('the %s line sends its summary and payment events, and shows the workers row: %s', async (_line, serviceId, shown, paid, workers) => {
    details['serviceId'] = serviceId;
    const page = await open();
    expect(attribution.trackEvent.mock.calls).toEqual(shown ? [[AttributionEvents[shown]]] : []);
    page.onPaymentTriggered();
    // The summary event is already among the calls for lines that have one; it is skipped so that
    // only what the payment button added is compared.
    expect(attribution.trackEvent.mock.calls.slice(shown ? 1 : 0)).toEqual(paid ? [[AttributionEvents[paid]]] : []);
    expect(page.showsResources).toBe(workers);
  });

  // The default service id 1 does have a summary event, so its absence here proves that the
  // redirect returns before any tracking.
  it('passes a request that is paid already on to its details, without any event', async () => {
    request.isPaid = true;
    await open();
    expect(router.navigateByUrl).toHaveBeenCalledExactlyOnceWith('/hourly/request/details/20013');
    expect(attribution.trackEvent).not.toHaveBeenCalled();
  });

  describe('time to pay', () => {
    const minute = 60_000;
    // Only `Date` is faked: `open()` waits on a real `setTimeout`, which would never fire if
    // timers were faked too.
    beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
    afterEach(() => vi.useRealTimers());

    // The columns are minutes since the app's submission, minutes since the record's own time, and
    // the seconds expected. In the last row 12 minutes on the record take off 720 seconds, and the
    // app's 5 minutes are ignored.
    it.each<[string, number | null, number | null, number]>([
      ['submitted elsewhere, with no time on its record: the whole window', null, null, PAYMENT_WINDOW_SECONDS],
      ['submitted by this app 5 minutes ago', 5, null, PAYMENT_WINDOW_SECONDS - 300],
      ['submitted by this app half an hour ago: nothing', 30, null, 0],
      ['with its own record’s time, which wins over the app’s', 5, 12, PAYMENT_WINDOW_SECONDS - 720],
    ])('%s', async (_name, appMinutesAgo, recordMinutesAgo, seconds) => {
      const now = new Date(2026, 11, 30, 10, 0);
      vi.setSystemTime(now);
      if (appMinutesAgo !== null) TestBed.inject(PaymentWindowService).noteSubmitted(20013, new Date(now.getTime() - appMinutesAgo * minute));
      if (recordMinutesAgo !== null) details['requestDate'] = new Date(now.getTime() - recordMinutesAgo * minute);
      const page = await open();
      expect(page.countdownSeconds).toBe(seconds);
    });

    it('shows from this app’s submission when the records fail to load', async () => {
      const now = new Date(2026, 11, 30, 10, 0);
      vi.setSystemTime(now);
      TestBed.inject(PaymentWindowService).noteSubmitted(20013, new Date(now.getTime() - minute));
      // One failing record fails the whole joined load, so the page never gets `details` and the
      // countdown falls back to the app's time, one minute or 60 seconds ago.
      requestAnswer = () => throwError(() => new Error('down'));
      const page = await open();
      expect(TestBed.inject(ErrorHandlerService).handleError).toHaveBeenCalledOnce();
      expect(page.countdownSeconds).toBe(PAYMENT_WINDOW_SECONDS - 60);
    });

    it('a submission kept on the device counts in a later run of the app', async () => {
      const now = new Date(2026, 11, 30, 10, 0);
      vi.setSystemTime(now);
      const store = TestBed.inject(KeyValueStore);
      // Written straight to the store, keyed by request id with the time in milliseconds, before
      // the page first asks for the payment window service; this stands for an earlier run.
      await store.set('HOURLY_SUBMITTED_AT', { 20013: now.getTime() - 2 * minute });
      const page = await open();
      expect(page.countdownSeconds).toBe(PAYMENT_WINDOW_SECONDS - 120);
    });
  });
});
