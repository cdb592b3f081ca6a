import { Component, Input, OnInit, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { informationCircleOutline } from 'ionicons/icons';
import { takeUntil } from 'rxjs';
import { BasePopover } from '../../core/base/base-popover';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { SharedModule } from '../../core/shared/shared.module';
import { MonthlyDataService } from '../services/monthly-data.service';

/** The css class callers give the popover. */
export const BRIEF_TERMS_CSS_CLASS = 'monthly-brief-terms-popover';

/**
 * The short terms of a monthly package, to accept before a request is sent: OK closes with true,
 * Cancel (or the hardware back button) with nothing. OK counts at once, before the terms arrive.
 */
@Component({
  standalone: true,
  imports: [SharedModule],
  templateUrl: './brief-terms-popover.component.html',
  styleUrl: './brief-terms-popover.component.scss',
})
export class BriefTermsPopoverComponent extends BasePopover implements OnInit {
  private readonly monthlyData = inject(MonthlyDataService);
  private readonly errorHandler = inject(ErrorHandlerService);

  @Input() packageId?: number;

  terms: string[] = [];

  constructor() {
    super();
    addIcons({ informationCircleOutline });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    if (this.packageId === undefined) return;
    // A failure goes to the app-wide handler; the list stays empty and both buttons keep working.
    this.monthlyData
      .getBriefTerms(this.packageId)
      .pipe(takeUntil(this.onDestroy))
      .subscribe({
        next: (terms) => {
          this.terms = Array.isArray(terms) ? terms : [];
          this.markForCheck();
        },
        error: (failure: unknown) => this.errorHandler.handleError(failure),
      });
  }

  accept(): Promise<boolean> {
    return this.close(true);
  }

  dismiss(): Promise<boolean> {
    return this.close();
  }
}
