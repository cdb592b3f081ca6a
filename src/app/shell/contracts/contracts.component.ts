import { Location } from '@angular/common';
import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { Subscription, distinctUntilChanged, finalize, map, takeUntil } from 'rxjs';
import { BasePage } from '../../core/base/base-page';
import { ContractState, ServiceCategory } from '../../core/enums';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { FAILURE_SHOWN_IN_PAGE } from '../../core/shared/components/load-retry/load-retry.component';
import { ContractListItem } from './contract-list-item.model';
import { detailsPath, getRequestStateClass } from './contract-items';
import { ContractsDataService } from './contracts-data.service';

/** The segment a `service` matrix parameter asks for: the monthly one for 2, else the hourly one. */
export function serviceOfParam(value: string | null | undefined): ServiceCategory {
  return Number(value) === ServiceCategory.Monthly ? ServiceCategory.Monthly : ServiceCategory.Hourly;
}

/** What the infinite-scroll and refresher events hand over: their control, to be told the load is over. */
interface CompletableEvent {
  target: { complete(): unknown };
}

interface StateFilter {
  value: ContractState;
  label: string;
}

const itemKey = (item: ContractListItem) => `${item.serviceType}:${item.requestId}`;

/**
 * The customer's hourly and monthly requests, by state filter and page, each opening its details.
 * One load runs at a time: a load that replaces the list cancels the one under way, and a page
 * that arrives for a filter or segment no longer shown is dropped.
 */
@Component({
  selector: 'app-contracts',
  standalone: false,
  templateUrl: './contracts.component.html',
  styleUrl: './contracts.component.scss',
})
export class ContractsComponent extends BasePage implements OnInit {
  private readonly contracts = inject(ContractsDataService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly errorHandler = inject(ErrorHandlerService);

  service: ServiceCategory = ServiceCategory.Hourly;
  state: ContractState = ContractState.Active;
  /** The last page loaded. */
  page = 1;
  readonly pageSize = 10;
  total = 0;
  requests: ContractListItem[] = [];
  /**
   * Why the last page could not be loaded: a try-again row stands where it would have been, and
   * the next scroll asks for it again too.
   */
  failure?: unknown;
  /** Whether the failed load was of the first page, which replaces the list. */
  private failedReplace = true;

  readonly ServiceCategory = ServiceCategory;
  readonly states: readonly StateFilter[] = [
    { value: ContractState.Active, label: this.translation.Contracts.Active },
    { value: ContractState.Pending, label: this.translation.Contracts.Pending },
    { value: ContractState.Completed, label: this.translation.Contracts.Completed },
  ];
  readonly getRequestStateClass = getRequestStateClass;

  private running?: { subscription: Subscription; replace: boolean };

  override ngOnInit(): void {
    super.ngOnInit();
    this.route.paramMap
      .pipe(
        map((params) => params.get('service')),
        distinctUntilChanged(),
        takeUntil(this.onDestroy),
      )
      .subscribe((param) => {
        this.service = serviceOfParam(param);
        this.page = 1;
        void this.loadContracts();
      });
  }

  get hasMore(): boolean {
    return this.requests.length < this.total;
  }

  /**
   * Loads the first page (replace) or the page after the last one loaded (append). Resolves when
   * the load has ended, also when it failed or was cancelled; `page` moves on only with an answer.
   */
  loadContracts(replace = true): Promise<void> {
    const query = { state: this.state, service: this.service };
    const page = replace ? 1 : this.page + 1;
    if (replace) this.running?.subscription.unsubscribe();
    this.failure = undefined;
    // Also started from a new address, outside any template event: the segment and the cleared row show.
    this.markForCheck();
    return new Promise<void>((resolve) => {
      const running = {
        replace,
        subscription: this.contracts
          .getAllContracts(query.state, query.service, page, this.pageSize, FAILURE_SHOWN_IN_PAGE)
          .pipe(
            finalize(() => {
              if (this.running === running) this.running = undefined;
              resolve();
            }),
            takeUntil(this.onDestroy),
          )
          .subscribe({
            next: (answer) => {
              // A page of another filter or segment than the one now shown.
              if (query.state !== this.state || query.service !== this.service) return;
              if (replace) {
                this.requests = answer.contracts;
              } else {
                const known = new Set(this.requests.map(itemKey));
                this.requests = [...this.requests, ...answer.contracts.filter((item) => !known.has(itemKey(item)))];
              }
              this.total = answer.count;
              this.page = page;
              this.markForCheck();
            },
            error: (failure) => {
              this.errorHandler.handleError(failure);
              if (query.state !== this.state || query.service !== this.service) return;
              this.failure = failure;
              this.failedReplace = replace;
              this.markForCheck();
            },
          }),
      };
      if (!running.subscription.closed) this.running = running;
    });
  }

  /** Asks again for the page that failed. */
  async retry(): Promise<void> {
    await this.loadContracts(this.failedReplace);
  }

  async refresh(event: CompletableEvent): Promise<void> {
    this.page = 1;
    await this.loadContracts();
    await event.target.complete();
  }

  setState(state: ContractState): void {
    if (state === this.state) return;
    this.state = state;
    this.page = 1;
    void this.loadContracts();
  }

  /** The segment's own change: the other segment was chosen. */
  serviceChanged(value: unknown): void {
    const service = serviceOfParam(String(value));
    if (service === this.service) return;
    this.service = service;
    this.page = 1;
    void this.loadContracts();
  }

  async loadMore(event: CompletableEvent): Promise<void> {
    const pages = Math.ceil(this.total / this.pageSize);
    // While the list is being replaced, its next page is not known yet.
    if (this.page >= pages || this.running?.replace) {
      await event.target.complete();
      return;
    }
    await this.loadContracts(false);
    await event.target.complete();
  }

  /** Every tap on a segment button writes its address as a new history entry, without navigating. */
  updateUrl(service: ServiceCategory): void {
    const tree = this.router.createUrlTree(['.', { service }], { relativeTo: this.route.parent ?? this.route });
    this.location.go(this.router.serializeUrl(tree));
  }

  async openDetails(item: ContractListItem): Promise<void> {
    const path = detailsPath(item);
    if (path) await this.router.navigateByUrl(path, { replaceUrl: true });
  }
}
