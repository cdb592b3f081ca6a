/*
 * Signs a customer in with a two-field form and hands the result to the storefront session. An
 * incomplete form ends in a toast with no request, a refusal shows its message and keeps what was
 * typed, and a thrown failure goes to the error handler. After a success the form and any open
 * toast are cleared before the session takes over. A guest goes straight to the services instead.
 */
import { Component, inject } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { ToastController } from '@ionic/angular/toast-controller';
import { BasePage } from '../../core/base/base-page';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { AppleAccountService } from '../services/apple-account.service';
import { toAppleUser } from '../services/apple-user.model';
import { StorefrontSessionService } from '../services/storefront-session.service';

/** Sign-in to the storefront with the mobile number and password. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['../shared/storefront-form.scss'],
  standalone: false,
})
export class AppleLoginPage extends BasePage {
  private readonly account = inject(AppleAccountService);
  private readonly session = inject(StorefrontSessionService);
  private readonly toasts = inject(ToastController);
  private readonly router = inject(Router);
  private readonly errorHandler = inject(ErrorHandlerService);

  /**
   * Non-nullable controls reset to '' rather than null, so both values stay strings after a
   * sign-in.
   */
  readonly signupForm = inject(FormBuilder).nonNullable.group({
    username: ['', Validators.required],
    password: ['', Validators.required],
  });
  /**
   * True from the first try until a sign-in is accepted; a refusal or a failed call leaves it set.
   */
  submitAttempt = false;

  async login(): Promise<void> {
    this.submitAttempt = true;
    if (this.signupForm.invalid) {
      await this.ui.showToast(this.translation.Errors.PleaseFillAllFields);
      return;
    }
    const { username, password } = this.signupForm.getRawValue();
    try {
      const answer = await this.account.login({ username, password });
      if (!answer?.succeeded) {
        // A missing answer counts as a refusal and, like one without a message, falls back to
        // `Errors.Unknown`.
        await this.ui.showToast(answer?.message ?? 'Errors.Unknown');
        return;
      }
      // Only the four customer fields are kept: never the password the answer may carry.
      const user = toAppleUser(answer.user);
      // Nothing typed stays for whoever opens this page next, and an earlier refusal is stale.
      this.signupForm.reset();
      this.submitAttempt = false;
      this.markForCheck();
      await this.dismissToast();
      // Comes last so that the form is already empty when the session opens the home page, and is
      // awaited so that its failure reaches the catch below.
      await this.session.signIn(user);
    } catch (failure) {
      this.errorHandler.handleError(failure);
    }
  }

  private async dismissToast(): Promise<void> {
    const toast = await this.toasts.getTop();
    // With no toast open this does nothing, and a dismissal that rejects is swallowed so that it
    // cannot stop the sign-in.
    await toast?.dismiss().catch(() => undefined);
  }

  async guest(): Promise<void> {
    await this.router.navigateByUrl('/services');
  }
}
