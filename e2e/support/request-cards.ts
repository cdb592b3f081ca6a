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
  const items = (Array.isArray(body) ? body : body.contracts) as { requestId: number }[];
  let index = items.findIndex((item) => item.requestId === id);
  for (let more = 0; index < 0 && more < 3; more++) {
    // Past the first page: the customer scrolls to the end of the list for the next one.
    const next = nextRequestList(page, '/api/contracts');
    await cards.last().hover();
    await page.mouse.wheel(0, 4000);
    const page2 = (await (await next).json()).contracts as { requestId: number }[];
    const found = page2.findIndex((item) => item.requestId === id);
    if (found >= 0) index = items.length + found;
    items.push(...page2);
  }
  expect(index, `request ${id} in the list`).toBeGreaterThanOrEqual(0);
  await expect(cards.nth(index)).toBeVisible();
  await cards.nth(index).click();
}

/** The contracts tab's cards. */
export function contractCards(page: Page): Locator {
  return page.locator('app-contracts app-request-card');
}
