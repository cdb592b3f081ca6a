/*
 * Checks the typed mobile number, asks the account service for an activation code and moves on to
 * the sign-in page. A blank or ill-formed number ends in an alert before any request. Otherwise
 * the loading indicator goes up and either answer takes it down: success shows a toast and then
 * navigates, while failure goes to the error handler and leaves the number in the field.
 */
import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { sync } from 'ionicons/icons';
import { takeUntil } from 'rxjs';
import { BasePage } from '../../core/base/base-page';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { AppleAccountService } from '../services/apple-account.service';
import { isAppleMobile } from '../services/apple-user.model';
import { showStorefrontAlert } from '../shared/storefront-dialogs';

export const WRONG_MOBILE = 'The mobile number has 10 digits, as 05xxxxxxxx.';
// The server answers alike for every number, so the page cannot say more.
export const CODE_ON_ITS_WAY = 'If this number is registered, an activation code is on its way to it by SMS.';

/** Asks the server to send the customer an activation code for a new password. */
@Component({
  selector: 'app-forgot-password',
  templateUrl: './forgot-password.page.html',
  styleUrls: ['../shared/storefront-form.scss'],
  standalone: false,
})
export class AppleForgotPasswordPage extends BasePage {
  private readonly account = inject(AppleAccountService);
  private readonly router = inject(Router);
  private readonly errorHandler = inject(ErrorHandlerService);

  phone = '';

  constructor() {
    super();
    addIcons({ sync });
  }

  async forgotPassword(): Promise<void> {
    // Only this copy is trimmed; the field keeps what was typed.
    const phone = this.phone.trim();
    if (!phone) {
      await showStorefrontAlert(this.ui, 'Type your Mobile Number', 'Error');
      return;
    }
    // The rule of the sign-up: any other text names no account.
    if (!isAppleMobile(phone)) {
      await showStorefrontAlert(this.ui, WRONG_MOBILE, 'Error');
      return;
    }
    await this.ui.showLoading();
    // The method resolves once it has subscribed, not once the answer is in. After `onDestroy`
    // emits, a late answer brings no toast and no navigation.
    this.account
      .forgotPassword(phone)
      .pipe(takeUntil(this.onDestroy))
      .subscribe({
        next: async () => {
          await this.ui.hideLoading();
          await this.ui.showToast(CODE_ON_ITS_WAY);
          await this.router.navigateByUrl('/apple-login');
        },
        error: (failure) => {
          // Not awaited, so the failure is reported without waiting for the indicator to close.
          void this.ui.hideLoading();
          this.errorHandler.handleError(failure);
        },
      });
  }
}
