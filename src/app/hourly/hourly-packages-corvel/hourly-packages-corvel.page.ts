/*
 * Narrows the base page's package search by visit length and off day. The worktimes loaded at
 * set-up are grouped into durations; choosing one filters the same list down to its worktimes, and
 * the off day then completes the query. Each choice clears those that depend on it, so a changed
 * nationality or duration needs a new worktime and off day before packages load again. Changing
 * only the worktime keeps the off day.
 */
import { Component, OnInit } from '@angular/core';
import { Subject } from 'rxjs';
import { WeekDay } from '../../core/enums/week-day';
import { DropdownItem, SearchableDropdownOptions } from '../../core/shared/components/searchable-dropdown/searchable-dropdown.model';
import { Utils } from '../../core/utils/utils';
import { BasePackagesPage } from '../packages/base-packages.page';
import { HourlyQuery } from '../services/hourly-data.service';
import { HourlyCountry } from '../services/hourly-country.model';
import { HourlyService } from '../services/hourly-service.model';
import { Worktime } from '../services/worktime.model';
import { StepState } from '../../booking/step-indicator/step-indicator.component';
import { DurationEntry, groupByDuration } from './corvel-durations';

/**
 * The packages of the Corvel line: after the nationality a visit length, one of its worktimes
 * and a weekday without visits; the packages are those of all four choices.
 */
@Component({
  selector: 'app-hourly-packages-corvel',
  standalone: false,
  templateUrl: './hourly-packages-corvel.page.html',
  styleUrls: ['../hourly-packages/hourly-packages.page.scss', './hourly-packages-corvel.page.scss'],
})
export class HourlyPackagesCorvelPage extends BasePackagesPage implements OnInit {
  readonly steps: StepState[] = ['remaining', 'remaining', 'current'];
  readonly periodNote = this.translation.CustomPackage.ExpectedArrivalTime;
  readonly dropdownOptions: SearchableDropdownOptions = {
    title: this.translation.Common.ChooseAnOption,
    searchboxPlaceHolder: this.translation.Common.Search,
  };
  /** Each emission makes the off-day dropdown show no choice again. */
  readonly resetWeekdayDropdown = new Subject<void>();

  durations: DurationEntry[] = [];
  /**
   * An entry of the durations list itself, not a copy: selectDuration compares it by identity.
   */
  duration?: DurationEntry;
  worktimes: Worktime[] = [];
  offWeekdays: DropdownItem<number>[] = [];
  weekdayId?: number;

  /**
   * The enum names become translation keys, so Sunday is looked up as Common.Sunday, while the
   * enum's number stays the item's value.
   */
  override ngOnInit(): void {
    // Named in the language of the moment; they keep it until the page is opened again.
    this.offWeekdays = Utils.enumToDropdown(WeekDay).map((item) => ({
      text: this.ui.translate.instant(`Common.${item.text}`) as string,
      value: item.value,
    }));
    super.ngOnInit();
  }

  /**
   * Everything chosen after the nationality is dropped, even when the same nationality is picked
   * again.
   */
  override selectCountry(country: HourlyCountry): void {
    super.selectCountry(country);
    this.duration = undefined;
    this.worktimes = [];
    this.clearOffDay();
  }

  /**
   * Needs a nationality; without one it shows the message and leaves the current choices as they
   * are.
   */
  async selectDuration(entry: DurationEntry): Promise<void> {
    if (!this.countryCode) {
      await this.ui.showError(this.translation.Hourly.SelectNationalityFirst);
      return;
    }
    this.duration = entry;
    this.clearWorktime();
    this.clearOffDay();
    // The list loaded at set-up, held by the data service.
    const cached = await this.hourlyData.getWorktimes(this.serviceId);
    // Another duration or nationality may have been chosen during the wait. Without this check the
    // late answer would put the old duration's worktimes under the new choice.
    if (this.duration !== entry) return;
    this.worktimes = cached.filter((worktime) => entry.worktimeIds.includes(worktime.id));
    this.markForCheck();
  }

  /**
   * Takes whatever the dropdown emits: '6' becomes 6, while 0, an empty value or text that is no
   * number ends here with the current off day unchanged.
   */
  async onWeekdayChanged(value: unknown): Promise<void> {
    const weekday = Number(value);
    if (!weekday) return;
    if (!this.countryCode || this.worktimeId === undefined) {
      // The dropdown already shows the refused day, so it is reset before the message appears.
      this.clearOffDay();
      await this.ui.showError(
        this.countryCode ? this.translation.Hourly.SelectDurationAndPeriodFirst : this.translation.Hourly.SelectNationalityFirst,
      );
      return;
    }
    this.weekdayId = weekday;
    // The packages of the previous off day go before the new ones are requested, so none of them
    // can be chosen during the loading.
    this.package = undefined;
    this.packages = [];
    await this.loadPackages();
  }

  protected override serviceFound(service: HourlyService | undefined): void {
    this.attribution.trackEvent(service?.configs?.packagesAdjustEvent);
  }

  protected override worktimesLoaded(worktimes: Worktime[]): void {
    this.durations = groupByDuration(worktimes);
  }

  /**
   * Adds the off day to the base query. It may be undefined here; canLoadPackages is what holds
   * the request back until it is set.
   */
  protected override packageQuery(): HourlyQuery {
    return { ...super.packageQuery(), weekdayId: this.weekdayId };
  }

  /**
   * With a worktime but no off day nothing loads yet; once the off day is set, a change of
   * worktime can load at once.
   */
  protected override canLoadPackages(): boolean {
    return super.canLoadPackages() && this.weekdayId !== undefined;
  }

  /**
   * Viewing the page sends no event of its own, as serviceFound already reports the service's
   * token.
   */
  protected viewEvent(): undefined {
    return undefined;
  }

  private clearOffDay(): void {
    this.weekdayId = undefined;
    this.resetWeekdayDropdown.next();
  }
}
