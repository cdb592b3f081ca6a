import { Component } from '@angular/core';
import { ParamMap } from '@angular/router';
import { AttributionEvents } from '../../core/platform/attribution-events';
import { BasePackagesPage } from '../packages/base-packages.page';
import { extraServiceDetailsParam } from '../packages/hospitality-details';
import { HourlyPackage } from '../services/hourly-package.model';
import { StepState } from '../../booking/step-indicator/step-indicator.component';

/**
 * The packages of the hospitality line: the worktimes are offered directly, and the occasion
 * chosen on the service page goes on to the start date with the package.
 */
@Component({
  selector: 'app-hourly-packages-hospitality',
  standalone: false,
  templateUrl: '../packages/direct-worktimes-packages.page.html',
  styleUrl: '../hourly-packages/hourly-packages.page.scss',
})
export class HourlyPackagesHospitalityPage extends BasePackagesPage {
  override readonly backHref = '/hourly/new-request/services-hospitality';
  readonly steps: StepState[] = ['remaining', 'remaining', 'current'];
  readonly periodNote = this.translation.CustomPackage.ExpectedArrivalTime;
  readonly worktimes$ = this.hourlyData.worktimes$;

  /** The occasion (0 when the route has none). */
  hospitalityServiceTypeId = 0;
  /** The uniform's name or the customer's own words; none when the route has no notes. */
  notes?: string;

  protected override readParams(params: ParamMap): void {
    this.hospitalityServiceTypeId = Number(params.get('hospitalityServiceTypeId')) || 0;
    this.notes = params.get('notes') ?? undefined;
  }

  protected override startDateParams(pkg: HourlyPackage): Record<string, string | number> {
    return {
      ...super.startDateParams(pkg),
      extraServiceDetailsJSON: extraServiceDetailsParam(this.hospitalityServiceTypeId, this.notes),
    };
  }

  protected viewEvent(): string {
    return AttributionEvents.HourlyHospitalityServicePackagesPage;
  }
}
