import { Injectable } from '@angular/core';
import { Subscription } from 'rxjs';
import { isOpenableUrl } from './external-url';
import { BackButtonHandler, NativeBridge, ShellPlatform } from './native-bridge';

interface RegisteredHandler {
  priority: number;
  handler: BackButtonHandler;
  order: number;
}

/** A shell for tests: records what was asked and dispatches back presses as the UI kit does. */
@Injectable()
export class FakeNativeBridge extends NativeBridge {
  platform: ShellPlatform = 'web';
  exits = 0;
  splashHidden = 0;
  readonly copied: string[] = [];
  readonly opened: string[] = [];
  /** Set to make the next clipboard write fail. */
  clipboardFailure?: Error;
  private handlers: RegisteredHandler[] = [];
  private order = 0;

  onBackButton(priority: number, handler: BackButtonHandler): Subscription {
    const entry = { priority, handler, order: this.order++ };
    this.handlers.push(entry);
    return new Subscription(() => (this.handlers = this.handlers.filter((item) => item !== entry)));
  }

  /**
   * One hardware press: the highest priority runs first (the latest registered among equals) and
   * each `processNext` hands the press one step down. Resolves with the priorities that ran.
   */
  async pressBackButton(): Promise<number[]> {
    const queue = [...this.handlers].sort((a, b) => b.priority - a.priority || b.order - a.order);
    const ran: number[] = [];
    const runNext = async (): Promise<void> => {
      const next = queue.shift();
      if (!next) return;
      ran.push(next.priority);
      let passed: Promise<void> | undefined;
      await next.handler(() => (passed = runNext()));
      await passed;
    };
    await runNext();
    return ran;
  }

  async exitApp(): Promise<void> {
    this.exits++;
  }

  async hideSplashScreen(): Promise<void> {
    this.splashHidden++;
  }

  async copyToClipboard(text: string): Promise<void> {
    const failure = this.clipboardFailure;
    this.clipboardFailure = undefined;
    if (failure) throw failure;
    this.copied.push(text);
  }

  async openInSystemBrowser(url: string): Promise<void> {
    if (!isOpenableUrl(url)) throw new Error('Refused to open an address that is not a web page');
    this.opened.push(url.trim());
  }
}
