/*
 * Loads the service named by the route's id, offers the branches as dropdown items and leaves the
 * address part to its base class. Moving on needs a branch, an address and a loaded service; their
 * ids then travel to the packages page as route parameters. Answers arrive asynchronously, so each
 * subscription marks the page for check after storing its data.
 */
import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { map, switchMap, takeUntil } from 'rxjs';
import { MonthlyProfession } from '../../core/enums/profession';
import { AttributionEvents } from '../../core/platform/attribution-events';
import { AttributionService } from '../../core/platform/attribution.service';
import { SearchableDropdownOptions } from '../../core/shared/components/searchable-dropdown/searchable-dropdown.model';
import { DropdownItem } from '../../core/utils/utils';
import { AddressStepPage } from '../../booking/address-step.page';
import { MonthlyDataService } from '../services/monthly-data.service';
import { MonthlyService } from '../services/monthly-service.model';

/**
 * The first step of a monthly contract: the service chosen on the home tab, the branch that will
 * serve it and the address where the worker will work.
 */
@Component({
  selector: 'app-monthly-service',
  standalone: false,
  templateUrl: './monthly-service.page.html',
  styleUrl: './monthly-service.page.scss',
})
export class MonthlyServicePage extends AddressStepPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly monthlyData = inject(MonthlyDataService);
  private readonly attribution = inject(AttributionService);

  readonly defaultIcon = 'assets/images/new-design/default-service-icon.png';
  readonly branchOptions: SearchableDropdownOptions = {
    title: this.translation.Common.ChooseAnOption,
    searchboxPlaceHolder: this.translation.MonthlyRequest.SearchForCity,
  };

  service?: MonthlyService;
  branches: DropdownItem<number>[] = [];
  branchId?: number;

  /**
   * Empty until the service arrives; afterwards ['Cleans', 'Cooks'] gives "Cleans.Cooks".
   */
  get description(): string {
    return (this.service?.description ?? []).join('.');
  }

  get canMoveForward(): boolean {
    return !!this.branchId && this.hasAddress;
  }

  override ngOnInit(): void {
    super.ngOnInit();
    // switchMap drops a pending answer when the id changes, so an older service cannot replace the
    // newer one.
    this.route.paramMap
      .pipe(
        map((params) => Number(params.get('id'))),
        switchMap((id) => this.monthlyData.getService(id)),
        takeUntil(this.onDestroy),
      )
      .subscribe((service) => {
        this.service = service;
        if (service?.id === MonthlyProfession.Cleaning) {
          this.attribution.trackEvent(AttributionEvents.MonthlyCleaningServiceBranchPage);
        }
        this.markForCheck();
      });
    // The returned value is ignored here: the list is taken from branches$ below, which may also
    // emit again later.
    void this.monthlyData.getBranches(true);
    this.monthlyData.branches$
      .pipe(takeUntil(this.onDestroy))
      .subscribe((list) => {
        this.branches = list.map((branch) => ({ text: branch.name, value: branch.id }));
        this.markForCheck();
      });
    void this.followAddresses();
  }

  /**
   * Turns the dropdown's untyped value into an id: '1' becomes 1, while null, an empty string, 0
   * or text that is not a number clears the choice and blocks moving forward.
   */
  selectBranch(value: unknown): void {
    const id = Number(value);
    this.branchId = Number.isFinite(id) && id ? id : undefined;
  }

  async next(): Promise<void> {
    // canMoveForward does not look at the service, so a branch and address chosen before its
    // answer still stop here.
    if (!this.canMoveForward || !this.service) return;
    await this.router.navigate([
      '/monthly/new-request/packages',
      { serviceId: this.service.id, addressId: this.addressId, branchId: this.branchId },
    ]);
  }
}
