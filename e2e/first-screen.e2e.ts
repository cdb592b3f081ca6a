import { closeNetwork, expect, test } from './fixtures';

test.describe('first screen', () => {
  test('opens in Arabic, right to left, by default', async ({ page, dev, visiblePage }) => {
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(visiblePage().getByRole('heading', { name: 'الخدمات بالساعة' })).toBeVisible();
  });

  test('follows an English device on the first launch', async ({ browser, dev }) => {
    const context = await browser.newContext({ locale: 'en-GB' });
    await closeNetwork(context);
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.getByRole('heading', { name: 'Hourly Services' })).toBeVisible();
    await context.close();
  });
});
