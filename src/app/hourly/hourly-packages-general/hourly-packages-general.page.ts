import { Component } from '@angular/core';
import { BasePackagesPage } from '../packages/base-packages.page';
import { HourlyService } from '../services/hourly-service.model';
import { StepState } from '../../booking/step-indicator/step-indicator.component';

/**
 * The packages of the general and spa lines: the worktimes offered directly; the attribution
 * token comes with the service and is sent on each set-up.
 */
@Component({
  selector: 'app-hourly-packages-general',
  standalone: false,
  templateUrl: '../packages/direct-worktimes-packages.page.html',
  styleUrl: '../hourly-packages/hourly-packages.page.scss',
})
export class HourlyPackagesGeneralPage extends BasePackagesPage {
  override readonly backHref = '/hourly/new-request/services-spa';
  readonly steps: StepState[] = ['remaining', 'remaining', 'current'];
  readonly periodNote = this.translation.Hourly.PeriodDescription;
  readonly worktimes$ = this.hourlyData.worktimes$;

  protected override serviceFound(service: HourlyService | undefined): void {
    this.attribution.trackEvent(service?.configs?.packagesAdjustEvent);
  }

  protected viewEvent(): undefined {
    return undefined;
  }
}
