/*
 * Holds the wallet details in a subject and sends the refund, statement and balance calls. Only
 * the details are kept: `getDetails` hands the subject to `refreshCache`, while the other calls
 * return the API's observable and store nothing here.
 */
import { HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';
import { WalletAccount } from '../../core/enums/payment-type';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { ApiRequestOptions } from '../../core/http/api-request-options';
import { ApiService } from '../../core/http/api.service';
import { Utils } from '../../core/utils/utils';
import { UserDataDisposer } from '../../core/services/user-data-disposer';
import { refreshCache } from './cached-refresh';
import { AccountStatement, RefundRequest, WalletDetails, emptyWalletDetails } from './wallet.model';

/** Keeps the customer's wallet balances for the menu and the wallet pages. */
@Injectable({ providedIn: 'root' })
export class WalletDataService implements UserDataDisposer {
  private readonly api = inject(ApiService);
  private readonly errorHandler = inject(ErrorHandlerService);
  /**
   * Starts with zero amounts, so a subscriber has a value to show before the first answer.
   */
  private readonly details = new BehaviorSubject<WalletDetails>(emptyWalletDetails());

  readonly details$ = this.details.asObservable();

  getDetails(force = false, options?: ApiRequestOptions): Promise<WalletDetails> {
    // The request is passed as a function, so it is not created until `refreshCache` calls for it.
    return refreshCache(this.details, force, () => this.api.get<WalletDetails>('wallet/details', options), this.errorHandler);
  }

  /** Asks for the balance to be refunded to the bank account whose IBAN the picture shows. */
  withdrawBalance(file?: Blob | null): Observable<unknown> {
    const form = new FormData();
    // Appending a missing file would send the text "undefined" as the field; the form goes out
    // without that part instead.
    if (file) form.append('file', file);
    // No JSON headers: the browser writes the multipart type with its boundary.
    return this.api.post<unknown>('wallet/withdraw-balance', form, { headers: new HttpHeaders() });
  }

  getAccountStatement(accountId: WalletAccount, fromDate: Date, endDate: Date): Observable<AccountStatement> {
    // The time of day is sent too: 31 January 23:59:59 goes out as `endDate=2026-01-31T23:59:59`,
    // so the caller decides where the last day ends.
    return this.api.get<AccountStatement>('wallet/get-account-statement', { params: Utils.toHttpParams({ accountId, fromDate, endDate }) });
  }

  getAccountBalance(accountId: WalletAccount, fromDate: Date, endDate: Date): Observable<unknown> {
    return this.api.get<unknown>('wallet/get-account-balance', { params: Utils.toHttpParams({ accountId, fromDate, endDate }) });
  }

  getRefundrequests(): Observable<RefundRequest[]> {
    return this.api.get<RefundRequest[]>('wallet/refund-requests');
  }

  dispose(): Promise<void> {
    // Replaces the balances for current subscribers and keeps the subject open for a later load.
    this.details.next(emptyWalletDetails());
    return Promise.resolve();
  }
}
