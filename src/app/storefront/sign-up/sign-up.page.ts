import { Component, inject } from '@angular/core';
import { AbstractControl, FormBuilder, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { addCircle } from 'ionicons/icons';
import { takeUntil } from 'rxjs';
import { BasePage } from '../../core/base/base-page';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { AppleAccountService } from '../services/apple-account.service';

/** The storefront's e-mail rule: any letter case, a real dot before the two or three letters at the end. */
export const APPLE_EMAIL_PATTERN = /^[a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,3}$/i;

/** A new storefront account; the customer signs in afterwards. */
@Component({
  templateUrl: './sign-up.page.html',
  styleUrls: ['../shared/storefront-form.scss'],
  standalone: false,
})
export class AppleSignUpPage extends BasePage {
  private readonly account = inject(AppleAccountService);
  private readonly router = inject(Router);
  private readonly errorHandler = inject(ErrorHandlerService);

  readonly signupForm = inject(FormBuilder).nonNullable.group({
    phone: ['', [Validators.required, Validators.minLength(10), Validators.maxLength(10), Validators.pattern('^[0-9]+$')]],
    firstName: ['', Validators.required],
    middleName: ['', Validators.required],
    lastName: ['', Validators.required],
    email: ['', Validators.pattern(APPLE_EMAIL_PATTERN)],
    password: ['', Validators.required],
    confirmPassword: ['', Validators.required],
  });
  submitAttempt = false;

  constructor() {
    super();
    addIcons({ addCircle });
  }

  /** The control breaks its rule and the customer has typed into it or tried to register. */
  isValid(control: AbstractControl): boolean {
    return control.invalid && (control.dirty || this.submitAttempt);
  }

  /** Whether Confirm Password is to be marked for differing from Password. */
  isPasswordEqual(): boolean {
    const { password, confirmPassword } = this.signupForm.controls;
    return (confirmPassword.dirty || this.submitAttempt) && confirmPassword.value !== password.value;
  }

  async register(): Promise<void> {
    this.submitAttempt = true;
    if (this.signupForm.invalid) {
      await this.ui.showToast(this.translation.Errors.PleaseFillAllFields);
      return;
    }
    // Differing passwords would create an account whose password the customer does not know.
    if (this.isPasswordEqual()) {
      await this.ui.showToast(this.translation.Authentication.PasswordsDontMatch);
      return;
    }
    const { phone, firstName, middleName, lastName, email, password } = this.signupForm.getRawValue();
    const fullName = [firstName, middleName, lastName].map((name) => name.trim()).join(' ');
    this.account
      .signup({ fullName, phoneNumber: phone, email: email ? email : null, password })
      .pipe(takeUntil(this.onDestroy))
      .subscribe({
        next: async (answer) => {
          if (answer?.succeeded) {
            await this.ui.showToast('Your account has been created successfully!');
            await this.router.navigateByUrl('/apple-login');
          } else {
            await this.ui.showToast(answer?.errors?.[0] ?? 'Errors.Unknown');
          }
        },
        error: (failure) => this.errorHandler.handleError(failure),
      });
  }
}
