import { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Signs the seeded customer in the way a guest does: by opening the contracts tab, which needs it,
 * on the identity server's page; the app lands back on the tab.
 */
export async function signInOnContractsTab(page: Page, identityUrl: string, openContractsTab: () => Promise<void>): Promise<void> {
  await openContractsTab();
  await page.waitForURL((url) => url.origin === identityUrl);
  await page.locator('#username').fill('500000001');
  await page.locator('#password').fill('Test@1234');
  await page.locator('#login-submit').click();
  await expect(page).toHaveURL(/\/tabs\/contracts$/);
}
