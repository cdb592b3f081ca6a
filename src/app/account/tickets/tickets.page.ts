import { Component, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import type { RefresherCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { EMPTY, catchError, combineLatest, filter, of, switchMap, takeUntil } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { BasePage } from '../../core/base/base-page';
import { TicketStatus, TicketType } from '../../core/enums/ticket';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { HelpTicket } from '../services/help-ticket.model';
import { HelpDataService } from '../services/help-data.service';
import { TICKET_BADGE_COLORS, getTicketStateClass } from './ticket-state';

/** The customer's support tickets, the active or the finished ones. */
@Component({
  selector: 'app-tickets',
  templateUrl: './tickets.page.html',
  styleUrls: ['./tickets.page.scss'],
  standalone: false,
})
export class TicketsPage extends BasePage {
  private readonly help = inject(HelpDataService);
  private readonly errorHandler = inject(ErrorHandlerService);

  /** The two lists the page shows, one button each. */
  readonly stateTabs = [
    { state: TicketStatus.Active, label: this.translation.HelpTickets.Active },
    { state: TicketStatus.Completed, label: this.translation.HelpTickets.Finished },
  ];
  state = TicketStatus.Active;
  tickets: HelpTicket[] = [];

  constructor() {
    super();
    addIcons({ chevronBack });
    const router = inject(Router);
    // Subscribed at creation, before the navigation that shows the page has ended, so that its end
    // is the first load; every later arrival (back from a page on top) loads again.
    const arrivals = router.events.pipe(filter((event) => event instanceof NavigationEnd && event.urlAfterRedirects === '/tickets'));
    combineLatest([inject(AuthService).isAuthenticated$, this.update$, arrivals])
      .pipe(
        switchMap(([signedIn]) => {
          if (!signedIn) return of(null);
          return this.help.getUserTickets(TicketType.All, this.state).pipe(
            // A failed load keeps the list shown; the next trigger loads again.
            catchError((failure) => {
              this.errorHandler.handleError(failure);
              return EMPTY;
            }),
          );
        }),
        takeUntil(this.onDestroy),
      )
      .subscribe((answer) => {
        this.tickets = answer?.allTickets ?? [];
        this.markForCheck();
      });
  }

  setState(state: TicketStatus): void {
    if (state === this.state) return;
    this.state = state;
    this.update$.next();
  }

  refresh(event: RefresherCustomEvent): void {
    this.update$.next();
    void event.target.complete();
  }

  badgeColor(ticket: HelpTicket): string | undefined {
    return TICKET_BADGE_COLORS[getTicketStateClass(ticket.state)];
  }

  stateClass(ticket: HelpTicket): string {
    return getTicketStateClass(ticket.state);
  }
}
