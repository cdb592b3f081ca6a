/*
 * Walks through the app's first launch in a real browser: logo animation, four slides, then the
 * home tab. It also checks language choice, mirrored layout, brand colours and control sizes. The
 * tests drive the slides through mainButton and confirm the result by headings, the html element's
 * dir and lang, or the address. Apart from the English-device test, they start in Arabic and
 * switch with the language button. The first heading is awaited before any press, so that a click
 * does not land while the animation still runs.
 */
import { Page } from '@playwright/test';
import { closeNetwork, expect, test } from './fixtures';

/** The onboarding's main button, read and pressed. */
function mainButton(page: Page) {
  // Returns a lazy locator, looked up again at each use, so the same call still finds the button
  // after a language switch has rebuilt the slides.
  return page.locator('app-splash ion-footer ion-button.next');
}

test.describe('first launch', () => {
  test('goes from the logo animation through the slides to the home tab, in Arabic', async ({ page, dev, visiblePage }) => {
    await page.goto('/');
    await expect(page.locator('app-splash ion-content.see-through .animation')).toBeVisible();
    await expect(page.locator('.start-splash img')).toBeVisible();
    await expect(visiblePage().getByRole('heading', { name: 'الخدمات بالساعة' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // The slides are shown at the root address itself; the address changes only when they are left
    // for the home tab.
    await expect(page).toHaveURL(/\/$/);

    for (const heading of ['الخدمات الشهرية', 'الخدمة الذاتية', 'طرق دفع متعددة']) {
      await expect(mainButton(page)).toHaveText('التالي');
      await mainButton(page).click();
      // A slide waiting off screen can already count as visible to Playwright, so only the
      // viewport check proves that the press moved the slides.
      await expect(visiblePage().getByRole('heading', { name: heading })).toBeInViewport();
    }
    await expect(mainButton(page)).toHaveText('ابدأ الآن');
    // nth counts from zero, so 3 is the fourth dot: the first slide plus the three reached in the
    // loop.
    await expect(page.locator('app-splash .dot').nth(3)).toHaveClass(/active/);
    await mainButton(page).click();

    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(visiblePage().getByRole('heading', { name: 'وش الخدمة اللي تحتاجها؟' })).toBeVisible();
    // The splash replaced itself: there is nothing to go back to.
    expect(await page.goBack()).toBeNull();
  });

  test('follows an English device and skips straight to the home tab', async ({ browser, dev }) => {
    const context = await browser.newContext({ locale: 'en-GB' });
    // A context made by hand gets closeNetwork here, before its first page exists and can load
    // anything.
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
    // Moving to the second slide first makes the return to the first one observable after the
    // switch.
    await mainButton(page).click();
    await expect(visiblePage().getByRole('heading', { name: 'الخدمات الشهرية' })).toBeInViewport();

    const dots = page.locator('app-splash .dots');
    const width = page.viewportSize()!.width;
    let box = (await dots.boundingBox())!;
    // In Arabic the dots sit 16 px from the left edge. Rounding absorbs fractions of a pixel in
    // the layout.
    expect(Math.round(box.x)).toBe(16);

    await page.locator('app-splash ion-button.language').click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.getByRole('heading', { name: 'Hourly Services' })).toBeInViewport();
    await expect(mainButton(page)).toHaveText('Next');
    // The button names the language it would switch to, so it reads Arabic once the slides are in
    // English.
    await expect(page.locator('app-splash ion-button.language')).toHaveText('عربي');
    await expect(page.locator('app-splash .dot').first()).toHaveClass(/active/);
    box = (await dots.boundingBox())!;
    // In English the same 16 px gap is measured from the right edge: in a viewport 390 px wide,
    // the box would have to end at 374.
    expect(Math.round(width - (box.x + box.width))).toBe(16);
  });

  test('the language chosen on the slides survives a reload', async ({ page, dev, visiblePage }) => {
    await page.goto('/');
    await expect(visiblePage().getByRole('heading', { name: 'الخدمات بالساعة' })).toBeVisible();
    await page.locator('app-splash ion-button.language').click();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.getByRole('heading', { name: 'Hourly Services' })).toBeInViewport();

    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(mainButton(page)).toHaveText('Next');
  });

  test('the brand colours are applied, and every control of the slides is at least 44 x 44 px', async ({ page, dev, visiblePage }) => {
    await page.goto('/');
    await expect(visiblePage().getByRole('heading', { name: 'الخدمات بالساعة' })).toBeVisible();
    // A custom property comes back as the text written in the stylesheet, possibly with spaces
    // around it, hence the trim.
    const primary = await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim());
    expect(primary).toBe('#0b6e99');
    const brand = 'rgb(11, 110, 153)';
    await expect(visiblePage().getByRole('heading', { name: 'الخدمات بالساعة' })).toHaveCSS('color', brand);
    const drawn = await mainButton(page).evaluate((button) => {
      // The visible button is drawn inside ion-button's shadow root, so the styles are read there
      // and not from the host element.
      const native = getComputedStyle(button.shadowRoot!.querySelector('.button-native')!);
      return { background: native.backgroundColor, radius: native.borderTopLeftRadius, height: native.height };
    });
    // The design's look: the brand colour, its own rounding and the toolbar's drawn height.
    expect(drawn).toEqual({ background: brand, radius: '20px', height: '32px' });

    for (const control of ['ion-footer ion-button.next', 'ion-footer ion-button.skip', 'ion-header ion-button.language']) {
      const box = (await page.locator(`app-splash ${control}`).boundingBox())!;
      // The control's name is compared along with the two results, so that a failure tells which
      // button is too small.
      expect([control, box.width >= 44, box.height >= 44]).toEqual([control, true, true]);
    }
  });
});
