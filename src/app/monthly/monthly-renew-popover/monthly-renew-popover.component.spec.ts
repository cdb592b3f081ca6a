/*
 * Tests the renew popover with the data service, error handler, rating service and popover
 * controller replaced by stubs, while the component and its template are real. Closing, rating and
 * navigating each push a word onto the shared steps list, which lets a test check their order as
 * well as their calls. A test that needs other offers sets them before create(), since the first
 * change detection already asks for them. It then works either through the rendered select and
 * button or directly on the component.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Subject, of, throwError } from 'rxjs';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { AppRatingService } from '../../core/services/app-rating.service';
import { UiService } from '../../core/ui/ui.service';
import { fakeAuth, routeTestProviders } from '../../shell/testing/route-test-providers';
import { MonthlyDataService } from '../services/monthly-data.service';
import { monthlyDetails } from '../testing/monthly-details.fixture';
import { MonthlyRenewPopoverComponent } from './monthly-renew-popover.component';
import { PopoverController } from '../../core/ui/page-overlays';

const OFFERS = [
  { id: 73310203, durationInMonths: 3, packageAmount: 7560 },
  { id: 73316, durationInMonths: 6, packageAmount: 13608 },
];

/** Picks a duration in the select, as its action sheet reports the choice. */
function choose(el: HTMLElement, packageId: number): void {
  // The id is set on the element and in the event detail alike, so the choice arrives whichever of
  // the two the template's binding reads.
  const select = el.querySelector('ion-select') as HTMLElement & { value: unknown };
  select.value = packageId;
  select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: packageId } }));
}

describe('MonthlyRenewPopoverComponent', () => {
  const monthly = { getAvailablePackagesForRenew: vi.fn(), renewMonthlyContract: vi.fn() };
  const errors = { handleError: vi.fn() };
  const rating = { checkForRating: vi.fn() };
  const steps: string[] = [];
  // The comma expression records the step and still resolves to true.
  const popovers = { dismiss: vi.fn(async () => (steps.push('closed'), true)) };
  let navigate: ReturnType<typeof vi.spyOn>;
  let ui: UiService;

  beforeEach(() => {
    // Clears the recorded calls but keeps the implementations, so dismiss goes on recording; steps
    // is emptied in place because the stubs push to that same array.
    vi.clearAllMocks();
    steps.length = 0;
    monthly.getAvailablePackagesForRenew.mockReturnValue(of(OFFERS));
    rating.checkForRating.mockImplementation(async () => void steps.push('marked'));
    TestBed.configureTestingModule({
      imports: [MonthlyRenewPopoverComponent],
      providers: [
        ...routeTestProviders(fakeAuth(true), errors),
        provideRouter([]),
        { provide: MonthlyDataService, useValue: monthly },
        { provide: ErrorHandlerService, useValue: errors },
        { provide: AppRatingService, useValue: rating },
        { provide: PopoverController, useValue: popovers },
      ],
    });
    // Navigation is replaced because the empty route table has no /payment to match; the stub
    // records the step instead.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation(async () => (steps.push('payment'), true));
    ui = TestBed.inject(UiService);
    vi.spyOn(ui, 'showToast').mockResolvedValue(undefined);
  });

  // The default contract is an installment one, so the payment test also covers that such a
  // contract is renewed with the monthly code.
  function create(details = monthlyDetails({ requestId: 30001, isInstallment: true })) {
    const fixture = TestBed.createComponent(MonthlyRenewPopoverComponent);
    // The input must be set before the first detectChanges, which runs ngOnInit: without a request
    // id that returns before asking for offers.
    fixture.componentRef.setInput('details', details);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, popover: fixture.componentInstance, el };
  }

  it('offers the durations of the contract with their prices, and keeps Submit off until one is chosen', () => {
    const { fixture, popover, el } = create();
    expect(monthly.getAvailablePackagesForRenew).toHaveBeenCalledWith(30001);
    // Non-breaking spaces become underscores to make the gap visible: five pairs of a space and a
    // non-breaking space stand between the month text and 7560.
    const options = [...el.querySelectorAll('ion-select-option')].map((o) => o.textContent?.replace(/\u00a0/g, '_'));
    expect(options).toEqual(['3 MonthlyContracts.Month _ _ _ _ _7560', '6 MonthlyContracts.Month _ _ _ _ _13608']);
    const submit = () => el.querySelector('ion-button.submit') as HTMLIonButtonElement & { disabled: boolean };
    expect(submit().disabled).toBe(true);
    choose(el, 73316);
    fixture.detectChanges();
    expect(popover.packageId).toBe(73316);
    expect(submit().disabled).toBe(false);
  });

  it('lists offers that come late, holds Submit while a renewal is sent, and gives it back when the renewal fails', async () => {
    // Subjects leave both requests open until the test answers them, which exposes the states in
    // between: no options yet, then Submit disabled while sending.
    const offers = new Subject<typeof OFFERS>();
    const renewal = new Subject<number>();
    monthly.getAvailablePackagesForRenew.mockReturnValue(offers);
    monthly.renewMonthlyContract.mockReturnValue(renewal);
    const { fixture, el } = create();
    const submit = () => el.querySelector('ion-button.submit') as HTMLElement & { disabled: boolean };
    expect(el.querySelectorAll('ion-select-option')).toHaveLength(0);
    offers.next(OFFERS);
    await fixture.whenStable();
    expect(el.querySelectorAll('ion-select-option')).toHaveLength(2);

    choose(el, 73316);
    await fixture.whenStable();
    submit().click();
    await fixture.whenStable();
    expect(submit().disabled).toBe(true);
    // An error ends the stream without complete, so only the error callback can reset sending
    // here.
    renewal.error(new Error('refused'));
    await fixture.whenStable();
    expect(errors.handleError).toHaveBeenCalledOnce();
    expect(submit().disabled).toBe(false);
  });

  it('without a choice only asks for a duration', () => {
    const { popover } = create();
    // Called directly, since the button is disabled while nothing is chosen.
    popover.submit();
    expect(ui.showToast).toHaveBeenCalledWith('MonthlyContracts.PleaseSelectDuration');
    expect(monthly.renewMonthlyContract).not.toHaveBeenCalled();
  });

  it('renews, closes, marks the new request for the rating and pays it with M, also for an installment contract', async () => {
    const answer = new Subject<number>();
    monthly.renewMonthlyContract.mockReturnValue(answer);
    const { popover } = create();
    popover.packageId = 73316;
    popover.submit();
    expect(monthly.renewMonthlyContract).toHaveBeenCalledWith(30001, 73316);
    answer.next(30050);
    answer.complete();
    // openPayment awaits the close before it navigates, and submit does not hand out that promise,
    // so the test polls for the navigation.
    await vi.waitFor(() => expect(navigate).toHaveBeenCalled());
    expect(steps).toEqual(['closed', 'marked', 'payment']);
    expect(rating.checkForRating).toHaveBeenCalledWith(30050);
    expect(navigate).toHaveBeenCalledWith(['/payment', { requestId: 30050, classificationCode: 'M' }]);
  });

  it('stays open with its choice when the renewal fails, marking and opening nothing', () => {
    // throwError fails during subscribe, so everything is settled when submit returns and no
    // waiting is needed.
    monthly.renewMonthlyContract.mockReturnValue(throwError(() => new Error('refused')));
    const { popover } = create();
    popover.packageId = 73316;
    popover.submit();
    expect(errors.handleError).toHaveBeenCalledOnce();
    expect(popovers.dismiss).not.toHaveBeenCalled();
    expect(rating.checkForRating).not.toHaveBeenCalled();
    expect(popover.packageId).toBe(73316);
    expect(popover.sending).toBe(false);
  });

  it('has nothing to choose when the offers fail', () => {
    monthly.getAvailablePackagesForRenew.mockReturnValue(throwError(() => new Error('down')));
    const { el } = create();
    expect(el.querySelectorAll('ion-select-option')).toHaveLength(0);
    expect(errors.handleError).toHaveBeenCalledOnce();
  });
});
