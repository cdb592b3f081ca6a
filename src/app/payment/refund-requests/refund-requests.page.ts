/*
 * Loads the refund requests once on init and keeps them for the template, which formats each row
 * through dateOf and stateOf. A failed load goes to the error handler and leaves the list as it
 * was, that is, empty.
 */
import { Component, OnInit, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { takeUntil } from 'rxjs';
import { BasePage } from '../../core/base/base-page';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { WalletDataService } from '../services/wallet-data.service';
import { RefundRequest } from '../services/wallet.model';

/** The refund requests made so far, as the back end lists them. */
@Component({
  selector: 'app-refund-requests',
  standalone: false,
  templateUrl: './refund-requests.page.html',
  styleUrl: './refund-requests.page.scss',
  host: { class: 'page' },
})
export class RefundRequestsPage extends BasePage implements OnInit {
  private readonly wallet = inject(WalletDataService);
  private readonly errorHandler = inject(ErrorHandlerService);

  requests: RefundRequest[] = [];

  constructor() {
    super();
    addIcons({ chevronBack });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.wallet
      .getRefundrequests()
      .pipe(takeUntil(this.onDestroy))
      .subscribe({
        next: (requests) => {
          // A null answer becomes an empty list.
          this.requests = requests ?? [];
          this.markForCheck();
        },
        error: (failure: unknown) => this.errorHandler.handleError(failure),
      });
  }

  dateOf(request: RefundRequest): string {
    return this.ui.formatDate(request.refundRequestDate, 'dd/MM/yyyy') ?? '';
  }

  /** The key of a state the string tables know ("Pending"); any other state as the back end wrote it. */
  stateOf(request: RefundRequest): string {
    const states: Record<string, string> = this.translation.MyWallet.RefundStates;
    // Compares without regard to case or outer spaces: " transferred" matches the key Transferred,
    // and its translation key is returned. A missing state is compared as empty text and,
    // unmatched, shows as an empty cell.
    const known = Object.keys(states).find((state) => state.toLowerCase() === String(request.refundState ?? '').trim().toLowerCase());
    return known ? states[known]! : (request.refundState ?? '');
  }
}
