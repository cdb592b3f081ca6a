import { Page } from '@playwright/test';
import { DevBackend } from '../fixtures';

/** Signs in on the identity server's page, which the app has opened in place of itself. */
export async function signIn(page: Page, dev: DevBackend, username = '500000001'): Promise<void> {
  await page.waitForURL((url) => url.origin === dev.identityUrl);
  await page.locator('#username').fill(username);
  await page.locator('#password').fill('Test@1234');
  await page.locator('#login-submit').click();
  await page.waitForURL((url) => url.origin === dev.appUrl);
}

/** The access token the sign-in client holds, or '' without one. */
export async function accessToken(page: Page): Promise<string> {
  return page.evaluate(() => {
    try {
      return String(JSON.parse(localStorage.getItem('quellar-services-code') ?? '{}').authzData ?? '');
    } catch {
      return '';
    }
  });
}
