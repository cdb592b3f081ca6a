import { Directive, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { takeUntil } from 'rxjs';
import { BasePage } from '../../core/base/base-page';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { KeyValueStore } from '../../core/platform/key-value-store';
import { AppleOrder } from '../services/apple-order.model';
import { AppleOrdersService } from '../services/apple-orders.service';
import { AppleUser } from '../services/apple-user.model';
import { readStoredAppleUser } from './stored-apple-user';
import { showStorefrontAlert } from './storefront-dialogs';

/**
 * What the home and orders pages share: the stored customer, whose orders are fetched when the
 * page is created and then followed; without a customer, the way to the sign-in.
 */
@Directive()
export abstract class StorefrontOrderListPage extends BasePage implements OnInit {
  protected readonly router = inject(Router);
  private readonly ordersService = inject(AppleOrdersService);
  private readonly store = inject(KeyValueStore);
  private readonly errorHandler = inject(ErrorHandlerService);

  appleUser: AppleUser | null = null;
  orders: AppleOrder[] = [];

  override ngOnInit(): void {
    super.ngOnInit();
    void this.load();
  }

  protected onCustomer(_user: AppleUser): void {}

  async viewOrder(order: AppleOrder): Promise<void> {
    await this.router.navigateByUrl('/request-details', { state: { orderDetails: order } });
  }

  private async load(): Promise<void> {
    this.appleUser = await readStoredAppleUser(this.store, this.logger);
    const user = this.appleUser;
    if (!user) {
      await showStorefrontAlert(this.ui, 'You must login first', 'Dear Customer');
      await this.router.navigateByUrl('/apple-login');
      return;
    }
    this.onCustomer(user);
    // The customer's name shows while the orders load.
    this.markForCheck();
    await this.ui.showLoading();
    try {
      this.orders = await this.ordersService.get(user.id);
      this.markForCheck();
    } catch (failure) {
      // The empty card stays; the list is not followed.
      this.errorHandler.handleError(failure);
      return;
    } finally {
      await this.ui.hideLoading();
    }
    // A sent or cancelled order refreshes the list while this page stays in the stack.
    this.ordersService.orders$.pipe(takeUntil(this.onDestroy)).subscribe((orders) => {
      this.orders = orders;
      this.markForCheck();
    });
  }
}
