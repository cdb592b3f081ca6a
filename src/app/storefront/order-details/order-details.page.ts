/*
 * Presents one order and lets the customer cancel it. The order is read from the navigation state,
 * and the step, state name and first-visit day are worked out from it once, at construction, so
 * `order` has to be declared before them. Cancelling asks for confirmation, sends the request,
 * starts a reload of the customer's orders and goes to the requests page; a failed request is
 * reported and leaves this page open.
 */
import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { BasePage } from '../../core/base/base-page';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { AppleAccountService } from '../services/apple-account.service';
import { AppleOrder, AppleOrderState, getRequestCssClass, getRequestStateName, serverDayToOrderDay } from '../services/apple-order.model';
import { AppleOrdersService } from '../services/apple-orders.service';
import { navigationState } from '../shared/navigation-state';
import { askStorefront } from '../shared/storefront-dialogs';

/**
 * The order matters: a step's place is its state id less one, so state 3 is index 2, Canceled.
 */
export const WORKFLOW_STEPS = ['New', 'Opened', 'Canceled', 'Finished'] as const;

/** One order as the list handed it over: its state strip, and its cancellation. */
@Component({
  templateUrl: './order-details.page.html',
  styleUrls: ['./order-details.page.scss'],
  standalone: false,
})
export class AppleOrderDetailsPage extends BasePage {
  private readonly router = inject(Router);
  private readonly orders = inject(AppleOrdersService);
  private readonly account = inject(AppleAccountService);
  private readonly errorHandler = inject(ErrorHandlerService);

  /** Nothing when the page was opened other than from an order card. */
  readonly order: AppleOrder | null = navigationState<AppleOrder>(this.router, 'orderDetails') ?? null;
  readonly workflowSteps = WORKFLOW_STEPS;
  /**
   * State 4 gives 3, the last step; without an order, state 1 is assumed and the strip stands at
   * step 0.
   */
  readonly activeStep = (this.order?.stateId ?? 1) - 1;
  /**
   * Canceled and finished orders are final, and without an order there is nothing to cancel.
   */
  readonly canCancel =
    !!this.order && this.order.stateId !== AppleOrderState.Canceled && this.order.stateId !== AppleOrderState.Finished;
  readonly stateName = getRequestStateName(this.order?.stateId);
  readonly stateClass = getRequestCssClass(this.order?.stateId);
  /** Day first, as on the order cards. */
  readonly firstVisit = serverDayToOrderDay(this.order?.firstVisitDate);

  async cancelOrder(): Promise<void> {
    if (!this.order) return;
    // A cancelled order cannot be taken back: the customer says so once, knowing it.
    const sure = await askStorefront(
      this.ui,
      `Do you want to cancel order No ${this.order.orderNo}? A cancelled order cannot be restored.`,
      'Cancel Order',
    );
    if (!sure) return;
    await this.ui.showLoading();
    try {
      // An error in the stream becomes a rejection here, and so does a stream that completes
      // without a value.
      await firstValueFrom(this.orders.cancelOrder(this.order.orderNo));
    } catch (failure) {
      await this.ui.hideLoading();
      this.errorHandler.handleError(failure);
      return;
    }
    const user = await firstValueFrom(this.account.user$);
    // Not awaited, so the requests page can open while the list still loads. A failed reload is
    // reported but does not hold up the navigation, as the cancellation has already gone through.
    this.orders.get(user.id).catch((failure: unknown) => this.errorHandler.handleError(failure));
    await this.ui.hideLoading();
    await this.router.navigateByUrl('/requests');
  }
}
