import type { FaultInput } from '../dev-backend/src/controls.ts';
import { APIRequestContext, BrowserContext, Locator, Page, expect, test as base } from '@playwright/test';

export const API = 'http://127.0.0.1:8100';

export type Fault = FaultInput;

/** The development back end's test controls. */
export class DevBackend {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    await this.post('/__dev/reset', {});
  }

  async fault(fault: Fault): Promise<void> {
    await this.post('/__dev/fault', fault);
  }

  async identityDown(down: boolean): Promise<void> {
    await this.post('/__dev/identity', { down });
  }

  async state(patch: Record<string, unknown>): Promise<void> {
    await this.post('/__dev/state', patch);
  }

  async requests(): Promise<{ method: string; path: string; headers: Record<string, string> }[]> {
    const answer = await this.request.get(`${API}/__dev/requests`);
    expect(answer.ok()).toBe(true);
    return answer.json();
  }

  private async post(path: string, data: unknown): Promise<void> {
    const answer = await this.request.post(`${API}${path}`, { data });
    expect(answer.ok(), `${path} answered ${answer.status()}`).toBe(true);
  }
}

/** Nothing leaves this machine: only 127.0.0.1 is reachable. */
export async function closeNetwork(context: BrowserContext): Promise<void> {
  await context.route(/^(?!https?:\/\/127\.0\.0\.1[:/]|data:|blob:)/, (route) => route.abort());
}

interface Fixtures {
  dev: DevBackend;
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

export const test = base.extend<Fixtures>({
  page: async ({ page }, use) => {
    await closeNetwork(page.context());
    await use(page);
  },
  dev: async ({ request }, use) => {
    const dev = new DevBackend(request);
    await dev.reset();
    await use(dev);
  },
  visiblePage: async ({ page }, use) => {
    await use(() => page.locator('.ion-page:not(.ion-page-hidden)').last());
  },
  openApp: async ({ page }, use) => {
    await use((path, language) => openApp(page, path, language));
  },
});

export { expect };
