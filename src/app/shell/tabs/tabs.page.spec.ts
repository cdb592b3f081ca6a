/*
 * Checks the help chat of the tab page from the tap to the messenger commands, without rendering
 * the page. A test sets who is signed in, how the phone prompt is answered and which messenger
 * calls fail, then runs chat(), which also answers the working-hours request. Results are read
 * from the commands the fake messenger recorded, the errors shown or logged, and whether a
 * back-button listener is left. That back-button stream is shared by the whole app, so each test
 * has to empty it afterwards.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { UserClaims } from '../../core/auth/user-claims.model';
import { Logger } from '../../core/logging/logger.service';
import { ContactCentreMessenger } from '../../core/platform/contact-centre-messenger';
import { FakeContactCentreMessenger } from '../../core/platform/contact-centre-messenger.fake';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/platform/key-value-store';
import { IdentityService } from '../../core/services/identity.service';
import { backButton$ } from '../../core/settings/app-settings.model';
import { UiService } from '../../core/ui/ui.service';
import { WindowContactCentreMessenger } from '../../core/platform/web-contact-centre-messenger';
import { CHAT_SETUP_TIMEOUT_MS, TabsPage } from './tabs.page';

/**
 * Just the parts of the alert options that the tests touch; a handler's return value tells the
 * alert whether it may close.
 */
type AlertOptions = { buttons: { role?: string; handler?: (values: unknown) => boolean }[] };
type Dismissal = { role?: string; data?: { values?: { phoneNumber?: string } } };

describe('TabsPage help chat', () => {
  let page: TabsPage;
  let http: HttpTestingController;
  let messenger: FakeContactCentreMessenger;
  // Holds null for a guest; a test sends claims before chat() to sign a customer in.
  let user$: BehaviorSubject<UserClaims | null>;
  /** What the customer does with the phone prompt. */
  let answerPrompt: (options: AlertOptions) => Dismissal;
  // text() gives the key back, so the expectations can name translation keys.
  const ui = { showError: vi.fn(), text: (key: string) => key, onLanguageChanged$: new Subject() };
  const logger = { log: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const alerts = {
    create: vi.fn(async (options: AlertOptions) => ({
      present: async () => undefined,
      // Passes the prompt's own options to the test's answer, which can then press a button by
      // calling its handler.
      onDidDismiss: async () => answerPrompt(options),
    })),
  };

  beforeEach(() => {
    [ui.showError, logger.error, alerts.create].forEach((f) => f.mockClear());
    user$ = new BehaviorSubject<UserClaims | null>(null);
    // Every test starts with a guest who cancels, unless it says otherwise.
    answerPrompt = () => ({ role: 'cancel' });
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: UiService, useValue: ui },
        { provide: Logger, useValue: logger },
        { provide: AlertController, useValue: alerts },
        { provide: IdentityService, useValue: { user$ } },
        { provide: ContactCentreMessenger, useClass: FakeContactCentreMessenger },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    messenger = TestBed.inject(ContactCentreMessenger) as FakeContactCentreMessenger;
    // Built directly in an injection context, so inject() works but no template is rendered and no
    // lifecycle hook runs.
    page = TestBed.runInInjectionContext(() => new TabsPage());
  });

  afterEach(() => {
    // Fails the test if a request was sent that nobody expected.
    http.verify();
    // An opened chat leaves its back-button listener behind until the next press.
    backButton$.next();
  });

  async function chat(workingHours: boolean | 'fail'): Promise<void> {
    // Not awaited yet, because chat() cannot finish before the request below is answered. waitFor
    // repeats the lookup until the request has been sent.
    const done = page.chat();
    const req = await vi.waitFor(() => http.expectOne((r) => r.url.endsWith('api/genesys/is-working-hours')));
    if (workingHours === 'fail') req.flush({ code: 'UnhandledServerError' }, { status: 500, statusText: 'Server Error' });
    else req.flush(workingHours);
    await done;
  }

  it.each([false, 'fail'] as const)('outside working hours (%s) shows only the working-hours alert', async (answer) => {
    // Signed in, so the chat would open without a prompt if the hours were ignored.
    user$.next({ sub: '1', preferred_username: '500000001' });
    await chat(answer);
    expect(ui.showError).toHaveBeenCalledExactlyOnceWith('Tabs.WorkHoursAlert');
    expect(alerts.create).not.toHaveBeenCalled();
    expect(messenger.commands).toEqual([]);
    // A plain "no" is a normal answer and is not logged; only the failed request is.
    expect(logger.error).toHaveBeenCalledTimes(answer === 'fail' ? 1 : 0);
  });

  // Nine digits get the 966 prefix, whether the claim arrives as a string or as a number. The
  // third claim already has twelve and passes unchanged, since only a length of 9 is extended.
  it.each([
    ['500000001', '966500000001'],
    [500000001, '966500000001'],
    ['966500000001', '966500000001'],
  ])('a signed-in customer %j chats as %s, and the next back press only closes the messenger', async (claim, mobile) => {
    user$.next({ sub: '1', preferred_username: claim });
    await chat(true);
    expect(alerts.create).not.toHaveBeenCalled();
    expect(messenger.commands).toEqual([{ name: 'setAttributes', attributes: { mobile, name: mobile } }, { name: 'open' }]);

    backButton$.next();
    // The listener takes one press only, so the second adds no further close command.
    backButton$.next();
    expect(messenger.names).toEqual(['setAttributes', 'open', 'close']);
    expect(backButton$.observed).toBe(false);
  });

  it('asks a guest for the phone, keeps the prompt open for a wrong entry, and chats with the corrected one', async () => {
    answerPrompt = (options) => {
      const start = options.buttons.find((button) => button.role === 'start')!;
      // Eight digits do not fit the nine-digit pattern, so the handler returns false and the alert
      // stays open; the nine-digit entry after it is accepted.
      expect(start.handler!({ phoneNumber: '12345678' })).toBe(false);
      expect(ui.showError).toHaveBeenCalledWith('Tabs.InvalidPhone');
      expect(start.handler!({ phoneNumber: '512345678' })).toBe(true);
      return { role: 'start', data: { values: { phoneNumber: '512345678' } } };
    };
    await chat(true);
    expect(messenger.commands[0]).toEqual({ name: 'setAttributes', attributes: { mobile: '966512345678', name: '966512345678' } });
    expect(messenger.names).toEqual(['setAttributes', 'open']);
  });

  // Any role but start gives no phone number, and chat() ends there without an error message.
  it.each<Dismissal>([{ role: 'cancel' }, { role: 'backdrop' }])('a guest who closes the prompt ($role) starts no chat', async (dismissal) => {
    answerPrompt = () => dismissal;
    await chat(true);
    expect(alerts.create).toHaveBeenCalledTimes(1);
    expect(messenger.commands).toEqual([]);
  });

  it('tells the customer when the messenger refuses the attributes, and opens nothing', async () => {
    user$.next({ sub: '1', preferred_username: '500000001' });
    messenger.failing.add('setAttributes');
    await chat(true);
    expect(ui.showError).toHaveBeenCalledExactlyOnceWith('Tabs.FailedToConfigureChat');
    // The refused command is recorded too. Neither open nor the back-button listener follows, as
    // both come after the attributes are accepted.
    expect(messenger.names).toEqual(['setAttributes']);
    expect(backButton$.observed).toBe(false);
  });

  it('tells the customer when the messenger has not accepted the attributes within 10 s, and opens nothing', async () => {
    user$.next({ sub: '1', preferred_username: '500000001' });
    // The call stays pending, neither accepted nor refused, so only the time limit can end it.
    messenger.unanswered.add('setAttributes');
    // Only these two are replaced, enough to control the limit without waiting ten real seconds.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // The chat() helper would not do here: it waits for the end, which comes only once the clock
      // is moved by hand.
      const done = page.chat();
      await vi.advanceTimersByTimeAsync(0);
      http.expectOne((r) => r.url.endsWith('api/genesys/is-working-hours')).flush(true);
      // Lets the answer travel through the awaits up to setAttributes, where the limit starts to
      // count.
      await vi.advanceTimersByTimeAsync(0);
      expect(messenger.names).toEqual(['setAttributes']);
      // At 9,999 ms nothing may have been shown; the next millisecond reaches 10,000 and the wait
      // is given up.
      await vi.advanceTimersByTimeAsync(CHAT_SETUP_TIMEOUT_MS - 1);
      expect(ui.showError).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await done;
    } finally {
      // In the finally block, so a failed expectation does not leave fake timers to the tests that
      // follow.
      vi.useRealTimers();
    }
    expect(ui.showError).toHaveBeenCalledExactlyOnceWith('Tabs.FailedToConfigureChat');
    expect(logger.error).toHaveBeenCalledOnce();
    expect(messenger.names).toEqual(['setAttributes']);
    expect(backButton$.observed).toBe(false);
  });

  it('tells the customer at once when the page has no messenger at all', async () => {
    // A child injector swaps in the real messenger with an empty object for its window; everything
    // else still comes from TestBed. The failure has to arrive by itself, as no clock is moved
    // here.
    const withoutMessenger = Injector.create({
      providers: [{ provide: ContactCentreMessenger, useValue: new WindowContactCentreMessenger({}) }],
      parent: TestBed.inject(Injector),
    });
    page = runInInjectionContext(withoutMessenger, () => new TabsPage());
    user$.next({ sub: '1', preferred_username: '500000001' });
    await chat(true);
    expect(ui.showError).toHaveBeenCalledExactlyOnceWith('Tabs.FailedToConfigureChat');
    expect(backButton$.observed).toBe(false);
  });

  it('closes the messenger again when its window does not open, showing nothing', async () => {
    user$.next({ sub: '1', preferred_username: '500000001' });
    messenger.failing.add('open');
    await chat(true);
    // chat() does not wait for the window to open, so the close that follows the failure may come
    // after it has returned.
    await vi.waitFor(() => expect(messenger.names).toEqual(['setAttributes', 'open', 'close']));
    expect(logger.error).toHaveBeenCalled();
    expect(ui.showError).not.toHaveBeenCalled();
  });
});
