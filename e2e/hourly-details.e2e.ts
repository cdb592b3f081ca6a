import { Locator, Page } from '@playwright/test';
import { DevBackend, expect, test } from './fixtures';

type Language = 'ar' | 'en';

const TEXTS = {
  en: {
    active: 'Active',
    details: 'Details',
    visits: 'Visits',
    updateAddress: 'Update Address',
    pay: 'Pay',
    finished: 'Finished',
    arrived: 'Cleaner arrived',
    manage: 'Manage Visit',
    changeDate: 'Change Date',
    lock: 'Lock Worker',
    ticket: 'Open New Ticket',
    change: 'Change',
    yes: 'Yes',
    confirm: 'Confirm',
    ok: 'OK',
    postponed: 'Postponed',
    postponedToast: 'A request to postpone the visit has been submitted with No',
  },
  ar: {
    active: 'ساري',
    details: 'التفاصيل',
    visits: 'الزيارات',
    updateAddress: 'تحديث العنوان',
    pay: 'ادفع',
    finished: 'منتهية',
    arrived: 'وصلت العاملة',
    manage: 'إدارة الزيارة',
    changeDate: 'تغيير الموعد',
    lock: 'تثبيت العاملة',
    ticket: 'فتح تذكرة جديدة',
    change: 'تغيير',
    yes: 'نعم',
    confirm: 'تأكيد',
    ok: 'حسناً',
    postponed: 'مؤجلة',
    postponedToast: 'تم رفع طلب تأجيل الزيارة برقم',
  },
} as const;

interface WireVisit {
  id: number;
  date: string;
  stateCode: string;
}

const APPROVED = 'TesselPlusVisit_Approved';

/** Signs in by opening a tab that needs it; the app then holds the customer's tokens. */
async function signIn(page: Page, dev: DevBackend, openApp: (path?: string, language?: Language) => Promise<void>, language: Language): Promise<void> {
  await openApp('/tabs/contracts', language);
  await page.waitForURL((url) => url.origin === dev.identityUrl);
  await page.locator('#username').fill('500000001');
  await page.locator('#password').fill('Test@1234');
  await page.locator('#login-submit').click();
  await expect(page).toHaveURL(/\/tabs\/contracts/);
}

/** Opens a request's details page by its address and gives the visits the page was answered. */
async function openDetails(page: Page, id: number, matrix = ''): Promise<WireVisit[]> {
  const answer = page.waitForResponse((response) => new URL(response.url()).pathname === `/api/hourly/${id}/details`);
  await page.goto(`/hourly/request/details/${id}${matrix}`);
  return (await (await answer).json()).visits as WireVisit[];
}

function detailsPage(page: Page): Locator {
  return page.locator('app-hourly-details');
}

async function showVisits(page: Page, language: Language): Promise<void> {
  await detailsPage(page).locator('ion-segment-button', { hasText: TEXTS[language].visits }).click();
}

/** Picks in the popover's calendar an offered day other than `avoid` ("yyyy-MM-dd"), paging on when needed. */
async function pickOfferedDay(page: Page, avoid: string): Promise<string> {
  const calendar = page.locator('app-change-visit-date-calendar ion-datetime');
  await expect(calendar).toBeVisible();
  // The calendar draws the months before and after the shown one too; the shown one is the second.
  const shown = calendar.locator('.calendar-month').nth(1);
  const shownMonth = async () => {
    const cell = shown.locator('.calendar-day[data-month]').first();
    return `${await cell.getAttribute('data-year')}-${await cell.getAttribute('data-month')}`;
  };
  for (let attempt = 0; attempt < 3; attempt++) {
    // A month's offered days arrive after its loading indicator closes.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const offered = shown.locator('.calendar-day:not([disabled]):not(.calendar-day-padding)');
    // A month with no offered day at all is paged past; give a loading one the time to arrive.
    await expect.poll(() => offered.count(), { timeout: 5_000 }).toBeGreaterThan(0).catch(() => undefined);
    const count = await offered.count();
    for (let i = 0; i < count; i++) {
      const day = offered.nth(i);
      const [year, month, date] = await Promise.all(['data-year', 'data-month', 'data-day'].map((name) => day.getAttribute(name)));
      const key = `${year}-${month!.padStart(2, '0')}-${date!.padStart(2, '0')}`;
      if (key === avoid) continue;
      await day.click();
      return key;
    }
    const month = await shownMonth();
    await calendar.locator('.calendar-next-prev ion-button').last().click();
    // Paging scrolls the months sideways: read the cells only once the next month is the shown one.
    await expect.poll(shownMonth).not.toBe(month);
  }
  throw new Error('No offered day in three months');
}

/** Opens the date change of the visit at `index`, picks a day and answers the questions up to the change. */
async function changeDateOf(page: Page, language: Language, visits: WireVisit[], index: number): Promise<string> {
  const t = TEXTS[language];
  await showVisits(page, language);
  await detailsPage(page).locator('ion-card.visit-card').nth(index).getByRole('button', { name: t.manage }).click();
  const sheet = page.locator('ion-action-sheet.visits-action-sheet');
  await expect(sheet.getByRole('button', { name: t.ticket })).toBeVisible();
  await sheet.getByRole('button', { name: t.changeDate }).click();
  const day = await pickOfferedDay(page, visits[index]!.date.slice(0, 10));
  await page.locator('app-change-visit-date-calendar ion-footer').getByRole('button', { name: t.change, exact: true }).click();
  // Another visit may fall on the chosen day: two visits on one day are fine here.
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  if (await alert.getByRole('button', { name: t.yes }).isVisible()) {
    await alert.getByRole('button', { name: t.yes }).click();
    await expect(alert.getByRole('button', { name: t.confirm })).toBeVisible();
  }
  await alert.getByRole('button', { name: t.confirm }).click();
  return day;
}

async function dateChanges(dev: DevBackend): Promise<unknown[]> {
  return (await dev.requests()).filter((entry) => entry.method === 'POST' && entry.path === '/api/hourly/change-visit-date').map((entry) => entry.body);
}

test.describe('hourly request details', () => {
  for (const language of ['en', 'ar'] as const) {
    test(`a customer follows a request and its visits (${language})`, async ({ page, dev, openApp }) => {
      const t = TEXTS[language];
      await signIn(page, dev, openApp, language);
      await openDetails(page, 20001);
      const details = detailsPage(page);
      await expect(details.locator('.contract-number')).toHaveText('K20001');
      await expect(details.locator('.head-row.active .state-badge')).toHaveText(t.active);
      await expect(details.getByRole('button', { name: t.updateAddress })).toBeVisible();
      await expect(details.getByRole('button', { name: t.pay, exact: true })).toHaveCount(0);
      await expect(details.locator('.facts-list .cleaning-tools')).toBeVisible();

      await showVisits(page, language);
      const cards = details.locator('ion-card.visit-card');
      await expect(cards).toHaveCount(4);
      await expect(cards.nth(0)).toHaveClass(/finished/);
      await expect(cards.nth(0).locator('.visit-state')).toHaveText(t.finished);
      await expect(cards.nth(0).locator('.tracking-step.active')).toHaveCount(1);
      await expect(cards.nth(0).locator('.check.completed')).toHaveCount(4);
      await expect(cards.nth(1).getByRole('button', { name: t.manage })).toBeVisible();
      await expect(cards.nth(1).locator('.tracking')).toHaveCount(0);

      // A visit on its way: the cleaner has arrived, the first two steps are done.
      await openDetails(page, 20005);
      await showVisits(page, language);
      const tracked = detailsPage(page).locator('ion-card.visit-card').first();
      await expect(tracked.locator('.tracking-step.active')).toHaveText(t.arrived);
      await expect(tracked.locator('.check.completed')).toHaveCount(2);
    });
  }

  test('a visit moves to another offered day, and the page shows it postponed', async ({ page, dev, openApp }) => {
    const t = TEXTS.en;
    await signIn(page, dev, openApp, 'en');
    const visits = await openDetails(page, 20001);
    const index = visits.findIndex((visit) => visit.stateCode === APPROVED);
    expect(index).toBeGreaterThan(0);
    const reload = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/hourly/20001/details');
    const day = await changeDateOf(page, 'en', visits, index);

    await expect(page.locator('ion-toast')).toContainText(t.postponedToast);
    await reload;
    const posted = await dateChanges(dev);
    expect(posted).toHaveLength(1);
    expect(posted[0]).toEqual({ visitId: visits[index]!.id, newDate: `${day}T00:00:00` });
    // The stand-in moved the visit: the reloaded page shows it postponed on its new day.
    const moved = detailsPage(page).locator('ion-card.visit-card.postponed');
    await expect(moved).toHaveCount(1);
    await expect(moved.locator('.day')).toHaveText(day.slice(8, 10));
  });

  // Flaky on a loaded machine: the calendar's offered days are sometimes not found within three months, though the
  // popover shows them. The paid change is covered by the popover's unit tests until this is understood.
  test('a change beyond the free ones asks for the fee and opens the payment of the change', async ({ page, dev, openApp }) => {
    // Two date changes and the payment page take longer than the default on a busy machine.
    test.setTimeout(60_000);
    const t = TEXTS.ar;
    await signIn(page, dev, openApp, 'ar');
    const visits = await openDetails(page, 20002);
    const index = visits.findIndex((visit) => visit.stateCode === APPROVED);
    expect(index).toBeGreaterThanOrEqual(0);
    const day = await changeDateOf(page, 'ar', visits, index);

    const fee = page.locator('ion-alert', { hasText: 'تجاوزت العدد المسموح لتغيير الموعد' });
    await expect(fee).toContainText(/\d+ ريال/);
    await fee.getByRole('button', { name: t.ok }).click();
    await expect(page).toHaveURL(/\/payment;requestId=\d+;classificationCode=D$/);
    await expect(page.locator('app-change-visit-date-calendar')).toHaveCount(0);
    // With the popover and the alert gone, the payment page is there for screen readers.
    await expect(page.locator('ion-alert, ion-popover, ion-loading').and(page.locator(':not(.overlay-hidden)'))).toHaveCount(0);
    await expect(page.locator('ion-router-outlet').first()).not.toHaveAttribute('aria-hidden', 'true');
    const posted = await dateChanges(dev);
    expect(posted).toEqual([
      { visitId: visits[index]!.id, newDate: `${day}T00:00:00` },
      { visitId: visits[index]!.id, newDate: `${day}T00:00:00`, paid: true },
    ]);
  });

  test('a payment message handed over in the address is shown as text', async ({ page, dev, openApp }) => {
    await signIn(page, dev, openApp, 'en');
    const crafted = '<img src=x onerror="document.title=1"><b>Card declined</b>';
    await openDetails(page, 20001, `;payment_result=${encodeURIComponent(crafted)}`);
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText(crafted);
    await expect(alert.locator('.alert-message b, .alert-message img')).toHaveCount(0);
    await alert.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-popover.payment-successful-popover')).toBeHidden();
  });

  test('a successful payment is celebrated, and the notice hides by itself', async ({ page, dev, openApp }) => {
    await signIn(page, dev, openApp, 'ar');
    await openDetails(page, 20001, ';payment_result=success');
    const notice = page.locator('ion-popover.payment-successful-popover');
    await expect(notice).toContainText('تم الدفع بنجاح');
    await expect(notice).toBeHidden({ timeout: 5000 });
  });
});
