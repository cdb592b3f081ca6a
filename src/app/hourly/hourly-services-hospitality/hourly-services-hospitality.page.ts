import { Component, OnInit, inject } from '@angular/core';
import { Observable, firstValueFrom, takeUntil } from 'rxjs';
import { OccasionType } from '../../core/enums/occasion-type';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { AttributionEvents } from '../../core/platform/attribution-events';
import { AttributionService } from '../../core/platform/attribution.service';
import { FAILURE_SHOWN_IN_PAGE } from '../../core/shared/components/load-retry/load-retry.component';
import { DropdownItem, SearchableDropdownOptions } from '../../core/shared/components/searchable-dropdown/searchable-dropdown.model';
import { HourlyDataService } from '../services/hourly-data.service';
import { HourlyOption, HourlyService } from '../services/hourly-service.model';
import { AddressStepPage } from '../../booking/address-step.page';

export const HOSPITALITY_SERVICE_ID = 5;
export const HOSPITALITY_PACKAGES_PAGE = '/hourly/new-request/packages-hospitality';

/** What the page loads, each on its own: the service list and the two lists of options. */
export type HospitalityLoad = 'service' | 'types' | 'uniforms';

/**
 * The first step of the hospitality line: the occasion, for a reception the workers' uniform,
 * for any other occasion the customer's own words, and the address.
 */
@Component({
  selector: 'app-hourly-services-hospitality',
  standalone: false,
  templateUrl: './hourly-services-hospitality.page.html',
  styleUrls: ['../hourly-services-general/hourly-services-general.page.scss', './hourly-services-hospitality.page.scss'],
})
export class HourlyServicesHospitalityPage extends AddressStepPage implements OnInit {
  private readonly hourlyData = inject(HourlyDataService);
  private readonly attribution = inject(AttributionService);
  private readonly errorHandler = inject(ErrorHandlerService);

  readonly defaultIcon = 'assets/images/new-design/default-service-icon.png';
  readonly occasionType = OccasionType;
  readonly dropdownOptions: SearchableDropdownOptions = {
    title: this.translation.Common.ChooseAnOption,
    searchboxPlaceHolder: this.translation.Common.Search,
  };

  service?: HourlyService;
  hospitalityServiceTypes: DropdownItem<number>[] = [];
  hospitalityResourceUniforms: DropdownItem<number>[] = [];
  hospitalityServiceTypeId?: number;
  /** For a reception the uniform's name, for any other occasion the customer's own words. */
  notes?: string;
  /** Why a load failed; its try-again row stands where its content would (the service only while none is known). */
  failures: Partial<Record<HospitalityLoad, unknown>> = {};

  get description(): string {
    return (this.service?.description ?? []).join('.');
  }

  get needsNotes(): boolean {
    return this.hospitalityServiceTypeId === OccasionType.Reception || this.hospitalityServiceTypeId === OccasionType.Other;
  }

  get canGoNext(): boolean {
    return this.hasAddress && this.hospitalityServiceTypeId !== undefined && !!this.service;
  }

  override ngOnInit(): void {
    super.ngOnInit();
    void this.setUp();
  }

  ionViewDidEnter(): void {
    this.attribution.trackEvent(AttributionEvents.HourlyHospitalityServiceTypePage);
  }

  selectType(value: unknown): void {
    this.hospitalityServiceTypeId = Number(value);
    // A uniform or words chosen for another occasion do not go with this one.
    this.notes = undefined;
  }

  selectUniform(value: unknown): void {
    this.notes = this.hospitalityResourceUniforms.find((item) => item.value === Number(value))?.text;
  }

  async next(): Promise<void> {
    if (!this.canGoNext || !this.service || this.addressId === null) return;
    const params: Record<string, string | number> = {
      serviceId: this.service.id,
      addressId: this.addressId,
      hospitalityServiceTypeId: this.hospitalityServiceTypeId!,
    };
    if (this.needsNotes) {
      if (!this.notes) {
        await this.ui.showError(this.translation.Errors.PleaseFillAllFields);
        return;
      }
      params['notes'] = this.notes;
    }
    await this.router.navigate([HOSPITALITY_PACKAGES_PAGE, params]);
  }

  /** Asks again for what failed to load; the occasion, its uniform or words and the address stay chosen. */
  retry(load: HospitalityLoad): void {
    void this.load(load);
  }

  private async setUp(): Promise<void> {
    await this.followAddresses();
    await this.load('service');
    // A failed fetch leaves the cached list, and with it possibly the service.
    this.hourlyData.services$.pipe(takeUntil(this.onDestroy)).subscribe((list) => {
      this.service = list.find((service) => service.id === HOSPITALITY_SERVICE_ID);
      this.markForCheck();
    });
    await Promise.all([this.load('types'), this.load('uniforms')]);
  }

  private async load(load: HospitalityLoad): Promise<void> {
    this.failures = { ...this.failures, [load]: undefined };
    try {
      if (load === 'service') await this.hourlyData.getServices(true, FAILURE_SHOWN_IN_PAGE);
      else if (load === 'types') this.hospitalityServiceTypes = await this.options(this.hourlyData.getHospitalityServiceTypes(FAILURE_SHOWN_IN_PAGE));
      else this.hospitalityResourceUniforms = await this.options(this.hourlyData.getReceptionHospitalityUniforms(FAILURE_SHOWN_IN_PAGE));
    } catch (failure) {
      // Logged and tracked; the row tells the customer, in place of an alert.
      this.errorHandler.handleError(failure);
      this.failures = { ...this.failures, [load]: failure };
    }
    this.markForCheck();
  }

  private async options(source: Observable<HourlyOption[]>): Promise<DropdownItem<number>[]> {
    const list = await firstValueFrom(source, { defaultValue: [] as HourlyOption[] });
    return (Array.isArray(list) ? list : []).map((item) => ({ text: item.name, value: item.id }));
  }
}
