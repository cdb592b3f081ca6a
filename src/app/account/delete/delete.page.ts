import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { chevronBack } from 'ionicons/icons';
import { EMPTY, catchError, of, switchMap, takeUntil } from 'rxjs';
import { AuthService } from '../../core/auth/auth.service';
import { SIGNED_IN_HOME } from '../../core/auth/return-url';
import { BasePage } from '../../core/base/base-page';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { UserProfile } from '../../core/services/account.model';
import { UserDataService } from '../../core/services/user-data.service';
import { isSaudiMobile } from '../../core/utils/saudi-mobile';
import { SAUDI_COUNTRY_CODE } from '../register/registration-form';
import { hasAnswered } from '../server-answer';

const MIN_NAME_LENGTH = 4;

/** The main mobile number without its country code; a number without one is taken whole. */
export function localMobile(phoneNumber: string | null | undefined): string {
  const phone = phoneNumber ?? '';
  return phone.startsWith(SAUDI_COUNTRY_CODE) ? phone.slice(SAUDI_COUNTRY_CODE.length) : phone;
}

/**
 * Asks for the account to be deleted. The company contacts the customer and completes the removal,
 * so the request needs no sign-in; a signed-in customer finds the fields filled in.
 */
@Component({
  selector: 'app-delete',
  standalone: false,
  templateUrl: './delete.page.html',
  styleUrl: './delete.page.scss',
})
export class DeletePage extends BasePage {
  private readonly auth = inject(AuthService);
  private readonly userData = inject(UserDataService);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly router = inject(Router);

  readonly defaultBack = SIGNED_IN_HOME;
  readonly countryCode = `+${SAUDI_COUNTRY_CODE}`;
  name = '';
  phone = '';
  sending = false;

  constructor() {
    super();
    addIcons({ chevronBack });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.auth.isAuthenticated$
      .pipe(
        switchMap((signedIn) =>
          signedIn
            ? this.userData.getCustomer()
            : of<Partial<UserProfile>>({ name: '', phoneNumber1: '' }),
        ),
        catchError((failure) => {
          // The fields stay as they are; later sign-in changes are no longer followed.
          this.errorHandler.handleError(failure);
          return EMPTY;
        }),
        takeUntil(this.onDestroy),
      )
      .subscribe((customer) => {
        this.name = customer.name ?? '';
        this.phone = localMobile(customer.phoneNumber1);
        this.markForCheck();
      });
  }

  async submit(): Promise<void> {
    if (this.sending) return;
    if (this.name.length < MIN_NAME_LENGTH) {
      void this.ui.showError(this.translation.Profile.Delete.InvalidName);
      return;
    }
    if (!isSaudiMobile(this.phone)) {
      void this.ui.showError(this.translation.Profile.Delete.InvalidPhone);
      return;
    }
    // Asked once, with what it leads to: a deleted account cannot be recovered.
    this.sending = true;
    const confirmed = await this.ui.showConfirm(this.translation.Profile.Delete.ConfirmDelete);
    if (!confirmed) {
      this.sending = false;
      return;
    }
    try {
      if (!(await hasAnswered(this.userData.delete(this.phone, this.name)))) return;
    } catch (failure) {
      this.errorHandler.handleError(failure);
      return;
    } finally {
      this.sending = false;
    }
    void this.ui.showMessage(this.translation.Common.RequestSubmittedSuccessfully);
    void this.router.navigateByUrl(SIGNED_IN_HOME);
  }
}
