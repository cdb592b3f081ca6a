import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInOnContractsTab } from './sign-in-steps';
import { leftEdges } from './support/reading-order';

/** The notification pages the app asked for, as their query. */
function pagesAsked(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/notifications') asked.push(url.search);
  });
  return asked;
}

/** Scrolls the list with the mouse wheel, as a reader does, until its end. */
async function scrollToEnd(page: Page, content: Locator): Promise<void> {
  const box = (await content.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 6000);
}

const TEXTS = {
  en: { title: 'My Notifications', bell: 'Notifications', unread: (n: number) => `Notifications, ${n} unread`, first: 'Visit completed', offer: 'Eid offer', renewal: 'Your contract ends soon' },
  ar: { title: 'إشعاراتي', bell: 'الإشعارات', unread: (n: number) => `الإشعارات، ${n} غير مقروءة`, first: 'اكتملت الزيارة', offer: 'عرض العيد', renewal: 'عقدك على وشك الانتهاء' },
};

// The seeded customer has 23 notifications, 12 of them unread: 7 on the first page of 10, 4 on the second, 1 on the third.
for (const language of ['en', 'ar'] as const) {
  const text = TEXTS[language];

  test(`notifications are read page by page, the bell's count falls, and a visit's notification opens its request (${language})`, async ({ page, dev, openApp, visiblePage }) => {
    test.slow();
    // A phone's screen: the list runs past it, so that reaching its end asks for more.
    await page.setViewportSize({ width: 390, height: 720 });
    const asked = pagesAsked(page);
    await signInOnContractsTab(page, dev.identityUrl, () => openApp('/tabs/contracts', language));
    await page.locator('ion-tab-button[tab="home"]').click();
    const bell = page.locator('app-home ion-button.notifications');
    await expect(bell).toHaveAttribute('aria-label', text.unread(12));
    await bell.click();

    await expect(page).toHaveURL(/\/notifications$/);
    const list = visiblePage();
    await expect(list.locator('ion-title')).toHaveText(text.title);
    const rows = list.locator('ion-item.notification');
    const unread = list.locator('ion-item.notification.unread');
    await expect(rows).toHaveCount(10);
    await expect(unread).toHaveCount(7);
    await expect(rows.first().locator('.title')).toHaveCSS('font-weight', '700');
    await expect(rows.first()).toContainText(text.first);

    // The first page is read: the bell counts the rest.
    await list.locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(bell).toHaveAttribute('aria-label', text.unread(5));

    // Opened again, the list starts over; what was read shows plain.
    await bell.click();
    await expect(page).toHaveURL(/\/notifications$/);
    const again = visiblePage();
    const allRows = again.locator('ion-item.notification');
    await expect(allRows).toHaveCount(10);
    await expect(again.locator('ion-item.notification.unread')).toHaveCount(0);
    await expect(allRows.first().locator('.title')).toHaveCSS('font-weight', '400');
    const content = again.locator('ion-content');
    await scrollToEnd(page, content);
    await expect(allRows).toHaveCount(20);
    await expect(again.locator('ion-item.notification.unread')).toHaveCount(4);
    await scrollToEnd(page, content);
    await expect(allRows).toHaveCount(23);
    await expect(again.locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);
    await scrollToEnd(page, content);
    expect(asked).toEqual(['?page=1', '?page=1', '?page=2', '?page=3']);

    // A news item leads nowhere; a visit's notification opens its hourly request.
    await allRows.filter({ hasText: text.offer }).click();
    await expect(page).toHaveURL(/\/notifications$/);
    await allRows.first().click();
    await expect(page).toHaveURL(/\/hourly\/request\/details\/20001$/);

    // Back, the list is as it was left; a renewal reminder opens its monthly contract.
    await page.goBack();
    await expect(page).toHaveURL(/\/notifications$/);
    await expect(allRows).toHaveCount(23);
    await allRows.filter({ hasText: text.renewal }).first().click();
    await expect(page).toHaveURL(/\/monthly\/request\/details\/30001$/);
    expect(asked).toHaveLength(4);

    // Everything read: the bell shows no count.
    await page.goBack();
    await expect(page).toHaveURL(/\/notifications$/);
    await visiblePage().locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(bell).toHaveAttribute('aria-label', text.bell);
  });
}

test('a count of 100 and more shows as 99 on the bell', async ({ page, dev, openApp }) => {
  test.slow();
  await dev.state({ customers: { '500000001': { notificationsCount: 150 } } });
  await signInOnContractsTab(page, dev.identityUrl, () => openApp('/tabs/contracts', 'en'));
  await page.locator('ion-tab-button[tab="home"]').click();
  await expect(page.locator('app-home ion-button.notifications')).toHaveAttribute('aria-label', TEXTS.en.unread(99));
});

test("a notification's date reads time, day, month and year from left to right on an Arabic screen", async ({ page, dev, openApp, visiblePage }) => {
  test.slow();
  await signInOnContractsTab(page, dev.identityUrl, () => openApp('/tabs/contracts', 'ar'));
  await page.locator('ion-tab-button[tab="home"]').click();
  await page.locator('app-home ion-button.notifications').click();
  await expect(page).toHaveURL(/\/notifications$/);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const date = visiblePage().locator('ion-item.notification').first().locator('.date');
  await expect(date).toHaveText(/\d{2}:\d{2} \d{2}\/[A-Z][a-z]{2}\/\d{4}/);
  const [, time, day, month, year] = /(\d{2}:\d{2}) (\d{2})\/([A-Z][a-z]{2})\/(\d{4})/.exec((await date.textContent())!)!;
  const edges = await leftEdges(date, [time!, day!, month!, year!]);
  expect(edges, `"${time} ${day}/${month}/${year}" drawn at ${edges.join(', ')}`).toEqual([...edges].sort((a, b) => a - b));
});
