import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute, ParamMap, Router } from '@angular/router';
import { EMPTY, catchError, map, switchMap, takeUntil } from 'rxjs';
import { addIcons } from 'ionicons';
import { chevronBackOutline } from 'ionicons/icons';
import { BasePage } from '../../core/base/base-page';
import { ClassificationCode } from '../../core/enums/classification-code';
import { ServiceCategory } from '../../core/enums/service-category';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { MonthlyDataService } from '../services/monthly-data.service';
import { Installment } from '../services/monthly-request.model';
import { RIYAL_ICON } from '../../core/constants/images';

const CONTRACTS_TAB = '/tabs/contracts;service=' + ServiceCategory.Monthly;

/** A route id as a whole positive number; anything else reads as none. */
function positiveId(value: string | null): number | undefined {
  const id = Number(value);
  return Number.isInteger(id) && id > 0 ? id : undefined;
}

/**
 * The installments of a contract, each payable on its own. The address holds the contract id;
 * the details page adds the request id (matrix `requestId`), which the way back needs: the
 * details route is keyed by the request, not by the contract.
 */
@Component({
  selector: 'app-installments-details',
  standalone: false,
  templateUrl: './installments-details.page.html',
  styleUrl: './installments-details.page.scss',
})
export class InstallmentsDetailsPage extends BasePage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly monthlyData = inject(MonthlyDataService);
  private readonly errorHandler = inject(ErrorHandlerService);

  readonly riyalIcon = RIYAL_ICON;

  /** The contract id. */
  id = 0;
  /** The request the contract belongs to, when the address names it. */
  requestId?: number;
  details: Installment[] = [];

  /** Without history: the details of the contract's request, or the contracts tab when it is not known. */
  get backHref(): string {
    return this.requestId ? `/monthly/request/details/${this.requestId}` : CONTRACTS_TAB;
  }

  constructor() {
    super();
    addIcons({ chevronBackOutline });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.route.paramMap
      .pipe(
        map((params) => this.readParams(params)),
        switchMap((id) =>
          this.monthlyData.getInstallmentsDetails(id).pipe(
            catchError((failure) => {
              // The list keeps what it showed.
              this.errorHandler.handleError(failure);
              return EMPTY;
            }),
          ),
        ),
        takeUntil(this.onDestroy),
      )
      .subscribe((list) => {
        this.details = list;
        this.markForCheck();
      });
  }

  pay(installmentPaymentId: number): void {
    void this.router.navigate(['/payment', { requestId: installmentPaymentId, classificationCode: ClassificationCode.Installment }]);
  }

  private readParams(params: ParamMap): number {
    this.id = Number(params.get('id'));
    this.requestId = positiveId(params.get('requestId'));
    return this.id;
  }
}
