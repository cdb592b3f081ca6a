/*
 * Checks the home tab's request cards against a fake contracts service whose answers the tests
 * release by hand. Each fetch pushes a new Subject to `answers`, so a test can reply, fail or look
 * whether the component still listens. The page is created in `beforeEach` with a guest; a test
 * then signs in through `signedIn$`, answers with `reply` and reads the rendered cards. Sign-in
 * state and language changes are the two triggers, and both must abandon a fetch under way.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { AuthService } from '../../../core/auth/auth.service';
import { ErrorHandlerService } from '../../../core/errors/error-handler.service';
import { ApiRequestOptions } from '../../../core/http/api-request-options';
import { KeyValueStore, MemoryKeyValueStore } from '../../../core/platform/key-value-store';
import { UiService } from '../../../core/ui/ui.service';
import { ContractListItem } from '../../contracts/contract-list-item.model';
import { ContractsDataService } from '../../contracts/contracts-data.service';
import { CALENDAR_ICON } from '../../contracts/request-card/request-card.component';
import { HomeRequestsComponent } from './home-requests.component';

/**
 * Three numbers decide most of what a card shows: the second picks the title and visits (1 hourly,
 * 2 monthly), the third the header class. `extra` is spread last, so it overrides the defaults.
 */
function item(requestId: number, serviceType: number, stateId: number, extra: Partial<ContractListItem> = {}): ContractListItem {
  return {
    requestId,
    serviceType,
    serviceName: 'Hourly Cleaning',
    packageName: '6-month contract',
    stateId,
    stateName: `State ${stateId}`,
    resourceNationality: 'Philippines',
    allVisits: 4,
    startDate: new Date(2026, 2, 7),
    formattedStartDate: '07-Mar-2026',
    ...extra,
  };
}

describe('HomeRequestsComponent', () => {
  let fixture: ComponentFixture<HomeRequestsComponent>;
  let signedIn$: BehaviorSubject<boolean>;
  // One Subject per fetch in call order, so `answers[1]` belongs to the second fetch of the
  // current test.
  let answers: Subject<ContractListItem[]>[];
  let options: (ApiRequestOptions | undefined)[];
  const languageChanges = new Subject<unknown>();
  const router = { navigateByUrl: vi.fn().mockResolvedValue(true) };
  const errorHandler = { handleError: vi.fn() };

  beforeEach(() => {
    signedIn$ = new BehaviorSubject(false);
    answers = [];
    options = [];
    router.navigateByUrl.mockClear();
    errorHandler.handleError.mockClear();
    const contracts = {
      // Returns a Subject that stays silent until the test answers it, which makes the time
      // between request and reply testable.
      getLatestRequest: (given?: ApiRequestOptions): Observable<ContractListItem[]> => {
        options.push(given);
        const answer = new Subject<ContractListItem[]>();
        answers.push(answer);
        return answer;
      },
    };
    TestBed.configureTestingModule({
      imports: [HomeRequestsComponent],
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: AuthService, useValue: { isAuthenticated$: signedIn$ } },
        { provide: ContractsDataService, useValue: contracts },
        { provide: UiService, useValue: { onLanguageChanged$: languageChanges } },
        { provide: Router, useValue: router },
        { provide: ErrorHandlerService, useValue: errorHandler },
      ],
    });
    fixture = TestBed.createComponent(HomeRequestsComponent);
    // Runs `ngOnInit`, so the component is already subscribed, as a guest, when a test body
    // starts.
    fixture.detectChanges();
  });

  afterEach(() => fixture.destroy());

  const root = () => fixture.nativeElement as HTMLElement;
  const cards = () => Array.from(root().querySelectorAll('app-request-card')) as HTMLElement[];
  const text = (card: HTMLElement, selector: string) => card.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  // Answers the newest fetch unless an index is given, then completes it as an HTTP call would and
  // renders the result.
  function reply(list: ContractListItem[], index = answers.length - 1): void {
    answers[index]!.next(list);
    answers[index]!.complete();
    fixture.detectChanges();
  }

  it('shows nothing to a guest and asks nothing', () => {
    expect(answers).toHaveLength(0);
    expect(root().querySelector('.home-requests')).toBeNull();
  });

  it('shows each card with its title, visits and state class by kind', () => {
    signedIn$.next(true);
    // The fetch must turn off the call's own loading handling; this also proves that one sign-in
    // makes one fetch.
    expect(options).toEqual([{ handleLoading: false }]);
    // Covers six header classes and three kinds. Service type 9 is neither hourly nor monthly, so
    // its card has an empty title and no visits, yet keeps its state class. State 42 shows that an
    // id without a class of its own counts as completed.
    reply([item(1, 1, 1), item(2, 2, 0, { serviceName: 'Housekeeper' }), item(3, 1, 10), item(4, 1, 5), item(5, 9, 4), item(6, 1, 42)]);

    expect(root().querySelector('.home-requests-heading')?.textContent).toContain('MainPage.CurrentPackage');
    // No translations are loaded, so the visits appear as their key. Removing `card-header` from
    // the class list leaves the state class alone.
    const shown = cards().map((card) => ({
      title: text(card, '.title'),
      headerClass: card.querySelector('.card-header')!.className.replace('card-header', '').trim(),
      badge: text(card, 'ion-badge'),
      visits: text(card, '.visits'),
      date: text(card, '.start-date'),
    }));
    expect(shown).toEqual([
      { title: 'Hourly Cleaning', headerClass: 'active', badge: 'State 1', visits: 'Counts.Visits.few', date: '07-Mar-2026' },
      { title: 'Housekeeper - 6-month contract', headerClass: 'pending', badge: 'State 0', visits: null, date: '07-Mar-2026' },
      { title: 'Hourly Cleaning', headerClass: 'attention', badge: 'State 10', visits: 'Counts.Visits.few', date: '07-Mar-2026' },
      { title: 'Hourly Cleaning', headerClass: 'auxiliary', badge: 'State 5', visits: 'Counts.Visits.few', date: '07-Mar-2026' },
      { title: '', headerClass: 'canceled', badge: 'State 4', visits: null, date: '07-Mar-2026' },
      { title: 'Hourly Cleaning', headerClass: 'completed', badge: 'State 42', visits: 'Counts.Visits.few', date: '07-Mar-2026' },
    ]);
    const calendarOf = (card: Element) => [...card.querySelectorAll('img')].find((img) => img.getAttribute('src') === CALENDAR_ICON);
    // The second card is the monthly one and has no calendar image; the first is hourly and has
    // it.
    expect(calendarOf(cards()[1]!)).toBeUndefined();
    expect(calendarOf(cards()[0]!)).toBeDefined();
  });

  it('a signed-in customer without requests sees neither heading nor cards', () => {
    signedIn$.next(true);
    reply([]);
    expect(root().querySelector('.home-requests')).toBeNull();
  });

  it('empties at once on sign-out, abandoning a fetch under way', () => {
    signedIn$.next(true);
    reply([item(1, 1, 1)]);
    languageChanges.next({});
    // The language change subscribes to the sign-in state again, which replays `true` and starts
    // this second fetch.
    const running = answers[1]!;
    signedIn$.next(false);
    fixture.detectChanges();
    // No observer left means the fetch was unsubscribed, so a late reply could not bring the cards
    // back after sign-out.
    expect(running.observed).toBe(false);
    expect(cards()).toHaveLength(0);
  });

  it('fetches again at a language change, and keeps the cards when that fetch fails', () => {
    signedIn$.next(true);
    reply([item(1, 1, 1, { serviceName: 'تنظيف بالساعة' })]);
    languageChanges.next({});
    expect(answers).toHaveLength(2);
    // A second change abandons the fetch of the first.
    languageChanges.next({});
    expect(answers[1]!.observed).toBe(false);
    reply([item(1, 1, 1, { serviceName: 'Hourly Cleaning' })]);
    expect(text(cards()[0]!, '.title')).toBe('Hourly Cleaning');

    languageChanges.next({});
    // Index 3 is the fourth fetch: sign-in made 0 and the three language changes 1, 2 and 3. The
    // failure goes to the handler once and yields no list, so the card from fetch 2 remains.
    answers[3]!.error(new Error('down'));
    fixture.detectChanges();
    expect(errorHandler.handleError).toHaveBeenCalledTimes(1);
    expect(cards()).toHaveLength(1);
  });

  it('a tap opens the details of the card’s own type as a forward navigation', async () => {
    signedIn$.next(true);
    reply([item(11, 1, 1), item(22, 2, 1), item(33, 7, 1)]);
    for (const card of cards()) (card.querySelector('ion-card') as HTMLElement).click();
    await fixture.whenStable();
    // All three cards are tapped, but type 7 has no details path, so two navigations are expected,
    // in card order.
    expect(router.navigateByUrl.mock.calls).toEqual([['/hourly/request/details/11'], ['/monthly/request/details/22']]);
  });

  it('tells hourly and monthly items apart by their service type', () => {
    const page = fixture.componentInstance;
    expect([page.isHourly(item(1, 1, 1)), page.isMonthly(item(1, 1, 1))]).toEqual([true, false]);
    expect([page.isHourly(item(1, 2, 1)), page.isMonthly(item(1, 2, 1))]).toEqual([false, true]);
    expect(page.getRequestStateClass(item(1, 1, 3))).toBe('active');
  });
});
