import { Component, inject } from '@angular/core';
import { IonRouterOutlet, NavController } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { Observable } from 'rxjs';
import { SIGNED_IN_HOME } from '../../core/auth/return-url';
import { BasePage } from '../../core/base/base-page';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { IdentityService } from '../../core/services/identity.service';
import { hasAnswered } from '../server-answer';

/**
 * A forgotten password, in two steps: the phone number, for which the back end sends a code; then
 * the code and the new password twice. Nothing typed here is kept beyond the page.
 */
@Component({
  selector: 'app-forgot-password',
  standalone: false,
  templateUrl: './forgot-password.page.html',
  styleUrl: './forgot-password.page.scss',
})
export class ForgotPasswordPage extends BasePage {
  private readonly identity = inject(IdentityService);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  readonly logo = 'assets/images/new-design/home-top-banner-logo.svg';
  /** Reached by its address only, the page may have nothing to go back to. */
  readonly defaultBack = SIGNED_IN_HOME;
  username = '';
  enterToken = false;
  token = '';
  newPassword = '';
  confirmPassword = '';
  sending = false;

  constructor() {
    super();
    addIcons({ chevronBack });
  }

  async submit(): Promise<void> {
    if (this.sending) return;
    if (this.enterToken) await this.verify();
    else await this.requestCode();
  }

  private async requestCode(): Promise<void> {
    if (!this.username) {
      void this.ui.showError(this.translation.Authentication.PleaseEnterYourPhoneNumber);
      return;
    }
    if (!(await this.send(this.identity.resetPassword(this.username)))) return;
    this.enterToken = true;
    this.markForCheck();
  }

  private async verify(): Promise<void> {
    const problem = !this.token
      ? this.translation.Authentication.PleaseEnterTheVerificationToken
      : !this.newPassword
        ? this.translation.Authentication.PleaseEnterTheNewPassword
        : this.newPassword !== this.confirmPassword
          ? this.translation.Authentication.PasswordsDontMatch
          : null;
    if (problem) {
      void this.ui.showError(problem);
      return;
    }
    if (!(await this.send(this.identity.verifyPasswordReset(this.token, this.username, this.newPassword)))) return;
    void this.ui.showMessage(this.translation.Common.YourPasswordResetSuccessfully);
    this.goBack();
  }

  /** One step back in the app's history; without one, the home tab. */
  private goBack(): void {
    if (this.outlet?.canGoBack()) void this.outlet.pop();
    else void this.nav.navigateBack(this.defaultBack);
  }

  /** True once the server has accepted; otherwise the step stays with its values (a failure is shown). */
  private async send(request: Observable<unknown>): Promise<boolean> {
    this.sending = true;
    try {
      return await hasAnswered(request);
    } catch (failure) {
      this.errorHandler.handleError(failure);
      return false;
    } finally {
      this.sending = false;
    }
  }
}
