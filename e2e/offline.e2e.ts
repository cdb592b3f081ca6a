import { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** What the customer sees of failures: toasts and alerts, by their texts. */
async function shownMessages(page: Page): Promise<{ toasts: string[]; alerts: string[] }> {
  return page.evaluate(() => ({
    toasts: [...document.querySelectorAll('ion-toast')].map((toast) => String((toast as unknown as { message?: unknown }).message ?? '')),
    alerts: [...document.querySelectorAll('ion-alert')].map((alert) => alert.querySelector('.alert-message')?.textContent ?? ''),
  }));
}

for (const [language, offlineText, hoursText] of [
  ['en', "Kindly check your internet connection.", "Live chat is available during working hours only, please try again later"],
  ['ar', "يرجى التحقق من اتصالك بالإنترنت.", "المحادثة المباشرة متاحة خلال أوقات العمل فقط، فضلاً حاول لاحقاً"],
] as const) {
  test(`offline, the calls of two taps show one offline toast, and the page works again online (${language})`, async ({
    page,
    dev,
    openApp,
    context,
  }) => {
    const sent: string[] = [];
    page.on('request', (req) => {
      if (req.url().endsWith('/api/genesys/is-working-hours')) sent.push(req.url());
    });
    await openApp('/tabs/home', language);
    await expect(page.locator('app-home h1.question')).toBeVisible();
    await context.setOffline(true);

    // Two taps on Help: both calls are refused on the device, and the customer is told once.
    const help = page.locator('app-tabs ion-tab-bar .help');
    await help.click();
    await help.click({ force: true });
    const toast = page.locator('ion-toast');
    await expect(toast).toHaveCount(1);
    await expect(toast).toHaveJSProperty('message', offlineText);
    // An unanswered check counts as outside the hours, which Help says once, and nothing else shows.
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await expect(page.locator('ion-alert .alert-message')).toHaveText(hoursText);
    await page.waitForTimeout(500);
    expect(await shownMessages(page)).toEqual({ toasts: [offlineText], alerts: [hoursText] });
    expect(sent).toEqual([]);

    // Back online, the page is usable: a tap asks the server again, inside the working hours the prompt follows.
    await page.locator('ion-alert button').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await context.setOffline(false);
    await dev.state({ genesysWorkingHours: true });
    await help.click();
    await expect.poll(() => sent.length).toBe(1);
    await expect(page.locator('ion-alert input[name="phoneNumber"], ion-alert input')).toBeVisible();
  });
}
