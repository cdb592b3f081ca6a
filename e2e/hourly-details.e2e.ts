/*
 * Follows hourly requests after booking: their details page, visits, date changes, worker actions
 * and payment. Tests open a request by tapping a card or a notification, and `tapToDetails` hands
 * back the visits from the details answer, so that a visit's index in that answer also picks its
 * card on the page. Changes are then checked on the page and in the back end's request log. Waits
 * for an answer are created before the tap that causes it, because a response that arrives before
 * its wait exists is not seen.
 */
import { Locator, Page } from '@playwright/test';
import { DevBackend, expect, test } from './fixtures';
import { contractCards, nextRequestList, shownDate, tapRequestCard } from './support/request-cards';
import { accessToken, signIn } from './support/sign-in';
import { t as tt } from './support/texts';

type Language = 'ar' | 'en';
/**
 * The shape of the `openApp` fixture, declared here so that helpers outside a test can be handed
 * it.
 */
type OpenApp = (path?: string, language?: Language) => Promise<void>;

/**
 * Some labels contain others: "Change" is also part of "Change Date" and "Change Worker". Lookups
 * by a short label therefore need an exact match or an anchored pattern.
 */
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
    changeWorker: 'Change Worker',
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
    changeWorker: 'تغيير العاملة',
    ticket: 'فتح تذكرة جديدة',
    change: 'تغيير',
    yes: 'نعم',
    confirm: 'تأكيد',
    ok: 'حسناً',
    postponed: 'مؤجلة',
    postponedToast: 'تم رفع طلب تأجيل الزيارة برقم',
  },
} as const;

/**
 * The part of a visit in the details answer that the tests use. The first ten characters of `date`
 * are its day as "yyyy-MM-dd".
 */
interface WireVisit {
  id: number;
  date: string;
  stateCode: string;
}

/**
 * Marks a visit that can still be managed; the date changes and worker actions look for the first
 * visit in this state.
 */
const APPROVED = 'TesselPlusVisit_Approved';

/**
 * Signs in by opening the contracts tab, which needs it, and opens request `id` by tapping its card
 * there (among the pending ones when `pending`, else the active ones). Gives the visits the page was answered.
 */
async function openFromContracts(page: Page, dev: DevBackend, openApp: OpenApp, language: Language, id: number, pending = false): Promise<WireVisit[]> {
  // The wait is created before the app opens, since the list is requested on the way to the tab.
  // It is handed on unawaited to `tapRequestCard`.
  let list = nextRequestList(page, '/api/contracts');
  await openApp('/tabs/contracts', language);
  await signIn(page, dev);
  await expect(page).toHaveURL(/\/tabs\/contracts$/);
  if (pending) {
    // The first list's answer has to be let through before a new wait is set up. Otherwise the new
    // wait could catch that answer and not the one for the pending requests.
    await list;
    list = nextRequestList(page, '/api/contracts');
    await page.locator('app-contracts .state').nth(1).click();
  }
  return tapToDetails(page, id, () => tapRequestCard(page, contractCards(page), list, id));
}

/** Opens request `id` by `tap` and gives the visits its details page was answered. */
async function tapToDetails(page: Page, id: number, tap: () => Promise<void>): Promise<WireVisit[]> {
  // Compares the path alone, so a query string on the request does not matter, while the id keeps
  // answers about other requests out.
  const answer = page.waitForResponse((response) => new URL(response.url()).pathname === `/api/hourly/${id}/details`);
  await tap();
  await expect(page).toHaveURL(new RegExp(`/hourly/request/details/${id}$`));
  return (await (await answer).json()).visits as WireVisit[];
}

function detailsPage(page: Page): Locator {
  return page.locator('app-hourly-details');
}

/**
 * The visit cards are reached through this segment, so helpers that act on a card call this first,
 * also after the page has reloaded.
 */
async function showVisits(page: Page, language: Language): Promise<void> {
  await detailsPage(page).locator('ion-segment-button', { hasText: TEXTS[language].visits }).click();
}

/** Picks in the popover's calendar an offered day other than `avoid` ("yyyy-MM-dd"), paging on when needed. */
async function pickOfferedDay(page: Page, avoid: string): Promise<string> {
  const calendar = page.locator('app-change-visit-date-calendar ion-datetime');
  await expect(calendar).toBeVisible();
  // The calendar draws the months before and after the shown one too; the shown one is the second.
  const shown = calendar.locator('.calendar-month').nth(1);
  // Names the shown month by its first dated cell, for example "2030-3". The text is compared only
  // with itself before and after paging, so the month needs no padding.
  const shownMonth = async () => {
    const cell = shown.locator('.calendar-day[data-month]').first();
    return `${await cell.getAttribute('data-year')}-${await cell.getAttribute('data-month')}`;
  };
  for (let attempt = 0; attempt < 3; attempt++) {
    // A month's offered days arrive after its loading indicator closes.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Leaves out disabled days and the padding cells that belong to the neighbouring months.
    const offered = shown.locator('.calendar-day:not([disabled]):not(.calendar-day-padding)');
    // A month with no offered day at all is paged past; give a loading one the time to arrive.
    await expect.poll(() => offered.count(), { timeout: 5_000 }).toBeGreaterThan(0).catch(() => undefined);
    // Can be 0, because the failed wait above is swallowed on purpose; the loop below then does
    // nothing and the calendar pages on.
    const count = await offered.count();
    for (let i = 0; i < count; i++) {
      const day = offered.nth(i);
      // The attributes carry no leading zeros, so month 3 and day 7 of 2030 are padded to
      // "2030-03-07" to be comparable with `avoid`.
      const [year, month, date] = await Promise.all(['data-year', 'data-month', 'data-day'].map((name) => day.getAttribute(name)));
      const key = `${year}-${month!.padStart(2, '0')}-${date!.padStart(2, '0')}`;
      // A month whose only offered day is the one to avoid counts as having none and is paged
      // past.
      if (key === avoid) continue;
      await day.click();
      return key;
    }
    // Remembered before the tap, so the wait below can tell that the calendar really moved on.
    const month = await shownMonth();
    // The last of the two buttons is the one that goes forward.
    await calendar.locator('.calendar-next-prev ion-button').last().click();
    // Paging scrolls the months sideways: read the cells only once the next month is the shown one.
    await expect.poll(shownMonth).not.toBe(month);
  }
  // Reached after three months without a usable day, so the test fails with this reason and not
  // with a timeout later on.
  throw new Error('No offered day in three months');
}

/** Opens the date change of the visit at `index`, picks a day and answers the questions up to the change. */
async function changeDateOf(page: Page, language: Language, visits: WireVisit[], index: number): Promise<string> {
  const t = TEXTS[language];
  await showVisits(page, language);
  // `index` comes from the details answer and is used on the cards, which works as long as the
  // page shows the visits in the order of the answer.
  await detailsPage(page).locator('ion-card.visit-card').nth(index).getByRole('button', { name: t.manage }).click();
  const sheet = page.locator('ion-action-sheet.visits-action-sheet');
  // The ticket entry shows that the sheet is open with its actions before one of them is tapped.
  await expect(sheet.getByRole('button', { name: t.ticket })).toBeVisible();
  await sheet.getByRole('button', { name: t.changeDate }).click();
  // Passing the visit's present day makes sure the change moves it; a date text such as
  // "2030-03-07T09:00:00" is cut to "2030-03-07".
  const day = await pickOfferedDay(page, visits[index]!.date.slice(0, 10));
  await page.locator('app-change-visit-date-calendar ion-footer').getByRole('button', { name: t.change, exact: true }).click();
  // Another visit may fall on the chosen day: two visits on one day are fine here.
  const alert = page.locator('ion-alert');
  await expect(alert).toBeVisible();
  // `isVisible` answers at once and does not wait, which is why the alert must be visible already.
  // When the question about a shared day comes first, Yes leads to a second alert, and its Confirm
  // button is waited for.
  if (await alert.getByRole('button', { name: t.yes }).isVisible()) {
    await alert.getByRole('button', { name: t.yes }).click();
    await expect(alert.getByRole('button', { name: t.confirm })).toBeVisible();
  }
  await alert.getByRole('button', { name: t.confirm }).click();
  // The plain day goes back to the caller, which adds "T00:00:00" to compare it with the posted
  // date.
  return day;
}

/**
 * Gives the bodies in the order they were logged, refused or not, so a test can check a first
 * attempt and its repeat.
 */
async function dateChanges(dev: DevBackend): Promise<unknown[]> {
  return (await dev.requests()).filter((entry) => entry.method === 'POST' && entry.path === '/api/hourly/change-visit-date').map((entry) => entry.body);
}

async function workerActions(dev: DevBackend): Promise<unknown[]> {
  return (await dev.requests()).filter((entry) => entry.method === 'POST' && entry.path === '/api/hourly/actions').map((entry) => entry.body);
}

/** Opens the visit sheet of the visit at `index` and taps the action `name`. */
async function visitAction(page: Page, language: Language, index: number, name: string): Promise<void> {
  await showVisits(page, language);
  await detailsPage(page).locator('ion-card.visit-card').nth(index).locator('ion-button', { hasText: TEXTS[language].manage }).click();
  const sheet = page.locator('ion-action-sheet.visits-action-sheet');
  await expect(sheet.locator('button', { hasText: TEXTS[language].ticket })).toBeVisible();
  // Anchored at both ends so that a longer label containing `name` does not match. The name goes
  // into the pattern unescaped, so it must not hold characters with a meaning in a regular
  // expression.
  await sheet.locator('button', { hasText: new RegExp(`^\\s*${name}\\s*$`) }).click();
}

test.describe('hourly request details', () => {
  for (const language of ['en', 'ar'] as const) {
    test(`a customer follows a request and its visits from the contracts tab and the home tab (${language})`, async ({ page, dev, openApp }) => {
      // Triples the time limit; this test opens three requests from two tabs in one run.
      test.slow();
      const t = TEXTS[language];
      await openFromContracts(page, dev, openApp, language, 20001);
      const details = detailsPage(page);
      await expect(details.locator('.contract-number')).toHaveText('K20001');
      await expect(details.locator('.head-row.active .state-badge')).toHaveText(t.active);
      await expect(details.getByRole('button', { name: t.updateAddress })).toBeVisible();
      // Exact, so a button whose longer name merely contains the word would not be counted.
      await expect(details.getByRole('button', { name: t.pay, exact: true })).toHaveCount(0);
      await expect(details.locator('.facts-list .cleaning-tools')).toBeVisible();

      await showVisits(page, language);
      const cards = details.locator('ion-card.visit-card');
      await expect(cards).toHaveCount(4);
      await expect(cards.nth(0)).toHaveClass(/finished/);
      await expect(cards.nth(0).locator('.visit-state')).toHaveText(t.finished);
      await expect(cards.nth(0).locator('.tracking-step.active')).toHaveCount(1);
      // A finished visit has all four checks completed, while the visit on its way further down
      // has two.
      await expect(cards.nth(0).locator('.check.completed')).toHaveCount(4);
      await expect(cards.nth(1).getByRole('button', { name: t.manage })).toBeVisible();
      // A visit that can still be managed shows no tracking steps yet.
      await expect(cards.nth(1).locator('.tracking')).toHaveCount(0);

      // Back on the tab, a visit on its way: the cleaner has arrived, the first two steps are done.
      await details.locator('ion-back-button').click();
      await expect(page).toHaveURL(/\/tabs\/contracts/);
      // The tab kept its list: the customer scrolls on to the card of 20005, told by its start date.
      const answer = await page.request.get(`${dev.apiUrl}/api/contracts?state=1&service=1&page=1&pageSize=100`, {
        headers: { authorization: `Bearer ${await accessToken(page)}` },
      });
      // The direct request asks for up to 100 entries, so 20005 can be found even when the tab has
      // not loaded its card yet. Its start date is what ties the entry to a card.
      const item = ((await answer.json()).contracts as { requestId: number; startDate: string }[]).find((entry) => entry.requestId === 20005)!;
      const card = contractCards(page).filter({ hasText: shownDate(item.startDate) });
      // Scrolls at most three times and stops as soon as the card exists. If it never appears, the
      // tap below fails.
      for (let more = 0; more < 3 && !(await card.count()); more++) {
        // The wheel acts on whatever lies under the mouse, so the pointer is first moved over the
        // list.
        await contractCards(page).last().hover();
        await page.mouse.wheel(0, 4000);
        await page.waitForTimeout(500);
      }
      await tapToDetails(page, 20005, () => card.click());
      await showVisits(page, language);
      const tracked = detailsPage(page).locator('ion-card.visit-card').first();
      await expect(tracked.locator('.tracking-step.active')).toHaveText(t.arrived);
      await expect(tracked.locator('.check.completed')).toHaveCount(2);

      // The home tab's current requests open theirs.
      await detailsPage(page).locator('ion-back-button').click();
      // Set up before the tab is tapped, because showing the home tab is what requests the latest
      // list.
      const latest = nextRequestList(page, '/api/contracts/latest-request');
      await page.locator('ion-tab-button[tab="home"]').click();
      // The answer can hold other kinds of service. The first of type 1 is taken, since
      // `tapToDetails` expects the hourly details path.
      const first = ((await (await latest).json()) as { requestId: number; serviceType: number }[]).find((item) => item.serviceType === 1)!;
      await tapToDetails(page, first.requestId, () => tapRequestCard(page, page.locator('app-home app-request-card'), Promise.resolve(latest), first.requestId));
      await expect(detailsPage(page).locator('.contract-number')).toHaveText(`K${first.requestId}`);
    });
  }

  test('a visit moves to another offered day, and the page shows it postponed', async ({ page, dev, openApp }) => {
    const visits = await openFromContracts(page, dev, openApp, 'en', 20001);
    const index = visits.findIndex((visit) => visit.stateCode === APPROVED);
    // `findIndex` gives -1 when no visit is approved. Index 0 is refused as well, because the
    // first visit of this request is a finished one.
    expect(index).toBeGreaterThan(0);
    // Created after the first details answer has been used up and before the change, so it catches
    // the reload that follows the change.
    const reload = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/hourly/20001/details');
    const day = await changeDateOf(page, 'en', visits, index);

    // The toast names the postponement by the number the back end gave it.
    await expect(page.locator('ion-toast')).toContainText(new RegExp(`${TEXTS.en.postponedToast} \\d+$`));
    // The cards are compared only after the fresh answer has arrived; before that the page still
    // shows the old visits.
    await reload;
    const posted = await dateChanges(dev);
    expect(posted).toHaveLength(1);
    // Exact apart from undefined fields: a change within the free ones must not carry the `paid`
    // mark seen in the fee test.
    expect(posted[0]).toEqual({ visitId: visits[index]!.id, newDate: `${day}T00:00:00` });
    // The stand-in moved the visit: the reloaded page shows it postponed on its new day.
    const moved = detailsPage(page).locator('ion-card.visit-card.postponed');
    await expect(moved).toHaveCount(1);
    // Characters 8 and 9 are the day of the month with its leading zero, so "2030-03-07" must show
    // as "07".
    await expect(moved.locator('.day')).toHaveText(day.slice(8, 10));
  });

  test('a change beyond the free ones asks for the fee and opens the payment of the change', async ({ page, dev, openApp }) => {
    // Two date changes and the payment page take longer than the default on a busy machine.
    test.setTimeout(60_000);
    const t = TEXTS.ar;
    const visits = await openFromContracts(page, dev, openApp, 'ar', 20002);
    const index = visits.findIndex((visit) => visit.stateCode === APPROVED);
    // Unlike the test above, the first visit may be the approved one here; only -1, no approved
    // visit at all, fails.
    expect(index).toBeGreaterThanOrEqual(0);
    const day = await changeDateOf(page, 'ar', visits, index);

    // This alert follows the Confirm tapped in `changeDateOf`: the first post has gone out by
    // then, and the answer to it asks for the fee.
    const fee = page.locator('ion-alert', { hasText: 'تجاوزت العدد المسموح لتغيير الموعد' });
    await expect(fee).toContainText(/\d+ ريال/);
    await fee.getByRole('button', { name: t.ok }).click();
    // The request id is left open, so the pattern fixes the page and the classification code but
    // not which request is paid.
    await expect(page).toHaveURL(/\/payment;requestId=\d+;classificationCode=D$/);
    await expect(page.locator('app-change-visit-date-calendar')).toHaveCount(0);
    // With the popover and the alert gone, the payment page is there for screen readers.
    await expect(page.locator('ion-alert, ion-popover, ion-loading').and(page.locator(':not(.overlay-hidden)'))).toHaveCount(0);
    // Ionic sets `aria-hidden` on the outlet while an overlay is open, so the attribute must be
    // gone once the last overlay has closed.
    await expect(page.locator('ion-router-outlet').first()).not.toHaveAttribute('aria-hidden', 'true');
    const posted = await dateChanges(dev);
    // Two posts in this order: the plain attempt, then the same visit and day again with `paid`
    // after the fee was accepted. A different day in the repeat would fail here.
    expect(posted).toEqual([
      { visitId: visits[index]!.id, newDate: `${day}T00:00:00` },
      { visitId: visits[index]!.id, newDate: `${day}T00:00:00`, paid: true },
    ]);
  });

  for (const language of ['ar', 'en'] as const) {
    test(`a worker is locked and another changed, from the request a notification opens (${language})`, async ({ page, dev, openApp, visiblePage }) => {
      test.slow();
      const t = TEXTS[language];
      await openApp('/tabs/contracts', language);
      await signIn(page, dev);
      await page.locator('ion-tab-button[tab="home"]').click();
      await page.locator('app-home ion-button.notifications').click();
      await expect(page).toHaveURL(/\/notifications$/);
      // The newest notification is about a visit of request 20001.
      const visits = await tapToDetails(page, 20001, () => visiblePage().locator('ion-item.notification').first().click());
      // Without an approved visit the index is -1, and reading the id on the next line throws.
      const index = visits.findIndex((visit) => visit.stateCode === APPROVED);
      const visitId = visits[index]!.id;
      // Both locators serve the lock and the change. They are looked up at each use, so they find
      // the popover and toast of the action under way.
      const popover = page.locator('app-visit-resource-actions');
      const toast = page.locator('ion-toast');

      // Lock: no reason asked; the worker's button sends at once.
      await visitAction(page, language, index, t.lock);
      await expect(popover.locator('ion-textarea')).toHaveCount(0);
      // The pattern wants the word at the start and a space after it, so it matches buttons that
      // go on after the word, as the worker's do.
      const lockButtons = popover.getByRole('button', { name: new RegExp(`^${tt(language, 'HourlyRequest.VisitActions.Lock')} `) });
      await expect(lockButtons.first()).toBeVisible();
      const reload = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/hourly/20001/details');
      await lockButtons.first().click();
      await expect(toast).toContainText(new RegExp(`${tt(language, 'Hourly.LockResponse')} \\d+`));
      await expect(popover).toHaveCount(0);
      await reload;
      // A done visit change is a moment to ask for the rating; No keeps it for the next moment.
      const rating = page.locator('ion-alert', { hasText: tt(language, 'DomainCommon.RateOurApp') });
      // The question has to be answered before the next action. It would lie over the page, and
      // the unfiltered alert locator used further down would match it too.
      await rating.getByRole('button', { name: tt(language, 'Common.No') }).click();
      await expect(rating).toHaveCount(0);
      // The lock is the first action logged. The worker's id depends on which button came first,
      // so it is taken from the body itself while the other fields are fixed.
      const [lock] = (await workerActions(dev)) as { employeeId: number }[];
      expect(lock).toEqual({ action: 175, bookingId: 20001, visitId, delayedVisitDate: null, employeeId: lock!.employeeId, reason: null });

      // Change: refused without a reason, refused once by the back end, then sent.
      await visitAction(page, language, index, t.changeWorker);
      const changeButtons = popover.getByRole('button', { name: new RegExp(`^${tt(language, 'HourlyRequest.VisitActions.Change')} `) });
      // Tapped with the reason still empty. This must stop in the page: the log at the end holds
      // no entry for it.
      await changeButtons.first().click();
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText(tt(language, 'Hourly.PleaseEnterReason'));
      await alert.getByRole('button').click();
      await popover.locator('ion-textarea textarea').fill('Arrives late');
      // Limited to one answer, so the first post gets the 400 and the repeat goes through.
      await dev.fault({ method: 'POST', path: '/api/hourly/actions', status: 400, body: { code: 'NoAvailableResources', message: 'No other worker is available' }, times: 1 });
      await changeButtons.first().click();
      await expect(alert).toContainText('No other worker is available');
      await alert.getByRole('button').click();
      // A refusal keeps the popover and the typed reason, so the repeat needs just one tap; the
      // last check finds the same reason in both posts.
      await expect(popover).toBeVisible();
      await changeButtons.first().click();
      // The toast of the lock may still be on the page, so the newest one is read.
      await expect(toast.last()).toContainText(new RegExp(`${tt(language, 'Hourly.ChangeResponse')} \\d+`));
      await expect(popover).toHaveCount(0);
      await rating.getByRole('button', { name: tt(language, 'Common.No') }).click();
      const answers = async () => (await dev.requests()).filter((entry) => entry.path === '/api/customeranalytics/rate-app').map((entry) => entry.body);
      // Polled because the answer to the rating question reaches the log some time after the tap.
      // Two are expected, one No after the lock and one after the change.
      await expect.poll(answers).toEqual([expect.objectContaining({ agreedToRate: false }), expect.objectContaining({ agreedToRate: false })]);
      const sent = (await workerActions(dev)) as { action: number; reason: string }[];
      // Three entries in order: the lock, the change that was refused and the change that went
      // through. The refused post is logged as well.
      expect(sent.map((body) => [body.action, body.reason])).toEqual([
        [175, null],
        [176, 'Arrives late'],
        [176, 'Arrives late'],
      ]);
    });
  }

  test('a request paid from its details page celebrates the payment, and the notice hides by itself', async ({ page, dev, openApp, visiblePage }) => {
    test.slow();
    // `true` because this unpaid request is listed among the pending ones, behind the second state
    // on the tab.
    await openFromContracts(page, dev, openApp, 'ar', 20013, true);
    await detailsPage(page).getByRole('button', { name: TEXTS.ar.pay, exact: true }).click();
    await expect(page).toHaveURL(/\/payment;requestId=20013;classificationCode=K$/);
    const screen = visiblePage();
    const panel = screen.locator('payment');
    // A payment type is chosen and the terms are ticked before Pay is tapped.
    await panel.locator('button.payment-type-tile').first().click();
    await panel.locator('#payment-terms').click();
    await screen.locator('ion-footer #payment-pay').click();
    // Paying leaves the app for a page served by the dev back end, so the wait checks the origin
    // as well as the path.
    await page.waitForURL((url) => url.origin === dev.apiUrl && url.pathname.startsWith('/pay/'));
    await page.locator('#pay-confirm').click();
    const paid = page.locator('ion-alert', { hasText: 'تم الدفع بنجاح' });
    await paid.getByRole('button').click();
    // The way back opens the same request, with the result as a parameter in its URL; that result
    // is what brings up the notice below.
    await expect(page).toHaveURL(/\/hourly\/request\/details\/20013;payment_result=success$/);
    const notice = page.locator('ion-popover.payment-successful-popover');
    await expect(notice).toContainText('تم الدفع بنجاح');
    // Nothing is tapped between the two checks, so the notice has to close by itself within five
    // seconds.
    await expect(notice).toBeHidden({ timeout: 5000 });
  });

  test('a payment message forged in a typed address is shown as text', async ({ page, dev, openApp }) => {
    // Signs in first, so that the typed address below loads the app with a session in place.
    await openFromContracts(page, dev, openApp, 'en', 20001);
    const crafted = '<img src=x onerror="document.title=1"><b>Card declined</b>';
    // Encoded so that the quotes, slashes and equals signs in the message stay inside this one
    // parameter and do not split the URL.
    await page.goto(`/hourly/request/details/20001;payment_result=${encodeURIComponent(crafted)}`);
    const alert = page.locator('ion-alert');
    // Compares the text content, so the tags must be readable as typed; the next check makes sure
    // that no elements were built from them.
    await expect(alert.locator('.alert-message')).toHaveText(crafted);
    await expect(alert.locator('.alert-message b, .alert-message img')).toHaveCount(0);
    await alert.getByRole('button', { name: 'Close' }).click();
    // The celebration belongs to the result "success"; any other text must end in the alert alone.
    await expect(page.locator('ion-popover.payment-successful-popover')).toBeHidden();
  });
});
