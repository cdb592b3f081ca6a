import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, firstValueFrom } from 'rxjs';
import { InternalError } from '../../core/errors/app-error';
import { ErrorCode } from '../../core/errors/error-code';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { AppleAccountService } from './apple-account.service';
import { AppleOrder, orderDayToWire } from './apple-order.model';
import { StorefrontApiService } from './storefront-api.service';

const SUBMITTED = 'Your request has been submitted.';

/** The signed-in storefront customer's orders: the list, a new order and a cancellation. */
@Injectable({ providedIn: 'root' })
export class AppleOrdersService {
  private readonly api = inject(StorefrontApiService);
  private readonly errorHandler = inject(ErrorHandlerService);

  private readonly orders = new BehaviorSubject<AppleOrder[]>([]);
  readonly orders$: Observable<AppleOrder[]> = this.orders.asObservable();
  /** The id of the storefront customer signed in now; null while nobody is. */
  userId: number | string | null = null;

  constructor() {
    // For the whole life of the app, like the service itself.
    inject(AppleAccountService).user$.subscribe((user) => {
      this.userId = user?.id ?? null;
      // A signed-out device holds no customer's orders.
      if (this.userId === null && this.orders.value.length) this.orders.next([]);
    });
  }

  /** Resolves with the new order's number; the list is refreshed afterwards, not awaited. */
  async addOrder(order: AppleOrder): Promise<number> {
    const firstVisit = orderDayToWire(order.firstVisitDate);
    if (!firstVisit) {
      throw new InternalError(`The first visit date "${order.firstVisitDate}" is no day/month/year`, ErrorCode.InvalidState);
    }
    const clientId = this.userId;
    const orderNo = await firstValueFrom(
      this.api.post<number>(
        'AppleOrders/AddOrder',
        null,
        {
          params: {
            clientId: String(clientId ?? ''),
            serviceName: order.serviceName ?? '',
            packageName: order.packageName ?? '',
            firstVisit,
            location: order.clientLocation ?? '',
            duration: String(order.duration ?? ''),
            hours: String(order.hours ?? ''),
            totalCost: String(order.totalCost ?? ''),
          },
          loadingMessage: SUBMITTED,
        },
      ),
    );
    // Not awaited: the caller's page may open before the refreshed list is published.
    this.get(clientId).catch((failure: unknown) => this.errorHandler.handleError(failure));
    return orderNo;
  }

  /** Fetches the customer's orders and publishes them (an empty list too). */
  async get(clientId: number | string | null): Promise<AppleOrder[]> {
    const answer = await firstValueFrom(
      this.api.post<AppleOrder[] | null>(
        'appleOrders/Orders',
        null,
        { params: { clientId: String(clientId ?? '') }, loadingMessage: 'Please Wait...' },
      ),
    );
    const list = Array.isArray(answer) ? answer : [];
    this.orders.next(list);
    return list;
  }

  cancelOrder(orderNo: number | null): Observable<unknown> {
    return this.api.post('appleOrders/CancelOrder', null, { params: { orderNo: String(orderNo ?? '') }, loadingMessage: SUBMITTED });
  }
}
