/*
 * Checks how the installments page reads its address, loads and draws the list, starts a payment
 * and chooses its way back. The route parameters come from a subject that the tests can push to,
 * and the data service is a mock that answers at once, late or with a failure. Parameters and
 * answers must be in place before create, because the first detectChanges starts the load.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { BehaviorSubject, Subject, of, throwError } from 'rxjs';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { fakeAuth, routeTestProviders } from '../../shell/testing/route-test-providers';
import { MonthlyDataService } from '../services/monthly-data.service';
import { Installment } from '../services/monthly-request.model';
import { InstallmentsDetailsModule } from './installments-details.module';
import { InstallmentsDetailsPage } from './installments-details.page';

/**
 * shouldPay also sets the state name; the dates and the amount are the same for every id.
 */
function installment(id: number, shouldPay: boolean): Installment {
  return {
    installmentPaymentId: id,
    installmentPaymentName: `Installment ${id}`,
    endDate: '2026-03-01T00:00:00',
    formattedEndDate: '01-Mar-2026',
    shouldPay,
    stateName: shouldPay ? 'Due' : 'Paid',
    installmentAmountWithVAT: 1887.84,
  };
}

describe('InstallmentsDetailsPage', () => {
  const monthly = { getInstallmentsDetails: vi.fn() };
  const errors = { handleError: vi.fn() };
  // A BehaviorSubject hands its current parameters to the page on subscription and lets a test
  // send new ones later.
  let params: BehaviorSubject<ReturnType<typeof convertToParamMap>>;
  let navigate: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Clearing forgets calls but not return values, so the default list is set again below to
    // replace what an earlier test left.
    vi.clearAllMocks();
    monthly.getInstallmentsDetails.mockReturnValue(of([installment(400031, false), installment(400033, true), installment(400034, true)]));
    params = new BehaviorSubject(convertToParamMap({ id: '40003', requestId: '30003' }));
    TestBed.configureTestingModule({
      imports: [InstallmentsDetailsModule],
      providers: [
        ...routeTestProviders(fakeAuth(true), errors),
        provideRouter([]),
        { provide: ActivatedRoute, useValue: { paramMap: params } },
        { provide: MonthlyDataService, useValue: monthly },
        { provide: ErrorHandlerService, useValue: errors },
      ],
    });
    // The router has no routes here, so navigate is stubbed and only its arguments are checked.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  });

  function create() {
    const fixture = TestBed.createComponent(InstallmentsDetailsPage);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  it('loads the installments of the contract id and gives each due one its own Pay, paid with I and its own id', () => {
    const { page, el } = create();
    // The contract id loads the list, not the request id 30003.
    expect(monthly.getInstallmentsDetails).toHaveBeenCalledWith(40003);
    const rows = [...el.querySelectorAll('.installment')];
    expect(rows.map((row) => !!row.querySelector('.pay'))).toEqual([false, true, true]);
    expect(rows[1]!.querySelector('.due-date')?.textContent?.trim()).toBe('InstallmentsDetails.DueDate 01-Mar-2026');
    // The third row is tapped, so the payment must carry 400034 and not the first due id, 400033.
    (rows[2]!.querySelector('.pay') as HTMLElement).click();
    expect(navigate).toHaveBeenCalledWith(['/payment', { requestId: 400034, classificationCode: 'I' }]);
    expect(page.id).toBe(40003);
  });

  it('shows the installments when their answer comes after the page is drawn', async () => {
    const answer = new Subject<Installment[]>();
    monthly.getInstallmentsDetails.mockReturnValue(answer);
    const { fixture, el } = create();
    await fixture.whenStable();
    expect(el.querySelectorAll('.installment')).toHaveLength(0);
    answer.next([installment(400031, false), installment(400033, true)]);
    await fixture.whenStable();
    expect([...el.querySelectorAll('.installment')].map((row) => !!row.querySelector('.pay'))).toEqual([false, true]);
  });

  // "30003x" is not a number, so it reads as no request id and leads to the contracts tab, just as
  // a missing one does.
  it.each<[string, Record<string, string>, string]>([
    ['the request id it was given', { id: '40003', requestId: '30003' }, '/monthly/request/details/30003'],
    ['the contracts tab without one', { id: '40003' }, '/tabs/contracts;service=2'],
    ['the contracts tab for an unreadable one', { id: '40003', requestId: '30003x' }, '/tabs/contracts;service=2'],
  ])('goes back, without history, to %s, never to the contract id', (_case, matrix, expected) => {
    // Pushed before the page exists, so the page only ever sees this address.
    params.next(convertToParamMap(matrix));
    const { page } = create();
    expect(page.backHref).toBe(expected);
  });

  it('keeps the list it showed when a later load fails', () => {
    const { fixture, el } = create();
    monthly.getInstallmentsDetails.mockReturnValue(throwError(() => new Error('down')));
    // The extra parameter stands for a changed address; the push makes the page load a second
    // time, now with the failing answer.
    params.next(convertToParamMap({ id: '40003', requestId: '30003', again: '1' }));
    fixture.detectChanges();
    expect(errors.handleError).toHaveBeenCalledOnce();
    // The three rows are those of the first load: the failed one ends without emitting a list.
    expect(el.querySelectorAll('.installment')).toHaveLength(3);
  });
});
