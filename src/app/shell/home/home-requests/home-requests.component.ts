import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, Observable, catchError, of, switchMap, takeUntil } from 'rxjs';
import { AuthService } from '../../../core/auth/auth.service';
import { BasePage } from '../../../core/base/base-page';
import { RequestStatusClass, ServiceCategory } from '../../../core/enums';
import { ErrorHandlerService } from '../../../core/errors/error-handler.service';
import { ContractListItem } from '../../contracts/contract-list-item.model';
import { detailsPath, getRequestStateClass } from '../../contracts/contract-items';
import { ContractsDataService } from '../../contracts/contracts-data.service';
import { RequestCardComponent, RequestCardKind } from '../../contracts/request-card/request-card.component';

/**
 * The signed-in customer's latest requests as cards on the home tab, fetched again at every
 * sign-in and language change (the server names services and states in the request's language).
 */
@Component({
  selector: 'app-home-requests',
  standalone: true,
  imports: [RequestCardComponent, TranslatePipe],
  templateUrl: './home-requests.component.html',
  styleUrl: './home-requests.component.scss',
})
export class HomeRequestsComponent extends BasePage implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly contracts = inject(ContractsDataService);
  private readonly router = inject(Router);
  private readonly errorHandler = inject(ErrorHandlerService);

  requests: ContractListItem[] = [];

  /** The latest requests while signed in, none for a guest; a newer sign-in state abandons a running fetch. */
  private readonly source$: Observable<ContractListItem[]> = this.auth.isAuthenticated$.pipe(
    switchMap((signedIn) =>
      signedIn
        ? this.contracts.getLatestRequest({ handleLoading: false }).pipe(
            catchError((failure) => {
              // Shown by the handler; the cards stay as they were.
              this.errorHandler.handleError(failure);
              return EMPTY;
            }),
          )
        : of([]),
    ),
  );

  override ngOnInit(): void {
    super.ngOnInit();
    this.onLanguageChanged()
      .pipe(
        switchMap(() => this.source$),
        takeUntil(this.onDestroy),
      )
      .subscribe((requests) => {
        this.requests = requests;
        this.markForCheck();
      });
  }

  isHourly(item: ContractListItem): boolean {
    return item.serviceType === ServiceCategory.Hourly;
  }

  isMonthly(item: ContractListItem): boolean {
    return item.serviceType === ServiceCategory.Monthly;
  }

  kindOf(item: ContractListItem): RequestCardKind | null {
    return this.isHourly(item) ? 'hourly' : this.isMonthly(item) ? 'monthly' : null;
  }

  getRequestStateClass(item: ContractListItem): RequestStatusClass {
    return getRequestStateClass(item.stateId);
  }

  /** A forward navigation: Back returns to the home tab. */
  async openDetails(item: ContractListItem): Promise<void> {
    const path = detailsPath(item);
    if (path) await this.router.navigateByUrl(path);
  }
}
