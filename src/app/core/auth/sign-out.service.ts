import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Logger } from '../logging/logger.service';
import { KeyValueStore } from '../platform/key-value-store';
import { DisposeService } from '../services/dispose.service';
import { AppSettingsService } from '../settings/app-settings.service';
import { AuthService } from './auth.service';
import { SIGNED_IN_HOME } from './return-url';
import { SIGNED_OUT, sessionStorageOf } from './sign-out-return';

/** The one sign-out sequence, run from the side menu, the forbidden page and on a 401 answer. */
@Injectable({ providedIn: 'root' })
export class SignOutService {
  private readonly auth = inject(AuthService);
  private readonly dispose = inject(DisposeService);
  private readonly store = inject(KeyValueStore);
  private readonly settings = inject(AppSettingsService);
  private readonly router = inject(Router);
  private readonly logger = inject(Logger);
  private readonly document = inject(DOCUMENT);
  private running?: Promise<void>;

  /**
   * Signs out at the identity server, then removes the user's data from the device and opens the
   * home tab (in a browser: the identity server's end-session page, which comes back to the app).
   * The device is cleared even when the identity server cannot be reached. Calls made while a
   * sign-out runs share it. The session storage's return address is left alone.
   */
  signOut(): Promise<void> {
    this.running ??= this.run().finally(() => (this.running = undefined));
    return this.running;
  }

  private async run(): Promise<void> {
    try {
      await this.auth.logout();
    } catch (err) {
      // An unreachable identity server must not leave the user's data on a device they gave up.
      this.logger.error({ msg: '@signOut: Identity server sign-out failed', err });
    }
    await this.dispose.dispose();
    await this.store.clear();
    await this.settings.init();
    // In a browser the identity server's end-session page comes back to the start page, which then
    // opens the home tab (see `homeAfterSignOut`). A stand-in without that last step simply goes home.
    const session = sessionStorageOf(this.document);
    session?.setItem(SIGNED_OUT, 'true');
    if (this.auth.completeSignOut?.() === true) return;
    session?.removeItem(SIGNED_OUT);
    await this.router.navigateByUrl(SIGNED_IN_HOME);
  }
}
