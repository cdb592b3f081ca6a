import { Provider } from '@angular/core';
import { StorefrontSwitch } from '../core/services/storefront-switch';
import { HourlyRequestPayments } from '../hourly/services/hourly-request-payments';
import { MonthlyRequestPayments } from '../monthly/services/monthly-request-payments';
import { HourlyPaymentCalls, MonthlyPaymentCalls } from '../payment/panel/request-payment-calls';
import { AppleDataService } from '../storefront/services/apple-data.service';

/**
 * What core and the payment panel take from the features, handed over once at the root so that
 * neither imports a feature: the storefront's switch (maps keep to the country outline while it
 * is shown) and the lines' payment calls, which the panel picks by the request's classification code.
 */
export const FEATURE_BINDINGS: Provider[] = [
  { provide: StorefrontSwitch, useExisting: AppleDataService },
  { provide: HourlyPaymentCalls, useExisting: HourlyRequestPayments },
  { provide: MonthlyPaymentCalls, useExisting: MonthlyRequestPayments },
];
