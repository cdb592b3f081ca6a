/*
 * Checks the badge look of each ticket state, then when the list page loads, empties and keeps its
 * tickets. The page tests drive it from outside: `arrive` emits a finished navigation, `signedIn`
 * switches the user, and `help.getUserTickets` supplies the answer and records the type and state
 * asked for. These answers are synchronous observables, so results can be checked straight after
 * each trigger.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject, of, throwError } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { TicketStatus, TicketType } from '../../core/enums/ticket';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/platform/key-value-store';
import { HelpTicket } from '../services/help-ticket.model';
import { HelpDataService } from '../services/help-data.service';
import { getTicketStateClass } from './ticket-state';
import { TicketsModule } from './tickets.module';
import { TicketsPage } from './tickets.page';
import { ltrIsolate } from '../../core/ui/bidi';

describe('getTicketStateClass', () => {
  // State 9 stands for a value outside the handled cases; like Completed and Resolved it falls to
  // the default branch.
  it.each([
    [TicketStatus.Active, 'active'],
    [TicketStatus.InProgress, 'active'],
    [TicketStatus.Completed, 'completed'],
    [TicketStatus.Resolved, 'completed'],
    [TicketStatus.Canceled, 'canceled'],
    [9, 'completed'],
  ])('state %i looks %s', (state, look) => {
    expect(getTicketStateClass(state)).toBe(look);
  });
});

// The first test compiles the page's Ionic controls, which takes a while on a busy machine.
describe('TicketsPage', { timeout: 20_000 }, () => {
  const errors = { handleError: vi.fn() };
  // The fake router's event stream; nothing is emitted until a test calls `arrive`.
  const events = new Subject<unknown>();
  const router = { events, navigate: vi.fn() };
  const signedIn = new BehaviorSubject(true);
  const help = { getUserTickets: vi.fn() };
  // Month index 2 is March, so the card is expected to show 05/03/2026.
  const ticket = (requestId: number, ticketType: TicketType, state: TicketStatus): HelpTicket => ({
    requestId,
    title: 'Late',
    ticketType,
    state,
    stateName: 'In Progress',
    requestDate: new Date(2026, 2, 5),
    ticketName: ticketType === TicketType.Request ? 'Request' : 'Complaint',
  });
  // Emits the end of a navigation, by default to the list's own address; another address lets a
  // test show that it triggers no load.
  const arrive = (url = '/tickets') => events.next(new NavigationEnd(1, url, url));

  function create() {
    TestBed.configureTestingModule({
      imports: [TicketsModule],
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: ErrorHandlerService, useValue: errors },
        { provide: Router, useValue: router },
        { provide: AuthService, useValue: { isAuthenticated$: signedIn } },
        { provide: HelpDataService, useValue: help },
      ],
    });
    const fixture = TestBed.createComponent(TicketsPage);
    fixture.detectChanges();
    return { page: fixture.componentInstance, fixture };
  }

  beforeEach(() => {
    vi.clearAllMocks();
    // The sign-out test leaves this subject at false, and it outlives that test, so each one
    // starts signed in again.
    signedIn.next(true);
    help.getUserTickets.mockReturnValue(of({ allTickets: [ticket(4006, TicketType.Complaint, TicketStatus.InProgress)], activeCount: 1, completedCount: 0 }));
  });

  it('loads on every arrival at "/tickets", by the state chosen, and a second press of the same state sends nothing', () => {
    const { page, fixture } = create();
    // Creating the page sends nothing; the first load waits for an arrival.
    expect(help.getUserTickets).not.toHaveBeenCalled();
    arrive();
    expect(help.getUserTickets.mock.calls).toEqual([[TicketType.All, TicketStatus.Active]]);
    // Renders the tickets that have just come in; the card is not in the DOM before this.
    fixture.detectChanges();
    const card = (fixture.nativeElement as HTMLElement).querySelector('ion-card.ticket')!;
    expect(card.querySelector('ion-card-title')!.textContent!.trim()).toBe('Complaint - (Late)');
    expect(card.querySelector('ion-badge')!.classList).toContain('active');
    expect(card.querySelector('.number strong')!.textContent).toBe('#4006');
    expect(card.querySelector('.date strong')!.textContent).toBe(ltrIsolate('05/03/2026'));

    page.setState(TicketStatus.Completed);
    page.setState(TicketStatus.Completed);
    arrive('/tickets/new-ticket');
    arrive();
    // State 1 comes from the first arrival and the first 2 from choosing Completed. The repeated
    // choice and the arrival at the form add nothing, and the last 2 is the return to the list,
    // which keeps the chosen state.
    expect(help.getUserTickets.mock.calls.map((call) => call[1])).toEqual([1, 2, 2]);
  });

  it('empties the list at sign-out and sends nothing for a guest', () => {
    const { page } = create();
    arrive();
    expect(page.tickets).toHaveLength(1);
    // The list empties at the sign-out itself, before any further navigation.
    signedIn.next(false);
    expect(page.tickets).toEqual([]);
    arrive();
    // The one call is from before the sign-out, so the guest's arrival added none.
    expect(help.getUserTickets).toHaveBeenCalledOnce();
  });

  it('keeps the list after a failed load and loads again on the next trigger', () => {
    const { page } = create();
    arrive();
    help.getUserTickets.mockReturnValueOnce(throwError(() => new Error('down')));
    // The event is reduced to `target.complete`, the refresher's way of being told that the pull
    // is over.
    page.refresh({ target: { complete: vi.fn() } } as never);
    expect(errors.handleError).toHaveBeenCalledOnce();
    expect(page.tickets).toHaveLength(1);
    // Takes precedence over the default answer of one ticket, so an empty list shows that the new
    // load replaced the kept one.
    help.getUserTickets.mockReturnValueOnce(of({ allTickets: [], activeCount: 0, completedCount: 0 }));
    arrive();
    expect(page.tickets).toEqual([]);
  });
});
