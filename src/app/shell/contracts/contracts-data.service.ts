import { Injectable, inject } from '@angular/core';
import { isValid, parseISO } from 'date-fns';
import { Observable, map } from 'rxjs';
import { ApiRequestOptions } from '../../core/http/api-request-options';
import { ApiService } from '../../core/http/api.service';
import { UiService } from '../../core/ui/ui.service';
import { Utils } from '../../core/utils/utils';
import { ContractListItem, ContractsPage } from './contract-list-item.model';

type WireItem = Omit<ContractListItem, 'startDate' | 'formattedStartDate'> & { startDate?: unknown };

/**
 * The customer's hourly and monthly requests and contracts, for the contracts tab and the home
 * tab's current requests. Caches nothing.
 */
@Injectable({ providedIn: 'root' })
export class ContractsDataService {
  private readonly api = inject(ApiService);
  private readonly ui = inject(UiService);

  /** One page of the items in a state filter (`ContractState`) and a service (`ServiceCategory`). */
  getAllContracts(state: number, service: number, page: number, pageSize?: number, options?: ApiRequestOptions): Observable<ContractsPage> {
    return this.api.get<Partial<Record<keyof ContractsPage, unknown>> | null>('contracts', this.withQuery(state, service, page, pageSize, options)).pipe(
      map((answer) => ({
        contracts: this.prepareAll(answer?.contracts),
        count: typeof answer?.count === 'number' && answer.count >= 0 ? answer.count : 0,
      })),
    );
  }

  /** The customer's latest requests, in the server's order. */
  getLatestRequest(options?: ApiRequestOptions): Observable<ContractListItem[]> {
    return this.api.get<unknown>('contracts/latest-request', options).pipe(map((answer) => this.prepareAll(answer)));
  }

  /** The server's counts for the query, handed on as they come. */
  getCounts(state: number, service: number, page: number, pageSize?: number, options?: ApiRequestOptions): Observable<unknown> {
    return this.api.get<unknown>('contracts/counts', this.withQuery(state, service, page, pageSize, options));
  }

  private withQuery(state: number, service: number, page: number, pageSize: number | undefined, options?: ApiRequestOptions): ApiRequestOptions {
    return { ...options, params: Utils.toHttpParams({ state, service, page, pageSize }) };
  }

  private prepareAll(items: unknown): ContractListItem[] {
    return Array.isArray(items) ? items.filter((item): item is WireItem => !!item && typeof item === 'object').map((item) => this.prepare(item)) : [];
  }

  private prepare(item: WireItem): ContractListItem {
    const date = typeof item.startDate === 'string' ? parseISO(item.startDate) : null;
    const startDate = date && isValid(date) ? date : null;
    return { ...item, startDate, formattedStartDate: (startDate && this.ui.formatDate(startDate)) || '' };
  }
}
