/*
 * Maps the bridge's operations onto what a page can do: Ionic's back-button queue, the clipboard
 * and a new tab. Leaving the app and hiding the splash screen resolve without effect, so shared
 * callers need no special case for the browser.
 */
import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { devShellPlatform } from './dev-shell';
import { isOpenableUrl } from './external-url';
import { BackButtonHandler, NativeBridge, ShellPlatform } from './native-bridge';

/** The browser edition: no splash screen, no app to leave. */
@Injectable()
export class WebNativeBridge extends NativeBridge {
  private readonly ionic = inject(Platform);
  /**
   * Read once, at construction; 'web' applies only when `devShellPlatform` gives null or
   * undefined.
   */
  readonly platform: ShellPlatform = devShellPlatform() ?? 'web';

  onBackButton(priority: number, handler: BackButtonHandler): Subscription {
    return this.ionic.backButton.subscribeWithPriority(priority, handler);
  }

  async exitApp(): Promise<void> {
    // A page cannot close its browser tab; the press simply ends here.
  }

  async hideSplashScreen(): Promise<void> {}

  async copyToClipboard(text: string): Promise<void> {
    // The optional chaining also covers browsers that expose no `clipboard` at all, as on insecure
    // pages. The caller gets a rejected promise.
    if (!navigator.clipboard?.writeText) throw new Error('Clipboard is not supported');
    await navigator.clipboard.writeText(text);
  }

  async openInSystemBrowser(url: string): Promise<void> {
    // Checked before anything opens; a refusal rejects, and only an accepted address is trimmed
    // and opened.
    if (!isOpenableUrl(url)) throw new Error('Refused to open an address that is not a web page');
    window.open(url.trim(), '_blank', 'noopener,noreferrer');
  }
}
