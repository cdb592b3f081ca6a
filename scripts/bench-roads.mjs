// The roads the benchmark walks, written as a customer takes them: taps on what the app shows.

/** Signs the test customer in on the identity server, which the app opens for a guarded page. */
export async function signIn(page, backend) {
  await page.goto(`${backend.app}/tabs/contracts`);
  await page.waitForURL((url) => url.origin === backend.identity, { timeout: 60_000 });
  await page.locator('#username').fill('500000001');
  await page.locator('#password').fill('Test@1234');
  await page.locator('#login-submit').click();
  await page.waitForURL((url) => url.origin === backend.app && url.pathname === '/tabs/contracts', { timeout: 60_000 });
}

const visible = (page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** From the home tab, through the hourly service picker, to the first service's page and back home. */
export const BOOKING_ROAD = {
  name: 'home to hourly service',
  async walk(page) {
    await page.locator('ion-tab-button[tab="home"]').click();
    await page.locator('app-home ion-button.picker.hourly').click();
    const sheet = page.locator('ion-popover.service-type-popover.hourly');
    await sheet.locator('.service-type-item').first().click();
    await page.waitForURL((url) => url.pathname.startsWith('/hourly/'));
    await visible(page).locator('ion-back-button').click();
    await page.waitForURL((url) => url.pathname === '/tabs/home');
  },
};
