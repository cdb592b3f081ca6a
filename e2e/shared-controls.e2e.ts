/*
 * Drives two shared controls, the date picker and the searchable dropdown, on the dev gallery
 * page, once in Arabic and once in English. Each test opens the page, works the control inside its
 * popover, then reads the chosen value back from the page itself, so a choice that never leaves
 * the popover fails.
 */
import { expect, test } from './fixtures';

for (const language of ['ar', 'en'] as const) {
  test.describe(`shared controls (${language})`, () => {
    test('the date picker closes with the confirmed date', async ({ page, openApp, visiblePage }) => {
      await openApp('/dev-gallery', language);
      await visiblePage().locator('#open-date-picker').click();
      const picker = page.locator('ion-popover app-date-picker-popover ion-datetime');
      await expect(picker).toBeVisible();
      // Gregorian months in both languages, named in the page's language.
      await expect(picker).toContainText(language === 'ar' ? 'مارس' : 'March');
      await picker.getByRole('button', { name: language === 'ar' ? 'تم' : 'Done', exact: true }).click();
      await expect(visiblePage().getByTestId('picked-date')).toHaveText(/2026-03-05/);
    });

    test('the searchable dropdown filters and selects', async ({ page, openApp, visiblePage }) => {
      await openApp('/dev-gallery', language);
      await visiblePage().locator('app-searchable-dropdown ion-item').first().click();
      const list = page.locator('ion-popover.searchable-list-popover').getByRole('list');
      // The full count comes first: it shows that the later drop to one entry is the work of the
      // search text, not of a short list.
      await expect(list.getByRole('button')).toHaveCount(3);
      await page.locator('ion-popover.searchable-list-popover ion-searchbar input').fill('ken');
      await expect(list.getByRole('button')).toHaveCount(1);
      await list.getByRole('button', { name: /Kenya/ }).click();
      await expect(visiblePage().getByTestId('picked-item')).toHaveText('3');
      await expect(visiblePage().locator('app-searchable-dropdown ion-label')).toHaveText(/Kenya/);
    });
  });
}
