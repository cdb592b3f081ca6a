/*
 * Checks the wallet, its refund requests, the account statement and the points page, once in each
 * language. Every test starts signed in on the contracts tab; two go on through the side menu,
 * while the statement is opened by its address. Expected amounts and rows rest on the dev
 * backend's seeded account, and expected dates are worked out from today, since the seeded entries
 * lie a fixed number of days back.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInOnContractsTab } from './sign-in-steps';
import { ltr, t } from './support/texts';

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5d9a3a30000000049454e44ae426082', 'hex');

/** A wire day as the statement's first load shows it ("dd-MMM-yyyy", English months). */
function shownDay(date: Date): string {
  // Fixed month names keep the result the same in the Arabic run; 5 March 2025 gives
  // "05-Mar-2025".
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  return `${String(date.getDate()).padStart(2, '0')}-${months[date.getMonth()]}-${date.getFullYear()}`;
}

function daysAgo(days: number, hours: number, minutes: number): Date {
  const now = new Date();
  // The Date constructor carries a zero or negative day into earlier months: on 10 May, 40 days
  // ago is day -30, which is 31 March. Counting calendar days instead of milliseconds keeps the
  // clock time across a daylight saving change.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days, hours, minutes);
}

/** From the home tab's side menu, by its balance button. */
async function openFromMenu(page: Page, balance: 'wallet' | 'points'): Promise<void> {
  await page.locator('ion-tab-button[tab="home"]').click();
  // Ionic keeps left pages in the DOM, so the hidden copies have to be ruled out.
  await page.locator('app-home:not(.ion-page-hidden) ion-menu-button').click();
  await page.locator(`app-side-menu .balance.${balance}`).click();
}

async function askForRefund(page: Page, wallet: Locator, language: 'ar' | 'en') {
  await wallet.locator('#wallet-transfer').click();
  await confirmYes(page, language, 'MyWallet.ConfirmRefund');
  // The wait starts before the second confirmation, whose click opens the chooser, and is not
  // awaited here because the event cannot come until then. The caller receives the chooser and
  // supplies the file.
  const chooser = page.waitForEvent('filechooser');
  await confirmYes(page, language, 'MyWallet.ConfirmUpload');
  return chooser;
}

async function confirmYes(page: Page, language: 'ar' | 'en', key: string): Promise<void> {
  // Two confirmations follow each other, so each is found by its own text, and waiting for it to
  // hide keeps it out of the way of the next.
  const alert = page.locator('ion-alert', { hasText: t(language, key) });
  await expect(alert).toBeVisible();
  await alert.locator('button.yes').click();
  await expect(alert).toBeHidden();
}

for (const language of ['ar', 'en'] as const) {
  test.describe(`wallet in ${language}`, () => {
    test.beforeEach(async ({ page, dev, openApp }) => {
      await signInOnContractsTab(page, dev.identityUrl, () => openApp('/tabs/contracts', language));
    });

    test('asks for a refund with a picture of the IBAN and lists it; a second request is refused', async ({ page, visiblePage }) => {
      await openFromMenu(page, 'wallet');
      await expect(page).toHaveURL(/\/my-wallet$/);
      const wallet = visiblePage();
      await expect(wallet.locator('[data-testid=wallet-balance] dd')).toHaveText('150.50');
      // A document that is not a picture, and a program named as one, are refused with the allowed kinds; nothing is sent.
      for (const file of [
        { name: 'iban.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') },
        { name: 'invoice.png', mimeType: 'image/png', buffer: Buffer.from('4d5a90000300000004000000ffff0000', 'hex') },
      ]) {
        // Every attempt goes through both confirmations again. The second file has a fitting name
        // and declared type, so only its content can give it away.
        await (await askForRefund(page, wallet, language)).setFiles(file);
        const refusal = page.locator('ion-alert.error');
        await expect(refusal).toContainText(t(language, 'MyWallet.AllowedFileTypes'));
        await refusal.locator('button').click();
        await expect(refusal).toBeHidden();
      }

      // The capital extension must be accepted as well.
      await (await askForRefund(page, wallet, language)).setFiles({ name: 'IBAN.PNG', mimeType: 'image/png', buffer: PNG });
      await expect(page.locator('ion-toast')).toContainText(t(language, 'MyWallet.SucessfullyUpload').trim());

      await wallet.locator('#wallet-refund-requests').click();
      await expect(page).toHaveURL(/\/refund-requests$/);
      const list = visiblePage();
      await expect(list.locator('ion-title')).toHaveText(t(language, 'MyWallet.RefundRequests'));
      const today = new Date();
      const day = `${String(today.getDate()).padStart(2, '0')}/${String(today.getMonth() + 1).padStart(2, '0')}/${today.getFullYear()}`;
      // A single row also shows that the two refused files created no request.
      await expect(list.locator('table.refund-requests tbody tr')).toHaveCount(1);
      // The requested amount equals the whole balance, 150.50. The date is wrapped in direction
      // isolates, as the app writes it inside Arabic text.
      await expect(list.locator('table.refund-requests tbody tr td')).toHaveText([ltr(day), '150.50', t(language, 'MyWallet.RefundStates.Pending')]);

      // Back on the wallet page, a second request while the first is pending is refused by the server.
      await list.locator('ion-back-button').click();
      await expect(page).toHaveURL(/\/my-wallet$/);
      // The same picture was accepted before, so this refusal comes from the pending request and
      // not from the file.
      await (await askForRefund(page, wallet, language)).setFiles({ name: 'iban.png', mimeType: 'image/png', buffer: PNG });
      await expect(page.locator('ion-alert')).toContainText(t(language, 'ServerErrors.YouAlreadySubmittedARefundRequest'));
    });

    test('reads the statement of the last year, then from a day a month earlier', async ({ page, dev, visiblePage }) => {
      await page.goto('/my-wallet-details;accountId=10590');
      const statement = visiblePage();
      const rows = statement.locator('table.statement tbody tr');
      // Of the four seeded entries listed further down, only those 40 and 12 days old fall within
      // the last year.
      await expect(rows).toHaveCount(2);
      await expect(rows.nth(0).locator('td')).toHaveText([ltr(shownDay(daysAgo(40, 10, 15))), language === 'en' ? 'Refund of a cancelled visit' : 'استرداد زيارة ملغاة', '120.50', '-', '120.50']);
      await expect(statement.locator('[data-testid=ending-balance] strong')).toHaveText('150.50');

      // From: the first day of the month before the one a year ago.
      await statement.locator('#statement-from').click();
      const calendar = page.locator('ion-popover.statement-calendar ion-datetime');
      await expect(calendar).toBeVisible();
      // The first of the two arrows steps back a month.
      await calendar.locator('.calendar-next-prev ion-button').first().click();
      const now = new Date();
      // In January the month index becomes -1 and rolls over: January 2025 gives 1 December 2023.
      const from = new Date(now.getFullYear() - 1, now.getMonth() - 1, 1, now.getHours(), now.getMinutes());
      // ion-datetime renders the neighbouring months beside the shown one, so the day is taken
      // from the middle one. Its data-month counts from 1, hence the + 1.
      await calendar
        .locator(`.calendar-month:nth-child(2) .calendar-day[data-day="1"][data-month="${from.getMonth() + 1}"][data-year="${from.getFullYear()}"]`)
        .click();
      await expect(page.locator('ion-popover.statement-calendar')).toBeHidden();
      const yy = String(from.getFullYear()).slice(2);
      await expect(statement.locator('#statement-from .range-date')).toHaveText(ltr(`01/${String(from.getMonth() + 1).padStart(2, '0')}/${yy}`));

      const seeded = [daysAgo(420, 9, 0), daysAgo(380, 16, 30), daysAgo(40, 10, 15), daysAgo(12, 18, 40)];
      // How many rows fit depends on today. On 10 May 2025 the range starts on 1 April 2024, 404
      // days back, so the entry of 420 days ago is left out and three remain; on 31 May it is 425
      // days back and all four fit.
      const inRange = seeded.filter((date) => date >= from);
      await expect(rows).toHaveCount(inRange.length);
      const p = (n: number) => String(n).padStart(2, '0');
      // After a change of range the dates read dd/MM/yyyy, unlike the first load's month names,
      // with the oldest entry first.
      await expect(rows.locator('td:first-child')).toHaveText(inRange.map((d) => ltr(`${p(d.getDate())}/${p(d.getMonth() + 1)}/${d.getFullYear()}`)));
      // The first load asked for a statement too, so the last such request is the one with the
      // chosen day.
      const asked = (await dev.requests()).filter((r) => r.path === '/api/wallet/get-account-statement').at(-1)!;
      expect(String(asked.query!['fromDate'])).toMatch(new RegExp(`^${from.getFullYear()}-${p(from.getMonth() + 1)}-01T`));
    });

    test('shows the points, their worth, and the records on request', async ({ page, visiblePage }) => {
      await openFromMenu(page, 'points');
      await expect(page).toHaveURL(/\/my-points$/);
      const points = visiblePage();
      await expect(points.locator('ion-title')).toHaveText(t(language, 'MyPoints.MyPoints'));
      // The plural text is filled in by hand, since t() returns the raw template with its
      // {{count}} mark.
      await expect(points.locator('[data-testid=points-summary] .points-count')).toHaveText(t(language, 'Counts.Points.other').replace('{{count}}', '1200'));
      await expect(points.locator('[data-testid=points-summary] .points-price')).toHaveText('12.00');
      // Nothing is listed until a button asks for it.
      await expect(points.locator('table.records')).toHaveCount(0);
      await points.locator('#points-show-records').click();
      await expect(points.locator('table.points-records tbody tr')).toHaveCount(2);
      await points.locator('#points-show-visits').click();
      await expect(points.locator('table.free-visits tbody tr')).toHaveCount(1);
      // The two tables take turns: showing the free visits removes the points records.
      await expect(points.locator('table.points-records')).toHaveCount(0);
    });
  });
}
