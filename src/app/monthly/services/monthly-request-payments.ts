import { Injectable, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { ApiRequestOptions } from '../../core/http/api-request-options';
import { ApiService } from '../../core/http/api.service';
import { Language, languageCode } from '../../core/settings/app-settings.model';
import { Utils } from '../../core/utils/utils';
import { PaymentDetailsQuery } from '../../payment/panel/payment-details.model';
import { MonthlyPaymentCalls } from '../../payment/panel/request-payment-calls';

/**
 * The monthly line's payment calls, in a class of their own so that the app can hand them to the
 * payment panel at start without loading the whole line; `MonthlyDataService` offers them too.
 */
@Injectable({ providedIn: 'root' })
export class MonthlyRequestPayments implements MonthlyPaymentCalls {
  private readonly paymentApi = inject(ApiService);

  /** The payment panel's record of a monthly request, passed through unread. */
  getPaymentDetails<T = unknown>(requestId: number, params: PaymentDetailsQuery | null = null, options?: ApiRequestOptions): Observable<T> {
    return defer(() => this.paymentApi.get<T>(`monthly/${requestId}/payment-details`, { ...options, params: Utils.toHttpParams(params) }));
  }

  /** The payment panel's record of one installment, passed through unread. */
  getInstallmentPaymentDetails<T = unknown>(
    installmentPaymentId: number,
    params: PaymentDetailsQuery | null = null,
    options?: ApiRequestOptions,
  ): Observable<T> {
    return defer(() =>
      this.paymentApi.get<T>(`installments/${installmentPaymentId}/payment-details`, { ...options, params: Utils.toHttpParams(params) }),
    );
  }

  /** Points apply to any payable request (hourly ones too), by its id. */
  usePoints(requestId: number): Observable<unknown> {
    return this.paymentApi.post<unknown>(`monthly/${requestId}/use-points`, {});
  }

  removePoints(requestId: number): Observable<unknown> {
    return this.paymentApi.post<unknown>(`monthly/${requestId}/remove-points`, {});
  }

  saveMonthlyNotes(requestId: number, notes: string): Observable<unknown> {
    return this.paymentApi.post<unknown>('monthly/notes', { requestId, notes });
  }

  getTermsUrl(requestId: number, language: Language): string {
    return `${this.paymentApi.appendBaseUrl('monthly/terms')}?id=${requestId}&languageCode=${languageCode(language)}`;
  }
}
