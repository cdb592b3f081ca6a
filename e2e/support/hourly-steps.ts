import { APIRequestContext, Locator, Page, expect } from '@playwright/test';
import { DevBackend, LoggedRequest } from '../fixtures';

type Language = 'ar' | 'en';

const NEXT = { en: 'Next', ar: 'التالي' } as const;

export interface ServiceItem {
  id: number;
  name: string;
  subName: string;
}

/** One service of a back-end list, in the language of the road. */
export async function listedService(
  request: APIRequestContext,
  dev: DevBackend,
  list: 'home-services' | 'cleaning-services',
  id: number,
  language: Language,
): Promise<ServiceItem> {
  const answer = await request.get(`${dev.apiUrl}/api/hourly/${list}`, { headers: { 'accept-language': language } });
  expect(answer.ok()).toBe(true);
  const service = ((await answer.json()) as ServiceItem[]).find((item) => item.id === id);
  expect(service, `${list} ${id}`).toBeTruthy();
  return service!;
}

export async function submissions(dev: DevBackend): Promise<LoggedRequest[]> {
  return (await dev.requests()).filter((entry) => entry.method === 'POST' && entry.path === '/api/hourly/submit');
}

export function footerNext(page: Locator, language: Language): Locator {
  return page.locator('ion-footer ion-button', { hasText: NEXT[language] });
}

/** Taps an entry of a searchable dropdown by its name; the list closes. */
export async function choose(page: Page, dropdown: Locator, item: string): Promise<void> {
  await dropdown.locator('ion-item').click();
  const list = page.locator('ion-popover.searchable-list-popover:not(.overlay-hidden)').getByRole('list');
  await list.getByRole('button', { name: item, exact: true }).click();
  await expect(list).toHaveCount(0);
}

/** Chooses an entry of a searchable dropdown, which then shows it. */
export async function pick(page: Page, dropdown: Locator, item: string): Promise<void> {
  await choose(page, dropdown, item);
  await expect(dropdown.locator('ion-label')).toHaveText(item);
}

/**
 * Picks the first offered day of the shown month (paging on when the month has none left) and
 * gives its wire text at local midnight.
 */
export async function pickFirstOfferedDay(page: Page): Promise<string> {
  const calendar = page.locator('app-hourly-start-date-calendar ion-datetime');
  await expect(calendar).toBeVisible();
  for (let attempt = 0; attempt < 3; attempt++) {
    const shown = calendar.locator('.calendar-month').nth(1);
    const offered = shown.locator('.calendar-day:not([disabled]):not(.calendar-day-padding)');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // A month paged to has its days only once they have loaded: a month without any is given a moment.
    const hasDays = await expect(offered.first())
      .toBeVisible({ timeout: 5_000 })
      .then(() => true)
      .catch(() => false);
    if (hasDays) {
      await offered.first().click();
      // The day the calendar shows as chosen, read after the tap: the months may have been redrawn meanwhile.
      const day = calendar.locator('.calendar-day-active');
      await expect(day).toHaveCount(1);
      const [year, month, date] = await Promise.all(['data-year', 'data-month', 'data-day'].map((name) => day.getAttribute(name)));
      return `${year}-${month!.padStart(2, '0')}-${date!.padStart(2, '0')}T00:00:00`;
    }
    await calendar.locator('.calendar-next-prev ion-button').last().click();
  }
  throw new Error('No offered day in three months');
}
