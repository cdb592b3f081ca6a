import { Injectable, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { ApiRequestOptions } from '../../core/http/api-request-options';
import { ApiService } from '../../core/http/api.service';
import { pathSegment } from '../../core/http/path-segment';
import { Utils } from '../../core/utils/utils';
import { PaymentDetailsQuery } from '../../payment/panel/payment-details.model';
import { HourlyPaymentCalls } from '../../payment/panel/request-payment-calls';

/**
 * The hourly line's payment calls, in a class of their own so that the app can hand them to the
 * payment panel at start without loading the whole line; `HourlyDataService` offers them too.
 */
@Injectable({ providedIn: 'root' })
export class HourlyRequestPayments implements HourlyPaymentCalls {
  private readonly paymentApi = inject(ApiService);

  /** The payment panel's record of a request (classification K), passed through unread. */
  getPaymentDetails<T = unknown>(requestId: number, params?: PaymentDetailsQuery, options?: ApiRequestOptions): Observable<T> {
    return defer(() =>
      this.paymentApi.get<T>(`hourly/${pathSegment(requestId)}/payment-details`, { ...options, params: Utils.toHttpParams(params) }),
    );
  }

  /** The payment panel's record of a paid visit-date change (classification D), passed through unread. */
  getDelayRequestPaymentDetails<T = unknown>(
    delayRequestId: number,
    params?: PaymentDetailsQuery,
    options?: ApiRequestOptions,
  ): Observable<T> {
    return defer(() =>
      this.paymentApi.get<T>(`hourly/visits/delay-request-payment-details/${pathSegment(delayRequestId)}`, {
        ...options,
        params: Utils.toHttpParams(params),
      }),
    );
  }

  saveHourlyNotes(requestId: number, notes: string): Observable<unknown> {
    return this.paymentApi.post<unknown>('hourly/notes', { requestId, notes });
  }
}
