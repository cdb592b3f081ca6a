/*
 * Builds a monthly request for tests, so that a test names just the fields it cares about.
 */
import { MonthlyRequestDetails } from '../services/monthly-request.model';

/** A monthly request awaiting payment with a worker, as the details endpoint answers it; `extra` changes fields. */
export function monthlyDetails(extra: Partial<MonthlyRequestDetails> = {}): MonthlyRequestDetails {
  // `extra` is spread last so that it wins, and only one level deep: passing `package` replaces
  // the whole nested object. The defaults agree with each other: without installments, the
  // prepayment equals the total of 15649.2.
  return {
    requestId: 40001,
    serviceId: 7331,
    contractId: 40001,
    requestSerial: 'RE-40001',
    statusId: 2,
    statusDescription: 'Awaiting payment',
    formattedRequestDate: '04-Mar-2025',
    package: { occupation: 'Housekeeper', nationality: 'Philippines', durationInDays: 180 },
    resource: { employeeName: 'Maria Santos', image: '' },
    shouldPay: true,
    isInstallment: false,
    prepaymentWithVAT: 15649.2,
    monthlyInstallmentWithVAT: 0,
    total: 15649.2,
    numberOfInstallments: 0,
    progressRate: 0,
    pastDays: 0,
    remainingDays: 180,
    showDates: false,
    showProgress: false,
    showInstallments: false,
    canPrintContract: true,
    canBeRenewed: false,
    canEvaluate: false,
    canBeCancelled: true,
    ...extra,
  } as MonthlyRequestDetails;
}
