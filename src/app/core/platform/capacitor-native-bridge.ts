import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Clipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { Platform } from '@ionic/angular/platform';
import { Subscription } from 'rxjs';
import { isOpenableUrl } from './external-url';
import { BackButtonHandler, NativeBridge, ShellPlatform } from './native-bridge';

/** The iOS and Android shells, through the Capacitor plugins. */
@Injectable()
export class CapacitorNativeBridge extends NativeBridge {
  private readonly ionic = inject(Platform);
  readonly platform: ShellPlatform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  private forwardingBackButton = false;

  onBackButton(priority: number, handler: BackButtonHandler): Subscription {
    this.forwardBackButton();
    return this.ionic.backButton.subscribeWithPriority(priority, handler);
  }

  exitApp(): Promise<void> {
    return App.exitApp();
  }

  hideSplashScreen(): Promise<void> {
    return SplashScreen.hide();
  }

  copyToClipboard(text: string): Promise<void> {
    return Clipboard.write({ string: text });
  }

  async openInSystemBrowser(url: string): Promise<void> {
    if (!isOpenableUrl(url)) throw new Error('Refused to open an address that is not a web page');
    await Browser.open({ url: url.trim() });
  }

  /**
   * Without a listener of its own the Android shell handles a back press natively (web-view history)
   * and never tells the page; with one it hands every press to the UI kit's prioritised dispatcher.
   */
  private forwardBackButton(): void {
    if (this.forwardingBackButton) return;
    this.forwardingBackButton = true;
    void App.addListener('backButton', () => undefined);
  }
}
