import { Component, inject } from '@angular/core';
import { FormBuilder, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { BasePage } from '../../core/base/base-page';
import { StorageKeys } from '../../core/constants/storage-keys';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { KeyValueStore } from '../../core/platform/key-value-store';
import { AppleAccountService } from '../services/apple-account.service';
import { toAppleUser } from '../services/apple-user.model';

/** Sign-in to the storefront with the mobile number and password. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['../shared/storefront-form.scss'],
  standalone: false,
})
export class AppleLoginPage extends BasePage {
  private readonly account = inject(AppleAccountService);
  private readonly store = inject(KeyValueStore);
  private readonly router = inject(Router);
  private readonly errorHandler = inject(ErrorHandlerService);

  readonly signupForm = inject(FormBuilder).nonNullable.group({
    username: ['', Validators.required],
    password: ['', Validators.required],
  });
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
        await this.ui.showToast(answer?.message ?? 'Errors.Unknown');
        return;
      }
      // Only the four customer fields are kept: never the password the answer may carry.
      const user = toAppleUser(answer.user);
      // Stored before the home page, which reads the stored customer, is opened.
      await this.store.set(StorageKeys.appleUser, user);
      this.account.user.next(user);
      await this.router.navigateByUrl('/main-home');
    } catch (failure) {
      this.errorHandler.handleError(failure);
    }
  }

  async guest(): Promise<void> {
    await this.router.navigateByUrl('/services');
  }
}
