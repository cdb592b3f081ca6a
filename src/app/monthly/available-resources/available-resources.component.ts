import { Component, Input, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp, close } from 'ionicons/icons';
import { BasePopover } from '../../core/base/base-popover';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { SharedModule } from '../../core/shared/shared.module';
import { AvailableResource, ResourceDetails } from '../services/monthly-request.model';
import { MonthlyDataService } from '../services/monthly-data.service';

/** The css class callers give the popover. */
export const AVAILABLE_RESOURCES_CSS_CLASS = 'monthly-available-resources';

/**
 * The worker picker: the workers offered for a contract, one worker's details at a time, and
 * Confirm, which closes with the selected worker's `employeeId`. Closed any other way it gives nothing.
 */
@Component({
  selector: 'app-available-resources',
  standalone: true,
  imports: [SharedModule],
  templateUrl: './available-resources.component.html',
  styleUrl: './available-resources.component.scss',
})
export class AvailableResourcesComponent extends BasePopover {
  private readonly monthlyData = inject(MonthlyDataService);
  private readonly errorHandler = inject(ErrorHandlerService);

  @Input() resources: AvailableResource[] = [];

  resourceId?: number;
  resourceDetails?: ResourceDetails;

  constructor() {
    super();
    addIcons({ chevronDown, chevronUp, close });
  }

  isSelected(resource: AvailableResource): boolean {
    return this.resourceId === resource.employeeId;
  }

  hasDetailsOpen(resource: AvailableResource): boolean {
    return this.resourceDetails?.employeeId === resource.employeeId;
  }

  /** Selects the worker, or clears the selection when it is the selected one. */
  select(employeeId: number): void {
    this.resourceId = this.resourceId === employeeId ? undefined : employeeId;
  }

  /** Closes this worker's open details; otherwise selects the worker and opens its details once they arrive. */
  viewResourceDetails(resource: AvailableResource): void {
    if (this.hasDetailsOpen(resource)) {
      this.resourceDetails = undefined;
      return;
    }
    this.resourceId = resource.employeeId;
    // A failure goes to the app-wide handler; the panel stays closed and the worker selected.
    this.monthlyData.getResourceDetails(resource.employeeId).subscribe({
      next: (details) => {
        // Answers name the worker by their id; the request's id stands in when one does not.
        this.resourceDetails = { ...details, employeeId: details?.employeeId ?? resource.employeeId };
        this.markForCheck();
      },
      error: (failure: unknown) => this.errorHandler.handleError(failure),
    });
  }

  accept(): Promise<boolean> | undefined {
    if (this.resourceId === undefined) return undefined;
    return this.close(this.resourceId);
  }

  dismiss(): Promise<boolean> {
    return this.close();
  }

  /** "-" stands for a missing text. */
  orDash(value: string | number | null | undefined): string | number {
    return value === null || value === undefined || value === '' ? '-' : value;
  }
}
