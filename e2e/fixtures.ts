import type { FaultInput } from '../dev-backend/src/controls.ts';
import { APIRequestContext, BrowserContext, Locator, Page, expect, test as base } from '@playwright/test';

import { ScanWatch, describeFindings } from './a11y';
import { type WorkerBackend, startWorkerBackend } from './backend';

export type Fault = FaultInput;

/** One request that reached the development back end. */
export interface LoggedRequest {
  method: string;
  path: string;
  query?: Record<string, string | string[]>;
  headers: Record<string, string>;
  body?: unknown;
}

/** The development back end's test controls. */
export class DevBackend {
  /** The REST back end, e.g. http://127.0.0.1:8300. */
  readonly apiUrl: string;
  /** The identity server. */
  readonly identityUrl: string;
  /** The built app, served by this back end. */
  readonly appUrl: string;

  constructor(
    private readonly request: APIRequestContext,
    backend: WorkerBackend,
  ) {
    this.apiUrl = backend.apiUrl;
    this.identityUrl = backend.identityUrl;
    this.appUrl = backend.appUrl;
  }

  async reset(): Promise<void> {
    await this.post('/__dev/reset', {});
  }

  async fault(fault: Fault): Promise<void> {
    await this.post('/__dev/fault', fault);
  }

  /** Removes every injected fault: the calls answer as normal again. */
  async clearFaults(): Promise<void> {
    const answer = await this.request.delete(`${this.apiUrl}/__dev/faults`);
    expect(answer.ok()).toBe(true);
  }

  async identityDown(down: boolean): Promise<void> {
    await this.post('/__dev/identity', { down });
  }

  async state(patch: Record<string, unknown>): Promise<void> {
    await this.post('/__dev/state', patch);
  }

  async requests(): Promise<LoggedRequest[]> {
    const answer = await this.request.get(`${this.apiUrl}/__dev/requests`);
    expect(answer.ok()).toBe(true);
    return answer.json();
  }

  private async post(path: string, data: unknown): Promise<void> {
    const answer = await this.request.post(`${this.apiUrl}${path}`, { data });
    expect(answer.ok(), `${path} answered ${answer.status()}`).toBe(true);
  }
}

/** Nothing leaves this machine: only 127.0.0.1 is reachable. */
export async function closeNetwork(context: BrowserContext): Promise<void> {
  await context.route(/^(?!https?:\/\/127\.0\.0\.1[:/]|data:|blob:)/, (route) => route.abort());
}

interface WorkerFixtures {
  /** This worker's own development back end, started once for all its tests. */
  backend: WorkerBackend;
}

/** The accessibility scan every test runs on the pages it opens (see e2e/a11y.ts). */
export interface A11yScan {
  /**
   * Leaves this test out of the scan, for a test that shows a broken screen on purpose. The reason
   * goes into the report. Use it sparingly: a screen a customer can reach must pass.
   */
  skip(reason: string): void;
}

interface Fixtures {
  dev: DevBackend;
  a11y: A11yScan;
  /** The page Ionic shows now; earlier pages stay in the DOM, hidden. */
  visiblePage: () => Locator;
  openApp: (path?: string, language?: 'ar' | 'en') => Promise<void>;
}

async function openApp(page: Page, path = '/', language: 'ar' | 'en' = 'ar'): Promise<void> {
  // A returning user: settings stored, so the device language is not consulted.
  await page.addInitScript((lang) => {
    if (!localStorage.getItem('kv:SETTINGS')) {
      localStorage.setItem(
        'kv:SETTINGS',
        JSON.stringify({ language: lang === 'en' ? 0 : 1, isFirstLaunch: false, dateFormat: 'dd-MMM-yyyy', dateTimeFormat: 'HH:mm dd-MMM-yyyy', timeFormat: 'hh:mm a' }),
      );
    }
  }, language);
  await page.goto(path);
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  backend: [
    async ({}, use, workerInfo) => {
      const backend = await startWorkerBackend(workerInfo.parallelIndex);
      await use(backend);
      await backend.stop();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ backend }, use) => {
    await use(backend.appUrl);
  },
  page: async ({ page }, use) => {
    await closeNetwork(page.context());
    await use(page);
  },
  dev: async ({ request, backend }, use) => {
    const dev = new DevBackend(request, backend);
    await dev.reset();
    await use(dev);
  },
  a11y: [
    async ({ page, backend, browser }, use, testInfo) => {
      const watch = new ScanWatch(new URL(backend.appUrl).origin);
      await watch.watch(page.context());
      const releaseActions = watch.holdActions(page);
      // Pages of the contexts a test opens itself are scanned too.
      const newContext = browser.newContext;
      browser.newContext = async (...args) => {
        const context = await newContext.apply(browser, args);
        await watch.watch(context);
        return context;
      };
      try {
        await use({
          skip: (reason) => {
            testInfo.annotations.push({ type: 'a11y-skip', description: reason });
            watch.skip();
          },
        });
      } finally {
        browser.newContext = newContext;
        releaseActions();
      }
      // A test that failed already has told what went wrong; its screens are scanned when it passes.
      if (testInfo.status !== testInfo.expectedStatus) return watch.stop();
      const findings = await watch.finish();
      if (findings.length) throw new Error(describeFindings(findings));
    },
    { auto: true, timeout: 30_000 },
  ],
  visiblePage: async ({ page }, use) => {
    await use(() => page.locator('.ion-page:not(.ion-page-hidden)').last());
  },
  openApp: async ({ page }, use) => {
    await use((path, language) => openApp(page, path, language));
  },
});

export { expect };
