import { Component, inject } from '@angular/core';
import { SignOutService } from '../../core/auth/sign-out.service';

/** Shown when the back end refuses the signed-in user; signing out is the way on. */
@Component({
  selector: 'app-forbidden',
  templateUrl: './forbidden.page.html',
  styleUrls: ['./forbidden.page.scss'],
  standalone: false,
})
export class ForbiddenPage {
  private readonly signOutService = inject(SignOutService);
  signingOut = false;

  async logout(): Promise<void> {
    if (this.signingOut) return;
    this.signingOut = true;
    try {
      await this.signOutService.signOut();
    } finally {
      this.signingOut = false;
    }
  }
}
