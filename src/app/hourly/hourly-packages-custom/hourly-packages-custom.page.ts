/*
 * Adds to the base custom page a strip of days that moves by arrows, and service details carried
 * over from the route. Moving the strip shifts the start date and then signals update$. The
 * details are read from the route parameters, kept as text and handed back through extraDetails;
 * after the submit the new id opens the visits summary.
 */
import { Component } from '@angular/core';
import { ParamMap } from '@angular/router';
import { addDays } from 'date-fns';
import { HourlyServiceType } from '../../core/enums/hourly';
import { Utils } from '../../core/utils/utils';
import { BaseCustomPackagesPage } from '../custom-packages/base-custom-packages.page';
import { HourlyService } from '../services/hourly-service.model';
import { StepState } from '../../booking/step-indicator/step-indicator.component';

/** Days the strip moves by per arrow tap. */
const PAGE_DAYS = 6;

/**
 * The flexible and home-companion lines: one day, or several days a week, and their options on
 * one screen; the submit leads to the visits summary.
 */
@Component({
  selector: 'app-hourly-packages-custom',
  standalone: false,
  templateUrl: './hourly-packages-custom.page.html',
  styleUrl: './hourly-packages-custom.page.scss',
})
export class HourlyPackagesCustomPage extends BaseCustomPackagesPage {
  protected readonly kind = 'custom';
  readonly steps: StepState[] = ['remaining', 'remaining', 'reached'];
  readonly companionServiceId = HourlyServiceType.HomeCompanion;
  extraServiceDetailsJSON?: string;

  /**
   * Does nothing while isToday holds. Otherwise the date is shifted before the signal, so that
   * listeners find the new start: from the 13th it goes to the 7th.
   */
  getPreviousDays(): void {
    if (this.isToday) return;
    this.startDate = addDays(this.startDate, -PAGE_DAYS);
    this.update$.next();
  }

  getFollowingDays(): void {
    this.startDate = addDays(this.startDate, PAGE_DAYS);
    this.update$.next();
  }

  /**
   * Details from an earlier read are cleared first, so an absent, empty or unreadable parameter
   * leaves none. A decoding failure is logged and not passed on, so the page still opens.
   */
  protected override readParams(params: ParamMap): void {
    const param = params.get('extraServiceDetailsJSON');
    this.extraServiceDetailsJSON = undefined;
    if (param === null || param === '') return;
    try {
      const value = Utils.denormalizeQueryParameter<unknown>(param);
      // The field holds text in either case: a decoded string is kept as it is, and an object such
      // as {a: 1} is turned back into {"a":1}.
      this.extraServiceDetailsJSON = typeof value === 'string' ? value : JSON.stringify(value);
    } catch (err) {
      this.logger.error({ msg: '@hourly.packages-custom: Unreadable service details', err });
    }
  }

  protected override onLoaded(service: HourlyService): void {
    this.attribution.trackEvent(service.configs?.packagesAdjustEvent);
  }

  protected override extraDetails(): string | undefined {
    return this.extraServiceDetailsJSON;
  }

  protected override async afterSubmit(id: number): Promise<void> {
    await this.router.navigate(['/hourly/new-request/visits-summary', id]);
  }
}
