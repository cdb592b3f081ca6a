import { Page } from '@playwright/test';
import { DevBackend, expect, test } from './fixtures';

/** The iOS shell, as the development build lets the browser stand in for it. */
async function asIosShell(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('dev:shell', 'ios'));
}

const NOURA = { id: 101, fullName: 'Noura Saad Al-Otaibi', phoneNumber: '0500000003', email: 'noura@example.com' };

interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
}

async function storefrontCalls(dev: DevBackend, path: string): Promise<LoggedRequest[]> {
  const all = (await dev.requests()) as unknown as LoggedRequest[];
  return all.filter((entry) => entry.path.toLowerCase() === `/api/${path.toLowerCase()}`);
}

for (const language of ['ar', 'en'] as const) {
  test.describe(`storefront (${language})`, () => {
    test('a new customer signs up, orders three weeks and cancels the order from the list', async ({ page, dev, openApp, visiblePage }) => {
      test.setTimeout(90_000);
      await dev.state({ appleAllow: true });
      await asIosShell(page);
      await openApp('/', language);

      // No customer on the device: the intro, then the sign-in.
      await page.waitForURL(/\/apple-intro$/);
      await expect(visiblePage().getByRole('heading', { name: 'Best App For Services' })).toBeVisible();
      await visiblePage().locator('ion-button.skip').click();
      await page.waitForURL(/\/apple-login$/);

      await visiblePage().locator('ion-button.register').click();
      await page.waitForURL(/\/apple-sign-up$/);
      const signUp = visiblePage();
      await signUp.locator('ion-input.phone input').fill('0511111111');
      await signUp.locator('ion-input.first-name input').fill(' Huda ');
      await signUp.locator('ion-input.middle-name input').fill('Ali');
      await signUp.locator('ion-input.last-name input').fill('Saleh');
      await signUp.locator('ion-input.email input').fill('Huda.Saleh@Example.com');
      await signUp.locator('ion-input.password input').fill('Secret#1');
      await signUp.locator('ion-input.confirm-password input').fill('Secret#2');
      await signUp.locator('ion-button.register').click();
      // Differing passwords: marked, and nothing sent.
      await expect(signUp.locator('ion-input.confirm-password')).toHaveClass(/invalid/);
      await expect(page.locator('ion-toast')).toContainText(language === 'ar' ? 'يرجى تعبئة جميع الحقول' : 'Please fill all fields');
      expect(await storefrontCalls(dev, 'appleAccount/signup')).toEqual([]);
      await signUp.locator('ion-input.confirm-password input').fill('Secret#1');
      await expect(signUp.locator('ion-input.confirm-password')).not.toHaveClass(/invalid/);
      await signUp.locator('ion-button.register').click();
      await expect(page.locator('ion-toast').last()).toContainText('Your account has been created successfully!');
      await page.waitForURL(/\/apple-login$/);

      const login = visiblePage();
      await login.locator('ion-input.username input').fill('0511111111');
      await login.locator('ion-input.password input').fill('Secret#1');
      await login.locator('ion-button.login').click();
      await page.waitForURL(/\/main-home$/);
      const hour = await page.evaluate(() => new Date().getHours());
      const greeting = { ar: hour < 12 ? 'صباح الخير' : 'مساء الخير', en: hour < 12 ? 'Good Morning' : 'Good Evening' }[language];
      await expect(visiblePage().locator('.greeting h1')).toContainText(`${greeting} Huda Ali Saleh`);
      await expect(visiblePage().getByText('No Requests Found!')).toBeVisible();
      // No password is kept on the device.
      expect(await page.evaluate(() => localStorage.getItem('kv:appleUser'))).not.toContain('Secret');

      await visiblePage().locator('ion-button.new-booking').click();
      await page.waitForURL(/\/services$/);
      await visiblePage().getByRole('button', { name: /HOME CLEANING/ }).click();
      await page.waitForURL(/\/sub-services;serviceId=1$/);
      await visiblePage().getByRole('button', { name: 'HOME CLEANING SERVICES' }).click();
      await page.waitForURL(/\/packages$/);

      const packages = visiblePage();
      await packages.locator('.package').nth(1).click();
      await expect(packages.locator('.package').nth(1)).toContainText('1 week Gold Package - Home cleaning');
      // Three weeks: new prices, and the one-week package is dropped.
      await packages.locator('.durations .tile').nth(2).click();
      await expect(packages.locator('.package').nth(1)).toContainText('Price after Discount & VAT: 410 SAR');
      await expect(packages.locator('.package.selected')).toHaveCount(0);
      await packages.locator('.hours .tile').nth(1).click();
      await packages.locator('.package').nth(1).click();
      await packages.locator('ion-datetime .calendar-next-prev ion-button').last().click();
      await packages.locator('ion-datetime .calendar-month:nth-child(3) .calendar-day[data-day="15"]').click();
      await packages.locator('ion-footer ion-button.next').click();
      await page.waitForURL(/\/apple-address$/);

      await pickDefaultAddress(page, visiblePage);
      await page.waitForURL(/\/summary$/);
      const summary = visiblePage();
      await expect(summary.locator('.duration')).toHaveText('Duration: 3 week');
      await expect(summary.locator('.hours')).toHaveText('Hours: 8 hours');
      await expect(summary.locator('.price-after')).toHaveText('Price after Discount & VAT: 410 SAR');
      const shownDay = (await summary.locator('.first-visit').textContent())!.match(/(\d{2})\/(\d{2})\/(\d{4})/)!;
      await summary.locator('ion-button.submit').click();

      await page.waitForURL(/\/success;orderNo=\d+;totalCost=410$/);
      const [added] = await storefrontCalls(dev, 'AppleOrders/AddOrder');
      expect(added.query).toMatchObject({ serviceName: 'Home cleaning', packageName: 'Gold Package', duration: '3', hours: '8', totalCost: '410' });
      // The day shown day first travels year first.
      expect(added.query.firstVisit).toBe(`${shownDay[3]}-${shownDay[2]}-${shownDay[1]}`);
      const orderNo = new URL(page.url()).pathname.match(/orderNo=(\d+)/)![1];
      await expect(visiblePage().locator('.order-no')).toHaveText(`Order No. ${orderNo}`);
      await expect(visiblePage().locator('.total')).toHaveText('Total Price 410 SAR');

      await visiblePage().locator('ion-button.my-requests').click();
      await page.waitForURL(/\/requests$/);
      const card = visiblePage().locator('app-apple-order-card').filter({ hasText: `Order No ${orderNo}` });
      await expect(card.locator('.state-badge')).toHaveText('New');
      await card.click();
      await page.waitForURL(/\/request-details$/);
      await expect(visiblePage().locator('.step.active')).toContainText('New');
      await visiblePage().locator('ion-button.cancel').click();
      await page.waitForURL(/\/requests$/);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(visiblePage().locator('app-apple-order-card').filter({ hasText: `Order No ${orderNo}` }).locator('.state-badge')).toHaveText('Canceled');
    });
  });
}

/** Declines the device position: the page takes its default place and its address. */
async function pickDefaultAddress(page: Page, visiblePage: () => ReturnType<Page['locator']>): Promise<void> {
  await expect(page.locator('ion-alert')).toContainText('Do you want to detect your current location');
  await page.locator('ion-alert').getByRole('button', { name: 'No' }).click();
  await expect(visiblePage().locator('ion-searchbar.address input, ion-input.address input').first()).not.toHaveValue('');
  await visiblePage().locator('ion-footer ion-button.next').click();
}

test.describe('choice of storefront', () => {
  test('the iOS shell with the switch off runs the normal app', async ({ page, dev, openApp, visiblePage }) => {
    await dev.state({ appleAllow: false });
    await asIosShell(page);
    await openApp('/', 'en');
    await expect(visiblePage().getByRole('heading', { name: 'Hourly Services' })).toBeVisible({ timeout: 15_000 });
    expect(page.url()).not.toMatch(/apple|main-home/);
    expect(await storefrontCalls(dev, 'apple/allow')).toHaveLength(1);
  });

  test('a browser never runs the storefront, even with the switch on', async ({ page, dev, openApp, visiblePage }) => {
    await dev.state({ appleAllow: true });
    await openApp('/', 'en');
    await expect(visiblePage().getByRole('heading', { name: 'Hourly Services' })).toBeVisible({ timeout: 15_000 });
    expect(page.url()).not.toMatch(/apple|main-home/);
  });

  test('the iOS shell with the switch on signs the stored customer in again and lists the orders', async ({ page, dev, openApp, visiblePage }) => {
    await dev.state({ appleAllow: true });
    await asIosShell(page);
    // The customer signed in earlier: the device keeps the record, the browser its session.
    const answer = await page.request.post(`${dev.apiUrl}/api/appleAccount/Login`, { data: { username: NOURA.phoneNumber, password: 'Test@1234' } });
    expect((await answer.json()).succeeded).toBe(true);
    await page.addInitScript((user) => localStorage.setItem('kv:appleUser', JSON.stringify(user)), NOURA);
    await openApp('/', 'ar');
    await page.waitForURL(/\/main-home$/);
    const cards = visiblePage().locator('app-apple-order-card');
    await expect(cards).toHaveCount(2);
    await expect(cards.first()).toContainText('Order No 1002');
    await expect(cards.first().locator('.state-badge')).toHaveText('Opened');
    await expect(cards.nth(1)).toContainText('First Visit Date: 05/01/2030');
    await expect(cards.nth(1).locator('.state-badge')).toHaveText('Finished');
    // A finished order cannot be cancelled.
    await cards.nth(1).click();
    await page.waitForURL(/\/request-details$/);
    await expect(visiblePage().locator('.first-visit')).toContainText('2030-01-05T00:00:00');
    await expect(visiblePage().locator('.step.active')).toContainText('Finished');
    await expect(visiblePage().locator('ion-button.cancel')).toHaveCount(0);
  });

  test('the orders page without a stored customer sends to the sign-in and asks nothing', async ({ page, dev, openApp }) => {
    await dev.state({ appleAllow: true });
    await asIosShell(page);
    await openApp('/requests', 'en');
    await expect(page.locator('ion-alert')).toContainText('You must login first');
    await page.waitForURL(/\/apple-login$/);
    expect(await storefrontCalls(dev, 'appleOrders/Orders')).toEqual([]);
  });
});

test.describe('storefront address', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.0444, longitude: 31.2357 } });

  test('a device outside the country is refused, the default place taken, and a place found by text inside it', async ({ page, dev, openApp, visiblePage }) => {
    await dev.state({ appleAllow: true });
    await asIosShell(page);
    await openApp('/apple-address', 'ar');
    const view = visiblePage();
    // The map carries the country outline.
    await expect(view.locator('[data-testid="map"] svg.maps-stand-in polygon.maps-stand-in-polygon')).toHaveCount(1);
    await expect(page.locator('ion-alert')).toContainText('Do you want to detect your current location');
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(page.locator('ion-alert')).toContainText('The Service is only provide in Saudi Arabia.');
    await page.locator('ion-alert').getByRole('button', { name: 'Close' }).click();
    const search = view.locator('ion-searchbar.address input');
    await expect(search).toHaveValue(/Anas Ibn Malik Road|أنس بن مالك/);

    await search.fill('Kingdom');
    await view.locator('.predictions ion-item').filter({ hasText: /Kingdom Centre|برج المملكة/ }).click();
    await expect(view.locator('.predictions')).toHaveCount(0);
    await expect(search).toHaveValue(/King Fahd Road|طريق الملك فهد/);
    await expect(view.locator('.maps-stand-in-marker')).toHaveCount(1);

    await view.locator('ion-footer ion-button.next').click();
    await page.waitForURL(/\/summary$/);
    await expect(visiblePage().locator('.address')).toContainText(/King Fahd Road|طريق الملك فهد/);
  });
});
