/*
 * Tests the behaviour that pages, modals and popovers inherit from their base classes: following
 * the settings, announcing their life cycle, refreshing and closing. Most tests build a bare
 * subclass with `create` and call the life cycle hooks by hand, so they decide exactly when a
 * screen starts and stops listening. The settings and language changes are subjects the tests push
 * into, and the overlay controllers are mocks. One test draws a real component to show that values
 * arriving from outside reach the screen.
 */
import { Component, EnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, takeUntil } from 'rxjs';
import { Logger } from '../logging/logger.service';
import { AppSettings, Language, LifecycleEvent, backButton$ } from '../settings/app-settings.model';
import { AppSettingsService } from '../settings/app-settings.service';
import { UiService } from '../ui/ui.service';
import { BaseModal } from './base-modal';
import { BasePage } from './base-page';
import { BasePopover } from './base-popover';
import { ModalController } from '../ui/modal-controller';
import { PopoverController } from '../ui/page-overlays';

/**
 * Adds nothing to its base class, so whatever a test observes is inherited.
 */
@Component({ selector: 'app-test-page', template: '' })
class TestPage extends BasePage {}

@Component({ selector: 'app-test-modal', template: '' })
class TestModal extends BaseModal {}

@Component({ selector: 'app-test-popover', template: '' })
class TestPopover extends BasePopover {}

/** A page that shows what reaches it from outside a template: the settings, a refresh's value, a language change. */
@Component({
  selector: 'app-shown-page',
  template: `<p class="direction">{{ isRtl ? 'rtl' : 'ltr' }}</p>
    <p class="value">{{ value }}</p>
    <p class="language">{{ language }}</p>`,
})
class ShownPage extends BasePage {
  value = '';
  language = '';
  readonly source = new Subject<string>();

  override ngOnInit(): void {
    // The base hook emits `OnInit`, so an override has to call it.
    super.ngOnInit();
    this.onComponentUpdate(this.source, (value) => (this.value = value)).subscribe();
    // The stream starts with a value before any language change, and that one may carry no `lang`;
    // the text is then empty.
    this.onLanguageChanged().subscribe((change) => (this.language = (change as { lang?: string } | undefined)?.lang ?? ''));
  }
}

/**
 * The date formats differ from the base classes' defaults (`dd/MM/yyyy` against `dd-MMM-yyyy`), so
 * a test can tell which of the two is in use.
 */
function settingsOf(language: Language, extra: Partial<AppSettings> = {}): AppSettings {
  return {
    language,
    isFirstLaunch: false,
    dateFormat: 'dd/MM/yyyy',
    dateTimeFormat: 'HH:mm dd/MM/yyyy',
    timeFormat: 'hh:mm a',
    ...extra,
  };
}

describe('base classes', () => {
  // Plain subjects replay nothing: a value reaches just the screens subscribed when it is pushed,
  // and before the first push there are no settings at all.
  let settings$: Subject<AppSettings>;
  let langChange$: Subject<unknown>;
  let logger: { log: ReturnType<typeof vi.fn>; warn: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> };
  const modalCtrl = { dismiss: vi.fn().mockResolvedValue(true) };
  const popoverCtrl = { dismiss: vi.fn().mockResolvedValue(true) };

  beforeEach(() => {
    settings$ = new Subject<AppSettings>();
    langChange$ = new Subject<unknown>();
    logger = { log: vi.fn(), warn: vi.fn(), error: vi.fn() };
    // The controllers are created once for the suite. `mockClear` drops their recorded calls but
    // keeps the resolved answer.
    modalCtrl.dismiss.mockClear();
    popoverCtrl.dismiss.mockClear();
    TestBed.configureTestingModule({
      providers: [
        { provide: AppSettingsService, useValue: { settings$ } },
        { provide: UiService, useValue: { onLanguageChanged$: langChange$ } },
        { provide: Logger, useValue: logger },
        { provide: ModalController, useValue: modalCtrl },
        { provide: PopoverController, useValue: popoverCtrl },
      ],
    });
  });

  // Overlays listen to the app-wide back button while shown; every test leaves it unobserved.
  const created: { ngOnDestroy(): void }[] = [];
  // `splice(0)` empties the list as it hands out the screens, so the next test does not destroy
  // them again. A screen its test already destroyed gets a second `ngOnDestroy` here, which must
  // do no harm.
  afterEach(() => created.splice(0).forEach((screen) => screen.ngOnDestroy()));

  // Builds the screen inside an injection context, because its classes inject services while being
  // constructed. Angular does not manage the instance, so no hook runs until a test calls it.
  function create<T extends { ngOnDestroy(): void }>(make: () => T): T {
    const screen = runInInjectionContext(TestBed.inject(EnvironmentInjector), make);
    created.push(screen);
    return screen;
  }

  const screens: [string, () => TestPage | TestModal | TestPopover][] = [
    ['BasePage', () => new TestPage()],
    ['BaseModal', () => new TestModal()],
    ['BasePopover', () => new TestPopover()],
  ];
  describe.each(screens)('%s', (_name, make) => {
    it('reads left to right with no settings, and follows the language once shown', () => {
      const screen = create(make);
      // Without settings the direction must still be defined, and it is left to right.
      expect(screen.isRtl).toBe(false);
      expect(screen.isLtr).toBe(true);

      // Has to come before the settings are pushed: a popover starts listening only here.
      screen.ngOnInit();
      settings$.next(settingsOf(Language.ar));
      expect(screen.isRtl).toBe(true);
      expect(screen.isLtr).toBe(false);
      settings$.next(settingsOf(Language.en));
      expect(screen.isRtl).toBe(false);
    });

    it('emits OnInit and OnDestroy, then completes, so subscriptions bound to onDestroy end', () => {
      const screen = create(make);
      const events: LifecycleEvent[] = [];
      let completed = false;
      screen.ngEvents.subscribe({ next: (e) => events.push(e), complete: () => (completed = true) });
      const source = new Subject<number>();
      const seen: number[] = [];
      // Binds a foreign source to the screen's life, as subclasses can do for their own
      // subscriptions.
      source.pipe(takeUntil(screen.onDestroy)).subscribe((v) => seen.push(v));

      screen.ngOnInit();
      source.next(1);
      screen.ngOnDestroy();
      // Pushed after the destruction, so it must be missing from `seen`.
      source.next(2);

      expect(events).toEqual([LifecycleEvent.OnInit, LifecycleEvent.OnDestroy]);
      expect(completed).toBe(true);
      expect(seen).toEqual([1]);
      // Shows that the subscription is really gone, not just that its values are dropped.
      expect(source.observed).toBe(false);
    });

    it('stops following the settings when destroyed', () => {
      const screen = create(make);
      screen.ngOnInit();
      settings$.next(settingsOf(Language.en));
      screen.ngOnDestroy();
      // Arabic would turn `isRtl` to true if the screen were still listening.
      settings$.next(settingsOf(Language.ar));
      expect(screen.isRtl).toBe(false);
      expect(settings$.observed).toBe(false);
    });
  });

  const dated: [string, () => TestPage | TestModal][] = [
    ['BasePage', () => new TestPage()],
    ['BaseModal', () => new TestModal()],
  ];
  // `ngOnInit` is not called here, so these two classes must follow the settings from construction
  // on, unlike the popover.
  it.each(dated)('%s falls back to the default date formats until settings are known', (_name, make) => {
    const screen = create(make);
    expect(screen.getDateFormat()).toBe('dd-MMM-yyyy');
    expect(screen.getDateTimeFormat()).toBe('HH:mm dd-MMM-yyyy');
    settings$.next(settingsOf(Language.en));
    expect(screen.getDateFormat()).toBe('dd/MM/yyyy');
    expect(screen.getDateTimeFormat()).toBe('HH:mm dd/MM/yyyy');
  });

  it('BasePopover follows the settings only from its first showing', () => {
    const popover = create(() => new TestPopover());
    // Lost on purpose: the popover is not listening yet and the subject does not replay, so the
    // same settings are pushed again after `ngOnInit`.
    settings$.next(settingsOf(Language.ar));
    expect(popover.isRtl).toBe(false);
    popover.ngOnInit();
    settings$.next(settingsOf(Language.ar));
    expect(popover.isRtl).toBe(true);
  });

  it('BasePage logs its life cycle with its component name', () => {
    const page = create(() => new TestPage());
    page.ngOnInit();
    page.ngOnDestroy();
    // Build tools may prefix class names; the name must still be recognisable.
    const component = expect.stringMatching(/TestPage$/);
    // Comparing the whole call list checks the order and also that nothing else was logged.
    expect(logger.log.mock.calls).toEqual([[{ event: 'OnInit', component }], [{ event: 'OnDestroy', component }]]);
  });

  it('BasePage uses the logger given to its constructor', () => {
    const own = { log: vi.fn() } as unknown as Logger;
    @Component({ selector: 'app-own-logger', template: '' })
    class OwnLoggerPage extends BasePage {
      constructor() {
        super(own);
      }
    }
    const page = create(() => new OwnLoggerPage());
    page.ngOnInit();
    expect(own.log).toHaveBeenCalledWith({ event: 'OnInit', component: expect.stringMatching(/OwnLoggerPage$/) });
    // A logger passed to the constructor replaces the injected one instead of being used beside
    // it.
    expect(logger.log).not.toHaveBeenCalled();
  });

  describe('BasePage refreshes', () => {
    it('runs once at once, and a new refresh drops the running source for a fresh one', () => {
      const page = create(() => new TestPage());
      const runs: Subject<string>[] = [];
      // Each subscription creates a new subject, so `runs.length` counts how often the source was
      // started and `observed` tells whether a given run is still followed.
      const source = new Observable<string>((subscriber) => {
        const run = new Subject<string>();
        runs.push(run);
        return run.subscribe(subscriber);
      });
      const values: string[] = [];
      page.onComponentUpdate(source, (v) => values.push(v)).subscribe();

      // Subscribing is enough to start the first run; `update$` has not emitted yet.
      expect(runs.length).toBe(1);
      runs[0]!.next('first');
      page.update$.next();
      expect(runs.length).toBe(2);
      expect(runs[0]!.observed).toBe(false);
      // Sent into the run that the refresh dropped, so it must not show up in `values`.
      runs[0]!.next('stale');
      runs[1]!.next('fresh');
      expect(values).toEqual(['first', 'fresh']);

      page.ngOnDestroy();
      // A trigger after the destruction must not start a third run.
      page.update$.next();
      expect(runs.length).toBe(2);
    });

    it('delivers nothing to the callback from a run still going when the page is destroyed', () => {
      const page = create(() => new TestPage());
      const running = new Subject<string>();
      const values: string[] = [];
      let completed = false;
      page.onComponentUpdate(running, (v) => values.push(v)).subscribe({ complete: () => (completed = true) });
      // This source never completes by itself, so the completion seen below can only come from the
      // page's destruction.
      running.next('before');
      page.ngOnDestroy();
      running.next('after');
      expect(values).toEqual(['before']);
      expect(running.observed).toBe(false);
      expect(completed).toBe(true);
    });

    it('follows language changes, starting with one value, until destroyed', () => {
      const page = create(() => new TestPage());
      let count = 0;
      page.onLanguageChanged().subscribe(() => count++);
      // One value comes at subscription without any change; the change to `en` makes it 2, and the
      // one after the destruction leaves it at 2.
      expect(count).toBe(1);
      langChange$.next({ lang: 'en' });
      expect(count).toBe(2);
      page.ngOnDestroy();
      langChange$.next({ lang: 'ar' });
      expect(count).toBe(2);
    });

    it('warns and ends at once when no UI service is there', () => {
      const page = create(() => new TestPage());
      // Removed after construction, so the page must look at the service when `onLanguageChanged`
      // is called. The cast gets past the declared type.
      (page as { ui: unknown }).ui = null;
      let completed = false;
      page.onLanguageChanged().subscribe({ complete: () => (completed = true) });
      // Completion is synchronous: a subscriber is not left waiting for a language change that
      // cannot come.
      expect(completed).toBe(true);
      expect(logger.warn).toHaveBeenCalledWith({
        event: '@onLanguageChanged()',
        component: expect.stringMatching(/TestPage$/),
        message: 'Cannot register language change callback: UI service cannot be resolved',
      });
    });
  });

  it('BasePage draws what arrives outside a template: the settings, a refresh and a language change', async () => {
    const fixture = TestBed.createComponent(ShownPage);
    // The first detection runs `ngOnInit`, which subscribes to the source and the language
    // changes; values pushed earlier would be lost.
    fixture.detectChanges();
    const text = (name: string) => (fixture.nativeElement.querySelector(`.${name}`) as HTMLElement).textContent;
    expect(text('direction')).toBe('ltr');

    const steps: [() => void, string, string][] = [
      [() => settings$.next(settingsOf(Language.ar)), 'direction', 'rtl'],
      [() => fixture.componentInstance.source.next('loaded'), 'value', 'loaded'],
      [() => langChange$.next({ lang: 'en' }), 'language', 'en'],
    ];
    for (const [step, name, shown] of steps) {
      step();
      // `detectChanges` is not called again, so the new text appears only if the arriving value
      // itself gets the page redrawn. `whenStable` waits for that.
      await fixture.whenStable();
      expect(text(name)).toBe(shown);
    }
    fixture.destroy();
  });

  const overlays: [string, () => TestModal | TestPopover, typeof modalCtrl][] = [
    ['BaseModal', () => new TestModal(), modalCtrl],
    ['BasePopover', () => new TestPopover(), popoverCtrl],
  ];
  describe.each(overlays)('%s closing', (_name, make, controller) => {
    it('closes the top overlay on a back press only while shown', () => {
      const overlay = create(make);
      // Not shown yet, so this press must be ignored; otherwise an overlay that was merely built
      // would close another one.
      backButton$.next();
      expect(controller.dismiss).not.toHaveBeenCalled();

      overlay.ngOnInit();
      expect(backButton$.observed).toBe(true);
      backButton$.next();
      expect(controller.dismiss).toHaveBeenCalledTimes(1);

      overlay.ngOnDestroy();
      // `backButton$` is shared by the whole app, so an overlay that kept listening would go on
      // dismissing whatever is on top.
      expect(backButton$.observed).toBe(false);
      backButton$.next();
      expect(controller.dismiss).toHaveBeenCalledTimes(1);
    });

    it('closes with the given result, or an empty one', async () => {
      const overlay = create(make);
      await overlay.close({ ok: true });
      await overlay.close();
      // The result is passed on untouched; closing without one hands `undefined` to the
      // controller.
      expect(controller.dismiss.mock.calls).toEqual([[{ ok: true }], [undefined]]);
    });
  });

  it('BaseModal refresh trigger replays and ends with the modal', () => {
    const modal = create(() => new TestModal());
    let count = 0;
    // Counts 1 at subscription and 2 after the first `update$`; the trigger after the destruction
    // adds nothing, which leaves 2.
    modal.onComponentUpdate().subscribe(() => count++);
    modal.update$.next();
    modal.ngOnDestroy();
    modal.update$.next();
    expect(count).toBe(2);
  });

  it('BasePopover uses the controller given to its constructor', async () => {
    const own = { dismiss: vi.fn().mockResolvedValue(true) } as unknown as PopoverController;
    @Component({ selector: 'app-own-ctrl', template: '' })
    class OwnCtrlPopover extends BasePopover {
      constructor() {
        super(own);
      }
    }
    const popover = create(() => new OwnCtrlPopover());
    // The result goes to the popover's own controller, and the injected one must stay untouched.
    await popover.close(1);
    expect(own.dismiss).toHaveBeenCalledWith(1);
    expect(popoverCtrl.dismiss).not.toHaveBeenCalled();
  });
});
