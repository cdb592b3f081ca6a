import { Locator } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { expect, test } from './fixtures';
import { MADA, bookSpaToSummary, chooseAndPay, payPage, signInToHome } from './support/payment-roads';

// The test browser normally turns the back-forward cache off; a customer's browser has it on. (The app's
// start page is sent with no-store, which keeps it out of today's cache; the flow must end either way.)
test.use({ launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS, ignoreDefaultArgs: ['--disable-back-forward-cache'] } });

test('Back from the pay page offers Pay again, whether the browser kept the page or loads it again', async ({ page, dev, request, openApp }) => {
  test.setTimeout(120_000);
  await signInToHome(page, dev, openApp, 'ar');
  const { summary, requestId } = await bookSpaToSummary(page, request, dev, 'ar');
  // A mark of this test's own in the page: it survives only when the browser kept the page.
  await page.evaluate(() => ((window as unknown as { keptMark?: number }).keptMark = 1));
  await chooseAndPay(page, summary, MADA);
  await payPage(page, dev.apiUrl, `K${requestId}`);
  await page.goBack();
  await expect(page).toHaveURL(new RegExp(`/hourly/request/summary/${requestId}$`));
  const host = page.locator('app-hourly-summary');
  const pay: Locator = host.locator('ion-footer #payment-pay');
  await expect(pay).toBeVisible();
  const kept = await page.evaluate(() => (window as unknown as { keptMark?: number }).keptMark === 1);
  test.info().annotations.push({ type: 'back-forward cache', description: kept ? 'page kept' : 'page loaded again' });
  if (kept) {
    // The flow that was waiting has ended: the same choices, Pay available again.
    await expect(pay).not.toHaveAttribute('disabled', '');
    expect(await page.evaluate(() => sessionStorage.getItem('PENDING_PAYMENT'))).toBeNull();
    await pay.click();
  } else {
    await chooseAndPay(page, host, MADA);
  }
  await payPage(page, dev.apiUrl, `K${requestId}`);
  const pages = (await dev.requests()).filter((entry) => entry.path === '/api/services/create-pay-page');
  expect(pages).toHaveLength(2);
});
