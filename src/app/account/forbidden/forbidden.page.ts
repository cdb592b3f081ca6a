import { Component, inject } from '@angular/core';
import { SignOutService } from '../../core/auth/sign-out.service';
import { BasePage } from '../../core/base/base-page';

/**
 * Shown when the back end refuses the signed-in user; signing out is the way on. The sign-out
 * clears the device and opens the home tab also when the identity server cannot be reached.
 */
@Component({
  selector: 'app-forbidden',
  templateUrl: './forbidden.page.html',
  styleUrls: ['./forbidden.page.scss'],
  standalone: false,
})
export class ForbiddenPage extends BasePage {
  private readonly signOutService = inject(SignOutService);
  signingOut = false;

  async logout(): Promise<void> {
    if (this.signingOut) return;
    this.signingOut = true;
    try {
      await this.signOutService.signOut();
    } finally {
      this.signingOut = false;
      this.markForCheck();
    }
  }
}
