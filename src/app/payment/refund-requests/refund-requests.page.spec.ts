/*
 * Renders the refund page with a stubbed wallet service and compares its table as rows of cell
 * texts, covering a filled list, an empty one and a failed load.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { WalletDataService } from '../services/wallet-data.service';
import { RefundRequestsModule } from './refund-requests.module';
import { RefundRequestsPage } from './refund-requests.page';
import { fakeRouter, pageTestProviders } from '../testing/page-test-providers';
import { withoutIsolates } from '../../core/ui/bidi';

// The first test compiles the page's Ionic controls, which takes a while on a busy machine.
describe('RefundRequestsPage', { timeout: 20_000 }, () => {
  const errors = { handleError: vi.fn() };
  const wallet = { getRefundrequests: vi.fn() };

  // The page loads on the first detectChanges, so the wallet stub needs its answer before this is
  // called. The header is checked here too, which makes an empty result mean a drawn table without
  // rows, not a missing table.
  function rowsOf() {
    TestBed.configureTestingModule({
      imports: [RefundRequestsModule],
      providers: pageTestProviders(errors, fakeRouter(), { provide: WalletDataService, useValue: wallet }),
    });
    const fixture = TestBed.createComponent(RefundRequestsPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelectorAll('thead th')).toHaveLength(3);
    return [...element.querySelectorAll('tbody tr')].map((row) => [...row.querySelectorAll('td')].map((cell) => withoutIsolates(cell.textContent!.trim())));
  }

  beforeEach(() => vi.clearAllMocks());

  it('lists the requests in the order of the answer, dated "dd/MM/yyyy", with two decimals and the state from the string tables', () => {
    wallet.getRefundrequests.mockReturnValue(
      of([
        { refundRequestDate: '2026-03-05T14:20:00', amount: 150.5, refundState: 'Pending' },
        { refundRequestDate: '2025-11-30T09:00:00', amount: 80, refundState: 'transferred' },
        { refundRequestDate: '2025-10-01T09:00:00', amount: 12.345, refundState: 'On hold' },
      ]),
    );
    // The dates are deliberately not sorted. "transferred" finds its entry despite the small first
    // letter, and 12.345 is rounded to 12.35. Known states appear as translation keys, as no texts
    // are loaded.
    expect(rowsOf()).toEqual([
      ['05/03/2026', '150.50', 'MyWallet.RefundStates.Pending'],
      ['30/11/2025', '80.00', 'MyWallet.RefundStates.Transferred'],
      // A state the tables do not know shows as the back end wrote it.
      ['01/10/2025', '12.35', 'On hold'],
    ]);
    expect(wallet.getRefundrequests).toHaveBeenCalledTimes(1);
  });

  // The failing answer is built inside a function, and the error must not escape the page.
  it.each([
    ['no requests', () => of([])],
    ['a failed load', () => throwError(() => new Error('offline'))],
  ])('%s leaves the header row only', (_case, answer) => {
    wallet.getRefundrequests.mockReturnValue(answer());
    expect(rowsOf()).toEqual([]);
  });
});
