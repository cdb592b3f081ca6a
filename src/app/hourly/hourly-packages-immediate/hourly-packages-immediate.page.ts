import { Component } from '@angular/core';
import { AttributionEvents } from '../../core/platform/attribution-events';
import { BaseCustomPackagesPage } from '../custom-packages/base-custom-packages.page';
import { customizeForImmediateService } from '../custom-packages/custom-package-options';
import { CustomPackageDay, CustomPackageDuration } from '../services/custom-package.model';
import { StepState } from '../../booking/step-indicator/step-indicator.component';

/**
 * The immediate line: one of the days offered from now on and its options, nothing proposed; the
 * request then waits 20 minutes for payment on the request summary.
 */
@Component({
  selector: 'app-hourly-packages-immediate',
  standalone: false,
  templateUrl: './hourly-packages-immediate.page.html',
  styleUrl: './hourly-packages-immediate.page.scss',
})
export class HourlyPackagesImmediatePage extends BaseCustomPackagesPage {
  protected readonly kind = 'immediate';
  readonly steps: StepState[] = ['remaining', 'reached'];

  /** The durations shown while no nationality is chosen: those of the first one. */
  get placeHolderDurations(): CustomPackageDuration[] {
    return this.selectedDay?.countries?.[0]?.durations ?? [];
  }

  ionViewDidEnter(): void {
    this.attribution.trackEvent(AttributionEvents.HourlyImmediateCleaningServicePackagesPage);
  }

  override canMoveForward(): boolean {
    return this.packages.length > 0;
  }

  override selectDuration(duration: CustomPackageDuration): void {
    if (!this.selectedCountry) {
      void this.ui.showError(this.translation.Hourly.SelectNationalityFirst);
      return;
    }
    super.selectDuration(duration);
  }

  override async next(): Promise<void> {
    const day = this.selectedDay;
    const first = this.packages[0];
    // The first card on screen stands for the customer's choice when none was tapped.
    if (day && !day.selectedPackageCode && first) day.selectedPackageCode = first.code;
    await super.next();
  }

  protected override prepareDays(days: CustomPackageDay[]): CustomPackageDay[] {
    return customizeForImmediateService(days);
  }

  protected override async afterSubmit(id: number): Promise<void> {
    void this.ui.showMessage(
      this.translation.DomainCommon.ValidTill20Min,
      this.translation.DomainCommon.RequestSubmittedSuccessfully,
    );
    await this.router.navigate(['/hourly/request/summary', id]);
  }
}
