/*
 * Covers what shows before and just after the app starts: the language and direction of a first
 * launch, and the logo of the start page until the onboarding replaces it. The first-launch tests
 * load the address directly, since openApp would store settings with a language.
 */
import type { Page } from '@playwright/test';
import { closeNetwork, expect, test } from './fixtures';

test.describe('first screen', () => {
  // Naming dev is enough to have the back end reset before the test, even though the body never
  // uses it.
  test('opens in Arabic, right to left, by default', async ({ page, dev, visiblePage }) => {
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
    await expect(visiblePage().getByRole('heading', { name: 'الخدمات بالساعة' })).toBeVisible();
  });

  test('follows an English device on the first launch', async ({ browser, dev }) => {
    // A context of its own is needed for another locale. The page fixture closes the network only
    // for its own context, so that is repeated here before the first page opens.
    const context = await browser.newContext({ locale: 'en-GB' });
    await closeNetwork(context);
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.getByRole('heading', { name: 'Hourly Services' })).toBeVisible();
    await context.close();
  });
});

test.describe('the start page splash', () => {
  /** The distance of the logo's centre from the window's. */
  async function offCentre(page: Page): Promise<number> {
    // boundingBox gives null for an image that is not visible, so callers wait for the logo first.
    // A centre 3 pixels right of and 4 below the window's centre gives 5.
    const box = (await page.locator('.start-splash img').boundingBox())!;
    const size = page.viewportSize()!;
    return Math.hypot(box.x + box.width / 2 - size.width / 2, box.y + box.height / 2 - size.height / 2);
  }

  test('paints the logo before any script has run', async ({ page, dev }) => {
    // Must be set before the page loads, or scripts would get through.
    await page.route(/\.js$/, (route) => route.abort());
    await page.goto('/');
    await expect(page.locator('.start-splash img')).toBeVisible();
    expect(await offCentre(page)).toBeLessThan(1);
    // An empty root proves that the logo comes from the start page's own markup, not from the app.
    await expect(page.locator('app-root')).toBeEmpty();
  });

  for (const language of ['ar', 'en'] as const) {
    test(`stays on show through the splash page's animation, then leaves with it (${language})`, async ({ page, dev, openApp, visiblePage }) => {
      await openApp('/', language);
      const content = page.locator('app-splash ion-content');
      await expect(content.locator('.animation')).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      // The splash page draws nothing over the start page's logo while its animation runs.
      await expect(page.locator('.start-splash img')).toBeVisible();
      expect(await offCentre(page)).toBeLessThan(1);
      // The logo lies beneath this page, so an opaque background would cover it. Custom properties
      // can keep surrounding spaces, hence the trim.
      expect(await content.evaluate((element) => getComputedStyle(element).getPropertyValue('--background').trim())).toBe('transparent');
      await expect(content.locator('img')).toHaveCount(0);

      // The onboarding draws its own page, and the start page's logo is gone.
      await expect(visiblePage().getByRole('heading', { name: language === 'ar' ? 'الخدمات بالساعة' : 'Hourly Services' })).toBeVisible();
      await expect(page.locator('.start-splash')).toBeHidden();
      // Reading the style needs the element in the DOM, so this relies on Ionic keeping the splash
      // page there, hidden, after the onboarding has opened.
      expect(await content.evaluate((element) => getComputedStyle(element).getPropertyValue('--background').trim())).not.toBe('transparent');
    });
  }
});
