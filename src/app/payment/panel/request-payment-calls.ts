import { Observable } from 'rxjs';
import { ApiRequestOptions } from '../../core/http/api-request-options';
import { Language } from '../../core/settings/app-settings.model';
import { PaymentDetailsQuery } from './payment-details.model';

// The payment panel and the Emkan dialog pick, by the request's classification code, the line
// whose calls give its payment details and keep its instructions. The lines provide these (the
// app's root module hands them over), so that payment needs not import either line.

/** The hourly line's payment calls: details of a request (K) and of a visit-date change (D), and its instructions. */
export abstract class HourlyPaymentCalls {
  abstract getPaymentDetails<T = unknown>(requestId: number, params?: PaymentDetailsQuery, options?: ApiRequestOptions): Observable<T>;
  abstract getDelayRequestPaymentDetails<T = unknown>(delayRequestId: number, params?: PaymentDetailsQuery, options?: ApiRequestOptions): Observable<T>;
  abstract saveHourlyNotes(requestId: number, notes: string): Observable<unknown>;
}

/**
 * The monthly line's payment calls: details of a contract (M) and of an installment (I), its
 * instructions and terms, and the loyalty points, which apply to any payable request.
 */
export abstract class MonthlyPaymentCalls {
  abstract getPaymentDetails<T = unknown>(requestId: number, params?: PaymentDetailsQuery | null, options?: ApiRequestOptions): Observable<T>;
  abstract getInstallmentPaymentDetails<T = unknown>(installmentPaymentId: number, params?: PaymentDetailsQuery | null, options?: ApiRequestOptions): Observable<T>;
  abstract usePoints(requestId: number): Observable<unknown>;
  abstract removePoints(requestId: number): Observable<unknown>;
  abstract saveMonthlyNotes(requestId: number, notes: string): Observable<unknown>;
  abstract getTermsUrl(requestId: number, language: Language): string;
}
