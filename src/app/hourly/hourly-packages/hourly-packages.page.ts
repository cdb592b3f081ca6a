import { Component } from '@angular/core';
import { AttributionEvents } from '../../core/platform/attribution-events';
import { BasePackagesPage } from '../packages/base-packages.page';
import { StepState } from '../../booking/step-indicator/step-indicator.component';

/** The packages of the normal hourly line: nationality, time of day, worktime and package. */
@Component({
  selector: 'app-hourly-packages',
  standalone: false,
  templateUrl: './hourly-packages.page.html',
  styleUrl: './hourly-packages.page.scss',
})
export class HourlyPackagesPage extends BasePackagesPage {
  readonly steps: StepState[] = ['remaining', 'remaining', 'current'];


  protected viewEvent(): string {
    return AttributionEvents.HourlyNormalCleaningServicePackagesPage;
  }
}
