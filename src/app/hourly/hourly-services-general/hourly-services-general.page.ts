import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { EMPTY, catchError, combineLatest, firstValueFrom, from, map, switchMap, takeUntil } from 'rxjs';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { FAILURE_SHOWN_IN_PAGE } from '../../core/shared/components/load-retry/load-retry.component';
import { AttributionService } from '../../core/platform/attribution.service';
import { HourlyDataService } from '../services/hourly-data.service';
import { HourlyService } from '../services/hourly-service.model';
import { AddressStepPage } from '../../booking/address-step.page';

/**
 * The first step of a line that shows one service (general, spa, companion and the others the
 * back end routes here): the service named by the query parameter `serviceId` and an address.
 */
@Component({
  selector: 'app-hourly-services-general',
  standalone: false,
  templateUrl: './hourly-services-general.page.html',
  styleUrl: './hourly-services-general.page.scss',
})
export class HourlyServicesGeneralPage extends AddressStepPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly hourlyData = inject(HourlyDataService);
  private readonly attribution = inject(AttributionService);
  private readonly errorHandler = inject(ErrorHandlerService);

  readonly defaultIcon = 'assets/images/new-design/default-service-icon.png';
  service?: HourlyService;
  /** True once the service was looked for in a fresh list and is not there. */
  notFound = false;
  /** Why the services could not be loaded; the try-again row stands in the service's place meanwhile. */
  failure?: unknown;


  get description(): string {
    return (this.service?.description ?? []).join('.');
  }

  get canGoNext(): boolean {
    return !!this.service && this.hasAddress;
  }

  override ngOnInit(): void {
    super.ngOnInit();
    combineLatest([this.route.queryParamMap.pipe(map((params) => Number(params.get('serviceId')))), this.update$])
      .pipe(
        switchMap(([id]) => {
          this.failure = undefined;
          return from(this.findService(id)).pipe(
            catchError((failure: unknown) => {
              this.errorHandler.handleError(failure);
              this.failure = failure;
              this.markForCheck();
              return EMPTY;
            }),
          );
        }),
        takeUntil(this.onDestroy),
      )
      .subscribe((service) => this.showService(service));
    void this.followAddresses();
  }

  /** Asks for the services again; the chosen address stays. */
  reload(): void {
    this.update$.next();
  }

  async next(): Promise<void> {
    if (!this.canGoNext || !this.service) return;
    await this.openPackages(this.service);
  }

  /**
   * From the cached list; when that lacks the id (a list cached before the back end added the
   * service), the list is fetched once more before the service counts as missing.
   */
  private async findService(id: number): Promise<HourlyService | undefined> {
    const byId = (list: HourlyService[]) => list.find((service) => service.id === id);
    const cached = byId(await firstValueFrom(this.hourlyData.services$));
    if (cached) return cached;
    // An empty cache is fetched here too: either way the list is asked for exactly once.
    return byId(await this.hourlyData.getServices(true, FAILURE_SHOWN_IN_PAGE));
  }

  private showService(service: HourlyService | undefined): void {
    this.service = service;
    this.notFound = !service;
    // A missing service is told on the page: a failed fetch has already shown its own alert.
    if (service) this.attribution.trackEvent(service.configs?.serviceAdjustEvent);
    this.markForCheck();
  }
}
