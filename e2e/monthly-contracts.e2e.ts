/*
 * End-to-end checks of the monthly contract journeys, run once in Arabic and once in English:
 * renewing, paying an installment, cancelling, and booking or removing favourites. Each test signs
 * in through the contracts tab, then opens a record or the favourites and moves through sheets,
 * popovers and alerts with the shared helpers. What the screen shows is compared with what the
 * back end holds, read from its request log or fetched with the page's own token. The tests change
 * records and expect exact ids and counts, in both languages on the same records, so each one
 * needs the seeded data in its starting state.
 */
import { Locator, Page } from '@playwright/test';
import { DevBackend, expect, test } from './fixtures';
import { contractCards, tapRequestCard } from './support/request-cards';
import { accessToken, signIn } from './support/sign-in';
import { t } from './support/texts';

type Language = 'ar' | 'en';

/** Seeded records of the first test customer (see the development back end's README). */
const RENEWABLE = 30001;
/**
 * Listed under state 0, not 1, so openMonthlyCard finds its card only when called with `pending`
 * set.
 */
const PENDING_REQUEST = 30002;
/**
 * One record with two ids: the card and the details page go by `requestId`, while the installments
 * page and its API path go by `contractId` and carry `requestId` along as a parameter.
 */
const INSTALLMENT_CONTRACT = { requestId: 30003, contractId: 40003 };

/**
 * Written out here instead of looked up with `t()`. The country names also serve as filters that
 * tell one favourite card from another.
 */
const TEXTS = {
  en: { philippines: 'Philippines', uganda: 'Uganda', delivered: 'Delivered', sixMonths: '6 months' },
  ar: { philippines: 'الفلبين', uganda: 'أوغندا', delivered: 'تم التسليم', sixMonths: '6 أشهر' },
} as const;

/** Signs the first test customer in through the contracts tab, which needs a signed-in user. */
async function signInFirst(page: Page, dev: DevBackend, openApp: (path?: string, language?: Language) => Promise<void>, language: Language) {
  // The contracts address is opened while signed out, and signing in must end on that same tab:
  // openMonthlyCard looks for its segments there.
  await openApp('/tabs/contracts', language);
  await signIn(page, dev);
  await expect(page).toHaveURL(/\/tabs\/contracts/);
}

/**
 * From the contracts tab, the customer picks the monthly segment (and the pending state when
 * `pending`) and taps the card of request `id`; its details open.
 */
async function openMonthlyCard(page: Page, id: number, pending = false): Promise<void> {
  const tab = page.locator('app-contracts');
  // The hourly list the tab loads first may answer late: wait for the monthly one of the state asked.
  const monthlyList = (state: number) =>
    page.waitForResponse((response) => {
      // Path, service and state are compared separately, so the order of the query's parameters
      // and any further ones do not matter.
      const url = new URL(response.url());
      return url.pathname === '/api/contracts' && url.searchParams.get('service') === '2' && url.searchParams.get('state') === String(state);
    });
  // The wait starts before the click and is not awaited yet: `waitForResponse` sees only answers
  // that arrive after it is called, so a quick one would be missed if the click came first.
  let list = monthlyList(1);
  await tab.locator('ion-segment-button').nth(1).click();
  await expect(page).toHaveURL(/\/tabs\/contracts;service=2$/);
  // The tab first asks for state 1. That answer is awaited before the pending state is tapped, so
  // it cannot arrive after the switch, and a new wait for state 0 then replaces the old one, again
  // ahead of its tap.
  if (pending) {
    await list;
    list = monthlyList(0);
    await tab.locator('.state').nth(1).click();
  }
  await tapRequestCard(page, contractCards(page), list, id);
  await expect(page).toHaveURL(new RegExp(`/monthly/request/details/${id}$`));
}

/**
 * Reads the API directly as the signed-in customer, with the token taken from the page, so a test
 * can check what the server holds and not just what is drawn. `language` matters when the answer
 * contains translated texts.
 */
async function authorizedGet(page: Page, dev: DevBackend, path: string, language: Language = 'en') {
  const answer = await page.request.get(`${dev.apiUrl}/api/${path}`, {
    headers: { authorization: `Bearer ${await accessToken(page)}`, 'accept-language': language },
  });
  // `ok()` holds for statuses 200 to 299; for others the message names the path and the status,
  // before the body is parsed.
  expect(answer.ok(), `${path} answered ${answer.status()}`).toBe(true);
  return answer.json();
}

function details(page: Page): Locator {
  return page.locator('app-monthly-details');
}

/** The manage-contract sheet of the open record; gives its button texts. */
async function openSheet(page: Page, language: Language): Promise<Locator> {
  await details(page).locator('ion-button.manage', { hasText: t(language, 'MonthlyContracts.ManageContract') }).click();
  const sheet = page.locator('ion-action-sheet.monthly-action-sheet');
  // Callers get the sheet's locator once it is visible, and from it read the button texts or click
  // an action by its class.
  await expect(sheet).toBeVisible();
  return sheet;
}

/**
 * Finds the alert by its text, so another alert cannot be answered by mistake, and picks the
 * button by class, which works in both languages. It returns only once the alert is gone, as an
 * open one would cover the page for the next click.
 */
async function answerConfirm(page: Page, text: string, yes: boolean): Promise<void> {
  const alert = page.locator('ion-alert', { hasText: text });
  await expect(alert).toBeVisible();
  await alert.locator(yes ? 'button.yes' : 'button.cancel').click();
  await expect(alert).toBeHidden();
}

/**
 * For notices that need no decision: presses the last button, whatever its label. Use
 * answerConfirm where the choice matters.
 */
async function closeAlert(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert', { hasText: text });
  await expect(alert).toBeVisible();
  await alert.locator('button').last().click();
  await expect(alert).toBeHidden();
}

/** On the payment page: a card method, the terms, Pay, then the stand-in provider's confirmation. */
async function payOnPaymentPage(page: Page, dev: DevBackend, identifier: string): Promise<void> {
  // The selector accepts the payment element inside the payment page or elsewhere; `first()`
  // narrows it to one, since Playwright refuses to click when a locator matches several elements.
  const panel = page.locator('app-payment-page payment, payment').first();
  await panel.locator('button.payment-type-tile[data-type="11"]').click();
  await panel.locator('#payment-terms').click();
  await page.locator('#payment-pay').click();
  // Paying leaves the app for a page on the back end's origin. Both origins come from the fixture
  // at run time, hence predicates instead of fixed patterns.
  await page.waitForURL((url) => url.origin === dev.apiUrl && url.pathname.startsWith('/pay/'));
  // The identifier is the classification code followed by the id being paid, for example `I400034`
  // for installment 400034, so this proves the right item reached the provider.
  await expect(page.locator('#pay-identifier')).toHaveText(identifier);
  await page.locator('#pay-confirm').click();
  // Only the return to the app is awaited here; the page it lands on differs between a renewal and
  // an installment, so callers check that themselves.
  await page.waitForURL((url) => url.origin === dev.appUrl);
}

for (const language of ['ar', 'en'] as const) {
  test.describe(`monthly contracts in ${language}`, () => {
    test('a customer renews a contract for a chosen duration and pays the renewal', async ({ page, dev, openApp }) => {
      test.setTimeout(120_000);
      await signInFirst(page, dev, openApp, language);
      await openMonthlyCard(page, RENEWABLE);
      const head = details(page).locator('.head-row');
      await expect(head.locator('.state-badge')).toHaveText(TEXTS[language].delivered);
      await expect(head).toHaveClass(/active/);
      await expect(details(page).locator('ion-progress-bar')).toBeVisible();
      await expect(details(page).locator('ion-button.pay')).toHaveCount(0);

      const sheet = await openSheet(page, language);
      await expect(sheet.locator('.action-sheet-sub-title')).toHaveText('CT-30001');
      // An array makes `toHaveText` check number and order too: a fourth button, such as one for
      // cancelling, would fail here.
      await expect(sheet.locator('button.action-sheet-button')).toHaveText([
        t(language, 'MonthlyContracts.Renew'),
        t(language, 'MonthlyContracts.Evaluate'),
        t(language, 'HelpNewTickets.OpenNewTicket'),
      ]);
      await sheet.locator('button.contract-action-renew').click();

      const renew = page.locator('ion-popover.monthly-renew-popover');
      const submit = renew.locator('ion-button.submit');
      await expect(submit).toHaveAttribute('disabled', '');
      await renew.locator('ion-select.duration').click();
      // The select shows its options in an action sheet of its own, outside the popover, so it is
      // looked up from the page and not from `renew`.
      const durations = page.locator('ion-action-sheet.action-sheet-list');
      await expect(durations.locator('.action-sheet-title')).toHaveText(t(language, 'MonthlyContracts.PricesBelowIncludeVAT'));
      // The sheet's cancel button shares the button class and is left out, leaving the three
      // durations.
      await expect(durations.locator('button.action-sheet-button:not(.action-sheet-cancel)')).toHaveCount(3);
      // The duration is picked by its price; the option showing 7560 must lead to package 73310203
      // in the request checked below.
      await durations.locator('button.action-sheet-button', { hasText: '7560' }).click();
      await expect(durations).toBeHidden();
      await expect(submit).not.toHaveAttribute('disabled', '');
      await submit.click();

      // The popover closes and the payment of the new request opens, always as a monthly payment.
      await expect(page).toHaveURL(/\/payment;requestId=(\d+);classificationCode=M$/);
      await expect(renew).toHaveCount(0);
      // The new request's id is known only from the address. The assertion above has already
      // matched it, so the `!` holds, and the id then feeds the payment identifier, the details
      // address and the status check.
      const renewal = Number(/requestId=(\d+)/.exec(page.url())![1]);
      expect(renewal).not.toBe(RENEWABLE);
      // Comparing the whole filtered list with one entry also proves that the renewal was sent
      // just once.
      const sent = (await dev.requests()).filter((r) => r.method === 'POST' && r.path === '/api/monthly/renew');
      expect(sent.map((r) => r.body)).toEqual([{ requestId: RENEWABLE, packageId: 73310203 }]);
      // Local storage holds strings, so the id is compared as one. The mark must name the renewal,
      // not the old contract, for the rating prompt expected at the end.
      expect(await page.evaluate(() => localStorage.getItem('kv:RATING_CONTRACT_ID'))).toBe(String(renewal));

      await payOnPaymentPage(page, dev, `M${renewal}`);
      await closeAlert(page, t(language, 'Payment.PaymentCompletedSuccessfully'));
      await expect(page).toHaveURL(new RegExp(`/monthly/request/details/${renewal};payment_result=success$`));
      await expect(page.locator('ion-popover.payment-successful-popover')).toContainText(t(language, 'Payment.PaymentCompletedSuccessfully'));
      // The renewal was the request marked: once the notice hides, the rating prompt follows.
      await expect(page.locator('ion-popover.payment-successful-popover')).toBeHidden({ timeout: 5000 });
      await expect(page.locator('ion-alert', { hasText: t(language, 'DomainCommon.RateOurApp') })).toBeVisible();
      // The success parameter in the address is only the app's view; this confirms the change on
      // the server.
      expect((await authorizedGet(page, dev, `monthly/${renewal}/details`)).statusId).toBe(5);
    });

    test('a customer pays one due installment of a contract; the way back leads to the request', async ({ page, dev, openApp }) => {
      test.setTimeout(120_000);
      await signInFirst(page, dev, openApp, language);
      await openMonthlyCard(page, INSTALLMENT_CONTRACT.requestId);
      const amounts = details(page).locator('.facts-list');
      await expect(amounts.locator('.prepayment, .monthly-installment, .total')).toHaveCount(3);
      await amounts.locator('ion-item.installments').click();
      await expect(page).toHaveURL(
        new RegExp(`/monthly/request/details/${INSTALLMENT_CONTRACT.contractId}/installments;requestId=${INSTALLMENT_CONTRACT.requestId}$`),
      );
      const rows = page.locator('app-installments-details .installment');
      await expect(rows).toHaveCount(5);
      await expect(rows.locator('ion-button.pay')).toHaveCount(2);
      // Fetched in the screen's language because `stateName` is translated. Entry 2 is compared
      // with row 2, so the screen must keep the server's order.
      const listed = await authorizedGet(page, dev, `monthly/${INSTALLMENT_CONTRACT.contractId}/installments-details`, language);
      await expect(rows.nth(2).locator('.state')).toHaveText(listed[2].stateName);

      // The fourth row, index 3, is paid while the third is still due. Two rows were payable
      // before; afterwards only index 2 may remain so, which the `shouldPay` list below checks.
      await rows.nth(3).locator('ion-button.pay').click();
      await expect(page).toHaveURL(/\/payment;requestId=400034;classificationCode=I$/);
      await payOnPaymentPage(page, dev, 'I400034');
      await closeAlert(page, t(language, 'Payment.PaymentCompletedSuccessfully'));
      // Unlike a renewal, a paid installment ends on the contracts tab, which is also where
      // openMonthlyCard has to start below.
      await expect(page).toHaveURL(/\/tabs\/contracts/);
      const after = await authorizedGet(page, dev, `monthly/${INSTALLMENT_CONTRACT.contractId}/installments-details`);
      expect(after.map((i: { shouldPay: boolean }) => i.shouldPay)).toEqual([false, false, true, false, false]);

      // Opened again from the contracts tab: back from the installments leads to the request's details.
      await openMonthlyCard(page, INSTALLMENT_CONTRACT.requestId);
      await details(page).locator('.facts-list ion-item.installments').click();
      await expect(rows).toHaveCount(5);
      await page.locator('app-installments-details ion-back-button').click();
      await expect(page).toHaveURL(new RegExp(`/monthly/request/details/${INSTALLMENT_CONTRACT.requestId}$`));
      await expect(details(page).locator('.contract-number')).toHaveText('CT-30003');
    });

    test('installments opened from a typed address without history: back leads to the request\'s details', async ({ page, dev, openApp }) => {
      await signInFirst(page, dev, openApp, language);
      // A shared address opened from outside: there is no page to go back to.
      await page.goto(`/monthly/request/details/${INSTALLMENT_CONTRACT.contractId}/installments;requestId=${INSTALLMENT_CONTRACT.requestId}`);
      await expect(page.locator('app-installments-details .installment')).toHaveCount(5);
      await page.locator('app-installments-details ion-back-button').click();
      // The address opened holds contract 40003 in its path, but back must reach request 30003, so
      // reusing the path's id would fail here.
      await expect(page).toHaveURL(new RegExp(`/monthly/request/details/${INSTALLMENT_CONTRACT.requestId}$`));
    });

    test('a customer cancels a request only after confirming', async ({ page, dev, openApp }) => {
      await signInFirst(page, dev, openApp, language);
      await openMonthlyCard(page, PENDING_REQUEST, true);
      await expect(details(page).locator('.head-row')).toHaveClass(/pending/);
      await expect(details(page).locator('ion-button.pay')).toBeVisible();

      let sheet = await openSheet(page, language);
      await sheet.locator('button.contract-action-cancel').click();
      await answerConfirm(page, t(language, 'MonthlyContracts.AreYouSure'), false);
      // A function, so that the log is read afresh on each call: 0 cancellations after declining,
      // 1 after confirming.
      const cancels = async () => (await dev.requests()).filter((r) => r.method === 'POST' && r.path === `/api/monthly/${PENDING_REQUEST}/cancel`);
      expect(await cancels()).toHaveLength(0);
      await expect(page).toHaveURL(new RegExp(`/monthly/request/details/${PENDING_REQUEST}$`));

      sheet = await openSheet(page, language);
      await sheet.locator('button.contract-action-cancel').click();
      await answerConfirm(page, t(language, 'MonthlyContracts.AreYouSure'), true);
      await expect(page.locator('ion-toast')).toContainText(t(language, 'MonthlyContracts.ContractCanceledSuccessfully'));
      await expect(page).toHaveURL(/\/tabs\/contracts;service=2$/);
      expect(await cancels()).toHaveLength(1);
      expect((await authorizedGet(page, dev, `monthly/${PENDING_REQUEST}/details`)).statusId).toBe(-1);
      // The details page was replaced in the history: back does not return to the cancelled request.
      await page.goBack();
      // No `$` at the end, so the details address is ruled out with trailing parameters as well.
      await expect(page).not.toHaveURL(new RegExp(`/monthly/request/details/${PENDING_REQUEST}`));
    });

    test('a customer books a favourite monthly package again through the worker, the terms and the summary', async ({ page, dev, openApp }) => {
      test.setTimeout(90_000);
      await signInFirst(page, dev, openApp, language);
      await page.locator('ion-tab-button[tab="home"]').click();
      // Ionic keeps pages left behind in the document and marks them hidden; the `:not` makes sure
      // the button belongs to the home page on screen.
      await page.locator('app-home:not(.ion-page-hidden) ion-button.favorites').click();
      await expect(page).toHaveURL(/\/favorites$/);
      const favorites = page.locator('app-favorites');
      const monthly = favorites.locator('.favorite.monthly');
      await expect(favorites.locator('.favorite.hourly')).toHaveCount(2);
      await expect(monthly).toHaveCount(2);
      await expect(favorites.locator('.no-favorites')).toHaveCount(0);

      // No worker of that nationality is free: the customer is told and offered the waiting list; declined, nothing else opens.
      await monthly.filter({ hasText: TEXTS[language].uganda }).click();
      await answerConfirm(page, t(language, 'MonthlyRequest.ThereAreNoResources'), false);
      await expect(page.locator('app-available-resources')).toHaveCount(0);
      await expect(page.locator('ion-popover.monthly-brief-terms-popover')).toHaveCount(0);

      await monthly.filter({ hasText: TEXTS[language].philippines }).locator('.name').click();
      const picker = page.locator('app-available-resources');
      await expect(picker.locator('.resource')).toHaveCount(3);
      await picker.locator('.resource').first().locator('ion-button.chevron').click();
      await picker.locator('ion-button.confirm').click();
      const terms = page.locator('ion-popover.monthly-brief-terms-popover');
      await expect(terms.locator('.terms li')).toHaveCount(4);
      await terms.locator('ion-button.ok').click();

      await closeAlert(page, t(language, 'DomainCommon.RequestSubmittedSuccessfully'));
      await expect(page).toHaveURL(/\/monthly\/request\/summary\/\d+;addressId=1001$/);
      const sent = (await dev.requests()).filter((r) => r.method === 'POST' && r.path === '/api/monthly/submit');
      // Just one submission may be sent. `objectContaining` checks only the fields carried over
      // from the favourite and the worker picked, and lets the body hold others.
      expect(sent.map((r) => r.body)).toEqual([expect.objectContaining({ branchId: 1, addressId: 1001, packageId: 73316, employeeId: 9101 })]);
      await expect(page.locator('app-monthly-summary app-countdown-timer')).toBeVisible();
    });

    test('removing a favourite asks first and takes only that card away; an hourly one opens its start date', async ({ page, dev, openApp }) => {
      await signInFirst(page, dev, openApp, language);
      await page.goto('/favorites');
      const favorites = page.locator('app-favorites');
      await expect(favorites.locator('.favorite')).toHaveCount(4);
      const uganda = favorites.locator('.favorite.monthly', { hasText: TEXTS[language].uganda });
      await uganda.locator('.heart').click();
      await answerConfirm(page, t(language, 'FavoritePackage.RemovePackageFromFavorites'), false);
      await expect(favorites.locator('.favorite')).toHaveCount(4);
      await uganda.locator('.heart').click();
      await answerConfirm(page, t(language, 'FavoritePackage.RemovePackageFromFavorites'), true);
      await expect(favorites.locator('.favorite.monthly')).toHaveCount(1);
      await expect(favorites.locator('.favorite.hourly')).toHaveCount(2);
      // The heart opened neither the worker picker nor anything else.
      await expect(page.locator('app-available-resources')).toHaveCount(0);
      await expect(page).toHaveURL(/\/favorites$/);
      const removed = (await dev.requests()).filter((r) => r.method === 'DELETE' && r.path === '/api/userPreferences/monthly');
      // The favourite is identified by the body, not the path. A single entry also shows that the
      // declined first attempt sent nothing.
      expect(removed.map((r) => r.body)).toEqual([{ addressId: 1001, branchId: 1, packageId: 73310803 }]);

      // An hourly favourite is booked again from the start-date step, with its package and address.
      await favorites.locator('.favorite.hourly').first().locator('.name').click();
      await expect(page).toHaveURL(/\/hourly\/new-request\/start-date;code=P102-PH-1;addressId=1001$/);
    });
  });
}
