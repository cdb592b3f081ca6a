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

/** The footer button that goes on, in either language. */
const next = (scope) => scope.locator('ion-footer ion-button', { hasText: /^\s*(Next|التالي)\s*$/ });

/** The first offered day of the start-date calendar, paging on while a month offers none. */
async function pickFirstOfferedDay(page) {
  const calendar = page.locator('app-hourly-start-date-calendar ion-datetime');
  await calendar.waitFor();
  for (let attempt = 0; attempt < 3; attempt++) {
    const offered = calendar.locator('.calendar-month').nth(1).locator('.calendar-day:not([disabled]):not(.calendar-day-padding)');
    try {
      await offered.first().waitFor({ timeout: 5_000 });
    } catch {
      await calendar.locator('.calendar-next-prev ion-button').last().click();
      continue;
    }
    await offered.first().click();
    await calendar.locator('.calendar-day-active').waitFor();
    return;
  }
  throw new Error('no offered day in three months');
}

/** Taps the back button of the page on show until the home tab shows. */
async function backToHome(page) {
  for (let step = 0; step < 8 && new URL(page.url()).pathname !== '/tabs/home'; step++) {
    const from = page.url();
    await visible(page).locator('ion-back-button').click();
    await page.waitForURL((url) => url.href !== from);
  }
  if (new URL(page.url()).pathname !== '/tabs/home') throw new Error(`the back buttons did not lead home, but to ${page.url()}`);
}

/**
 * A signed-in customer books hourly cleaning from the home tab: the service picker, the saved address,
 * the first nationality, a morning worktime and its first package, the first offered day, the visits
 * and the request summary with its payment panel; then the back buttons lead home again.
 */
export const BOOKING_ROAD = {
  name: 'home to hourly request summary',
  async walk(page) {
    await page.locator('ion-tab-button[tab="home"]').click();
    await page.waitForURL((url) => url.pathname === '/tabs/home');
    await page.locator('app-home:not(.ion-page-hidden) ion-button.picker.hourly').click();
    await page.locator('ion-popover.service-type-popover.hourly .service-type-item').first().click();
    await page.waitForURL((url) => url.pathname === '/hourly/new-request/services');

    const services = page.locator('app-hourly-services');
    await services.locator('ion-item.address.selected').waitFor();
    await next(services).click();
    await page.waitForURL((url) => url.pathname.startsWith('/hourly/new-request/packages'));

    const packages = page.locator('app-hourly-packages');
    await packages.locator('button.country').first().click();
    await packages.locator('button.card.morning').click();
    await packages.locator('button.worktime').first().click();
    await packages.locator('app-package-card .body').first().click();
    await next(packages).click();
    await page.waitForURL((url) => url.pathname.startsWith('/hourly/new-request/start-date'));

    await pickFirstOfferedDay(page);
    await next(page.locator('app-hourly-start-date-calendar')).click();
    await page.waitForURL((url) => url.pathname.startsWith('/hourly/new-request/visits-summary/'));

    await next(page.locator('app-visits-summary-calendar')).click();
    // The notice of the 20 minutes to pay, then the summary.
    await page.locator('ion-alert button').first().click();
    await page.waitForURL((url) => url.pathname.startsWith('/hourly/request/summary/'));
    await page.locator('app-hourly-summary payment [data-testid=payment-total]').waitFor();

    await backToHome(page);
  },
};
