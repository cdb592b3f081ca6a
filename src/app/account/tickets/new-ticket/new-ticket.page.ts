import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { combineLatest, finalize, from, switchMap, takeUntil, tap } from 'rxjs';
import { BasePage } from '../../../core/base/base-page';
import { ServiceCategory } from '../../../core/enums/service-category';
import { TicketType } from '../../../core/enums/ticket';
import { ErrorHandlerService } from '../../../core/errors/error-handler.service';
import { TicketRequestType } from '../../services/help-ticket.model';
import { HelpDataService } from '../../services/help-data.service';
import { isTicketFormFilled, routeNumber, ticketReturnCommands } from './new-ticket-form';

/**
 * The form of a request or complaint about one hourly request (or one of its visits) or one
 * monthly contract. The details pages open it with `contractId`, `serviceType` and, from a visit,
 * `visitId`; once sent it gives way to the details page it came from.
 */
@Component({
  selector: 'app-new-ticket',
  templateUrl: './new-ticket.page.html',
  styleUrls: ['./new-ticket.page.scss'],
  standalone: false,
})
export class NewTicketPage extends BasePage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly help = inject(HelpDataService);
  private readonly errorHandler = inject(ErrorHandlerService);

  readonly TicketType = TicketType;
  serviceType: ServiceCategory | null = null;
  contractId: number | null = null;
  visitId: number | null = null;
  ticketType: TicketType = TicketType.Request;
  requestTypeId: number | null = null;
  notes = '';
  requestTypes: TicketRequestType[] = [];
  /** While a ticket is on its way; a second press then sends nothing. */
  sending = false;

  constructor() {
    super();
    addIcons({ chevronBack });
  }

  get isRequest(): boolean {
    return this.ticketType === TicketType.Request;
  }

  override ngOnInit(): void {
    super.ngOnInit();
    const params = this.route.paramMap.pipe(tap((map) => this.readParams(map)));
    combineLatest([params, this.update$])
      .pipe(
        // Only the list for the latest choice is shown.
        switchMap(() => from(this.getTicketRequestTypes())),
        takeUntil(this.onDestroy),
      )
      .subscribe((list) => {
        this.requestTypes = list;
        this.markForCheck();
      });
  }

  /** Never forced: each list is fetched while its cache is empty, then kept. */
  getTicketRequestTypes(): Promise<TicketRequestType[]> {
    const hourly = this.serviceType === ServiceCategory.Hourly;
    if (this.isRequest) return hourly ? this.help.getTesselRequestsType() : this.help.getIndividualsRequestsType();
    return hourly ? this.help.getTesselComplaintsType() : this.help.getIndividualsComplaintsType();
  }

  /** A subtype of the other kind must never be sent. */
  onTicketTypeChanged(): void {
    this.requestTypeId = null;
    this.update$.next();
  }

  submit(): void {
    if (this.sending) return;
    if (!isTicketFormFilled(this)) {
      void this.ui.showError(this.translation.Errors.PleaseFillAllFields);
      return;
    }
    this.sending = true;
    this.help
      .submitNewTicket({
        serviceType: this.serviceType!,
        ticketType: this.ticketType,
        contractId: this.contractId!,
        visitId: this.visitId,
        ticketRequestId: this.requestTypeId!,
        notes: this.notes,
      })
      .pipe(
        finalize(() => (this.sending = false)),
        takeUntil(this.onDestroy),
      )
      .subscribe({
        next: () => void this.leave(),
        // The form keeps what was entered.
        error: (failure) => this.errorHandler.handleError(failure),
      });
  }

  private async leave(): Promise<void> {
    await this.ui.showToast(this.translation.HelpNewTickets.TicketCreatedSuccessfully, undefined, 3000, 'bottom');
    // In place of the form, so that back from the details page does not return to it.
    await this.router.navigate(ticketReturnCommands(this.serviceType, this.contractId), { replaceUrl: true });
  }

  private readParams(map: ParamMap): void {
    this.serviceType = routeNumber(map.get('serviceType'));
    this.contractId = routeNumber(map.get('contractId'));
    this.visitId = routeNumber(map.get('visitId'));
  }
}
