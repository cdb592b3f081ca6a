import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { AuthService } from '../../core/auth/auth.service';
import { SIGNED_IN_HOME } from '../../core/auth/return-url';
import { BasePage } from '../../core/base/base-page';

/**
 * Starts the sign-in as soon as it is first shown; the sign-in client also opens it after a failed
 * callback. A signed-in user goes on to the home tab instead. After a failed callback it waits for
 * a tap, since starting again at once would loop through the identity server for as long as the
 * failure lasts.
 */
@Component({
  selector: 'app-login',
  standalone: false,
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
})
export class LoginPage extends BasePage {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private shown = false;
  failed = false;

  async ionViewDidEnter(): Promise<void> {
    if (this.shown) return;
    this.shown = true;
    if (await this.auth.isAuthenticated()) {
      await this.router.navigateByUrl(SIGNED_IN_HOME, { replaceUrl: true });
      return;
    }
    this.failed = this.auth.lastSignInFailed();
    this.markForCheck();
    if (!this.failed) void this.auth.login();
  }

  retry(): void {
    this.failed = false;
    this.auth.clearSignInFailure();
    void this.auth.login();
  }
}
