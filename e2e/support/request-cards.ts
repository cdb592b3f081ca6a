import { Locator, Page, Response } from '@playwright/test';
import { expect } from '../fixtures';

/** The answer of the next list of requests the app loads (`contracts` or `contracts/latest-request`). */
export function nextRequestList(page: Page, path: '/api/contracts' | '/api/contracts/latest-request'): Promise<Response> {
  return page.waitForResponse((response) => new URL(response.url()).pathname === path && response.request().method() === 'GET');
}

/**
 * Taps the card of request `id` among `cards`, which show the items of `list` in its order; the
 * contracts tab's list is scrolled on until the card is there.
 */
export async function tapRequestCard(page: Page, cards: Locator, list: Promise<Response>, id: number): Promise<void> {
  const body = await (await list).json();
  const items = (Array.isArray(body) ? body : body.contracts) as { requestId: number; startDate: string }[];
  let index = items.findIndex((item) => item.requestId === id);
  for (let more = 0; index < 0 && more < 3; more++) {
    // Past the first page: the customer scrolls to the end of the list for the next one.
    const next = nextRequestList(page, '/api/contracts');
    await cards.last().hover();
    await page.mouse.wheel(0, 4000);
    const page2 = (await (await next).json()).contracts as { requestId: number; startDate: string }[];
    const found = page2.findIndex((item) => item.requestId === id);
    if (found >= 0) index = items.length + found;
    items.push(...page2);
  }
  expect(index, `request ${id} in the list`).toBeGreaterThanOrEqual(0);
  // The card is told by its start date where that is unique; the list may have been drawn again meanwhile.
  const byDate = cards.filter({ hasText: shownDate(items[index]!.startDate) });
  const card = (await byDate.count()) === 1 ? byDate : cards.nth(index);
  await expect(card).toBeVisible();
  await card.click();
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A wire date as the cards show it by default ("dd-MMM-yyyy"). */
export function shownDate(wire: string): string {
  const [year, month, day] = wire.slice(0, 10).split('-');
  return `${day}-${MONTHS[Number(month) - 1]}-${year}`;
}

/** The contracts tab's cards. */
export function contractCards(page: Page): Locator {
  return page.locator('app-contracts app-request-card');
}
