import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { PAGE_LOCATION } from '../../core/auth/page-location';
import { PAYMENT_RESULT, readPaymentResult } from '../services/payment-return';

/**
 * A pay page that returns to the bare origin (`/;payment_result=…`) gives an address the router
 * cannot read, so the start page opens: the page's own address says whether it is a payment's
 * return, which then goes to the return route to be checked like any other.
 */
export const paymentReturnAtRoot: CanActivateFn = () => {
  let path: string;
  try {
    path = new URL(inject(PAGE_LOCATION).href).pathname;
  } catch {
    return true;
  }
  if (!path.startsWith('/;')) return true;
  const result = readPaymentResult(path);
  if (result === undefined) return true;
  return inject(Router).createUrlTree(['/payment-return', { [PAYMENT_RESULT]: result }]);
};
