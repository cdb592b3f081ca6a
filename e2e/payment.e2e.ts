import { Locator, Page } from '@playwright/test';
import { DevBackend, expect, test } from './fixtures';

/** An unpaid hourly request of the first test customer: 672 riyals, no discount of its own. */
const REQUEST = 20013;
const PANEL = `/dev-gallery/payment/K/${REQUEST}`;
const DETAILS = new RegExp(`/hourly/request/details/${REQUEST}$`);
const DETAILS_PAID = new RegExp(`/hourly/request/details/${REQUEST};payment_result=success$`);

const TEXT = {
  ar: { paid: 'تم الدفع بنجاح', declined: 'تم رفض عملية الدفع من البنك' },
  en: { paid: 'Payment completed successfully', declined: 'The payment was declined by the bank' },
};

/** Signs the first test customer in through a guarded page, as the app sends a guest to the identity server. */
async function signIn(page: Page, dev: DevBackend, openApp: (path?: string, language?: 'ar' | 'en') => Promise<void>, language: 'ar' | 'en') {
  await openApp('/my-wallet', language);
  await page.waitForURL((url) => url.origin === dev.identityUrl);
  await page.locator('#username').fill('500000001');
  await page.locator('#password').fill('Test@1234');
  await page.locator('#login-submit').click();
  await page.waitForURL((url) => url.origin === dev.appUrl && url.pathname === '/my-wallet');
}

/** The panel of the request, hosted as a summary page hosts it. */
async function openPanel(page: Page): Promise<Locator> {
  await page.goto(PANEL);
  const panel = page.locator('payment');
  await expect(panel.locator('[data-testid=payment-total] dd')).toHaveText('672.00');
  return panel;
}

async function chooseAndPay(page: Page, panel: Locator, type: number): Promise<void> {
  await panel.locator(`button.payment-type-tile[data-type="${type}"]`).click();
  await expect(panel.locator(`button.payment-type-tile[data-type="${type}"]`)).toHaveAttribute('aria-pressed', 'true');
  const pay = page.locator('#payment-pay');
  await expect(pay).toHaveAttribute('disabled', '');
  await panel.locator('#payment-terms').click();
  await expect(pay).not.toHaveAttribute('disabled', '');
  await pay.click();
}

async function dismissAlert(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(text);
  await alert.locator('button').click();
  await expect(alert).toBeHidden();
}

async function paymentDetails(page: Page, dev: DevBackend): Promise<{ amountToPay: number }> {
  const token = await page.evaluate(() => String(JSON.parse(localStorage.getItem('quellar-services-code') ?? '{}').authzData ?? ''));
  const answer = await page.request.get(`${dev.apiUrl}/api/hourly/${REQUEST}/payment-details`, { headers: { authorization: `Bearer ${token}` } });
  expect(answer.ok()).toBe(true);
  return answer.json();
}

for (const language of ['ar', 'en'] as const) {
  test.describe(`payment in ${language}`, () => {
    test.beforeEach(async ({ page, dev, openApp }) => {
      await signIn(page, dev, openApp, language);
    });

    test("pays on the provider's pay page and lands on the details page with the success message", async ({ page, dev }) => {
      const panel = await openPanel(page);
      await chooseAndPay(page, panel, 11);
      // The app's own page is left for the pay page, which ends on the app's return route.
      await page.waitForURL((url) => url.origin === dev.apiUrl && url.pathname.startsWith('/pay/'));
      await expect(page.locator('#pay-identifier')).toHaveText(`K${REQUEST}`);
      await expect(page.locator('#pay-amount')).toHaveText('672.00 SAR');
      await page.locator('#pay-confirm').click();
      await page.waitForURL((url) => url.origin === dev.appUrl);
      await dismissAlert(page, TEXT[language].paid);
      await expect(page).toHaveURL(DETAILS_PAID);
      expect((await paymentDetails(page, dev)).amountToPay).toBe(0);
      // The return route was replaced: back does not finish the payment a second time.
      expect(await page.evaluate(() => sessionStorage.getItem('PENDING_PAYMENT'))).toBeNull();
    });

    test('a declined payment shows the reason as text and returns to where Pay was pressed', async ({ page, dev }) => {
      const panel = await openPanel(page);
      await chooseAndPay(page, panel, 8);
      await page.waitForURL((url) => url.origin === dev.apiUrl);
      await page.locator('#pay-decline').click();
      await page.waitForURL((url) => url.origin === dev.appUrl);
      await dismissAlert(page, TEXT[language].declined);
      await expect(page).toHaveURL(new RegExp(`${PANEL}$`));
      await expect(page.locator('payment [data-testid=payment-total] dd')).toHaveText('672.00');
    });

    test('pays by STC Pay with a verification code that starts with 0', async ({ page, dev }) => {
      const panel = await openPanel(page);
      await chooseAndPay(page, panel, 16);
      const dialog = page.locator('app-stc-pay');
      await dialog.locator('#stc-pay-next').click();
      await dismissAlert(page, language === 'en' ? 'Please enter your mobile number' : 'فضلاً أدخل رقم جوالك');
      await dialog.locator('#stc-pay-mobile input').fill('966500000001');
      await dialog.locator('#stc-pay-next').click();
      const code = dialog.locator('#stc-pay-code input');
      await expect(code).toBeVisible();
      await expect(dialog.locator('#stc-pay-mobile input')).toHaveAttribute('readonly', '');
      await code.fill('012');
      await dialog.locator('#stc-pay-next').click();
      await dismissAlert(page, language === 'en' ? 'Please enter a valid verification code' : 'فضلاً أدخل رمز تحقق صحيح');
      await code.fill('0123');
      await dialog.locator('#stc-pay-next').click();
      await expect(page).toHaveURL(DETAILS_PAID);
      // The stand-in accepts only the number 123 for the code "0123": the request is paid.
      expect((await paymentDetails(page, dev)).amountToPay).toBe(0);
    });

    test('issues a SADAD bill and lands on the details page without the success message', async ({ page, dev }) => {
      const panel = await openPanel(page);
      await chooseAndPay(page, panel, 15);
      const bill = page.locator('app-sadad-bill');
      await expect(bill).toContainText(`K${REQUEST}`);
      await expect(bill.locator('#sadad-bill-number')).toHaveValue(/^\d{10}$/);
      // Only Agree closes it: the backdrop does not.
      await page.mouse.click(5, 5);
      await expect(bill).toBeVisible();
      await bill.locator('ion-button').click();
      await expect(page).toHaveURL(DETAILS);
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // A bill is not a payment.
      expect((await paymentDetails(page, dev)).amountToPay).toBeGreaterThan(0);
    });

    test('applies and removes a promotion code and uses points and the wallet, with amounts in two decimals', async ({ page }) => {
      const panel = await openPanel(page);
      const row = (id: string) => panel.locator(`[data-testid=${id}] dd`).last();

      await panel.locator('#payment-promo-show-all').click();
      const list = page.locator('app-promo-codes-modal');
      await list.locator('.promo-code-tile', { hasText: 'SAVE50' }).click();
      await expect(list).toBeHidden();
      await expect(panel.locator('[data-testid=payment-promo-selected]')).toContainText(language === 'en' ? '50.00 SAR' : '50.00 ريال');
      await expect(row('payment-discount')).toHaveText('-50.00');
      await expect(row('payment-total')).toHaveText('622.00');
      await expect(row('payment-vat')).toHaveText('81.13');

      await panel.locator('[data-testid=payment-wallet] button').click();
      await expect(row('payment-wallet-deducted')).toHaveText(/^\s*-\s*150\.50\s*$/);
      await expect(row('payment-total')).toHaveText('471.50');
      await expect(panel.locator('[data-testid=payment-wallet-amount]')).toHaveText('0.00');

      await panel.locator('[data-testid=payment-points]').click();
      await expect(row('payment-discount')).toHaveText('-62.00');
      await expect(row('payment-total')).toHaveText('459.50');

      await panel.locator('#payment-promo-remove').click();
      await expect(panel.locator('[data-testid=payment-promo-selected]')).toHaveCount(0);
      await expect(row('payment-discount')).toHaveText('-12.00');
      await expect(row('payment-total')).toHaveText('509.50');

      // A code typed in that the back end does not know is refused with its reason; the text stays.
      await panel.locator('#payment-promo-add').click();
      await list.locator('#promo-code-input input').fill('NOPE');
      await list.locator('#promo-code-add').click();
      await dismissAlert(page, language === 'en' ? 'The code is invalid' : 'الرمز غير صحيح');
      await expect(list.locator('#promo-code-input input')).toHaveValue('NOPE');
    });
  });
}
