/*
 * Follows hourly and monthly requests from booking to payment by card, STC Pay, SADAD bill, Tamara
 * and Emkan voucher, including declined and merely claimed payments. A test signs in, books up to
 * the summary, pays from there and ends on the details page or back at the summary. ROADS holds
 * what differs between the two kinds of request, so that the same steps serve both. The page alone
 * is not taken as proof: paidOnBackEnd asks the back end, and dev.requests shows what the app
 * really sent.
 */
import { Page } from '@playwright/test';
import { DevBackend, expect, test } from './fixtures';
import {
  Language,
  MADA,
  SADAD,
  STC_PAY,
  TAMARA,
  EMKAN,
  bookHousekeeperToSummary,
  bookSpaToSummary,
  chooseAndPay,
  dismissAlert,
  payPage,
  signInToHome,
} from './support/payment-roads';
import { accessToken } from './support/sign-in';
import { t } from './support/texts';

/**
 * Names the two kinds of request; it is the key into ROADS and decides the booking helper, the
 * details page and the test for paid.
 */
type Road = 'hourly' | 'monthly';

/**
 * The details value is an address within the app, notes is a full path on the back end as the
 * request log shows it, and record is a path without the leading /api/, which paidOnBackEnd adds.
 */
const ROADS: Record<Road, { details: string; notes: string; record: (id: number) => string }> = {
  hourly: { details: '/hourly/request/details/', notes: '/api/hourly/notes', record: (id) => `hourly/${id}` },
  monthly: { details: '/monthly/request/details/', notes: '/api/monthly/notes', record: (id) => `monthly/${id}/details` },
};

/** What the back end holds of the request, asked with the customer's own token. */
async function paidOnBackEnd(page: Page, dev: DevBackend, road: Road, id: number): Promise<boolean> {
  const answer = await page.request.get(`${dev.apiUrl}/api/${ROADS[road].record(id)}`, { headers: { authorization: `Bearer ${await accessToken(page)}` } });
  expect(answer.ok()).toBe(true);
  const record = await answer.json();
  // The two records tell payment differently: an hourly one by isPaid, a monthly one by statusId
  // 5. The strict comparisons make a missing field count as unpaid.
  return road === 'hourly' ? record.isPaid === true : record.statusId === 5;
}

/**
 * The type of request is taken from bookSpaToSummary's own signature, so it follows that helper if
 * it changes. Both branches give the summary locator and the requestId the tests go on with.
 */
async function book(page: Page, request: Parameters<typeof bookSpaToSummary>[1], dev: DevBackend, road: Road, language: Language) {
  return road === 'hourly' ? bookSpaToSummary(page, request, dev, language) : bookHousekeeperToSummary(page, language);
}

/** The details page a payment lands on: with the success notice, or with Pay offered again. */
async function expectDetails(page: Page, road: Road, id: number, celebrated: boolean): Promise<void> {
  // The pattern is anchored at its end, so the notice's parameter must be there or be absent
  // exactly as asked. For hourly request 20013 the celebrated address ends in
  // /hourly/request/details/20013;payment_result=success, the other in 20013.
  await expect(page).toHaveURL(new RegExp(`${ROADS[road].details}${id}${celebrated ? ';payment_result=success' : ''}$`));
  const details = page.locator(road === 'hourly' ? 'app-hourly-details' : 'app-monthly-details');
  if (celebrated) {
    await expect(page.locator('.payment-successful')).toBeVisible();
  } else {
    // Waiting for Pay first proves that the details are drawn; otherwise the count of zero below
    // could pass on a page still loading.
    await expect(details.locator('ion-button.pay')).toBeVisible();
    await expect(page.locator('.payment-successful')).toHaveCount(0);
  }
}

for (const language of ['ar', 'en'] as const) {
  // Two languages times two roads times three tests make twelve runs, each with its own sign-in
  // and booking.
  for (const road of ['hourly', 'monthly'] as const) {
    // The letter precedes the request number in the payment's identifier, on the pay page and on
    // the SADAD bill alike.
    const code = road === 'hourly' ? 'K' : 'M';
    test.describe(`paying from the ${road} summary in ${language}`, () => {
      test.beforeEach(async ({ page, dev, openApp }) => {
        // Set in the hook, the longer limit covers the sign-in here as well as the test that
        // follows.
        test.setTimeout(120_000);
        await signInToHome(page, dev, openApp, language);
      });

      test('by card on the pay page: the instructions reach the back end first, and the details celebrate the payment', async ({ page, dev, request }) => {
        const { summary, requestId } = await book(page, request, dev, road, language);
        await summary.locator('payment #payment-notes input').fill('Ring twice');
        await chooseAndPay(page, summary, MADA);
        await payPage(page, dev.apiUrl, `${code}${requestId}`);
        // The log is read while the pay page is open and not yet confirmed, which is what proves
        // that the instructions went ahead of the payment.
        const notes = (await dev.requests()).filter((entry) => entry.method === 'POST' && entry.path === ROADS[road].notes);
        // Comparing the whole list also fails when the notes were posted twice.
        expect(notes.map((entry) => entry.body)).toEqual([{ requestId, notes: 'Ring twice' }]);
        await page.locator('#pay-confirm').click();
        await page.waitForURL((url) => url.origin === dev.appUrl);
        await dismissAlert(page, t(language, 'Payment.PaymentCompletedSuccessfully'));
        await expectDetails(page, road, requestId, true);
        expect(await paidOnBackEnd(page, dev, road, requestId)).toBe(true);
      });

      test('by STC Pay with a verification code that starts with 0', async ({ page, dev, request }) => {
        const { summary, requestId } = await book(page, request, dev, road, language);
        await chooseAndPay(page, summary, STC_PAY);
        const dialog = page.locator('app-stc-pay');
        // Pressed with no number entered, so the dialog must ask for one and stay open for the
        // steps below.
        await dialog.locator('#stc-pay-next').click();
        await dismissAlert(page, t(language, 'Payment.PleaseEnterYourMobileNumber'));
        await dialog.locator('#stc-pay-mobile input').fill('966500000001');
        await dialog.locator('#stc-pay-next').click();
        const otp = dialog.locator('#stc-pay-code input');
        // Once the number is accepted it is locked, and the same button now submits the
        // verification code.
        await expect(dialog.locator('#stc-pay-mobile input')).toHaveAttribute('readonly', '');
        // Three digits are one too few, so the code is refused before the full one is tried.
        await otp.fill('012');
        await dialog.locator('#stc-pay-next').click();
        await dismissAlert(page, t(language, 'Payment.PleaseEnterValidVerificationCode'));
        // The code must be handled as text: turned into a number, 0123 would become 123 and lose a
        // digit.
        await otp.fill('0123');
        await dialog.locator('#stc-pay-next').click();
        await expectDetails(page, road, requestId, true);
        expect(await paidOnBackEnd(page, dev, road, requestId)).toBe(true);
      });

      test('by a SADAD bill: the bill fits its popover under an informational mark, and the details still offer Pay', async ({ page, dev, request }) => {
        const { summary, requestId } = await book(page, request, dev, road, language);
        await chooseAndPay(page, summary, SADAD);
        const bill = page.locator('app-sadad-bill');
        await expect(bill).toContainText(`${code}${requestId}`);
        // The bill number is the value of an input, not text, and must be exactly ten digits.
        await expect(bill.locator('#sadad-bill-number')).toHaveValue(/^\d{10}$/);
        await expect(bill.locator('ion-icon.sadad-bill-mark')).toHaveAttribute('name', 'information-circle-outline');
        // Both boxes are measured so that the copy control can be shown to lie within the bill's
        // width. With a bill at x 50 and 290 wide, the control's right edge may reach 340 but not
        // pass it.
        const [box, copy] = await Promise.all([bill.boundingBox(), bill.locator('.sadad-bill-copy').boundingBox()]);
        expect(copy!.x).toBeGreaterThanOrEqual(box!.x);
        expect(copy!.x + copy!.width).toBeLessThanOrEqual(box!.x + box!.width);
        // Only Agree closes it: the backdrop does not.
        await page.mouse.click(5, 5);
        await expect(bill).toBeVisible();
        await bill.locator('ion-button').click();
        await expectDetails(page, road, requestId, false);
        // Issuing a bill is not a payment: the request stays unpaid, in step with the details
        // still offering Pay.
        expect(await paidOnBackEnd(page, dev, road, requestId)).toBe(false);
      });
    });
  }
}

for (const language of ['ar', 'en'] as const) {
  test('applies and removes a promotion code and uses points and the wallet on the hourly summary, with amounts in two decimals, in ' + language, async ({
    page,
    dev,
    request,
    openApp,
  }) => {
    test.setTimeout(120_000);
    await signInToHome(page, dev, openApp, language);
    // One spa session: 216 riyals, no discount of its own.
    const { summary } = await bookSpaToSummary(page, request, dev, language);
    const panel = summary.locator('payment');
    // Reads the value of one line of the price summary. Taking the last dd keeps the assertion on
    // a single element even if a row holds several.
    const row = (id: string) => panel.locator(`[data-testid=${id}] dd`).last();
    await expect(row('payment-total')).toHaveText('216.00');

    await panel.locator('#payment-promo-show-all').click();
    const list = page.locator('app-promo-codes-modal');
    await list.locator('.promo-code-tile', { hasText: 'SAVE50' }).click();
    await expect(list).toBeHidden();
    await expect(panel.locator('[data-testid=payment-promo-selected]')).toContainText(language === 'en' ? '50.00 SAR' : '50.00 ريال');
    await expect(row('payment-discount')).toHaveText('-50.00');
    // 216.00 less the 50.00 of the code leaves 166.00.
    await expect(row('payment-total')).toHaveText('166.00');
    // The tax is contained in the total, not added to it: 166.00 x 15 / 115 is 21.65.
    await expect(row('payment-vat')).toHaveText('21.65');

    await panel.locator('[data-testid=payment-wallet] button').click();
    // A pattern is matched against the raw text, without the whitespace clean-up a plain string
    // gets, so the spaces around the minus sign are allowed for explicitly.
    await expect(row('payment-wallet-deducted')).toHaveText(/^\s*-\s*150\.50\s*$/);
    // The wallet's 150.50 is less than the 166.00 due, so all of it is used: 15.50 remains to pay
    // and the balance shows 0.00.
    await expect(row('payment-total')).toHaveText('15.50');
    await expect(panel.locator('[data-testid=payment-wallet-amount]')).toHaveText('0.00');

    await panel.locator('[data-testid=payment-points]').click();
    // The points are worth 12.00 and join the code in one discount line: 50.00 + 12.00 = 62.00,
    // and 15.50 - 12.00 = 3.50.
    await expect(row('payment-discount')).toHaveText('-62.00');
    await expect(row('payment-total')).toHaveText('3.50');

    await panel.locator('#payment-promo-remove').click();
    await expect(panel.locator('[data-testid=payment-promo-selected]')).toHaveCount(0);
    // Removing the code leaves points and wallet in use: 216.00 - 12.00 - 150.50 = 53.50.
    await expect(row('payment-discount')).toHaveText('-12.00');
    await expect(row('payment-total')).toHaveText('53.50');

    // A code typed in that the back end does not know is refused with its reason; the text stays.
    await panel.locator('#payment-promo-add').click();
    // The locator is resolved again at each use, so it finds the list opened anew although the
    // earlier one was closed.
    await list.locator('#promo-code-input input').fill('NOPE');
    await list.locator('#promo-code-add').click();
    await dismissAlert(page, language === 'en' ? 'The code is invalid' : 'الرمز غير صحيح');
    await expect(list.locator('#promo-code-input input')).toHaveValue('NOPE');
  });
}

test.describe('leaving for the pay page', () => {
  test.beforeEach(async ({ page, dev, openApp }) => {
    test.setTimeout(120_000);
    await signInToHome(page, dev, openApp, 'en');
  });

  test('a declined payment shows the reason as text and returns to the summary', async ({ page, dev, request }) => {
    const { summary, requestId } = await bookSpaToSummary(page, request, dev, 'en');
    await chooseAndPay(page, summary, MADA);
    await payPage(page, dev.apiUrl, `K${requestId}`);
    await page.locator('#pay-decline').click();
    await page.waitForURL((url) => url.origin === dev.appUrl);
    await dismissAlert(page, 'The payment was declined by the bank');
    // The customer is back at the same request, where the payment can be tried again with Pay.
    await expect(page).toHaveURL(new RegExp(`/hourly/request/summary/${requestId}$`));
    await expect(page.locator('app-hourly-summary ion-footer #payment-pay')).toBeVisible();
  });

  test('a typed return address claiming success, while the pay page is still unpaid, is not celebrated', async ({ page, dev, request }) => {
    const { summary, requestId } = await bookSpaToSummary(page, request, dev, 'en');
    await chooseAndPay(page, summary, MADA);
    await payPage(page, dev.apiUrl, `K${requestId}`);
    // The pay page is left with neither confirm nor decline pressed, so the success in this
    // address is only a claim; the app must go by the payment's real state.
    await page.goto('/payment-return;payment_result=success');
    await dismissAlert(page, t('en', 'Payment.PaymentNotConfirmedYet'));
    await expectDetails(page, 'hourly', requestId, false);
    expect(await paidOnBackEnd(page, dev, 'hourly', requestId)).toBe(false);
  });

});

test.describe('Tamara', () => {
  test('the Tamara payment asks for the e-mail address it needs, refusing one that is not, and the national ID', async ({ page, dev, request, openApp }) => {
    test.setTimeout(120_000);
    // The second customer has neither an e-mail address nor a national ID on record; consent is, for this road.
    await dev.state({ customers: { '500000002': { consent: { consentDataProcessing: true, consentReceivingOffers: false } } } });
    // Signs in with the same number whose record was prepared above; the consent has to be in
    // place before the app loads this customer.
    await signInToHome(page, dev, openApp, 'en', '500000002');
    // Tamara is offered from 300 riyals: the four sessions.
    const { summary, requestId } = await bookSpaToSummary(page, request, dev, 'en', 1);
    await chooseAndPay(page, summary, TAMARA);
    // Both checks run at once: the prompt and the popover open side by side, whichever answer came first
    // underneath; the customer answers the one on top first.
    const prompt = page.locator('ion-alert', { hasText: t('en', 'Payment.PleaseYourEnterEmail') });
    const idPopover = page.locator('app-national-id-popover');
    await expect(prompt).toBeVisible();
    await expect(idPopover).toBeVisible();
    const giveNationalId = async () => {
      await idPopover.locator('input').fill('2098765431');
      await idPopover.locator('ion-button', { hasText: t('en', 'Payment.Agree') }).click();
      await expect(idPopover).toBeHidden();
    };
    // The refused address must leave the prompt open for a second try, which is why its visibility
    // is checked between the two.
    const giveEmail = async () => {
      await prompt.locator('input').fill('not-an-address');
      await prompt.locator('button.primary').click();
      await dismissAlert(page, t('en', 'ServerErrors.InvalidEmail'));
      await expect(prompt).toBeVisible();
      await prompt.locator('input').fill('omar@example.com');
      await prompt.locator('button.primary').click();
      await expect(prompt).toBeHidden();
    };
    // The computed z-index is text, and text compares character by character: "1000" would rank
    // below "999". As numbers they compare correctly.
    const layer = async (overlay: typeof prompt) => Number(await overlay.evaluate((el) => getComputedStyle(el).zIndex));
    const promptOnTop = (await layer(prompt)) > (await layer(page.locator('ion-popover', { has: idPopover })));
    // The answers run one after the other, top layer first, because the overlay underneath cannot
    // be clicked while the other covers it.
    for (const answer of promptOnTop ? [giveEmail, giveNationalId] : [giveNationalId, giveEmail]) await answer();
    await payPage(page, dev.apiUrl, `K${requestId}`);
    const sent = await dev.requests();
    // One entry in the list means that the malformed address was stopped in the app and never
    // posted.
    expect(sent.filter((entry) => entry.path === '/api/users/email').map((entry) => entry.body)).toEqual([{ email: 'omar@example.com' }]);
    // The path is compared in lower case, so the letter case the app uses in it does not matter.
    expect(sent.some((entry) => entry.path.toLowerCase() === '/api/legacy/account/setnationalid')).toBe(true);
    expect(sent.find((entry) => entry.path === '/api/services/create-pay-page')?.body).toMatchObject({ identifier: `K${requestId}`, paymentType: TAMARA });
  });
});

test.describe('Emkan voucher', () => {
  test.beforeEach(async ({ page, dev, openApp }) => {
    test.setTimeout(120_000);
    await signInToHome(page, dev, openApp, 'ar');
  });

  // Looks the voucher up and accepts it. The amount must be on display before confirm is pressed,
  // since it appears only after the lookup. What follows depends on that amount, so each test
  // handles the next alert itself.
  async function redeem(page: Page, voucher: string, applicationId: string): Promise<void> {
    const dialog = page.locator('app-emkan-voucher');
    await dialog.locator('#emkan-voucher input').fill(voucher);
    await dialog.locator('#emkan-application input').fill(applicationId);
    await dialog.locator('#emkan-add').click();
    await expect(dialog.locator('[data-testid=emkan-amount]')).toBeVisible();
    await dialog.locator('#emkan-confirm').click();
  }

  // Enters a wrong code first to show that the refusal leaves the popover usable, then the right
  // one. The caller must have answered any alert about the voucher's amount before, as the code is
  // asked for after it.
  async function enterCode(page: Page): Promise<void> {
    const otp = page.locator('ion-popover.emkan-otp-popover');
    await otp.locator('#emkan-otp input').fill('1111');
    await otp.locator('#emkan-otp-ok').click();
    await dismissAlert(page, 'رمز التحقق غير صحيح');
    await otp.locator('#emkan-otp input').fill('2468');
    await otp.locator('#emkan-otp-ok').click();
  }

  test("pays with a voucher larger than the amount, after a look at the partner's site", async ({ page, dev, request }) => {
    const { summary, requestId } = await bookSpaToSummary(page, request, dev, 'ar');
    await chooseAndPay(page, summary, EMKAN);
    const dialog = page.locator('app-emkan-voucher');
    await expect(dialog.locator('#emkan-price')).toContainText('216.00');
    // The wait for the new window starts together with the click; begun afterwards, it could miss
    // the popup.
    const [site] = await Promise.all([page.waitForEvent('popup'), dialog.locator('#emkan-site').click()]);
    const siteUrl = new URL(site.url());
    // The parts are compared separately, so the order of the query parameters does not matter, and
    // one failure shows them all.
    expect([siteUrl.origin, siteUrl.pathname, siteUrl.searchParams.get('vid'), siteUrl.searchParams.get('type')]).toEqual([dev.apiUrl, '/emkan', 'Quellar', 'web']);
    await site.close();
    await redeem(page, 'EMK-900', '5002');
    // 900 is more than 216: the rest goes to the wallet, as the customer is told first.
    await dismissAlert(page, t('ar', 'Payment.ExcessAmountWillBeAddedToYourWallet'));
    // Only after the notice about the remaining 684.00 (900 - 216) is the verification code asked
    // for.
    await enterCode(page);
    await dismissAlert(page, t('ar', 'Payment.PaymentCompletedSuccessfully'));
    await expectDetails(page, 'hourly', requestId, true);
    expect(await paidOnBackEnd(page, dev, 'hourly', requestId)).toBe(true);
  });

  test('a voucher smaller than the amount goes to the wallet, says so, and Pay shows the new balance', async ({ page, dev, request, visiblePage }) => {
    const { summary, requestId } = await bookSpaToSummary(page, request, dev, 'ar', 1);
    await expect(summary.locator('payment [data-testid=payment-wallet-amount]')).toContainText('150.50');
    await chooseAndPay(page, summary, EMKAN);
    await redeem(page, 'EMK-200', '5001');
    const notEnough = page.locator('ion-alert', { hasText: t('ar', 'Payment.VoucherAmountIsNotEnoughtToActivateRequest') });
    // Here the customer has to decide, so the alert's yes button is pressed: the voucher is to be
    // redeemed although it will not pay the request.
    await notEnough.locator('button.yes').click();
    await enterCode(page);
    await dismissAlert(page, t('ar', 'Payment.VoucherAddedToWallet'));
    await expectDetails(page, 'hourly', requestId, false);
    // Pay on the details opens the stand-alone payment page for the same request, whose panel must
    // load the wallet afresh.
    await page.locator('app-hourly-details ion-button.pay').click();
    await expect(page).toHaveURL(new RegExp(`/payment;requestId=${requestId};classificationCode=K$`));
    // 150.50 from before plus the voucher's 200 gives 350.50.
    await expect(visiblePage().locator('payment [data-testid=payment-wallet-amount]')).toContainText('350.50');
    // Money in the wallet does not settle the request by itself; it stays unpaid until the
    // customer pays.
    expect(await paidOnBackEnd(page, dev, 'hourly', requestId)).toBe(false);
  });
});

test.describe('typed details addresses claiming success', () => {
  test('over unpaid requests say the payment is not confirmed and show no success notice', async ({ page, dev, openApp }) => {
    await signInToHome(page, dev, openApp, 'en');
    // The const assertion keeps the road names as literals, without which they could not index
    // ROADS.
    for (const [road, id] of [['hourly', 20013], ['monthly', 30002]] as const) {
      await page.goto(`${ROADS[road].details}${id};payment_result=success`);
      await dismissAlert(page, t('en', 'Payment.PaymentNotConfirmedYet'));
      // The notice's absence is checked only once Pay is visible, that is, on a details page that
      // has been drawn.
      await expect(page.locator(road === 'hourly' ? 'app-hourly-details ion-button.pay' : 'app-monthly-details ion-button.pay')).toBeVisible();
      await expect(page.locator('.payment-successful')).toHaveCount(0);
    }
  });
});
