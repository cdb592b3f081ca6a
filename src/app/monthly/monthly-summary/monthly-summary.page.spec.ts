/*
 * Runs the monthly summary page with its real template and router, against stubbed data services.
 * A fresh setup before each test gives a request that is due and has an address; a test swaps in
 * other answers before calling create(), which draws the page and expands its details. Most
 * answers are synchronous, so results can be checked at once; tests of late answers use a Subject
 * instead. Reloads are judged by how often getRequestDetails was called, the first call being the
 * one made on opening.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { BehaviorSubject, EMPTY, Subject, of, throwError } from 'rxjs';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { AttributionService } from '../../core/platform/attribution.service';
import { AddressesDataService } from '../../core/services/addresses-data.service';
import { UiService } from '../../core/ui/ui.service';
import { fakeAuth, routeTestProviders } from '../../shell/testing/route-test-providers';
import { MonthlyDataService } from '../services/monthly-data.service';
import { MonthlyRequestDetails, TransportationInfo } from '../services/monthly-request.model';
import { monthlyDetails } from '../testing/monthly-details.fixture';
import { MonthlySummaryModule } from './monthly-summary.module';
import { MonthlySummaryPage } from './monthly-summary.page';

/**
 * Holds markup and an ampersand on purpose: the confirm test compares the whole string, so
 * escaping or stripping on the way to showConfirm would fail it.
 */
const TERMS = 'Fee <b>150</b> & not refunded <img src=x onerror=alert(1)>';

/**
 * The second argument has three meanings: left out gives an open offer at 150, an object overrides
 * parts of that offer, and null gives a request with no transportation record. The extra fields
 * are spread last, so a transportation key among them would replace the offer.
 */
function details(extra: Partial<MonthlyRequestDetails> = {}, transportation?: Partial<TransportationInfo> | null): MonthlyRequestDetails {
  const offer = transportation === null ? undefined : { canRequestTransportation: true, price: 150, terms: TERMS, ...transportation };
  return monthlyDetails({ transportation: offer, ...extra });
}

/**
 * The id equals the addressId of the stubbed route; requestTransportation is later expected to
 * receive this 1010 from the loaded address.
 */
const HOME = { id: 1010, name: 'Guest villa', description: 'Takhassusi Street', latitude: 24.7, longitude: 46.6 };

describe('MonthlySummaryPage', () => {
  const monthly = {
    getRequestDetails: vi.fn(),
    agreeToNafithBonds: vi.fn(() => of(true)),
    requestTransportation: vi.fn(),
    cancelTransportation: vi.fn(),
    viewContractAsPdf: vi.fn(),
    getPaymentDetails: vi.fn(() => EMPTY),
  };
  const addresses = { getAddress: vi.fn() };
  const router = { navigate: vi.fn().mockResolvedValue(true) };
  const errors = { handleError: vi.fn() };
  const attribution = { trackEvent: vi.fn() };
  const ui = { showConfirm: vi.fn(), showError: vi.fn().mockResolvedValue(undefined) };

  beforeEach(() => {
    // This clears recorded calls but keeps implementations, so an answer set by one test would
    // live on into the next. The two loads the page makes on opening are therefore given their
    // normal answers again right below.
    vi.clearAllMocks();
    monthly.getRequestDetails.mockReturnValue(of(details()));
    addresses.getAddress.mockReturnValue(of(HOME));
    // The route stub is a BehaviorSubject, so the page gets its parameters as soon as it
    // subscribes. They are text, as in a real address; the page turns '40001' and '1010' into
    // numbers, which the tests expect.
    TestBed.configureTestingModule({
      imports: [MonthlySummaryModule],
      providers: [
        // The payment panel inside has tests of its own; here its details never arrive.
        ...routeTestProviders(fakeAuth(true), errors),
        provideRouter([]),
        { provide: ActivatedRoute, useValue: { paramMap: new BehaviorSubject(convertToParamMap({ id: '40001', addressId: '1010' })) } },
        { provide: MonthlyDataService, useValue: monthly },
        { provide: AddressesDataService, useValue: addresses },
        { provide: ErrorHandlerService, useValue: errors },
        { provide: AttributionService, useValue: attribution },
      ],
    });
    // Spying has to wait until the providers are configured, because inject builds the injector,
    // and has to come before the page is created. The router and the UI service stay real apart
    // from the methods replaced here.
    vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation(router.navigate);
    const realUi = TestBed.inject(UiService);
    vi.spyOn(realUi, 'showConfirm').mockImplementation(ui.showConfirm);
    vi.spyOn(realUi, 'showError').mockImplementation(ui.showError);
  });

  // The first detectChanges runs ngOnInit, so synchronous answers are already on the page when it
  // is drawn. The click opens the collapsed details, and the second pass renders them. text()
  // folds whitespace and gives undefined for an element that is not there.
  function create() {
    const fixture = TestBed.createComponent(MonthlySummaryPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    (el.querySelector('ion-button.toggle') as HTMLElement).click();
    fixture.detectChanges();
    const text = (selector: string) => el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
    return { fixture, page, el, text };
  }

  // The tracked event shows that the fixture's default service is the cleaning one, and the absent
  // navigation that its request is still to be paid.
  it('shows the brief and the transportation offer with its price in two decimals', () => {
    const { page, el, text } = create();
    expect(page.options).toMatchObject({ requestId: 40001, classificationCode: 'M' });
    expect(page.options).toMatchObject({ prepaymentRequirements: [], requirementsKnown: true });
    expect(text('.occupation')).toBe('Housekeeper');
    expect(text('.date')).toBe('04-Mar-2025');
    expect(text('.duration')).toBe('Counts.Days.many');
    expect(text('.address h3')).toBe('Guest villa');
    expect(text('.resource')).toBe('Maria Santos');
    expect(el.querySelector('.contract')).not.toBeNull();
    expect(text('.transport-cell.offer .transport-price')).toBe('150.00');
    expect(attribution.trackEvent).toHaveBeenCalledWith('qh0030');
    expect(router.navigate).not.toHaveBeenCalled();
  });

  // The contract start date wins over the request date when both are present. Service 146 is not
  // the cleaning one, so no event is tracked, and the price comes from the request's amount, 175.5
  // shown as 175.50, not from the offer's 150.
  it('shows the submitted transportation with its amount, the contract start date, and no worker or document lines', () => {
    monthly.getRequestDetails.mockReturnValue(
      of(
        details(
          { resource: undefined, canPrintContract: false, formattedContractStartDate: '10-Mar-2025', serviceId: 146 },
          { canRequestTransportation: false, request: { id: 8001, amount: 175.5 } },
        ),
      ),
    );
    const { el, text } = create();
    expect(text('.date')).toBe('10-Mar-2025');
    expect(el.querySelector('.resource')).toBeNull();
    expect(el.querySelector('.contract')).toBeNull();
    expect(el.querySelector('.transport-cell.offer')).toBeNull();
    expect(text('.transport-cell.submitted .transport-price')).toBe('175.50');
    expect(attribution.trackEvent).not.toHaveBeenCalled();
  });

  // The second case still carries the price 150 and the terms, so the card depends only on an open
  // offer or an existing request.
  it.each([
    ['no transportation record', null],
    ['neither an offer nor a request', { canRequestTransportation: false }],
  ])('has no transportation card with %s', (_case, transportation) => {
    monthly.getRequestDetails.mockReturnValue(of(details({}, transportation)));
    const { el } = create();
    expect(el.querySelector('.transportation')).toBeNull();
  });

  // No detectChanges is called once the answers arrive, so the redraw has to come from the page's
  // own markForCheck. The page joins details and address with forkJoin, which emits only on
  // completion; next() without complete() would show nothing.
  it('shows late answers: the brief once its details arrive, the submitted transportation after the reload', async () => {
    const first = new Subject<MonthlyRequestDetails>();
    monthly.getRequestDetails.mockReturnValue(first);
    const { fixture, el, text } = create();
    expect(el.querySelector('.brief-rows')).toBeNull();
    first.next(details());
    first.complete();
    await fixture.whenStable();
    expect(text('.occupation')).toBe('Housekeeper');

    ui.showConfirm.mockResolvedValue(true);
    const sent = new Subject<null>();
    const reloaded = new Subject<MonthlyRequestDetails>();
    monthly.requestTransportation.mockReturnValue(sent);
    monthly.getRequestDetails.mockReturnValue(reloaded);
    (el.querySelector('.transport-cell.offer') as HTMLElement).click();
    // The request goes out only after the confirm promise resolves, hence the wait. The same holds
    // for the reload below: a Subject does not replay, so answering before the page has subscribed
    // would lose the value.
    await vi.waitFor(() => expect(monthly.requestTransportation).toHaveBeenCalledOnce());
    sent.next(null);
    sent.complete();
    await vi.waitFor(() => expect(monthly.getRequestDetails).toHaveBeenCalledTimes(2));
    reloaded.next(details({}, { canRequestTransportation: false, request: { id: 8001, amount: 150 } }));
    reloaded.complete();
    await fixture.whenStable();
    expect(el.querySelector('.transport-cell.offer')).toBeNull();
    expect(text('.transport-cell.submitted .transport-price')).toBe('150.00');
  });

  // The error arrives after the first drawing, so the retry offer appears only if the failure
  // branch also marks the page for a redraw.
  it('offers to load again when the details fail after the page is drawn', async () => {
    const answer = new Subject<MonthlyRequestDetails>();
    monthly.getRequestDetails.mockReturnValue(answer);
    const { fixture, el } = create();
    expect(el.querySelector('app-load-retry')).toBeNull();
    answer.error(new Error('down'));
    await fixture.whenStable();
    expect(el.querySelector('app-load-retry')).not.toBeNull();
  });

  // Navigating away does not end the handling of the details: the requirement is still built.
  // agreeToNafithBonds is called while that list is filled, so it counts one call without Pay
  // being pressed.
  it('opens the details page when nothing is due, and asks the Nafith question before paying an installment contract', () => {
    monthly.getRequestDetails.mockReturnValue(of(details({ shouldPay: false, isInstallment: true })));
    const { page } = create();
    expect(router.navigate).toHaveBeenCalledWith(['/monthly/request/details', 40001]);
    expect(page.options.prepaymentRequirements).toHaveLength(1);
    expect(monthly.agreeToNafithBonds).toHaveBeenCalledOnce();
  });

  // The stub finds the address only when forced, so the first lookup gives undefined and triggers
  // the second one with true.
  it('looks the address up again, forced, when the published list does not hold it yet', () => {
    addresses.getAddress.mockImplementation((_id: number, force?: boolean) => of(force ? HOME : undefined));
    const { text } = create();
    expect(addresses.getAddress.mock.calls).toEqual([[1010], [1010, true]]);
    expect(text('.address h3')).toBe('Guest villa');
  });

  // A failure is turned into undefined by catchError, an empty answer by defaultIfEmpty. Without
  // the latter, forkJoin would complete without a value and the details would never show.
  it.each([
    ['fails', () => throwError(() => new Error('down'))],
    ['gives no answer', () => EMPTY],
  ])('shows the details when the address %s', (_case, answer) => {
    addresses.getAddress.mockImplementation(answer);
    const { el, text } = create();
    expect(text('.occupation')).toBe('Housekeeper');
    expect(el.querySelector('.address')).toBeNull();
  });

  // The loads add up to four: one on opening, one after the request, one from the manual update$
  // and one after the cancellation.
  it('confirms the server terms as they are, and reloads after a request and after a cancellation', async () => {
    ui.showConfirm.mockResolvedValue(true);
    monthly.requestTransportation.mockReturnValue(of(null));
    monthly.cancelTransportation.mockReturnValue(of(null));
    const { page } = create();
    await page.requestTransportation();
    expect(ui.showConfirm).toHaveBeenCalledWith(TERMS);
    expect(monthly.requestTransportation).toHaveBeenCalledWith(40001, 1010);
    expect(monthly.getRequestDetails).toHaveBeenCalledTimes(2);

    // cancelTransportation returns early when the details hold no request, so details with request
    // 8001 are loaded before it is called.
    monthly.getRequestDetails.mockReturnValue(of(details({}, { request: { id: 8001, amount: 150 } })));
    page.update$.next();
    await page.cancelTransportation();
    expect(monthly.cancelTransportation).toHaveBeenCalledWith(8001);
    expect(monthly.getRequestDetails).toHaveBeenCalledTimes(4);
  });

  // Only the load made on opening is counted at the end: neither the refusal nor the failed
  // request may fire update$.
  it('sends nothing on No, and does not reload after a failed request', async () => {
    const { page } = create();
    ui.showConfirm.mockResolvedValueOnce(false);
    await page.requestTransportation();
    expect(monthly.requestTransportation).not.toHaveBeenCalled();

    ui.showConfirm.mockResolvedValueOnce(true);
    monthly.requestTransportation.mockReturnValue(throwError(() => new Error('refused')));
    await page.requestTransportation();
    expect(errors.handleError).toHaveBeenCalledOnce();
    expect(monthly.getRequestDetails).toHaveBeenCalledOnce();
  });

  // The same options object is changed in place by the retry: requirementsKnown goes from false to
  // true and the installment requirement appears. The error count stays at one because the second
  // load succeeds.
  it('keeps the card empty and Pay unavailable when the details fail, says so, and loads them again on request', () => {
    monthly.getRequestDetails.mockReturnValue(throwError(() => new Error('down')));
    const { el, page, fixture } = create();
    expect(el.querySelector('.brief-rows')).toBeNull();
    expect(errors.handleError).toHaveBeenCalledOnce();
    // An installment contract must be confirmed first: until the details say what it is, nothing is paid.
    expect(page.options.requirementsKnown).toBe(false);
    expect(el.querySelector('app-load-retry')).not.toBeNull();
    monthly.getRequestDetails.mockReturnValue(of(details({ isInstallment: true })));
    (el.querySelector('app-load-retry .load-retry-button') as HTMLElement).click();
    fixture.detectChanges();
    expect(el.querySelector('app-load-retry')).toBeNull();
    expect(page.options).toMatchObject({ requirementsKnown: true, prepaymentRequirements: [expect.anything()] });
    expect(errors.handleError).toHaveBeenCalledOnce();
  });
});
