/*
 * Renders the points page through its real module, with a fake data service behind it, and reads
 * the result from the DOM. The summary is a subject the tests can push new values into, while the
 * two lists are given before the page is created, because it asks for them on its first change
 * detection. The tests cover the starting calls, switching between the two tables and a list that
 * fails to load.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, of, throwError } from 'rxjs';
import { PointsDataService } from '../services/points-data.service';
import { PointsSummary } from '../services/points.model';
import { MyPointsPageModule } from './my-points.module';
import { MyPointsPage } from './my-points.page';
import { fakeRouter, pageTestProviders } from '../testing/page-test-providers';
import { withoutIsolates } from '../../core/ui/bidi';

// The first test compiles the page's Ionic controls, which takes a while on a busy machine.
describe('MyPointsPage', { timeout: 20_000 }, () => {
  const errors = { handleError: vi.fn() };
  // Outlives the single tests, so beforeEach sets it back to zero points.
  const summary = new BehaviorSubject<PointsSummary>({ points: 0, price: 0 });
  const pointsData = {
    summary$: summary,
    getSummary: vi.fn(async () => summary.value),
    getPoints: vi.fn(),
    getFreeVisits: vi.fn(),
  };

  // Called by each test itself rather than in beforeEach, so that a test can change the answers
  // first. The detectChanges call runs ngOnInit, which starts the loading.
  function create() {
    TestBed.configureTestingModule({
      imports: [MyPointsPageModule],
      providers: pageTestProviders(errors, fakeRouter(), { provide: PointsDataService, useValue: pointsData }),
    });
    const fixture = TestBed.createComponent(MyPointsPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Returns a table's body as rows of cell texts, after refreshing the view. A cell without text
    // that holds an icon reads as 'done', and a table that is absent or has no rows gives an empty
    // list.
    const cells = (table: string) => {
      fixture.detectChanges();
      return [...element.querySelectorAll(`table.${table} tbody tr`)].map((row) =>
        [...row.querySelectorAll('td')].map((cell) => withoutIsolates(cell.textContent!.trim()) || (cell.querySelector('ion-icon') ? 'done' : '')),
      );
    };
    return { page: fixture.componentInstance, fixture, element, cells };
  }

  beforeEach(() => {
    // Clears the recorded calls only; the answers for both lists are therefore set again below,
    // which undoes the failure one test puts in.
    vi.clearAllMocks();
    summary.next({ points: 0, price: 0 });
    pointsData.getPoints.mockReturnValue(of([{ serial: 'HR-20001', points: 700, startDate: '2026-01-04T00:00:00', endDate: '2026-12-30T00:00:00', pointsAmount: 7, usedPoints: 0 }]));
    pointsData.getFreeVisits.mockReturnValue(
      of([
        { contractSerial: 'HR-20001', startDate: '2026-02-01T00:00:00', endDate: '2026-04-01T00:00:00', isUsed: true },
        { contractSerial: 'HR-20003', startDate: '2026-03-01T00:00:00', endDate: '2026-05-01T00:00:00', isUsed: false },
      ]),
    );
  });

  it('refreshes the summary and loads both lists at start; a customer without points sees 0 points worth 0', () => {
    const { fixture, element } = create();
    expect(pointsData.getSummary).toHaveBeenCalledExactlyOnceWith(true);
    expect(pointsData.getPoints).toHaveBeenCalledTimes(1);
    expect(pointsData.getFreeVisits).toHaveBeenCalledTimes(1);
    fixture.detectChanges();
    const card = element.querySelector('[data-testid=points-summary]')!;
    // The expected text is the translation key, and its ending shows which plural form was picked:
    // zero here, other for 1200.
    expect(card.querySelector('.points-count')!.textContent!.trim()).toBe('Counts.Points.zero');
    expect(card.querySelector('.points-price')!.textContent!.trim()).toBe('0.00');
    // The summary comes from the stream the side menu reads too.
    summary.next({ points: 1200, price: 12 });
    fixture.detectChanges();
    expect(card.querySelector('.points-count')!.textContent!.trim()).toBe('Counts.Points.other');
    expect(card.querySelector('.points-price')!.textContent!.trim()).toBe('12.00');
  });

  it('shows neither table at first, then one at a time as the customer switches', () => {
    const { page, element, cells } = create();
    expect(element.querySelector('table.records')).toBeNull();
    (element.querySelector('#points-show-records') as HTMLElement).click();
    expect(cells('points-records')).toEqual([['HR-20001', '700', '2026-01-04', '2026-12-30', '7.00', '0']]);
    expect(element.querySelector('table.free-visits')).toBeNull();
    (element.querySelector('#points-show-visits') as HTMLElement).click();
    // Opening the visits must also switch the records off.
    expect([page.showPointsRecord, page.showVisitsRecord]).toEqual([false, true]);
    expect(cells('free-visits')).toEqual([
      ['HR-20001', '2026-02-01', '2026-04-01', 'done'],
      ['HR-20003', '2026-03-01', '2026-05-01', ''],
    ]);
    expect(element.querySelector('table.points-records')).toBeNull();
  });

  it('a failed list leaves its table empty and is reported', () => {
    const failure = new Error('offline');
    // Must come before create(), which already subscribes to the list.
    pointsData.getPoints.mockReturnValue(throwError(() => failure));
    const { page, element, cells } = create();
    expect(errors.handleError).toHaveBeenCalledExactlyOnceWith(failure);
    (element.querySelector('#points-show-records') as HTMLElement).click();
    // The records table stays empty while the visits still arrive with both entries: one failing
    // list does not stop the other.
    expect(cells('points-records')).toEqual([]);
    expect(page.visits).toHaveLength(2);
  });
});
