import { Component, Input, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { takeUntil } from 'rxjs';
import { BasePopover } from '../../core/base/base-popover';
import { ClassificationCode } from '../../core/enums/classification-code';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { AppRatingService } from '../../core/services/app-rating.service';
import { SharedModule } from '../../core/shared/shared.module';
import { UiService } from '../../core/ui/ui.service';
import { MonthlyDataService } from '../services/monthly-data.service';
import { MonthlyRequestDetails, RenewPackage } from '../services/monthly-request.model';

/** The css class callers give the popover. */
export const MONTHLY_RENEW_CSS_CLASS = 'monthly-renew-popover';

/** Five non-breaking spaces, each after a space, between a duration and its price. */
const GAP = ' \u00a0'.repeat(5);

/**
 * Renews a monthly contract for one of the durations the server offers, then opens the payment
 * of the new request (always as a monthly payment, also for an installment contract).
 */
@Component({
  selector: 'app-monthly-renew-popover',
  standalone: true,
  imports: [SharedModule],
  templateUrl: './monthly-renew-popover.component.html',
  styleUrl: './monthly-renew-popover.component.scss',
})
export class MonthlyRenewPopoverComponent extends BasePopover implements OnInit {
  private readonly monthlyData = inject(MonthlyDataService);
  private readonly rating = inject(AppRatingService);
  private readonly router = inject(Router);
  private readonly errorHandler = inject(ErrorHandlerService);
  readonly ui = inject(UiService);

  @Input() details?: MonthlyRequestDetails;

  packages: RenewPackage[] = [];
  packageId?: number;
  /** A renewal is being sent: Submit waits for it. */
  sending = false;

  readonly durationActionSheetOptions = {
    header: '',
    mode: 'ios' as const,
    cssClass: 'nationalities-action-sheet action-sheet-list',
  };

  constructor() {
    super();
    addIcons({ closeOutline });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.durationActionSheetOptions.header = this.ui.text(this.translation.MonthlyContracts.PricesBelowIncludeVAT);
    const requestId = this.details?.requestId;
    if (requestId === undefined) return;
    this.monthlyData
      .getAvailablePackagesForRenew(requestId)
      .pipe(takeUntil(this.onDestroy))
      .subscribe({
        next: (packages) => {
          this.packages = Array.isArray(packages) ? packages : [];
          this.markForCheck();
        },
        // Shown by the app-wide handler; the select stays empty and Submit disabled.
        error: (failure) => this.errorHandler.handleError(failure),
      });
  }

  optionLabel(pkg: RenewPackage): string {
    return `${pkg.durationInMonths} ${this.ui.text(this.translation.MonthlyContracts.Month)}${GAP}${pkg.packageAmount}`;
  }

  submit(): void {
    const requestId = this.details?.requestId;
    if (this.packageId === undefined || this.packageId === null) {
      void this.ui.showToast(this.translation.MonthlyContracts.PleaseSelectDuration);
      return;
    }
    if (requestId === undefined || this.sending) return;
    this.sending = true;
    this.monthlyData.renewMonthlyContract(requestId, this.packageId).subscribe({
      next: (newRequestId) => void this.openPayment(newRequestId),
      error: (failure) => {
        // Shown by the app-wide handler; the popover stays open with its choice.
        this.sending = false;
        this.errorHandler.handleError(failure);
        this.markForCheck();
      },
      complete: () => {
        this.sending = false;
        this.markForCheck();
      },
    });
  }

  private async openPayment(newRequestId: number): Promise<void> {
    await this.close();
    void this.rating.checkForRating(newRequestId);
    await this.router.navigate(['/payment', { requestId: newRequestId, classificationCode: ClassificationCode.Monthly }]);
  }
}
