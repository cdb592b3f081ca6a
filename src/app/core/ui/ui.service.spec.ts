/*
 * Runs UiService against fakes of the UI kit's alert, loading and toast controllers, so that no
 * real overlay is drawn. Each controller keeps the overlays it made in `created`, and each overlay
 * counts how often it was presented and dismissed; the tests read options, counts and answers from
 * there. The service fetches its controllers asynchronously with the first overlay, so a test has
 * to wait for the call, or poll `created` where the call settles only with the user's answer.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { AppSettings } from '../settings/app-settings.model';
import { AppSettingsService } from '../settings/app-settings.service';
import { UiService } from './ui.service';

interface Button {
  text: string;
  role?: string;
  cssClass?: string;
  handler?: () => unknown;
}

/** An overlay of the UI kit: created with options, presented, dismissed with a role. */
class FakeOverlay {
  /**
   * A count instead of a flag, so that a test can tell one presentation from two.
   */
  presented = 0;
  dismissed = 0;
  message?: string;
  private closed!: (detail: { role?: string }) => void;
  /**
   * The promise runs its executor at once, which sets `closed` before anyone can dismiss. Keep
   * this field below `closed`: where class fields are native, a later declaration would reset it
   * to undefined.
   */
  private readonly closing = new Promise<{ role?: string }>((resolve) => (this.closed = resolve));

  constructor(readonly options: Record<string, unknown>) {
    // Kept apart from `options` because `showLoading` rewrites the message of an indicator on
    // screen, while `options` still holds what it was created with.
    this.message = options['message'] as string | undefined;
  }

  async present(): Promise<void> {
    this.presented++;
  }

  /** As the kit does, a dismissal with the cancel role or by the backdrop runs the cancel button's handler. */
  async dismiss(_data?: unknown, role?: string): Promise<boolean> {
    this.dismissed++;
    // The handler runs before `onDidDismiss` resolves. For `showConfirm` this is what turns a
    // backdrop tap into the answer false.
    if (role === 'cancel' || role === 'backdrop') this.buttons.find((b) => b.role === 'cancel')?.handler?.();
    this.closed({ role });
    return true;
  }

  /** A tap on a button runs its handler, which keeps the alert open by answering false. */
  tap(text: string): void {
    const button = this.buttons.find((b) => b.text === text)!;
    // The handler is left to `dismiss`, which runs it for the cancel role; calling it here as well
    // would run it twice.
    if (button.role === 'cancel') {
      void this.dismiss(undefined, 'cancel');
      return;
    }
    // A button without a handler gives undefined, which is not false, so it closes the alert.
    if (button.handler?.() !== false) void this.dismiss(undefined, button.role);
  }

  private get buttons(): Button[] {
    return (this.options['buttons'] as Button[] | undefined) ?? [];
  }

  onDidDismiss(): Promise<{ role?: string }> {
    return this.closing;
  }
}

class FakeController {
  readonly created: FakeOverlay[] = [];
  async create(options: Record<string, unknown>): Promise<FakeOverlay> {
    const overlay = new FakeOverlay(options);
    this.created.push(overlay);
    return overlay;
  }
  /**
   * The latest overlay presented and not yet dismissed, or undefined if there is none;
   * `showLoading` decides by this whether to reuse an indicator or create one.
   */
  async getTop(): Promise<FakeOverlay | undefined> {
    return this.created.filter((o) => o.presented && !o.dismissed).at(-1);
  }
}

const TEXTS: Record<string, string> = {
  'Common.No': 'No',
  'Common.Yes': 'Yes',
  'Common.Close': 'Close',
  'Common.Dismiss': 'Dismiss',
  'Errors.Unknown': 'An error occurred while processing your request, please try again.',
  'Errors.Offline': 'No internet connection',
  'Common.Loading': 'Loading {{what}}',
};

describe('UiService', () => {
  let ui: UiService;
  let alerts: FakeController;
  let loadings: FakeController;
  let toasts: FakeController;

  beforeEach(() => {
    alerts = new FakeController();
    loadings = new FakeController();
    toasts = new FakeController();
    const translate = {
      // An unknown key comes back unchanged, which `text` takes as having no translation. A
      // placeholder without a parameter becomes empty: 'Loading {{what}}' with what = 'b' gives
      // 'Loading b'.
      instant: (key: string, params?: Record<string, string>) =>
        (TEXTS[key] ?? key).replace(/\{\{(\w+)\}\}/g, (_, name: string) => params?.[name] ?? ''),
      onLangChange: new Subject(),
    };
    // The settings subject never emits, so the service has no settings and formats dates and times
    // with its default patterns.
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertController, useValue: alerts },
        { provide: LoadingController, useValue: loadings },
        { provide: ToastController, useValue: toasts },
        { provide: TranslateService, useValue: translate },
        { provide: AppSettingsService, useValue: { settings$: new Subject<AppSettings>() } },
      ],
    });
    ui = TestBed.inject(UiService);
  });

  describe('loading the overlay controllers', () => {
    it('keeps the app unsettled until an overlay asked for is created', async () => {
      // Not awaited on purpose. The call registers its pending task before it returns, so
      // `whenStable` already has something to wait for.
      void ui.showError('Errors.Offline');
      await TestBed.inject(ApplicationRef).whenStable();
      expect(alerts.created.map((alert) => alert.options['message'])).toEqual(['No internet connection']);
    });

    it('shows nothing and fails nobody when the app is torn down meanwhile', async () => {
      const asked = ui.showError('Errors.Offline');
      let settled = false;
      // Both outcomes set the flag, so a rejection would fail the test just as a result would.
      void asked.then(
        () => (settled = true),
        () => (settled = true),
      );
      // Destroys the service while its controllers are still loading; from then on `overlays`
      // gives a promise that never settles.
      TestBed.resetTestingModule();
      // A promise that never settles cannot be awaited, so the test allows the import some time
      // and then looks.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(alerts.created).toEqual([]);
      expect(settled).toBe(false);
    });
  });

  it('writes dates and times as one left-to-right run, so that Arabic text around them cannot reorder their parts', () => {
    // U+2066 opens a left-to-right isolate and U+2069 closes it.
    expect(ui.formatDate('2026-10-01T08:00:00')).toBe('\u206601-Oct-2026\u2069');
    // Months count from zero in this constructor, so 11 is December; the pattern given wins over
    // the default.
    expect(ui.formatDate(new Date(2026, 11, 30, 14, 5), 'HH:mm dd/MMM/yyyy')).toBe('\u206614:05 30/Dec/2026\u2069');
    expect(ui.formatTime('2026-10-01T14:05:00')).toBe('\u206602:05 PM\u2069');
    // Without a value nothing is formatted or isolated, and the two methods differ: undefined for
    // a date, null for a time.
    expect([ui.formatDate(null), ui.formatTime(undefined)]).toEqual([undefined, null]);
  });

  describe('showConfirm', () => {
    it('offers No (cancel role, class "cancel") and then Yes (class "yes"), with the given keys', async () => {
      // The promise resolves only when a button answers, so awaiting it here would hang.
      void ui.showConfirm('Errors.Offline', undefined, undefined, 'Common.Close', 'Common.Dismiss');
      await vi.waitFor(() => expect(alerts.created).toHaveLength(1));
      const buttons = alerts.created[0].options['buttons'] as Button[];
      // The handlers are left out, as functions made inside the service cannot be compared by
      // value.
      expect(buttons.map(({ text, role, cssClass }) => ({ text, role, cssClass }))).toEqual([
        { text: 'Close', role: 'cancel', cssClass: 'cancel' },
        { text: 'Dismiss', role: undefined, cssClass: 'yes' },
      ]);
      expect(alerts.created[0].presented).toBe(1);
    });

    // The last two rows tap no button: they reach the No handler through the role given to
    // `dismiss`.
    it.each([
      ['Yes', (alert: FakeOverlay) => alert.tap('Yes'), true],
      ['No', (alert: FakeOverlay) => alert.tap('No'), false],
      ['a tap beside it', (alert: FakeOverlay) => void alert.dismiss(undefined, 'backdrop'), false],
      ['the back button', (alert: FakeOverlay) => void alert.dismiss(undefined, 'cancel'), false],
    ])('answers after %s', async (_, close, expected) => {
      const answer = ui.showConfirm('Errors.Offline');
      // The alert may not exist at the first poll, hence the optional access; closing waits until
      // it has been presented.
      await vi.waitFor(() => expect(alerts.created[0]?.presented).toBe(1));
      close(alerts.created[0]);
      expect(await answer).toBe(expected);
      expect(alerts.created[0].dismissed).toBe(1);
    });
  });

  it.each([
    ['a message key', 'Errors.Offline', 'No internet connection'],
    ['no key', undefined, TEXTS['Errors.Unknown']],
    ['an empty key', '', TEXTS['Errors.Unknown']],
  ])('showError with %s: an alert of the class "error" with one Dismiss button of the confirm role', async (_, key, text) => {
    // `showError` resolves once the alert is presented, so no polling is needed.
    const alert = (await ui.showError(key)) as unknown as FakeOverlay;
    expect(alert.options).toMatchObject({ cssClass: 'error', header: '', message: text });
    expect(alert.options['buttons']).toEqual([{ text: 'Dismiss', role: 'confirm' }]);
    expect(alert.presented).toBe(1);
  });

  it('showMessage without a message shows an empty body and the Close button; the backdrop flag is passed', async () => {
    // The undefined button key takes its default, 'Common.Close'; the fifth argument is the
    // backdrop flag.
    const alert = (await ui.showMessage(undefined, undefined, undefined, undefined, false)) as unknown as FakeOverlay;
    expect(alert.options).toMatchObject({ header: '', message: '', backdropDismiss: false, buttons: [{ text: 'Close' }] });
  });

  describe('one message at a time', () => {
    // The controllers are passed as functions because this table is built before `beforeEach`
    // assigns them.
    it.each([
      ['toasts', () => ui.showToast('Errors.Offline'), () => toasts],
      ['error alerts', () => ui.showError('Errors.Offline'), () => alerts],
      ['message alerts', () => ui.showMessage('Errors.Offline'), () => alerts],
    ])('%s with the same text open once while on screen, and again once closed', async (_, show, controller) => {
      // The second call comes before any overlay exists and must share the opening promise of the
      // first; the third finds the overlay already presented.
      await Promise.all([show(), show()]);
      await show();
      expect(controller().created).toHaveLength(1);
      expect(controller().created[0].presented).toBe(1);

      await controller().created[0].dismiss();
      // The service forgets the text in a callback on `onDidDismiss`, which has to run before the
      // next call.
      await Promise.resolve();
      await show();
      expect(controller().created).toHaveLength(2);
    });

    it('a different text, or an error beside a message of the same text, still shows', async () => {
      // The kind is part of the key: 'error||No internet connection' and 'message||No internet
      // connection' are two entries, so both alerts open.
      await ui.showToast('Errors.Offline');
      await ui.showToast('Errors.Unknown');
      await ui.showError('Errors.Offline');
      await ui.showMessage('Errors.Offline');
      expect(toasts.created).toHaveLength(2);
      expect(alerts.created).toHaveLength(2);
    });
  });

  describe('the loading indicator', () => {
    it('is reused with the new text while on screen, and the later close closes the one first opened', async () => {
      const first = await ui.showLoading('Common.Loading', { what: 'days' });
      // Without a key the message is undefined, and that replaces the earlier text instead of
      // keeping it.
      const second = await ui.showLoading();
      expect(second).toBe(first);
      expect(loadings.created).toHaveLength(1);
      expect((first as unknown as FakeOverlay).message).toBeUndefined();
      // Reuse returns before the indicator is listed again, so one close empties the list.
      expect(ui.spinners).toHaveLength(1);
      await ui.hideLoading(second);
      expect((first as unknown as FakeOverlay).dismissed).toBe(1);
      expect(ui.spinners).toHaveLength(0);
    });

    it('closing all after two calls that made one indicator closes it once', async () => {
      await ui.showLoading('Common.Loading', { what: 'a' });
      await ui.showLoading('Common.Loading', { what: 'b' });
      expect((loadings.created[0] as FakeOverlay).message).toBe('Loading b');
      await ui.hideLoading();
      expect(loadings.created[0].dismissed).toBe(1);
      // The first close emptied the list, so this one finds nothing to dismiss and the count stays
      // at 1.
      await ui.hideLoading();
      expect(loadings.created[0].dismissed).toBe(1);
    });

    it('opens with the crescent spinner and the backdrop as asked', async () => {
      await ui.showLoading(undefined, undefined, false);
      // `toEqual` treats an undefined property like an absent one, so this does not prove that
      // `message` was passed.
      expect(loadings.created[0].options).toEqual({ showBackdrop: false, spinner: 'crescent', message: undefined });
    });
  });
});
