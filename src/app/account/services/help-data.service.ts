import { Injectable, inject } from '@angular/core';
import { parseISO } from 'date-fns';
import { BehaviorSubject, Observable, firstValueFrom, map } from 'rxjs';
import { TicketStatus, TicketType } from '../../core/enums/ticket';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { translation } from '../../core/i18n/translation';
import { ApiRequestOptions } from '../../core/http/api-request-options';
import { ApiService } from '../../core/http/api.service';
import { Language } from '../../core/settings/app-settings.model';
import { AppSettingsService } from '../../core/settings/app-settings.service';
import { UiService } from '../../core/ui/ui.service';
import { Utils } from '../../core/utils/utils';
import { HelpTicket, HelpTicketsPage, NewTicket, TicketRequestType } from './help-ticket.model';
import { Hospital, HospitalCity, HospitalType } from './hospital.model';

/** A list of ticket subtypes, fetched once and kept for the app run. */
interface SubtypeCache {
  path: string;
  list: BehaviorSubject<TicketRequestType[]>;
}

function subtypeCache(path: string): SubtypeCache {
  return { path, list: new BehaviorSubject<TicketRequestType[]>([]) };
}

/**
 * The help pages' data: the customer's support tickets, the subtypes a new ticket is filed under
 * (requests and complaints, of the hourly and of the monthly line), and the hospitals list.
 */
@Injectable({ providedIn: 'root' })
export class HelpDataService {
  private readonly api = inject(ApiService);
  private readonly ui = inject(UiService);
  private readonly errorHandler = inject(ErrorHandlerService);
  private language = Language.en;

  private readonly tesselRequests = subtypeCache('help/tessel-requests-types');
  private readonly tesselComplaints = subtypeCache('help/tessel-complaints-types');
  private readonly individualsRequests = subtypeCache('help/individuals-requests-types');
  private readonly individualsComplaints = subtypeCache('help/individuals-complaints-types');

  readonly tesselRequestsType$ = this.tesselRequests.list.asObservable();
  readonly tesselComplaintsType$ = this.tesselComplaints.list.asObservable();
  readonly individualsRequestsType$ = this.individualsRequests.list.asObservable();
  readonly individualsComplaintsType$ = this.individualsComplaints.list.asObservable();

  constructor() {
    inject(AppSettingsService).settings$.subscribe((settings) => (this.language = settings.language));
  }

  /** The answer carries nothing callers need. */
  submitNewTicket(ticket: NewTicket): Observable<unknown> {
    return this.api.post('help/submit-ticket', ticket);
  }

  /** The customer's tickets of one type and state; a missing one is left out of the query. */
  getUserTickets(type?: TicketType | null, state?: TicketStatus | null, options?: ApiRequestOptions): Observable<HelpTicketsPage> {
    return this.api.get<HelpTicketsPage>('help/help-tickets', { ...options, params: Utils.toHttpParams({ type, state }) }).pipe(
      map((answer) => ({
        ...answer,
        allTickets: (Array.isArray(answer?.allTickets) ? answer.allTickets : []).map((ticket) => this.toTicket(ticket)),
      })),
    );
  }

  /** Subtypes of hourly-line requests. */
  getTesselRequestsType(force = false): Promise<TicketRequestType[]> {
    return this.getSubtypes(this.tesselRequests, force);
  }

  /** Subtypes of hourly-line complaints. */
  getTesselComplaintsType(force = false): Promise<TicketRequestType[]> {
    return this.getSubtypes(this.tesselComplaints, force);
  }

  /** Subtypes of monthly-line requests. */
  getIndividualsRequestsType(force = false): Promise<TicketRequestType[]> {
    return this.getSubtypes(this.individualsRequests, force);
  }

  /** Subtypes of monthly-line complaints. */
  getIndividualsComplaintsType(force = false): Promise<TicketRequestType[]> {
    return this.getSubtypes(this.individualsComplaints, force);
  }

  getHospitalTypes(): Observable<HospitalType[]> {
    return this.api.get<HospitalType[]>('hospitals/hospital-types');
  }

  getLocations(): Observable<HospitalCity[]> {
    return this.api.get<HospitalCity[]>('hospitals/cities');
  }

  /** A choice not made yet is left out of the query. */
  getHospitals(selectedCityId?: number | null, selectedTypeId?: number | null, options?: ApiRequestOptions): Observable<Hospital[]> {
    return this.api.get<Hospital[]>('hospitals', { ...options, params: Utils.toHttpParams({ selectedCityId, selectedTypeId }) });
  }

  private toTicket(ticket: HelpTicket): HelpTicket {
    const requestDate = ticket.requestDate as unknown;
    const nameKey = ticket.ticketType === TicketType.Request ? translation.HelpTickets.RequestTicket : translation.HelpTickets.ComplaintTicket;
    return {
      ...ticket,
      requestDate: typeof requestDate === 'string' ? parseISO(requestDate) : ticket.requestDate,
      ticketName: this.ui.translate.instant(nameKey),
    };
  }

  /**
   * Fetches when forced or while nothing is held. A failed fetch resolves with what was held and
   * is shown by the app-wide handler. Names are those of the language at load time.
   */
  private async getSubtypes(cache: SubtypeCache, force: boolean): Promise<TicketRequestType[]> {
    if (!force && cache.list.value.length) return cache.list.value;
    let answer: unknown;
    try {
      // Ending without a value (offline) keeps the cache like a failure does.
      answer = await firstValueFrom(this.api.get<unknown>(cache.path), { defaultValue: undefined });
    } catch (failure) {
      this.errorHandler.handleError(failure);
      return cache.list.value;
    }
    if (!Array.isArray(answer)) return cache.list.value;
    const arabic = this.language === Language.ar;
    const list = (answer as TicketRequestType[]).map((item) => ({
      ...item,
      id: item.requestTypeId,
      name: arabic ? item.requestTypeName : item.requestTypeName2,
    }));
    cache.list.next(list);
    return list;
  }
}
