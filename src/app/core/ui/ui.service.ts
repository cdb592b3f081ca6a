import { DestroyRef, EnvironmentInjector, Injectable, PendingTasks, inject } from '@angular/core';
import type { AlertController, LoadingController, ToastController } from './overlay-controllers';
import { TranslateService } from '@ngx-translate/core';
import { format, parseISO } from 'date-fns';
import { Observable, from } from 'rxjs';
import { AppSettingsService } from '../settings/app-settings.service';
import { AppSettings, DEFAULT_DATE_FORMAT, DEFAULT_TIME_FORMAT } from '../settings/app-settings.model';
import { escapeHtml } from './escape-html';
import { ltrIsolate } from './bidi';

type Params = Record<string, unknown> | undefined;
type LoadingElement = Awaited<ReturnType<LoadingController['create']>>;
type AlertElement = Awaited<ReturnType<AlertController['create']>>;
type ToastElement = Awaited<ReturnType<ToastController['create']>>;

interface Controllers {
  alerts: AlertController;
  loadings: LoadingController;
  toasts: ToastController;
}

export interface MessageRecord {
  messageKey?: string;
  titleKey?: string;
  interpolateParams?: Params;
  buttonText?: string;
}

/** Alerts, confirmations, toasts, the shared loading indicator and the update dialog, by message key. */
@Injectable({ providedIn: 'root' })
export class UiService {
  readonly translate = inject(TranslateService);
  private readonly injector = inject(EnvironmentInjector);
  private readonly pendingTasks = inject(PendingTasks);
  private appDestroyed = false;
  private controllers?: Promise<Controllers>;

  /** Indicators opened here and not yet closed, oldest first. */
  readonly spinners: LoadingElement[] = [];
  /** Alerts and toasts on screen (or on their way), by kind and text. */
  private readonly onScreen = new Map<string, Promise<AlertElement | ToastElement>>();
  private settings?: AppSettings;

  constructor() {
    inject(AppSettingsService).settings$.subscribe((settings) => (this.settings = settings));
    inject(DestroyRef).onDestroy(() => (this.appDestroyed = true));
  }

  get onLanguageChanged$() {
    return this.translate.onLangChange;
  }

  /**
   * A key of the string tables gives its text, whose simple markup is kept; anything else
   * (a server message, an address) is shown as plain text. Parameter values are always plain.
   */
  text(key: string | undefined, params?: Params): string {
    if (!key) return '';
    const escaped = params && Object.fromEntries(Object.entries(params).map(([k, v]) => [k, escapeHtml(String(v ?? ''))]));
    const translated = this.translate.instant(key, escaped);
    return translated === key ? escapeHtml(key) : String(translated);
  }

  async showMessage(
    messageKey?: string,
    headerKey?: string,
    params?: Params,
    buttonKey = 'Common.Close',
    backdropDismiss = true,
  ): Promise<AlertElement> {
    const header = this.text(headerKey, params);
    const message = this.text(messageKey, params);
    return this.once(`message|${header}|${message}`, async () =>
      (await this.overlays()).alerts.create({ header, message, backdropDismiss, buttons: [{ text: this.text(buttonKey) }] }),
    );
  }

  showMessageAdvanced(record: MessageRecord): Observable<AlertElement> {
    return from(this.showMessage(record.messageKey, record.titleKey, record.interpolateParams, record.buttonText));
  }

  async showError(messageKey?: string, headerKey?: string, params?: Params): Promise<AlertElement> {
    const header = this.text(headerKey, params);
    const message = this.text(messageKey || 'Errors.Unknown', params);
    return this.once(`error|${header}|${message}`, async () =>
      (await this.overlays()).alerts.create({ cssClass: 'error', header, message, buttons: [{ text: this.text('Common.Dismiss'), role: 'confirm' }] }),
    );
  }

  showConfirm(
    messageKey?: string,
    headerKey?: string,
    params?: Params,
    noKey = 'Common.No',
    yesKey = 'Common.Yes',
  ): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const buttons = [
        // A tap beside the alert or the back button counts as this button.
        { text: this.text(noKey), cssClass: 'cancel', role: 'cancel', handler: () => resolve(false) },
        { text: this.text(yesKey), cssClass: 'yes', handler: () => resolve(true) },
      ];
      const header = this.text(headerKey, params);
      const message = this.text(messageKey, params);
      void this.present((alerts) => alerts.create({ header, message, buttons }));
    });
  }

  async showLoading(messageKey?: string, params?: Params, backdrop = true): Promise<LoadingElement> {
    const message = messageKey ? this.text(messageKey, params) : undefined;
    const { loadings } = await this.overlays();
    const onScreen = await loadings.getTop();
    if (onScreen) {
      onScreen.message = message;
      return onScreen;
    }
    const loading = await loadings.create({ showBackdrop: backdrop, spinner: 'crescent', message });
    this.spinners.push(loading);
    await loading.present();
    return loading;
  }

  async hideLoading(loading?: LoadingElement): Promise<void> {
    if (loading) {
      const index = this.spinners.indexOf(loading);
      if (index >= 0) this.spinners.splice(index, 1);
      await loading.dismiss();
      return;
    }
    const all = this.spinners.splice(0);
    await Promise.all(all.map((spinner) => spinner.dismiss()));
  }

  async showToast(messageKey: string, params?: Params, duration = 3000, position: 'top' | 'middle' | 'bottom' = 'bottom'): Promise<void> {
    const message = this.text(messageKey, params);
    await this.once(`toast|${message}`, async () => {
      const { toasts } = await this.overlays();
      return toasts.create({ message, duration, position, color: 'tertiary' });
    });
  }

  showUpdateDialog(optional: boolean): Promise<boolean> {
    if (optional) return this.showConfirm('Common.UpdateAvailable');
    return new Promise<boolean>((resolve) => {
      let pressed = false;
      const ok = {
        text: 'Ok',
        handler: () => {
          if (!pressed) {
            pressed = true;
            resolve(true);
          }
          // Returning false keeps the alert open: the app cannot be used without the update.
          return false;
        },
      };
      const header = this.text('Common.UpdateToNewestVersion');
      void this.present((alerts) => alerts.create({ header, backdropDismiss: false, buttons: [ok] }));
    });
  }

  private async present(create: (alerts: AlertController) => Promise<AlertElement>): Promise<void> {
    const alert = await create((await this.overlays()).alerts);
    await alert.present();
  }

  /** The overlay controllers, loaded once, on the first overlay. */
  private overlays(): Promise<Controllers> {
    // The app counts as busy until they are there, as it would for a request: whoever waits for it
    // to settle (a test, a screenshot) sees the overlay that was asked for.
    if (!this.controllers) {
      const done = this.pendingTasks.add();
      this.controllers = import('./overlay-controllers')
        .then((m) =>
          // An app torn down while the controllers loaded shows nothing any more, and fails nobody.
          this.appDestroyed
            ? new Promise<never>(() => undefined)
            : {
                alerts: this.injector.get(m.AlertController),
                loadings: this.injector.get(m.LoadingController),
                toasts: this.injector.get(m.ToastController),
              },
        )
        .finally(done);
    }
    return this.controllers;
  }

  /**
   * Presents the overlay unless one of the same kind and text is already on screen: one outage
   * reported by several calls shows one message. Resolves with the overlay once it is presented.
   */
  private once<T extends AlertElement | ToastElement>(key: string, create: () => Promise<T>): Promise<T> {
    const shown = this.onScreen.get(key);
    if (shown) return shown as Promise<T>;
    const opening = create().then(async (overlay) => {
      void overlay.onDidDismiss().then(() => {
        if (this.onScreen.get(key) === opening) this.onScreen.delete(key);
      });
      await overlay.present();
      return overlay;
    });
    this.onScreen.set(key, opening);
    opening.catch(() => {
      if (this.onScreen.get(key) === opening) this.onScreen.delete(key);
    });
    return opening;
  }

  /**
   * The date for display, isolated as one left-to-right run: the patterns' Western digits and
   * Latin month names would otherwise come out scrambled inside Arabic text.
   */
  formatDate(value: string | Date | null | undefined, pattern?: string): string | undefined {
    if (!value) return undefined;
    const date = typeof value === 'string' ? parseISO(value) : value;
    return ltrIsolate(format(date, pattern ?? this.settings?.dateFormat ?? DEFAULT_DATE_FORMAT));
  }

  formatTime(value: string | Date | null | undefined, pattern?: string): string | null {
    if (!value) return null;
    const date = typeof value === 'string' ? parseISO(value) : value;
    return ltrIsolate(format(date, pattern ?? this.settings?.timeFormat ?? DEFAULT_TIME_FORMAT));
  }
}
