import { Component, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';
import { BasePage } from '../../core/base/base-page';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { KeyValueStore } from '../../core/platform/key-value-store';
import { AppleOrder, emptyAppleOrder } from '../services/apple-order.model';
import { AppleOrdersService } from '../services/apple-orders.service';
import { AppleUser } from '../services/apple-user.model';
import { navigationState } from '../shared/navigation-state';
import { readStoredAppleUser } from '../shared/stored-apple-user';
import { askStorefront } from '../shared/storefront-dialogs';

/** The new order as put together, and its submission; payment is due after the first visit. */
@Component({
  templateUrl: './summary.page.html',
  styleUrls: ['./summary.page.scss'],
  standalone: false,
})
export class AppleSummaryPage extends BasePage implements OnInit {
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly orders = inject(AppleOrdersService);
  private readonly store = inject(KeyValueStore);
  private readonly errorHandler = inject(ErrorHandlerService);

  readonly newOrder: AppleOrder = navigationState<AppleOrder>(this.router, 'newOrder') ?? emptyAppleOrder();
  appleUser: AppleUser | null = null;
  private readonly userRead = readStoredAppleUser(this.store, this.logger).then((user) => (this.appleUser = user));
  private submitting = false;

  constructor() {
    super();
    addIcons({ checkmarkCircle });
  }

  async submit(): Promise<void> {
    await this.userRead;
    if (!this.appleUser) {
      const login = await askStorefront(this.ui, 'To proceed and be able to add new request, you must login first', 'Dear Customer');
      if (login) await this.router.navigateByUrl('/apple-login');
      return;
    }
    // One order per tap, however fast the taps come.
    if (this.submitting) return;
    // A record that was sent is not sent again: its order's success page shows once more.
    if (this.newOrder.orderNo !== null) {
      await this.openSuccess(this.newOrder.orderNo);
      return;
    }
    this.submitting = true;
    try {
      const orderNo = await this.orders.addOrder(this.newOrder);
      this.newOrder.orderNo = orderNo;
      await this.openSuccess(orderNo);
    } catch (failure) {
      this.errorHandler.handleError(failure);
    } finally {
      this.submitting = false;
    }
  }

  /** As the new root, in this page's place in the history: nothing leads back to the sent summary. */
  private async openSuccess(orderNo: number): Promise<void> {
    await this.nav.navigateRoot(['/success', { orderNo, totalCost: this.newOrder.totalCost ?? 0 }], { replaceUrl: true });
  }
}
