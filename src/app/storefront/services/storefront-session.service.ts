import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom, timeout } from 'rxjs';
import { StorageKeys } from '../../core/constants/storage-keys';
import { isServerErrorBody } from '../../core/errors/server-error';
import { Logger } from '../../core/logging/logger.service';
import { KeyValueStore } from '../../core/platform/key-value-store';
import { UiService } from '../../core/ui/ui.service';
import { AppleAccountService } from './apple-account.service';
import { AppleUser, isSignedIn, signedOutAppleUser } from './apple-user.model';

/** How long a sign-out waits for the server to end the session before it goes on without. */
export const SERVER_SIGN_OUT_WAIT_MS = 10_000;
export const SESSION_ENDED = 'Your session has ended. Please log in again.';

/**
 * The storefront sign-in on this device: the stored customer and the one in `user` of
 * `AppleAccountService` agree at every step, and a sign-out leaves no copy of the customer behind.
 */
@Injectable({ providedIn: 'root' })
export class StorefrontSessionService {
  private readonly account = inject(AppleAccountService);
  private readonly store = inject(KeyValueStore);
  private readonly nav = inject(NavController);
  private readonly ui = inject(UiService);
  private readonly logger = inject(Logger);
  private signingOut?: Promise<void>;

  /** Keeps the customer, stored before anyone reads it, and opens the home as the new root. */
  async signIn(user: AppleUser): Promise<void> {
    await this.store.set(StorageKeys.appleUser, user);
    this.account.user.next(user);
    // The sign-in and sign-up forms behind it go: Back never reaches a typed password.
    await this.nav.navigateRoot('/main-home');
  }

  /**
   * Forgets the customer on the device, asks the server to end the browser's session, and opens
   * the sign-in as the new root, so that no page of the customer stays in the stack.
   * `endServerSession` false: the server has ended it already (the account was deleted).
   */
  signOut(options: { endServerSession?: boolean; message?: string } = {}): Promise<void> {
    this.signingOut ??= this.runSignOut(options).finally(() => (this.signingOut = undefined));
    return this.signingOut;
  }

  /**
   * A storefront call was refused for its session. While a customer shows as signed in the
   * session has lapsed on the server: the customer is signed out here too, once however many
   * calls were refused, and true says the sign-in page tells the customer why.
   */
  sessionRefused(answer: HttpErrorResponse): boolean {
    if (!isSignedIn(this.account.user.value) && !this.signingOut) return false;
    const body: unknown = answer.error;
    const text = isServerErrorBody(body) && typeof body.message === 'string' ? body.message.trim() : '';
    void this.signOut({ endServerSession: false, message: text || SESSION_ENDED });
    return true;
  }

  private async runSignOut({ endServerSession = true, message }: { endServerSession?: boolean; message?: string }): Promise<void> {
    this.account.user.next(signedOutAppleUser());
    try {
      await this.store.remove(StorageKeys.appleUser);
    } catch (err) {
      this.logger.error({ msg: '@storefront: Failed to remove the stored customer', err });
    }
    if (endServerSession) {
      try {
        await firstValueFrom(this.account.logout().pipe(timeout(SERVER_SIGN_OUT_WAIT_MS)), { defaultValue: null });
      } catch (err) {
        // The device keeps nobody; a session the server still holds names no customer the app knows.
        this.logger.error({ msg: '@storefront: The server did not end the session', err });
      }
    }
    // In the place of the page signed out from, which may show the customer's own data.
    await this.nav.navigateRoot('/apple-login', { replaceUrl: true });
    if (message) await this.ui.showMessage(message, 'Dear Customer', undefined, 'Close');
  }
}
