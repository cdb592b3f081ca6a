/*
 * Checks the statement page and its date and amount helpers against a fixed clock, a stubbed
 * wallet service and a controllable route. The helpers are called directly; the page is built from
 * its real module, so its template and module wiring are tested too. The route's account id and
 * the picked days both lead to a call of the stub, whose answer ends up in the table and balances.
 * The page's tests share the stub, the error spy and the parameter subject, so these are put back
 * before each one.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject, Subject, of, throwError } from 'rxjs';
import { WalletDataService } from '../services/wallet-data.service';
import { AccountStatement } from '../services/wallet.model';
import { MyWalletDetailsModule } from './my-wallet-details.module';
import { MyWalletDetailsPage, amountCell, dayAtTimeOf, yearBefore } from './my-wallet-details.page';
import { fakeRouter, pageTestProviders } from '../testing/page-test-providers';
import { ltrIsolate, withoutIsolates } from '../../core/ui/bidi';

/**
 * The balances add up row by row: 0 + 120.5 = 120.5, less 150 is -29.5, plus 30 is 0.5, the ending
 * balance. The last entry leaves out its debit, so the table is also tested with an undefined
 * amount.
 */
const ANSWER: AccountStatement = {
  accountStatement: [
    { date: '2026-02-12T09:30:00', notes: 'Refund of a cancelled visit', credit: 120.5, debit: 0, balance: 120.5 },
    { date: '2026-02-20T18:00:00', notes: 'Booking paid from the wallet', credit: 0, debit: 150, balance: -29.5 },
    { date: '2026-03-01T10:00:00', notes: 'Delay compensation', credit: 30, balance: 0.5 },
  ],
  accountBalance: { openingBalance: 0, endingBalance: 0.5 },
};

describe('statement helpers', () => {
  // Zero, undefined and null are all falsy, which is the one test amountCell makes before it
  // formats.
  it.each([
    [0, '-'],
    [undefined, '-'],
    [null, '-'],
    [150, '150.00'],
    [120.5, '120.50'],
  ])('an amount of %s shows %s', (value, cell) => {
    expect(amountCell(value)).toBe(cell);
  });

  it('a year before the fifth of March at 14:20 is the same moment of the year before; a leap day becomes the first of March', () => {
    expect(yearBefore(new Date(2026, 2, 5, 14, 20))).toEqual(new Date(2025, 2, 5, 14, 20));
    // 2027 has no 29 February, so setFullYear rolls the date over to 1 March instead of stopping
    // at the 28th.
    expect(yearBefore(new Date(2028, 1, 29, 8, 0))).toEqual(new Date(2027, 2, 1, 8, 0));
  });

  it('a picked day keeps the time of day of the end it replaces', () => {
    // Just the leading yyyy-MM-dd of the text is read; its midnight is ignored and 14:20 comes
    // from the second argument. The month is lowered by one for Date, so "01" becomes 0.
    expect(dayAtTimeOf('2025-01-09T00:00:00', new Date(2026, 2, 5, 14, 20))).toEqual(new Date(2025, 0, 9, 14, 20));
    // Text without a leading date gives null, on which onDatePicked leaves the range alone and
    // sends no request.
    expect(dayAtTimeOf('nonsense', new Date())).toBeNull();
  });
});

// The first test compiles the page's Ionic controls, which takes a while on a busy machine.
describe('MyWalletDetailsPage', { timeout: 20_000 }, () => {
  const errors = { handleError: vi.fn() };
  const wallet = { getAccountStatement: vi.fn() };
  // A BehaviorSubject hands its current parameters to the page as soon as ngOnInit subscribes,
  // which starts the first load. A later next acts as a changed address while the same page
  // instance stays open.
  const params = new BehaviorSubject(convertToParamMap({ accountId: '10590' }));

  // The first detectChanges runs ngOnInit and with it the first load, so a test that needs another
  // first answer must set the stub before calling this.
  function create() {
    TestBed.configureTestingModule({
      imports: [MyWalletDetailsModule],
      providers: pageTestProviders(
        errors,
        fakeRouter(),
        { provide: WalletDataService, useValue: wallet },
        { provide: ActivatedRoute, useValue: { paramMap: params } },
      ),
    });
    const fixture = TestBed.createComponent(MyWalletDetailsPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Renders before reading, so callers see the current state, and strips the direction isolates
    // so that cells compare as plain text.
    const rows = () => {
      fixture.detectChanges();
      return [...element.querySelectorAll('table.statement tbody tr')].map((row) => [...row.querySelectorAll('td')].map((cell) => withoutIsolates(cell.textContent!.trim())));
    };
    // The calendar's change event, which renders the page as any template event does.
    const pick = (end: 'from' | 'to', value: string) => {
      fixture.componentInstance.onDatePicked(end, value);
      fixture.changeDetectorRef.markForCheck();
    };
    return { page: fixture.componentInstance, fixture, element, rows, pick };
  }

  beforeEach(() => {
    vi.clearAllMocks();
    // Only Date is faked, so real timers still run for whatever waits on them. The time must be
    // set before the page is created, because its toDate field reads the clock on construction.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 5, 14, 20));
    // The last test leaves account 131 in the shared subject. Likewise, clearing mocks forgets
    // their calls but not their return values, so the answer below has to be set again.
    params.next(convertToParamMap({ accountId: '10590' }));
    wallet.getAccountStatement.mockReturnValue(of(ANSWER));
  });

  afterEach(() => vi.useRealTimers());

  it('asks for the year up to the opening time and shows the days as "dd/MM/yy", the rows in the settings\' date format', () => {
    const { element, rows, fixture } = create();
    // The parameter is text and the page turns it into the number 10590. One call proves that the
    // parameters alone start the opening load.
    expect(wallet.getAccountStatement).toHaveBeenCalledExactlyOnceWith(10590, new Date(2025, 2, 5, 14, 20), new Date(2026, 2, 5, 14, 20));
    fixture.detectChanges();
    expect(element.querySelector('#statement-from .range-date')!.textContent).toBe(ltrIsolate('05/03/25'));
    expect(element.querySelector('#statement-to .range-date')!.textContent).toBe(ltrIsolate('05/03/26'));
    expect(rows()).toEqual([
      ['12-Feb-2026', 'Refund of a cancelled visit', '120.50', '-', '120.50'],
      ['20-Feb-2026', 'Booking paid from the wallet', '-', '150.00', '-29.50'],
      ['01-Mar-2026', 'Delay compensation', '30.00', '-', '0.50'],
    ]);
    expect(element.querySelector('[data-testid=opening-balance] strong')!.textContent).toBe('0.00');
    expect(element.querySelector('[data-testid=ending-balance] strong')!.textContent).toBe('0.50');
  });

  it('a picked From day asks again for the new range and switches the rows to "dd/MM/yyyy"', () => {
    const { page, rows, pick } = create();
    page.openPicker('from');
    pick('from', '2024-11-02');
    expect(page.picking).toBeUndefined();
    // The new start keeps the 14:20 of the start it replaces, and the other end is untouched.
    expect(wallet.getAccountStatement).toHaveBeenLastCalledWith(10590, new Date(2024, 10, 2, 14, 20), new Date(2026, 2, 5, 14, 20));
    expect(rows().map((row) => row[0])).toEqual(['12/02/2026', '20/02/2026', '01/03/2026']);
    pick('to', '2026-02-28');
    expect(wallet.getAccountStatement).toHaveBeenLastCalledWith(10590, new Date(2024, 10, 2, 14, 20), new Date(2026, 1, 28, 14, 20));
  });

  it('a failed reload keeps the rows and balances shown, and is reported', () => {
    const { rows, element, pick } = create();
    const failure = new Error('offline');
    // Changed after create, so the opening load has succeeded and only the reload fails. The page
    // catches the failure inside the inner request, so show is not called and the old rows stay.
    wallet.getAccountStatement.mockReturnValue(throwError(() => failure));
    pick('from', '2024-11-02');
    expect(errors.handleError).toHaveBeenCalledExactlyOnceWith(failure);
    expect(rows()).toHaveLength(3);
    expect(element.querySelector('[data-testid=ending-balance] strong')!.textContent).toBe('0.50');
  });

  it('a new account in the address loads that account: before its answer the table has its header only, then its rows', () => {
    const pending = new Subject<AccountStatement>();
    // Nothing has been emitted yet, so the first load stays under way until the test answers it.
    wallet.getAccountStatement.mockReturnValue(pending);
    const { rows, element } = create();
    expect(rows()).toEqual([]);
    expect(element.querySelectorAll('table.statement thead th')).toHaveLength(5);
    // The page's switchMap drops the load for 10590 and subscribes to the same subject again for
    // 131, so the later answer is handled once.
    params.next(convertToParamMap({ accountId: '131' }));
    expect(wallet.getAccountStatement).toHaveBeenLastCalledWith(131, expect.any(Date), expect.any(Date));
    // The answer comes later, outside any event of the page: the rows show all the same.
    pending.next(ANSWER);
    expect(rows()).toHaveLength(3);
    expect(element.querySelector('[data-testid=ending-balance] strong')!.textContent).toBe('0.50');
  });
});
