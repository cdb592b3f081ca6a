// The accessibility scan every browser test gets: axe-core on each screen the app settles on, with any
// open overlay as part of it, plus the 44 x 44 px tap-target check. A screen is scanned once per worker
// for each language and look (route, open overlays, the kinds of controls on view). E2E_A11Y_LOG=1
// prints each screen as it is scanned.
import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Locator, Mouse, Page } from '@playwright/test';

import { type SmallTarget, smallTargets } from './a11y-targets';

/** One failed rule on one screen. */
export interface A11yFinding {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  targets: Target[];
}

/** A failing element: its selector, and what it measured where that helps to mend it. */
export interface Target {
  selector: string;
  detail?: string;
}

/** What the scan needs to know of the screen on show. */
interface Screen {
  url: string;
  language: string;
  overlays: string[];
  look: string;
}

const FAILING_IMPACTS = new Set(['serious', 'critical']);
const MIN_TARGET = 44;
const OVERLAYS = ['Alert', 'Popover', 'ActionSheet', 'Modal', 'Picker', 'Toast', 'Loading'];
/** Scans one test may run at most, so that a screen that never keeps still cannot stall it. */
const MAX_SCANS = 40;

/** Faults inside the UI kit's own shadow DOM that the app cannot reach, with the reason they stand. */
const KIT_FAULTS: { rule: string; selector: RegExp; reason: string }[] = [
  {
    rule: 'aria-allowed-attr',
    selector: / >>> .*\.calendar-day/,
    reason: 'the calendar marks its chosen day with aria-selected on a button',
  },
  {
    rule: 'aria-required-children',
    selector: /^ion-select-popover > ion-list/,
    reason: "the select's popover puts its radio group inside a list",
  },
];

/** Screens this worker has scanned already, in every test. */
const scanned = new Set<string>();
/** Screens (route and overlays) an action of the test has been held for, in this worker. */
const held = new Set<string>();
/** Actions one test is held for at most, so that the scan adds a few seconds to a long road, not minutes. */
const MAX_HELD = 8;

/** Waits, inside the page, until page transitions and overlay animations have ended, no loading indicator shows and the DOM has been still for a moment. */
async function settle(timeout: number): Promise<boolean> {
  const start = performance.now();
  let lastChange = start;
  const observer = new MutationObserver(() => (lastChange = performance.now()));
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  try {
    while (performance.now() - start < timeout) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      const busy =
        document.readyState !== 'complete' ||
        [...document.querySelectorAll('ion-loading')].some((loading) => !loading.classList.contains('overlay-hidden')) ||
        document.querySelector('.ion-page-invisible') !== null ||
        document.getAnimations().some((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().iterations !== Infinity);
      if (!busy && performance.now() - lastChange >= 300) return true;
    }
    return false;
  } finally {
    observer.disconnect();
  }
}

/** The screen on show, read inside the page. */
function readScreen(): Screen {
  const visible = (el: Element) => el.checkVisibility() && !el.closest('.ion-page-hidden, .overlay-hidden, [aria-hidden="true"]');
  const overlays = [...document.querySelectorAll('ion-alert, ion-popover, ion-action-sheet, ion-modal, ion-picker, ion-toast, ion-loading')]
    .filter((el) => !el.classList.contains('overlay-hidden'))
    .map((el) => {
      const own = [...el.classList].filter((name) => !/^(ion-|md$|ios$|hydrated$|overlay-|show-|popover-|modal-|alert-|toast-|action-sheet-|loading-|sc-)/.test(name));
      return [el.localName, ...own.sort()].join('.');
    });
  const kinds = new Set<string>();
  for (const el of document.querySelectorAll('body *')) {
    if (!(el.localName.startsWith('ion-') || el.localName.startsWith('app-') || el.matches('a, button, input, select, textarea, [role]'))) continue;
    if (visible(el)) kinds.add(el.localName + (el.getAttribute('role') ? `[${el.getAttribute('role')}]` : ''));
  }
  return { url: location.href, language: document.documentElement.lang, overlays, look: [...kinds].sort().join(' ') };
}

/** A route with its ids and parameters taken out: /details/123;paid=1 and /details/456 are one screen. */
export function routeOf(url: string): string {
  const { pathname } = new URL(url);
  return pathname
    .split('/')
    .map((segment) => segment.replace(/;.*$/, ''))
    .map((segment) => (/^(\d+|[0-9a-f-]{16,})$/i.test(segment) ? ':id' : segment))
    .join('/');
}

function screenName(screen: Screen): string {
  const route = routeOf(screen.url);
  return `[${screen.language}] ${route}${screen.overlays.length ? ` + ${screen.overlays.join(' + ')}` : ''}`;
}

function screenKey(screen: Screen): string {
  return `${screenName(screen)} | ${screen.look}`;
}

/**
 * A page closed or navigated away under the scan: nothing to report. A navigation between putting
 * axe-core into the page and running it leaves a new document without it.
 */
function isGone(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /closed|destroyed|navigat|detached|Target crashed|reading 'run'|axe is not defined/i.test(message);
}

/** The rule of our own that an app view hidden from screen readers with nothing over it breaks. */
const HIDDEN_VIEW_RULE = 'hidden-app-view';

/**
 * The app's view container (the main router outlet) left `aria-hidden` while no overlay that
 * hides it is open: screen readers then find nothing on the screen. Read inside the page.
 */
function hiddenAppView(): string[] {
  const view = (document.querySelector('ion-app') ?? document.body).querySelector('ion-router-outlet, #ion-view-container-root');
  if (view?.getAttribute('aria-hidden') !== 'true') return [];
  type Overlay = HTMLElement & { overlayIndex?: number; focusTrap?: boolean; showBackdrop?: boolean; backdropBreakpoint?: number };
  const hiding = [...document.querySelectorAll<Overlay>('ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-popover, ion-picker')].some(
    (overlay) =>
      (overlay.overlayIndex ?? 0) > 0 &&
      !overlay.classList.contains('overlay-hidden') &&
      overlay.focusTrap !== false &&
      overlay.showBackdrop !== false &&
      !((overlay.backdropBreakpoint ?? 0) > 0),
  );
  // The side menu hides the view while it is open, by its own rule.
  if (hiding || document.querySelector('ion-menu.show-menu:not(.menu-pane-visible)')) return [];
  return [view.localName + (view.id ? `#${view.id}` : '')];
}

function smallTargetFinding(screen: string, small: SmallTarget[]): A11yFinding {
  return {
    screen,
    rule: `target-size-${MIN_TARGET}`,
    impact: 'serious',
    help: `Tappable controls must be at least ${MIN_TARGET}x${MIN_TARGET} px`,
    targets: small.map((target) => ({ selector: target.selector, detail: `${target.width}x${target.height}${target.label ? `, "${target.label}"` : ''}` })),
  };
}

/** Watches one page through a test and scans each new screen it settles on. */
export class PageScanner {
  readonly findings: A11yFinding[] = [];
  private wanted = false;
  private running?: Promise<void>;
  private stopped = false;
  private scans = 0;
  private readonly errors: unknown[] = [];
  private turn: Promise<void> = Promise.resolve();
  private held = 0;

  constructor(
    private readonly page: Page,
    private readonly appOrigin: string,
  ) {}

  /** Scans on every navigation of the app. */
  attach(): void {
    this.page.on('framenavigated', (frame) => {
      if (frame === this.page.mainFrame()) this.schedule();
    });
  }

  schedule(): void {
    this.wanted = true;
    this.kick();
  }

  /** Scans the screen the test ends on, waits for scans under way and stops. */
  async finish(): Promise<A11yFinding[]> {
    this.schedule();
    while (this.running) await this.running;
    this.stopped = true;
    if (this.errors.length) throw this.errors[0];
    return this.findings;
  }

  stop(): void {
    this.stopped = true;
  }

  private kick(): void {
    if (this.running || this.stopped) return;
    this.running = (async () => {
      while (this.wanted && !this.stopped && this.scans < MAX_SCANS) {
        this.wanted = false;
        await this.exclusive(() => this.scanOnce());
      }
    })().finally(() => {
      this.running = undefined;
      if (this.wanted && this.scans < MAX_SCANS) this.kick();
    });
  }

  /**
   * Before the test acts on the page: scans the screen it is about to leave, if it is new, so that a
   * screen the test passes through quickly is scanned too.
   */
  async beforeAction(): Promise<void> {
    if (this.stopped || this.held >= MAX_HELD || this.page.isClosed()) return;
    let name: string;
    try {
      if (new URL(this.page.url()).origin !== this.appOrigin) return;
      // Held once for each route and set of overlays; most actions are on a screen seen already.
      const screen = await this.page.evaluate(readScreen);
      // A screen under the loading indicator is on its way elsewhere; an action there (a second tap
      // while a call runs, say) must go at once, and the screen it leads to is scanned in turn.
      if (screen.overlays.some((overlay) => overlay.startsWith('ion-loading'))) return;
      name = screenName(screen);
      if (held.has(name)) return;
    } catch (error) {
      if (!isGone(error)) this.errors.push(error);
      return;
    }
    held.add(name);
    this.held++;
    await this.exclusive(() => this.scanOnce(1_000));
  }

  /** One scan at a time: axe-core runs once at a time in a page. */
  private exclusive(scan: () => Promise<void>): Promise<void> {
    const turn = this.turn.then(() => scan().catch((error: unknown) => void this.errors.push(error)));
    this.turn = turn;
    return turn;
  }

  private async scanOnce(settleTimeout = 5_000): Promise<void> {
    try {
      if (this.page.isClosed() || new URL(this.page.url()).origin !== this.appOrigin) return;
      await this.page.evaluate(settle, settleTimeout);
      const screen = await this.page.evaluate(readScreen);
      if (new URL(screen.url).origin !== this.appOrigin) return;
      const key = screenKey(screen);
      if (scanned.has(key)) return;
      this.scans++;

      let found = await this.run();
      const after = await this.page.evaluate(readScreen);
      if (screenKey(after) !== key) {
        // The screen changed under the scan: look again once it is still.
        this.wanted = true;
        return;
      }
      scanned.add(key);
      if (process.env.E2E_A11Y_LOG) console.log(`a11y scanned ${screenName(screen)}: ${found.length ? found.map((finding) => finding.rule).join(', ') : 'clean'}`);
      if (found.length === 0) return;

      // What a passing animation or a half-drawn list showed goes away; what is still there is real.
      await this.page.evaluate(settle, 5_000);
      const again = await this.run(found.map((finding) => finding.rule));
      found = found
        .map((finding) => {
          const still = again.find((other) => other.rule === finding.rule);
          return { ...finding, targets: finding.targets.filter((target) => still?.targets.some((other) => other.selector === target.selector)) };
        })
        .filter((finding) => finding.targets.length > 0);
      const name = screenName(screen);
      this.findings.push(...found.map((finding) => ({ ...finding, screen: name })));
    } catch (error) {
      if (!isGone(error)) throw error;
    }
  }

  /** axe-core's serious and critical violations and the small tap targets, optionally of some rules only. */
  private async run(rules?: string[]): Promise<A11yFinding[]> {
    const findings: A11yFinding[] = [];
    const axeRules = rules?.filter((rule) => !rule.startsWith('target-size-') && rule !== HIDDEN_VIEW_RULE);
    if (!rules || axeRules!.length) {
      let builder = new AxeBuilder({ page: this.page }).setLegacyMode(true).options({ iframes: false, resultTypes: ['violations'] });
      if (axeRules?.length) builder = builder.withRules(axeRules);
      const results = await builder.analyze();
      for (const violation of results.violations) {
        if (!FAILING_IMPACTS.has(violation.impact ?? '')) continue;
        const kitFaults = KIT_FAULTS.filter((fault) => fault.rule === violation.id);
        const targets = violation.nodes
          .map((node): Target => {
            const selector = node.target.map((part) => (Array.isArray(part) ? part.join(' >>> ') : part)).join(' ');
            const contrast = node.any.find((check) => check.id === 'color-contrast')?.data as { contrastRatio?: number; fgColor?: string; bgColor?: string } | undefined;
            const html = node.html.replace(/\s+/g, ' ').slice(0, 120);
            return { selector, detail: contrast?.contrastRatio ? `${contrast.contrastRatio}:1, ${contrast.fgColor} on ${contrast.bgColor}: ${html}` : html };
          })
          .filter((target) => !kitFaults.some((fault) => fault.selector.test(target.selector)));
        if (targets.length) findings.push({ screen: '', rule: violation.id, impact: violation.impact!, help: violation.help, targets });
      }
    }
    if (!rules || rules.some((rule) => rule.startsWith('target-size-'))) {
      const small = await this.page.evaluate(smallTargets, MIN_TARGET);
      if (small.length) findings.push(smallTargetFinding('', small));
    }
    if (!rules || rules.includes(HIDDEN_VIEW_RULE)) {
      const hidden = await this.page.evaluate(hiddenAppView);
      if (hidden.length) {
        findings.push({
          screen: '',
          rule: HIDDEN_VIEW_RULE,
          impact: 'critical',
          help: 'The app view must not stay aria-hidden once no overlay is open over it',
          targets: hidden.map((selector) => ({ selector })),
        });
      }
    }
    return findings;
  }
}

/** The findings as one message: screen, rule, and the elements that fail it. */
export function describeFindings(findings: A11yFinding[]): string {
  const lines = [`Accessibility scan: ${findings.length} failing rule(s)`];
  for (const finding of findings) {
    lines.push(`  ${finding.screen}: ${finding.rule} (${finding.impact}) ${finding.help}`);
    for (const target of finding.targets.slice(0, 8)) lines.push(`      ${target.selector}${target.detail ? `  (${target.detail})` : ''}`);
    if (finding.targets.length > 8) lines.push(`      ... and ${finding.targets.length - 8} more`);
  }
  return lines.join('\n');
}

/** Scanners of every page of the contexts watched, each told when its app presents or dismisses an overlay. */
export class ScanWatch {
  private readonly scanners = new Map<Page, PageScanner>();
  /** The page of each mouse, whose own object does not name it. */
  private readonly mousePages = new Map<Mouse, Page>();
  private skipped = false;

  constructor(private readonly appOrigin: string) {}

  async watch(context: BrowserContext): Promise<void> {
    await context.exposeBinding('__a11yScreenChanged', ({ page }) => this.scanners.get(page)?.schedule());
    await context.addInitScript((overlays) => {
      const notify = () => (window as unknown as { __a11yScreenChanged?: () => void }).__a11yScreenChanged?.();
      for (const overlay of overlays) {
        document.addEventListener(`ion${overlay}DidPresent`, notify);
        document.addEventListener(`ion${overlay}DidDismiss`, notify);
      }
    }, OVERLAYS);
    for (const page of context.pages()) this.add(page);
    context.on('page', (page) => this.add(page));
  }

  /**
   * Holds each action of the test (a tap, a keystroke, a navigation) until the screen it acts on has
   * been scanned. Returns the function that lets actions go unheld again.
   */
  holdActions(page: Page): () => void {
    const watch = this;
    const restores: (() => void)[] = [];
    const hold = <T extends object>(target: T, names: string[], pageOf: (self: T) => Page) => {
      const table = target as unknown as Record<string, (...args: unknown[]) => unknown>;
      for (const name of names) {
        const original = table[name]!;
        table[name] = async function (this: T, ...args: unknown[]) {
          // A forced action is timed on purpose (a second tap while the first is on its way): it goes at once.
          const forced = args.some((arg) => typeof arg === 'object' && arg !== null && (arg as { force?: unknown }).force === true);
          if (!forced) await watch.scanners.get(pageOf(this))?.beforeAction();
          return original.apply(this, args);
        };
        restores.push(() => (table[name] = original));
      }
    };
    const locator = Object.getPrototypeOf(page.locator('body')) as Locator;
    hold(locator, ['click', 'dblclick', 'tap', 'fill', 'press', 'pressSequentially', 'check', 'uncheck', 'setChecked', 'selectOption', 'dispatchEvent'], (self) => self.page());
    hold(Object.getPrototypeOf(page) as Page, ['goto', 'goBack', 'goForward', 'reload'], (self) => self);
    hold(Object.getPrototypeOf(page.mouse) as Mouse, ['click', 'down'], (self) => this.mousePages.get(self) ?? page);
    return () => restores.reverse().forEach((restore) => restore());
  }

  skip(): void {
    this.skipped = true;
    for (const scanner of this.scanners.values()) scanner.stop();
  }

  /** Scans the screens the pages end on and returns everything found, or nothing once skipped. */
  async finish(): Promise<A11yFinding[]> {
    if (this.skipped) return [];
    const found = await Promise.all([...this.scanners.values()].map((scanner) => scanner.finish()));
    return found.flat();
  }

  stop(): void {
    for (const scanner of this.scanners.values()) scanner.stop();
  }

  private add(page: Page): void {
    if (this.scanners.has(page) || this.skipped) return;
    const scanner = new PageScanner(page, this.appOrigin);
    this.scanners.set(page, scanner);
    this.mousePages.set(page.mouse, page);
    scanner.attach();
  }
}
