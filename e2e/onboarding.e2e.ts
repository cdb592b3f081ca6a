import { Page } from '@playwright/test';
import { closeNetwork, expect, test } from './fixtures';

/** The onboarding's main button, read and pressed. */
function mainButton(page: Page) {
  return page.locator('app-splash ion-footer ion-button.next');
}

test.describe('first launch', () => {
  test('goes from the logo animation through the slides to the home tab, in Arabic', async ({ page, dev, visiblePage }) => {
    await page.goto('/');
    await expect(page.locator('app-splash .animation img')).toBeVisible();
    await expect(visiblePage().getByRole('heading', { name: 'الخدمات بالساعة' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page).toHaveURL(/\/$/);

    for (const heading of ['الخدمات الشهرية', 'الخدمة الذاتية', 'طرق دفع متعددة']) {
      await expect(mainButton(page)).toHaveText('التالي');
      await mainButton(page).click();
      await expect(visiblePage().getByRole('heading', { name: heading })).toBeInViewport();
    }
    await expect(mainButton(page)).toHaveText('ابدأ الآن');
    await expect(page.locator('app-splash .dot').nth(3)).toHaveClass(/active/);
    await mainButton(page).click();

    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(visiblePage().getByRole('heading', { name: 'وش الخدمة اللي تحتاجها؟' })).toBeVisible();
    // The splash replaced itself: there is nothing to go back to.
    expect(await page.goBack()).toBeNull();
  });

  test('follows an English device and skips straight to the home tab', async ({ browser, dev }) => {
    const context = await browser.newContext({ locale: 'en-GB' });
    await closeNetwork(context);
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Hourly Services' })).toBeVisible();
    await expect(mainButton(page)).toHaveText('Next');
    await page.locator('app-splash ion-button.skip').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.getByRole('heading', { name: 'Which service?' })).toBeVisible();
    await context.close();
  });

  test('switching the language rebuilds the slides at the first one, with the dots at the other end', async ({ page, dev, visiblePage }) => {
    await page.goto('/');
    await expect(visiblePage().getByRole('heading', { name: 'الخدمات بالساعة' })).toBeVisible();
    await mainButton(page).click();
    await expect(visiblePage().getByRole('heading', { name: 'الخدمات الشهرية' })).toBeInViewport();

    const dots = page.locator('app-splash .dots');
    const width = page.viewportSize()!.width;
    let box = (await dots.boundingBox())!;
    expect(Math.round(box.x)).toBe(16);

    await page.locator('app-splash ion-button.language').click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.getByRole('heading', { name: 'Hourly Services' })).toBeInViewport();
    await expect(mainButton(page)).toHaveText('Next');
    await expect(page.locator('app-splash ion-button.language')).toHaveText('عربي');
    await expect(page.locator('app-splash .dot').first()).toHaveClass(/active/);
    box = (await dots.boundingBox())!;
    expect(Math.round(width - (box.x + box.width))).toBe(16);
  });
});
