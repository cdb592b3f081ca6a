/*
 * Makes one back-end call fail in different ways, then checks the message the customer gets and,
 * for the 5xx answers, how often the page sent the call. The home tab makes that call while it
 * loads, so the fault and the request counter must both be in place before openApp.
 */
import { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** The calls the page sends to one path: what the page sent, however often the stand-in saw it. */
function sentTo(page: Page, method: string, path: string): string[] {
  // The returned array is live: the listener keeps adding to it after the return. Requests sent
  // before this call are missed.
  const sent: string[] = [];
  page.on('request', (req) => {
    if (req.method() === method && new URL(req.url()).pathname.toLowerCase() === path) sent.push(req.url());
  });
  return sent;
}

/**
 * Kept in lower case, because sentTo lowers the request's path but not the one it is given.
 */
const MONTHLY = '/api/monthly/services';

test.describe('server failures reach the customer as one message', () => {
  test('the server message is shown as plain text in an error alert', async ({ page, dev, openApp }) => {
    await dev.fault({ method: 'GET', path: MONTHLY, status: 400, body: { code: 'Maintenance', message: '<b>Closed</b> for maintenance' } });
    await openApp('/tabs/home', 'en');
    const alert = page.locator('ion-alert.error');
    await expect(alert).toBeVisible();
    // A server text never becomes markup.
    await expect(alert.locator('.alert-message')).toHaveText('<b>Closed</b> for maintenance');
    // The text check alone is not enough to rule out markup, so this also proves that no b element
    // was made.
    await expect(alert.locator('.alert-message b')).toHaveCount(0);
    await alert.getByRole('button', { name: 'Dismiss' }).click();
    await expect(alert).toHaveCount(0);
  });

  for (const [language, text] of [
    ['en', 'Invalid phone number or password'],
    ['ar', 'رقم الجوال أو كلمة المرور غير صحيحة'],
  ] as const) {
    test(`a known error code without a message shows its text (${language})`, async ({ page, dev, openApp }) => {
      // With no message in the body, the app has only the code to choose a text by, in its own
      // language.
      await dev.fault({ method: 'GET', path: MONTHLY, status: 400, body: { code: 'invalid_grant' } });
      await openApp('/tabs/home', language);
      await expect(page.locator('ion-alert.error .alert-message')).toHaveText(text);
    });
  }

  test('a 503 is sent three times in all, then its message is shown once', async ({ page, dev, openApp }) => {
    await dev.fault({ method: 'GET', path: MONTHLY, status: 503, body: { code: 'Busy', message: 'Busy, please try later' } });
    const sent = sentTo(page, 'GET', MONTHLY);
    await openApp('/tabs/home', 'en');
    await expect(page.locator('ion-alert.error .alert-message')).toHaveText('Busy, please try later');
    // One first send and two repeats. The alert comes after the last attempt, so the count can be
    // read without polling.
    expect(sent).toHaveLength(3);
    await expect(page.locator('ion-alert.error')).toHaveCount(1);
  });

  test('a 500 is not sent again', async ({ page, dev, openApp }) => {
    await dev.fault({ method: 'GET', path: MONTHLY, status: 500, body: { code: 'Boom', message: 'Server fault' } });
    const sent = sentTo(page, 'GET', MONTHLY);
    await openApp('/tabs/home', 'en');
    await expect(page.locator('ion-alert.error .alert-message')).toHaveText('Server fault');
    // A repeat could follow shortly after the alert, so the count is read only after half a
    // second.
    await page.waitForTimeout(500);
    expect(sent).toHaveLength(1);
  });
});
