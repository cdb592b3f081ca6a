/*
 * Checks the home tab's ways out and its basic looks: the two service pickers, the guest and
 * customer views, the start from the splash, the help button, the header buttons and the pictures.
 * The picker tests first ask the back end for its service list and then walk through that list in
 * the app, so the expected labels and routes come from the data and not from the test. Each round
 * picks a service, checks the URL and goes back, since the next pick needs the home tab in front.
 */
import { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

interface HourlyItem {
  id: number;
  name: string;
  configs: { serviceRoute: string };
}

interface MonthlyItem {
  id: number;
  title: string;
}

/**
 * The language header has to match the language the app is opened in, because the returned names
 * are compared with the labels on screen. The type parameter is a plain assertion; the shape of
 * the answer is not checked.
 */
async function fetchList<T>(request: APIRequestContext, api: string, path: string, language: 'ar' | 'en'): Promise<T[]> {
  const answer = await request.get(`${api}/api/${path}`, { headers: { 'accept-language': language } });
  expect(answer.ok()).toBe(true);
  return answer.json();
}

/** Opens a picker from the home tab and chooses one of its items. */
async function pick(page: Page, kind: 'hourly' | 'monthly', label: string): Promise<void> {
  // Ionic can keep a page in the DOM while another covers it, so the hidden ones are excluded to
  // click the button of the page in front.
  await page.locator(`app-home:not(.ion-page-hidden) ion-button.picker.${kind}`).click();
  const sheet = page.locator(`ion-popover.service-type-popover.${kind}`);
  await expect(sheet.getByRole('heading')).toBeVisible();
  // The text filter matches substrings: a label contained in another one would find two items, and
  // Playwright refuses to click an ambiguous locator.
  await sheet.locator('.service-type-item', { hasText: label }).click();
  await expect(sheet).toBeHidden();
}

/** A tap on the backdrop, above the sheet, closes it without a choice (once it has finished opening). */
async function closeSheet(page: Page, sheet: Locator): Promise<void> {
  // A tap during the opening animation may be ignored, so the tap and the check are repeated
  // together, with one second for the sheet to go before the next tap.
  await expect(async () => {
    await page.mouse.click(200, 120);
    await expect(sheet).toBeHidden({ timeout: 1000 });
  }).toPass();
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

async function backToHome(page: Page): Promise<void> {
  await page.goBack();
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

for (const language of ['ar', 'en'] as const) {
  test.describe(`home tab in ${language}`, () => {
    test('every hourly service opens the route the back end names', async ({ page, dev, request, openApp }) => {
      const services = await fetchList<HourlyItem>(request, dev.apiUrl, 'hourly/home-services', language);
      expect(services.length).toBeGreaterThan(1);
      await openApp('/tabs/home', language);

      await page.locator('app-home ion-button.picker.hourly').click();
      const sheet = page.locator('ion-popover.service-type-popover.hourly');
      // Given an array, this checks the number of items and their order as well as their texts.
      await expect(sheet.locator('.service-type-item')).toHaveText(services.map((service) => service.name));
      await closeSheet(page, sheet);

      for (const service of services) {
        await pick(page, 'hourly', service.name);
        // A string URL is compared whole, query included: a service with id 3 must end in
        // ?serviceId=3. A relative route is resolved against the configured base URL.
        await expect(page).toHaveURL(`${service.configs.serviceRoute}?serviceId=${service.id}`);
        await backToHome(page);
      }
    });

    test('every monthly service opens its page, personal care its own', async ({ page, dev, request, openApp }) => {
      const services = await fetchList<MonthlyItem>(request, dev.apiUrl, 'monthly/services', language);
      // Makes sure the list contains the service with a page of its own; without it the special
      // case in the loop below would go untested unnoticed.
      expect(services.some((service) => service.id === 8769)).toBe(true);
      await openApp('/tabs/home', language);

      await page.locator('app-home ion-button.picker.monthly').click();
      const sheet = page.locator('ion-popover.service-type-popover.monthly');
      await expect(sheet.locator('.service-type-item')).toHaveText(services.map((service) => service.title));
      await closeSheet(page, sheet);

      for (const service of services) {
        await pick(page, 'monthly', service.title);
        await expect(page).toHaveURL(service.id === 8769 ? /\/ostrel-request$/ : new RegExp(`/monthly/new-request/service/${service.id}$`));
        await backToHome(page);
      }
    });
  });
}

test('a guest sees the question and the request forms, but no greeting and no contest', async ({ page, dev, openApp, visiblePage }) => {
  await openApp('/tabs/home', 'en');
  await expect(visiblePage().getByRole('heading', { name: 'Which service?' })).toBeVisible();
  await expect(visiblePage().getByText('Mediation Service', { exact: true })).toBeVisible();
  // These absences are checked after the heading and the mediation entry are visible, so they
  // speak about a rendered page.
  await expect(visiblePage().locator('.greeting')).toHaveCount(0);
  await expect(visiblePage().locator('ion-item.contest')).toHaveCount(0);
  await visiblePage().locator('ion-item.business').click();
  await expect(page).toHaveURL(/\/business$/);
});

test('a returning signed-in customer goes from the splash straight to the home tab', async ({ page, dev, openApp, visiblePage }) => {
  await openApp('/tabs/contracts', 'ar');
  await page.locator('#username').fill('500000001');
  await page.locator('#password').fill('Test@1234');
  await page.locator('#login-submit').click();
  // Back on the page that asked for the sign-in, once the identity server's answer is taken in.
  await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/tabs\/contracts$/);

  // A full page load, not a route change, so the app has to find the session again while it
  // starts.
  await page.goto('/');
  await expect(page.locator('app-splash ion-content.see-through .animation')).toBeVisible();
  await expect(page.locator('.start-splash img')).toBeVisible();
  await expect(page).toHaveURL(/\/tabs\/home$/, { timeout: 15_000 });
  await expect(visiblePage().locator('.greeting strong')).toHaveText('سارة');
  await expect(visiblePage().locator('ion-item.contest')).toBeVisible();
  await expect(page.locator('app-splash ion-footer')).toHaveCount(0);
});

test.describe('help button', () => {
  test('outside working hours only says when the chat is open', async ({ page, dev, openApp }) => {
    // The working hours are switched off before the app opens, so it cannot have read the earlier
    // value.
    await dev.state({ genesysWorkingHours: false });
    await openApp('/tabs/home', 'en');
    await page.locator('ion-tab-button.help').click();
    await expect(page.locator('ion-alert.error')).toContainText('Live chat is available during working hours only');
    // Exactly one alert: the prompt for a phone number must not appear beside or behind the
    // message.
    await expect(page.locator('ion-alert')).toHaveCount(1);
  });

  test('within working hours asks a guest for the phone and keeps the prompt open for a wrong entry', async ({ page, dev, openApp }) => {
    await openApp('/tabs/home', 'en');
    await page.locator('ion-tab-button.help').click();
    const prompt = page.locator('ion-alert', { hasText: 'Enter the phone Number' });
    await prompt.locator('input').fill('12345678');
    await prompt.getByRole('button', { name: 'Start Conversation' }).click();
    const error = page.locator('ion-alert.error');
    await expect(error).toContainText('Please Enter a correct phone number');
    await error.getByRole('button').click();
    // The error has to be gone before the prompt is looked at, which shows that closing the one
    // alert leaves the other open.
    await expect(error).toHaveCount(0);
    await expect(prompt).toBeVisible();
    await prompt.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

for (const language of ['ar', 'en'] as const) {
  test(`the header buttons of the home tab are at least 44 x 44 px (${language})`, async ({ page, dev, openApp }) => {
    await openApp('/tabs/home', language);
    await expect(page.locator('app-home h1.question')).toBeVisible();
    // The menu button shows once the side menu is there.
    const menu = page.locator('app-home ion-header ion-menu-button.menu');
    // isVisible answers at once without waiting, so the menu button is measured when it is there
    // and left out otherwise.
    const controls = ['ion-button.favorites', 'ion-button.notifications', ...((await menu.isVisible()) ? ['ion-menu-button.menu'] : [])];
    for (const control of controls) {
      const box = (await page.locator(`app-home ion-header ${control}`).boundingBox())!;
      // Comparing the selector along with the results makes a failure name the button: one of 44 x
      // 40 px gives true, false after its selector.
      expect([control, box.width >= 44, box.height >= 44]).toEqual([control, true, true]);
    }
  });
}

for (const language of ['ar', 'en'] as const) {
  test(`the tab bar's and the home tab's own pictures show (${language})`, async ({ page, openApp }) => {
    await openApp('/tabs/home', language);
    await expect(page.locator('app-home ion-list.entries ion-item.mediation')).toBeVisible();
    // The tab bar's icons draw their markup inside the icon; the home tab's pictures are loaded images.
    const tabIcons = page.locator('ion-tab-bar ion-tab-button ion-icon');
    await expect(tabIcons).toHaveCount(3);
    // The icons fill their shadow root asynchronously, so the look inside is repeated until the
    // three have a path.
    await expect(async () => {
      const drawn = await tabIcons.evaluateAll((icons) => icons.map((icon) => !!icon.shadowRoot?.querySelector('svg path')));
      expect(drawn).toEqual([true, true, true]);
    }).toPass();
    const pictures = page.locator('app-home ion-header img, app-home img.logo, app-home .picker img, app-home ion-list.entries img');
    // every() is true for an empty list, so a minimum count keeps the check below from passing
    // when the selectors find nothing.
    expect(await pictures.count()).toBeGreaterThanOrEqual(8);
    await expect(async () => {
      // complete is also true for an image that failed to load; a natural width above 0 tells a
      // decoded picture from a broken one.
      const shown = await pictures.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0));
      expect(shown.every(Boolean)).toBe(true);
    }).toPass();
  });
}
