import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { ApiRequestOptions } from '../../core/http/api-request-options';
import { ApiService } from '../../core/http/api.service';
import { UserDataDisposer } from '../../core/services/user-data-disposer';
import { refreshCache } from './cached-refresh';
import { WalletDetails, emptyWalletDetails } from './wallet.model';

/** Keeps the customer's wallet balances for the menu and the wallet pages. */
@Injectable({ providedIn: 'root' })
export class WalletDataService implements UserDataDisposer {
  private readonly api = inject(ApiService);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly details = new BehaviorSubject<WalletDetails>(emptyWalletDetails());

  readonly details$ = this.details.asObservable();

  getDetails(force = false, options?: ApiRequestOptions): Promise<WalletDetails> {
    return refreshCache(this.details, force, () => this.api.get<WalletDetails>('wallet/details', options), this.errorHandler);
  }

  dispose(): Promise<void> {
    this.details.next(emptyWalletDetails());
    return Promise.resolve();
  }
}
