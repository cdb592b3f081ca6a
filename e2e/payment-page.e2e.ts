/*
 * Pays an installment and a date-change fee through the stand-alone payment page, in Arabic and in
 * English. Each test signs in on the contracts tab, opens the payment by its address, picks a
 * payment type, accepts the terms and confirms on the back end's own pay page. Success is judged
 * twice: by the alert back in the app, and by amountToPay, which asks the back end what is still
 * due.
 */
import { Page } from '@playwright/test';
import { DevBackend, expect, test } from './fixtures';
import { signInOnContractsTab } from './sign-in-steps';
import { accessToken } from './support/sign-in';
import { t } from './support/texts';

/** The first due installment of contract 30003 (1,930.75 with VAT) and the unpaid date-change fee of request 20002 (57.50). */
const PAYMENTS = [
  { code: 'I', id: 400033, total: '1930.75', details: 'installments/400033/payment-details', type: 8 },
  { code: 'D', id: 7001, total: '57.50', details: 'hourly/visits/delay-request-payment-details/7001', type: 11 },
] as const;

/**
 * Asks the back end directly, so the answer does not depend on what the app displays. The request
 * is sent outside the app's own code, which is why the bearer token has to be added by hand.
 */
async function amountToPay(page: Page, dev: DevBackend, path: string): Promise<number> {
  const answer = await page.request.get(`${dev.apiUrl}/api/${path}`, { headers: { authorization: `Bearer ${await accessToken(page)}` } });
  expect(answer.ok()).toBe(true);
  return (await answer.json()).amountToPay;
}

for (const language of ['ar', 'en'] as const) {
  test.describe(`payment page in ${language}`, () => {
    test.beforeEach(async ({ page, dev, openApp }) => {
      await signInOnContractsTab(page, dev.identityUrl, () => openApp('/tabs/contracts', language));
    });

    for (const payment of PAYMENTS) {
      // The code and the number together form the identifier shown on the pay page, such as
      // I400033 or D7001.
      test(`pays ${payment.code}${payment.id} on the pay page and returns to the contracts tab`, async ({ page, dev, visiblePage }) => {
        // Entry as the installments page or the date-change popover opens it.
        await page.goto(`/payment;requestId=${payment.id};classificationCode=${payment.code}`);
        const screen = visiblePage();
        await expect(screen.locator('ion-title')).toHaveText(t(language, 'Payment.Title'));
        const panel = screen.locator('payment');
        await expect(panel.locator('[data-testid=payment-total] dd')).toHaveText(payment.total);
        await panel.locator(`button.payment-type-tile[data-type="${payment.type}"]`).click();
        await panel.locator('#payment-terms').click();
        // The Pay button stands in the page's footer.
        const pay = screen.locator('ion-footer #payment-pay');
        // Pay becomes available only after a type is chosen and the terms are ticked; waiting for
        // that keeps the click from hitting a disabled button.
        await expect(pay).not.toHaveAttribute('disabled', '');
        await pay.click();

        // The pay page is served from the back end's origin, so both origin and path are compared;
        // an address inside the app cannot match.
        await page.waitForURL((url) => url.origin === dev.apiUrl && url.pathname.startsWith('/pay/'));
        await expect(page.locator('#pay-identifier')).toHaveText(`${payment.code}${payment.id}`);
        await expect(page.locator('#pay-amount')).toHaveText(`${payment.total} SAR`);
        await page.locator('#pay-confirm').click();
        await page.waitForURL((url) => url.origin === dev.appUrl);
        const alert = page.locator('ion-alert');
        await expect(alert).toContainText(t(language, 'Payment.PaymentCompletedSuccessfully'));
        await alert.locator('button').click();
        await expect(page).toHaveURL(/\/tabs\/contracts$/);
        // Nothing left to pay shows that the payment was booked, not merely announced by the
        // alert.
        expect(await amountToPay(page, dev, payment.details)).toBe(0);
      });
    }

    test('opened without history, the back button of an installment leads to the home tab', async ({ page, visiblePage }) => {
      // Loading the address starts the app afresh, so Ionic's own stack of pages is empty although
      // the browser has visited the contracts tab. The back button therefore has to fall back to a
      // fixed destination.
      await page.goto('/payment;requestId=400033;classificationCode=I');
      const screen = visiblePage();
      await expect(screen.locator('payment [data-testid=payment-total] dd')).toHaveText('1930.75');
      await screen.locator('ion-back-button').click();
      await expect(page).toHaveURL(/\/tabs\/home$/);
    });
  });
}
