import { Component, OnInit, inject } from '@angular/core';
import { catchError, firstValueFrom, of, takeUntil } from 'rxjs';
import { OccasionType } from '../../core/enums/occasion-type';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { AttributionEvents } from '../../core/platform/attribution-events';
import { AttributionService } from '../../core/platform/attribution.service';
import { DropdownItem, SearchableDropdownOptions } from '../../core/shared/components/searchable-dropdown/searchable-dropdown.model';
import { HourlyDataService } from '../services/hourly-data.service';
import { HourlyOption, HourlyService } from '../services/hourly-service.model';
import { AddressStepPage } from '../../booking/address-step.page';

export const HOSPITALITY_SERVICE_ID = 5;
export const HOSPITALITY_PACKAGES_PAGE = '/hourly/new-request/packages-hospitality';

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

  private async setUp(): Promise<void> {
    await this.followAddresses();
    await this.hourlyData.getServices(true);
    this.hourlyData.services$
      .pipe(takeUntil(this.onDestroy))
      .subscribe((list) => (this.service = list.find((service) => service.id === HOSPITALITY_SERVICE_ID)));
    const [types, uniforms] = await Promise.all([
      this.options(this.hourlyData.getHospitalityServiceTypes()),
      this.options(this.hourlyData.getReceptionHospitalityUniforms()),
    ]);
    this.hospitalityServiceTypes = types;
    this.hospitalityResourceUniforms = uniforms;
  }

  /** The list as dropdown items; a failed fetch is told and leaves it empty. */
  private options(source: ReturnType<HourlyDataService['getHospitalityServiceTypes']>): Promise<DropdownItem<number>[]> {
    return firstValueFrom(
      source.pipe(
        catchError((failure) => {
          this.errorHandler.handleError(failure);
          return of([] as HourlyOption[]);
        }),
      ),
      { defaultValue: [] as HourlyOption[] },
    ).then((list) => (Array.isArray(list) ? list : []).map((item) => ({ text: item.name, value: item.id })));
  }
}
