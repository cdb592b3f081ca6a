/*
 * Walks through an hourly booking in the browser, in English and in Arabic, and shows that going
 * back to the start date does not book a second request. The first pass to the visits page puts a
 * request id in the address, and the later steps compare their addresses with that id. The
 * backend's log of submissions is counted after returning with the same day and after declining a
 * new day. Each step starts on the page the previous one left open, so the order cannot be
 * changed.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { footerNext, listedService, pickFirstOfferedDay, submissions } from './support/hourly-steps';
import { signIn } from './support/sign-in';

type Language = 'ar' | 'en';

const CLOSE = { en: 'Close', ar: 'إغلاق' } as const;
/**
 * hasText matches any part of a label and ignores case, so an alert button reading "Not now" would
 * match too.
 */
const NO = { en: 'No', ar: 'لا' } as const;

test.beforeEach(async ({ request, dev }) => {
  expect((await request.post(`${dev.apiUrl}/__dev/reset`, { data: { identity: true } })).ok()).toBe(true);
});

/** The page Ionic shows now. */
function shown(page: Page, selector: string): Locator {
  // Ionic keeps earlier pages in the DOM with the class ion-page-hidden. Without the filter a
  // locator could match two copies of a page, and a click on it would fail as ambiguous.
  return page.locator(`${selector}:not(.ion-page-hidden)`);
}

/** Signed in, from the home tab to the start-date page of the four-visit Philippine morning package. */
async function openStartDate(page: Page, serviceName: string, language: Language): Promise<Locator> {
  await page.locator('ion-tab-button[tab="home"]').click();
  await page.locator('app-home:not(.ion-page-hidden) ion-button.picker.hourly').click();
  await page.locator('ion-popover.service-type-popover.hourly .service-type-item', { hasText: serviceName }).click();
  const services = page.locator('app-hourly-services');
  await expect(services.locator('ion-item.address.selected')).toHaveCount(1);
  await footerNext(services, language).click();
  const packages = page.locator('app-hourly-packages');
  await packages.locator('button.country').first().click();
  await packages.locator('button.card.morning').click();
  await packages.locator('button.worktime').first().click();
  await packages.locator('app-package-card[data-code="P102-PH-1"] .body').click();
  await footerNext(packages, language).click();
  await expect(page).toHaveURL(/\/hourly\/new-request\/start-date;code=P102-PH-1;addressId=1001$/);
  // A locator is looked up anew on each use, so the caller can keep this one while the page is
  // left and entered again.
  return page.locator('app-hourly-start-date-calendar');
}

for (const language of ['en', 'ar'] as const) {
  test(`going back to the start date and on again keeps one request, both ways back (${language})`, async ({ page, dev, request, openApp }) => {
    test.setTimeout(120_000);
    const service = await listedService(request, dev, 'home-services', 1, language);
    await openApp('/tabs/contracts', language);
    await signIn(page, dev);
    const startPage = await openStartDate(page, service.name, language);
    await pickFirstOfferedDay(page);
    await footerNext(startPage, language).click();
    await expect(page).toHaveURL(/\/hourly\/new-request\/visits-summary\/\d+$/);
    // The address check just before guarantees a match, so the assertions cannot fail here: an
    // address ending in visits-summary/57 gives "57".
    const id = /visits-summary\/(\d+)$/.exec(page.url())![1]!;

    // On to the summary, then back by the header's back buttons to the start date, and Next again.
    await footerNext(shown(page, 'app-visits-summary-calendar'), language).click();
    await page.locator('ion-alert button', { hasText: CLOSE[language] }).click();
    await expect(page).toHaveURL(new RegExp(`/hourly/request/summary/${id}$`));
    await shown(page, 'app-hourly-summary').locator('ion-header ion-back-button').click();
    await expect(page).toHaveURL(new RegExp(`/visits-summary/${id}$`));
    await shown(page, 'app-visits-summary-calendar').locator('ion-header ion-back-button').click();
    await expect(page).toHaveURL(/\/start-date;/);
    // No day is picked again here, so Next leads on only if the page still holds the earlier
    // choice.
    await footerNext(startPage, language).click();
    await expect(page).toHaveURL(new RegExp(`/visits-summary/${id}$`));

    // "Change start date", and Next with the same day: the same request again.
    await shown(page, 'app-visits-summary-calendar').locator('ion-button.change-start').click();
    await expect(page).toHaveURL(/\/start-date;/);
    await footerNext(startPage, language).click();
    await expect(page).toHaveURL(new RegExp(`/visits-summary/${id}$`));
    expect(await submissions(dev)).toHaveLength(1);

    // Another day asks first; No books nothing more and stays.
    await shown(page, 'app-visits-summary-calendar').locator('ion-button.change-start').click();
    await expect(page).toHaveURL(/\/start-date;/);
    // The first offered day of the next month, once the calendar has paged there and its days have come.
    const shownMonth = () => startPage.locator('ion-datetime .calendar-month').nth(1).locator('.calendar-day[data-month]').first().getAttribute('data-month');
    // The months are compared for difference, not for growth, because paging on from December goes
    // from "12" to "1".
    const before = await shownMonth();
    await startPage.locator('ion-datetime .calendar-next-prev ion-button').last().click();
    await expect.poll(shownMonth).not.toBe(before);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Leaves out days that cannot be booked, filler cells of neighbouring months and the day
    // already chosen, so the click really changes the day.
    const offered = startPage.locator('ion-datetime .calendar-month').nth(1).locator('.calendar-day:not([disabled]):not(.calendar-day-padding):not(.calendar-day-active)');
    await expect.poll(() => offered.count(), { timeout: 10_000 }).toBeGreaterThan(0);
    await offered.first().click();
    // One active day means the new choice replaced the old one instead of joining it.
    await expect(startPage.locator('ion-datetime .calendar-day-active')).toHaveCount(1);
    await footerNext(startPage, language).click();
    // The question is recognised by the id of the existing request in its text.
    const question = page.locator('ion-alert', { hasText: id });
    await expect(question).toBeVisible();
    await question.locator('button', { hasText: NO[language] }).click();
    await expect(question).toHaveCount(0);
    await expect(page).toHaveURL(/\/start-date;/);
    expect(await submissions(dev)).toHaveLength(1);
  });
}
