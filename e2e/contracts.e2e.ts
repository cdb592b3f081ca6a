/*
 * Checks the contracts tab in a real browser against the development back end. The expected lists
 * come from the back end itself, asked with the token of the customer signed in on the page, so no
 * item text is written into the tests. Wire items and cards on screen are both reduced to one line
 * of text each, which lets a single comparison cover content, order, gaps and repeats. The app is
 * opened first, then sign-in happens on the page, and only after that is its token read.
 */
import { APIRequestContext, Locator, Page } from '@playwright/test';
import { DevBackend, expect, test } from './fixtures';
import { accessToken, signIn } from './support/sign-in';
import { ltr, t } from './support/texts';

/**
 * The back end's JSON is taken as this shape without a check, so a field renamed there shows up as
 * undefined in the expected text, not as a type error.
 */
interface WireItem {
  requestId: number;
  serviceType: number;
  serviceName: string;
  packageName: string;
  stateName: string;
  resourceNationality: string;
  startDate: string;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A wire date as the app shows it by default ("dd-MMM-yyyy"). */
function shownDate(wire: string): string {
  // Cutting the text, instead of building a Date, keeps the day free of time zone shifts.
  // "2024-03-05T00:00:00" is cut to "2024-03-05", month "03" picks index 2, and the result is
  // 05-Mar-2024.
  const [year, month, day] = wire.slice(0, 10).split('-');
  return ltr(`${day}-${MONTHS[Number(month) - 1]}-${year}`);
}

/** Every item of a state and service, in the server's order, as the customer's own call gives them. */
async function allItems(request: APIRequestContext, dev: DevBackend, token: string, language: string, state: number, service: number): Promise<WireItem[]> {
  // One page of 100 stands for the whole list, which holds only while a state and service have no
  // more items than that. The language must be the one the app runs in, because the names are
  // compared with the text on screen.
  const answer = await request.get(`${dev.apiUrl}/api/contracts?state=${state}&service=${service}&page=1&pageSize=100`, {
    headers: { authorization: `Bearer ${token}`, 'accept-language': language },
  });
  expect(answer.ok()).toBe(true);
  return (await answer.json()).contracts;
}

function cardsOf(page: Page): Locator {
  return page.locator('app-contracts app-request-card');
}

async function shownCards(page: Page): Promise<string[]> {
  // Reads the cards once, without waiting, so callers first wait for a card count or the retry
  // row, or wrap the call in a poll. A part missing from a card becomes an empty string, and the
  // comparison then shows which one.
  return cardsOf(page).evaluateAll((cards) =>
    cards.map((card) =>
      [card.querySelector('.title'), card.querySelector('ion-badge'), card.querySelector('.nationality'), card.querySelector('.start-date')]
        .map((part) => part?.textContent?.trim() ?? '')
        .join(' | '),
    ),
  );
}

/**
 * The order of the parts must match the selectors in shownCards. A monthly card's title joins both
 * names, as in "Service - Package".
 */
const expectedCards = (items: WireItem[], monthly = false) =>
  items.map((item) =>
    [monthly ? `${item.serviceName} - ${item.packageName}` : item.serviceName, item.stateName, item.resourceNationality, shownDate(item.startDate)].join(' | '),
  );

/** The customer scrolls to the end of the list. */
async function scrollToEnd(page: Page): Promise<void> {
  // Wheel events go to whatever lies under the mouse, so it must be over the list first.
  await cardsOf(page).first().hover();
  // At the end of the list a downward wheel alone would move nothing and cause no scroll. Going up
  // a little first makes the second call in the test a real scroll again.
  await page.mouse.wheel(0, -400);
  await page.mouse.wheel(0, 4000);
}

for (const language of ['ar', 'en'] as const) {
  test.describe(`contracts tab in ${language}`, () => {
    test('pages through the active hourly requests without gaps or repeats, also past a failed page', async ({ page, dev, request, openApp }) => {
      await openApp('/tabs/contracts', language);
      await signIn(page, dev);
      await expect(page).toHaveURL(/\/tabs\/contracts$/);
      const expected = expectedCards(await allItems(request, dev, await accessToken(page), language, 1, 1));
      // Twelve items make one full page of 10 and a second of 2, so the test really crosses a page
      // border.
      expect(expected).toHaveLength(12);

      await expect(cardsOf(page)).toHaveCount(10);
      expect(await shownCards(page)).toEqual(expected.slice(0, 10));

      // The next page fails once: a try-again row stands where it would be, nothing is skipped, and
      // no alert says it again.
      await dev.fault({ method: 'GET', path: '/api/contracts', status: 500, body: { code: 'ServerError' }, times: 1 });
      // The fault is set only after the first ten cards are in, so its single use falls on the
      // second page.
      await scrollToEnd(page);
      const row = page.locator('app-contracts app-load-retry');
      await expect(row).toContainText(t(language, 'LoadRetry.ServerFault'));
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect(await shownCards(page)).toEqual(expected.slice(0, 10));

      // The next scroll asks for it again, without scrolling away first.
      await scrollToEnd(page);
      await expect(cardsOf(page)).toHaveCount(12);
      await expect(row).toHaveCount(0);
      expect(await shownCards(page)).toEqual(expected);
      // All loaded: the loader is gone.
      await expect(page.locator('app-contracts ion-infinite-scroll')).toHaveCount(0);
    });

    test('filters by state and segment, and opens the details of a card in place of the tab', async ({ page, dev, request, openApp }) => {
      await openApp('/tabs/contracts', language);
      await signIn(page, dev);
      await expect(cardsOf(page)).toHaveCount(10);
      const token = await accessToken(page);
      const tab = page.locator('app-contracts');

      // A button's position is not its wire value: the second button is compared with state 0, the
      // third with state 2.
      await tab.locator('.state').nth(1).click();
      await expect(tab.locator('.state').nth(1)).toHaveClass(/active/);
      const pendingHourly = expectedCards(await allItems(request, dev, token, language, 0, 1));
      // Polled, because the cards of the former state can still be on screen while the new ones
      // load.
      await expect.poll(() => shownCards(page)).toEqual(pendingHourly);
      await expect(tab.locator('app-request-card .visits').first()).toBeVisible();

      await tab.locator('ion-segment-button').nth(1).click();
      await expect(page).toHaveURL(/\/tabs\/contracts;service=2$/);
      const pendingMonthly = await allItems(request, dev, token, language, 0, 2);
      expect(pendingMonthly).toHaveLength(1);
      await expect.poll(() => shownCards(page)).toEqual(expectedCards(pendingMonthly, true));
      await expect(tab.locator('app-request-card .visits')).toHaveCount(0);

      // Only the state changes here. The segment must stay on monthly, hence service 2 in the call
      // below.
      await tab.locator('.state').nth(2).click();
      const completedMonthly = await allItems(request, dev, token, language, 2, 2);
      await expect.poll(() => shownCards(page)).toEqual(expectedCards(completedMonthly, true));

      await cardsOf(page).first().click();
      // The first wire item belongs to the first card because the poll above has already proved
      // that both lists have the same order.
      await expect(page).toHaveURL(new RegExp(`/monthly/request/details/${completedMonthly[0]!.requestId}$`));
      // The details page took the tab's place in the history.
      await page.goBack();
      // The end anchor rejects ";service=2", the address the card was opened from. Had the details
      // been added on top of the tab, going back would land there.
      await expect(page).toHaveURL(/\/tabs\/contracts$/);
    });
  });
}

test('a state without items shows only the empty-state line', async ({ page, dev, openApp }) => {
  await openApp('/tabs/contracts', 'en');
  await signIn(page, dev, '500000002');
  const tab = page.locator('app-contracts');
  // This wait has to come first: the two zero counts below would also hold before the list has
  // been answered.
  await expect(tab.locator('.no-items')).toHaveText('No Contracts');
  await expect(cardsOf(page)).toHaveCount(0);
  await expect(tab.locator('ion-infinite-scroll')).toHaveCount(0);
});
