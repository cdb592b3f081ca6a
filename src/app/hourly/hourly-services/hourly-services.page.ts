import { Component, ElementRef, Injector, OnDestroy, OnInit, ViewChild, afterNextRender, inject } from '@angular/core';
import { EMPTY, catchError, switchMap, takeUntil } from 'rxjs';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { FAILURE_SHOWN_IN_PAGE } from '../../core/shared/components/load-retry/load-retry.component';
import { AttributionEvents } from '../../core/platform/attribution-events';
import { AttributionService } from '../../core/platform/attribution.service';
import { HourlyDataService } from '../services/hourly-data.service';
import { HourlyService } from '../services/hourly-service.model';
import { AddressStepPage } from '../../booking/address-step.page';
import { CenteredSlider } from './centered-slider';

/** The slide the slider opens on: the second service, or the only one. */
const FIRST_SLIDE = 1;

/** The first step of a cleaning visit: a cleaning line on a slider and an address. */
@Component({
  selector: 'app-hourly-services',
  standalone: false,
  templateUrl: './hourly-services.page.html',
  styleUrl: './hourly-services.page.scss',
})
export class HourlyServicesPage extends AddressStepPage implements OnInit, OnDestroy {
  private readonly hourlyData = inject(HourlyDataService);
  private readonly attribution = inject(AttributionService);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly injector = inject(Injector);

  readonly defaultIcon = 'assets/images/new-design/default-service-icon.png';
  services: HourlyService[] = [];
  /** Why the lines could not be loaded; the try-again row stands in their place meanwhile. */
  failure?: unknown;
  activeIndex = 0;
  private slider?: CenteredSlider;

  @ViewChild('track') track?: ElementRef<HTMLElement>;


  get canGoNext(): boolean {
    return !!this.slider && this.services.length > 0 && this.hasAddress;
  }

  override ngOnInit(): void {
    super.ngOnInit();
    void this.followAddresses();
    this.update$
      .pipe(
        switchMap(() => {
          this.failure = undefined;
          return this.hourlyData.getCleaningServices(FAILURE_SHOWN_IN_PAGE).pipe(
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
      .subscribe((services) => {
        this.services = Array.isArray(services) ? services : [];
        this.markForCheck();
        // Started after the slides are drawn, in a task of its own: it changes what the view shows.
        if (this.services.length) afterNextRender(() => setTimeout(() => this.startSlider()), { injector: this.injector });
      });
  }

  /** Asks for the lines again; the chosen address stays. */
  reload(): void {
    this.update$.next();
  }

  override ngOnDestroy(): void {
    this.slider?.destroy();
    super.ngOnDestroy();
  }

  ionViewDidEnter(): void {
    this.attribution.trackEvent(AttributionEvents.HourlyCleaningService);
  }

  slideTo(index: number): void {
    this.slider?.slideTo(index);
  }

  async next(): Promise<void> {
    const service = this.services[this.activeIndex];
    if (!this.canGoNext || !service) return;
    await this.openPackages(service);
  }

  private startSlider(): void {
    const track = this.track?.nativeElement;
    if (!track || this.slider) return;
    this.slider = new CenteredSlider(track, (index) => {
      // Told from the row's own scroll listener, out of Angular's sight.
      this.activeIndex = index;
      this.markForCheck();
    });
    this.slider.slideTo(FIRST_SLIDE, false);
    // The slider's presence enables Next.
    this.markForCheck();
  }
}
