/*
 * Drives the home tab through a browser to check its offers slider, its slider of current requests
 * and the consent sheet. The slider tests run once in Arabic and once in English, because the
 * opening position depends on the reading direction. Tests that need a customer start as a guest
 * and sign in through the side menu, which ends on the home tab again. The consent tests also read
 * the requests the development back end has recorded, so they check what was sent as well as what
 * is shown.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signIn } from './support/sign-in';

/** Signs in from the side menu of the home tab, which the sign-in returns to. */
async function signInFromMenu(page: Page, dev: Parameters<typeof signIn>[1], username?: string): Promise<void> {
  // The final URL check makes the callers wait for the return to the home tab, so their next
  // locators do not run against the sign-in page.
  await page.locator('app-home ion-menu-button').click();
  await page.locator('app-side-menu .login').click();
  await signIn(page, dev, username);
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

for (const language of ['ar', 'en'] as const) {
  test.describe(`home tab sliders in ${language}`, () => {
    test('the offers open where reading starts and enlarge a picture on a tap', async ({ page, dev, openApp }) => {
      await openApp('/tabs/home', language);
      const offers = page.locator('app-offers');
      await expect(offers.locator('.offers-heading')).toHaveText(language === 'ar' ? 'العروض' : 'Offers');
      const slides = offers.locator('.offer-slide');
      await expect(slides).toHaveCount(3);
      const track = offers.locator('.offers-track');
      // The track stays left to right in Arabic too, so the order of the slides on screen is the
      // same in both languages and just the opening end differs.
      await expect(track).toHaveAttribute('dir', 'ltr');

      // Arabic opens on the last picture, with the others to its left; English on the first.
      const shown = language === 'ar' ? slides.last() : slides.first();
      await expect(shown).toBeInViewport({ ratio: 0.95 });
      await expect(language === 'ar' ? slides.first() : slides.last()).not.toBeInViewport();
      // A slide scrolled out of view still has a box, with an x outside the viewport, so the two
      // positions can be compared whichever end is showing.
      const [first, last] = [await slides.first().boundingBox(), await slides.last().boundingBox()];
      expect(first!.x).toBeLessThan(last!.x);

      await shown.click();
      const preview = page.locator('ion-popover.offers-preview-popover');
      await expect(preview.locator('.offers-preview img')).toBeVisible();
      await preview.locator('.offers-preview').click();
      await expect(preview).toBeHidden();
      // The same picture opens again.
      await shown.click();
      await expect(preview.locator('.offers-preview img')).toBeVisible();
    });

    test('a guest sees no current requests; a signed-in customer sees the latest and opens one', async ({ page, dev, openApp }) => {
      await openApp('/tabs/home', language);
      // Waiting for the offers first gives the tab time to render; a count of 0 checked at once
      // could pass on a page that is still empty.
      await expect(page.locator('app-offers .offer-slide')).toHaveCount(3);
      await expect(page.locator('app-home-requests .home-requests')).toHaveCount(0);

      await signInFromMenu(page, dev);
      const cards = page.locator('app-home-requests app-request-card');
      await expect(cards).toHaveCount(5);
      await expect(page.locator('app-home-requests .home-requests-heading')).toHaveText(language === 'ar' ? 'الباقة الحالية' : 'Current Package');
      await expect(cards.first().locator('.title')).not.toBeEmpty();
      await expect(cards.first()).toBeInViewport();
      // A sliver of the second card may show at the edge: the check fails from a tenth of its area
      // upwards.
      await expect(cards.nth(1)).not.toBeInViewport({ ratio: 0.1 });

      await cards.first().click();
      await expect(page).toHaveURL(/\/(hourly|monthly)\/request\/details\/\d+$/);
      // An ordinary forward navigation: Back returns to the home tab.
      await page.goBack();
      await expect(page).toHaveURL(/\/tabs\/home$/);
    });
  });
}

test('a customer without recorded consent is asked before using the services', async ({ page, dev, openApp }) => {
  await openApp('/tabs/home', 'en');
  await signInFromMenu(page, dev, '500000002');

  const popover = page.locator('ion-popover.data-privacy-popover');
  await expect(popover.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  const accept = popover.locator('ion-button', { hasText: 'Accept' });
  await expect(accept).toHaveAttribute('aria-disabled', 'true');
  // The sheet cannot be tapped away.
  await page.mouse.click(200, 80);
  await expect(popover).toBeVisible();

  await popover.locator('ion-checkbox').click();
  await expect(accept).not.toHaveAttribute('aria-disabled', 'true');
  await accept.click();
  await expect(popover).toBeHidden();

  // Filtering on method and path leaves just the consent call, and the length of 1 catches a
  // double submission as well as a missing one.
  const recorded = (await dev.requests()).filter((r) => r.method === 'POST' && r.path === '/api/dataprivacy/consent');
  expect(recorded).toHaveLength(1);

  // The services are open: the hourly picker shows its sheet.
  await page.locator('app-home ion-button.picker.hourly').click();
  await expect(page.locator('ion-popover.service-type-popover.hourly .service-type-item').first()).toBeVisible();
});

test('the same customer in Arabic is asked in Arabic, and a later start no longer asks', async ({ page, dev, openApp }) => {
  await openApp('/tabs/home', 'ar');
  // This is the customer of the previous test, who has accepted there, so the test relies on
  // starting from a state without that consent.
  await signInFromMenu(page, dev, '500000002');
  const popover = page.locator('ion-popover.data-privacy-popover');
  await expect(popover.getByRole('heading', { name: 'سياسة الخصوصية' })).toBeVisible();
  await popover.locator('ion-checkbox').click();
  await popover.locator('.data-privacy-actions ion-button').first().click();
  await expect(popover).toBeHidden();

  await page.reload();
  // The greeting shows that the reloaded page has recognised the customer; without this wait the
  // absence of the sheet would prove nothing.
  await expect(page.locator('app-home .greeting')).toBeVisible();
  await expect(page.locator('ion-popover.data-privacy-popover')).toHaveCount(0);
});
