import { Subscription } from 'rxjs';

/** The shell the client runs in. */
export type ShellPlatform = 'ios' | 'android' | 'web';

/**
 * Handles a hardware back press; calling `processNext` hands the press on to the handler of the
 * next lower priority (at the bottom: the page stack's own back navigation).
 */
export type BackButtonHandler = (processNext: () => void) => void | Promise<unknown>;

/** Priorities of the UI kit's own back-button handlers, for reference by callers. */
export const BackButtonPriority = {
  /** Closing an open overlay (alert, modal, popover, action sheet). */
  Overlay: 100,
  /** Closing an open side menu. */
  Menu: 99,
  /** The page stack's back navigation. */
  RouterOutlet: 0,
} as const;

/** What the client takes from the shell it runs in. */
export abstract class NativeBridge {
  abstract readonly platform: ShellPlatform;

  isNative(): boolean {
    return this.platform !== 'web';
  }

  isIos(): boolean {
    return this.platform === 'ios';
  }

  isAndroid(): boolean {
    return this.platform === 'android';
  }

  /** Registers a hardware back-button handler; higher priorities see a press first. */
  abstract onBackButton(priority: number, handler: BackButtonHandler): Subscription;

  /** Leaves the app (where the shell allows it). */
  abstract exitApp(): Promise<void>;

  abstract hideSplashScreen(): Promise<void>;

  /** Rejects when the text could not be copied. */
  abstract copyToClipboard(text: string): Promise<void>;

  /** Opens the address outside the app; rejects addresses that are not web or store pages. */
  abstract openInSystemBrowser(url: string): Promise<void>;
}
