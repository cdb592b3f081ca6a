/*
 * Renders MonthlyDetailsPage with mocked data, sheet and popover services and checks both what is
 * drawn and which calls its actions make. The route supplies the id 40001, and the data service
 * answers with a fixture record that single tests override or delay. A test must set its answer
 * before calling create(), which builds the page and draws it for the first time. Text checks
 * compare with translation keys, as these tests run without real wording.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { ActionSheetController } from '@ionic/angular';
import { BehaviorSubject, EMPTY, Subject, of, throwError } from 'rxjs';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { UiService } from '../../core/ui/ui.service';
import { fakeAuth, routeTestProviders } from '../../shell/testing/route-test-providers';
import { MonthlyRenewPopoverComponent } from '../monthly-renew-popover/monthly-renew-popover.component';
import { MonthlyDataService } from '../services/monthly-data.service';
import { MonthlyRequestDetails } from '../services/monthly-request.model';
import { monthlyDetails } from '../testing/monthly-details.fixture';
import { MonthlyDetailsModule } from './monthly-details.module';
import { MonthlyDetailsPage } from './monthly-details.page';
import { PopoverController } from '../../core/ui/page-overlays';

/**
 * Overrides that turn the fixture's request into an installment contract: the serial does not
 * begin with RE, and state -10 then maps to the active class. The request and contract ids differ
 * so that a test can tell which of them was used.
 */
const CONTRACT: Partial<MonthlyRequestDetails> = {
  requestId: 30003,
  contractId: 40003,
  requestSerial: 'CT-30003',
  statusId: -10,
  statusDescription: 'Active',
  shouldPay: false,
  isInstallment: true,
  prepaymentWithVAT: 7079.4,
  monthlyInstallmentWithVAT: 1887.84,
  total: 28317.6,
  numberOfInstallments: 11,
  showInstallments: true,
  canBeCancelled: false,
};

describe('MonthlyDetailsPage', () => {
  const monthly = {
    getRequestDetails: vi.fn(),
    cancel: vi.fn(),
    getMonthlyRequestEvaluationUrl: vi.fn(),
    viewContractAsPdf: vi.fn(),
  };
  const errors = { handleError: vi.fn() };
  const sheet = { present: vi.fn() };
  // Resolves to the shared sheet object, so a test can check both the options passed in and that
  // the sheet was presented. The declared parameter types the recorded calls, which a test reads
  // back later.
  const actionSheets = { create: vi.fn(async (_options: unknown) => sheet) };
  const popover = { present: vi.fn() };
  const popovers = { create: vi.fn(async (_options: unknown) => popover) };
  let navigate: ReturnType<typeof vi.spyOn>;
  let ui: UiService;

  beforeEach(() => {
    // Clears the calls recorded on the shared mocks; the default record is set again right after.
    vi.clearAllMocks();
    // of() answers synchronously, so with this default the record is already there when create()
    // returns.
    monthly.getRequestDetails.mockReturnValue(of(monthlyDetails()));
    TestBed.configureTestingModule({
      imports: [MonthlyDetailsModule],
      providers: [
        ...routeTestProviders(fakeAuth(true), errors),
        provideRouter([]),
        { provide: ActivatedRoute, useValue: { paramMap: new BehaviorSubject(convertToParamMap({ id: '40001' })) } },
        { provide: MonthlyDataService, useValue: monthly },
        { provide: ErrorHandlerService, useValue: errors },
        { provide: ActionSheetController, useValue: actionSheets },
        { provide: PopoverController, useValue: popovers },
      ],
    });
    // Stands in for real navigation and records the commands, so no target routes need to exist.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    ui = TestBed.inject(UiService);
    vi.spyOn(ui, 'showToast').mockResolvedValue(undefined);
  });

  // Builds and draws the page. The text helper collapses runs of white space, so template line
  // breaks do not matter, and gives undefined when nothing matches the selector.
  function create() {
    const fixture = TestBed.createComponent(MonthlyDetailsPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const text = (selector: string) => el.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim();
    return { fixture, page: fixture.componentInstance, el, text };
  }

  /** Taps a tab of the header, as its segment reports the choice. */
  function openTab(fixture: ComponentFixture<MonthlyDetailsPage>, value: string): void {
    // The value is set on the element and repeated in the event detail, so a handler reading
    // either one sees the chosen tab.
    const segment = (fixture.nativeElement as HTMLElement).querySelector('ion-segment') as HTMLElement & { value: string };
    segment.value = value;
    segment.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    fixture.detectChanges();
  }

  it('shows a request with Pay and one amount, and pays it as a monthly payment', () => {
    const { page, el, text } = create();
    expect(text('.contract-number')).toBe('RE-40001');
    // The fixture's serial begins with RE, so its state is looked up among those of requests.
    expect(el.querySelector('.head-row')?.classList).toContain('pending');
    expect(el.querySelector('.actions')?.classList).not.toContain('manage-only');
    expect(text('.contract-amount .amount')).toBe('15649.20');
    // A record not paid by installments shows a single amount, so the prepayment and period rows
    // must be absent altogether, not just empty.
    expect(el.querySelector('.prepayment')).toBeNull();
    expect(el.querySelector('.period')).toBeNull();
    page.pay();
    expect(navigate).toHaveBeenCalledWith(['/payment', { requestId: 40001, classificationCode: 'M' }]);
  });

  it('shows the record when its answer comes after the page is drawn, and the fresh one after a reload', async () => {
    // A Subject holds the answer back, so the page is first drawn without a record and has to
    // redraw by itself when one arrives.
    const answer = new Subject<MonthlyRequestDetails>();
    monthly.getRequestDetails.mockReturnValue(answer);
    const { fixture, page, el, text } = create();
    // No card is drawn while the record is awaited.
    expect(el.querySelector('.request-card')).toBeNull();
    answer.next(monthlyDetails());
    await fixture.whenStable();
    expect(text('.contract-number')).toBe('RE-40001');
    expect(el.querySelector('.pay')).not.toBeNull();

    const fresh = new Subject<MonthlyRequestDetails>();
    // Must be in place before update$ fires, since the reload asks the service again and would
    // otherwise get the earlier Subject.
    monthly.getRequestDetails.mockReturnValue(fresh);
    page.update$.next();
    fresh.next(monthlyDetails({ shouldPay: false, statusDescription: 'Paid' }));
    await fixture.whenStable();
    // The fresh record has shouldPay false, so the Pay button drawn for the first one has to
    // disappear.
    expect(el.querySelector('.pay')).toBeNull();
    expect(text('.state-badge')).toBe('Paid');
  });

  it('shows an installment contract with three amounts and links its installments by the contract id, carrying the request id', () => {
    monthly.getRequestDetails.mockReturnValue(of(monthlyDetails(CONTRACT)));
    const { page, el, text } = create();
    expect(el.querySelector('.head-row')?.classList).toContain('active');
    expect(el.querySelector('.pay')).toBeNull();
    expect(el.querySelector('.actions')?.classList).toContain('manage-only');
    // Amounts are shown with two decimals: 7079.4 becomes 7079.40 and 28317.6 becomes 28317.60,
    // while 1887.84 stays as it is.
    expect([text('.prepayment .amount'), text('.monthly-installment .amount'), text('.total .amount')]).toEqual(['7079.40', '1887.84', '28317.60']);
    expect(el.querySelector('.contract-amount')).toBeNull();
    // The contract id 40003 forms the path and the request id 30003 travels as a route parameter;
    // swapping the two would open another address.
    expect(page.installmentsLink).toEqual(['/monthly/request/details', 40003, 'installments', { requestId: 30003 }]);
  });

  it('leaves out the installments row when they are not to be shown', () => {
    // Only showInstallments changes, which shows that it governs the link row alone and leaves the
    // three amounts in place.
    monthly.getRequestDetails.mockReturnValue(of(monthlyDetails({ ...CONTRACT, showInstallments: false })));
    const { el } = create();
    expect(el.querySelectorAll('.prepayment, .monthly-installment, .total')).toHaveLength(3);
    expect(el.querySelector('.installments')).toBeNull();
  });

  it('shows the worker with 0 years of experience when none is given, and no entries for missing texts', () => {
    const { fixture, page, el, text } = create();
    // The worker's details belong to the resource tab, so it has to be opened before they can be
    // queried.
    openTab(fixture, page.resourceSegment);
    expect(text('.worker-name')).toBe('Maria Santos');
    expect(text('.experience dd')).toBe('Counts.Years.zero');
    // The selectors are counted together, so a single entry drawn for a missing text would fail
    // the check.
    expect(el.querySelectorAll('.religion, .arabic-skills, .skills, .additional-skills')).toHaveLength(0);
    expect(el.querySelector('.worker-photo')?.getAttribute('src')).toBe('assets/images/new-design/female.jpg');
  });

  it('says no worker is linked while the record is missing or has none', () => {
    // The load fails at once, leaving the page without a record. It must still draw, report the
    // error once and refuse management of the request.
    monthly.getRequestDetails.mockReturnValue(throwError(() => new Error('down')));
    const { fixture, page, text } = create();
    openTab(fixture, page.resourceSegment);
    expect(text('.no-resource')).toBe('MonthlyContracts.NoResourceLinkedToRequest');
    expect(errors.handleError).toHaveBeenCalledOnce();
    expect(page.canManageRequest()).toBe(false);
  });

  it('opens the sheet with the record serial and the buttons its flags allow', async () => {
    monthly.getRequestDetails.mockReturnValue(of(monthlyDetails({ ...CONTRACT, canBeRenewed: true, canEvaluate: true })));
    const { page } = create();
    await page.openRequestActions();
    const options = actionSheets.create.mock.calls[0]![0] as { header: string; subHeader: string; cssClass: string; mode: string; buttons: { cssClass: string }[] };
    // toMatchObject compares only the listed options. The buttons are checked separately by their
    // class, which ends in the action kind.
    expect(options).toMatchObject({ header: 'MonthlyContracts.Contract / ', subHeader: 'CT-30003', cssClass: 'monthly-action-sheet', mode: 'md' });
    // Cancel is missing because CONTRACT sets canBeCancelled to false; the ticket action needs no
    // flag.
    expect(options.buttons.map((b) => b.cssClass)).toEqual(['contract-action-renew', 'contract-action-evaluate', 'contract-action-newTicket']);
    expect(sheet.present).toHaveBeenCalled();
  });

  it('opens the renewal popover with the record, and the ticket page for the request', async () => {
    const { page } = create();
    await page.renew();
    // The popover gets the page's own details, so it works on the record already loaded.
    expect(popovers.create).toHaveBeenCalledWith(
      expect.objectContaining({ component: MonthlyRenewPopoverComponent, cssClass: 'monthly-renew-popover', componentProps: { details: page.details } }),
    );
    page.navigateToTicket();
    expect(navigate).toHaveBeenCalledWith(['/tickets/new-ticket', { contractId: 40001, serviceType: 2 }]);
  });

  it('sends nothing when the cancellation is declined', async () => {
    vi.spyOn(ui, 'showConfirm').mockResolvedValue(false);
    const { page } = create();
    await page.cancel();
    // The question must have been asked; otherwise the two checks below would also pass if
    // cancel() did nothing at all.
    expect(ui.showConfirm).toHaveBeenCalledWith('MonthlyContracts.AreYouSure');
    expect(monthly.cancel).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('cancels after Yes, tells so and opens the monthly contracts in place of the page', async () => {
    vi.spyOn(ui, 'showConfirm').mockResolvedValue(true);
    // A null answer still counts as success: it is the emission that matters, not its content.
    monthly.cancel.mockReturnValue(of(null));
    const { page } = create();
    await page.cancel();
    expect(monthly.cancel).toHaveBeenCalledWith(40001);
    expect(ui.showToast).toHaveBeenCalledWith('MonthlyContracts.ContractCanceledSuccessfully');
    // Replacing the entry keeps Back from leading to the details of a contract that has just been
    // cancelled.
    expect(navigate).toHaveBeenCalledWith(['/tabs/contracts', { service: 2 }], { replaceUrl: true });
  });

  // The last column is the number of reported errors. EMPTY completes without a value or an error,
  // so nothing is reported, and the lack of an answer must not pass for success.
  it.each([
    ['fails', () => throwError(() => new Error('refused')), 1],
    ['gives no answer (offline)', () => EMPTY, 0],
  ])('stays with neither toast nor navigation when the cancellation %s', async (_case, answer, shown) => {
    vi.spyOn(ui, 'showConfirm').mockResolvedValue(true);
    monthly.cancel.mockImplementation(answer);
    const { page } = create();
    // Awaiting also proves that cancel() settles without rejecting in both cases.
    await page.cancel();
    expect(errors.handleError).toHaveBeenCalledTimes(shown);
    expect(ui.showToast).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('opens the contract document of the record with its installment flag', () => {
    monthly.getRequestDetails.mockReturnValue(of(monthlyDetails(CONTRACT)));
    const { page } = create();
    page.viewContract();
    // The document is requested by the request id 30003, not the contract id 40003, and true is
    // the record's isInstallment.
    expect(monthly.viewContractAsPdf).toHaveBeenCalledWith(30003, true);
  });
});
