import { Locator, Page } from '@playwright/test';
import { DevBackend, expect, test } from './fixtures';
import { listedService } from './support/hourly-steps';
import { t } from './support/texts';

/** The device stands beside the Kingdom Centre, a seeded place of the maps stand-in. */
const DEVICE = { latitude: 24.711, longitude: 46.674 };

test.use({ permissions: ['geolocation'], geolocation: DEVICE });

test.beforeEach(async ({ request, dev }) => {
  const answer = await request.post(`${dev.apiUrl}/__dev/reset`, { data: { identity: true } });
  expect(answer.ok()).toBe(true);
});

interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}

async function apiCalls(dev: DevBackend, method: string, path: string): Promise<LoggedRequest[]> {
  const all = (await dev.requests()) as unknown as LoggedRequest[];
  return all.filter((call) => call.method === method && call.path === path);
}

/** Signs in on the identity server's page from a guarded page, and waits until the app holds the tokens. */
async function signIn(
  page: Page,
  dev: DevBackend,
  openApp: (path?: string, language?: 'ar' | 'en') => Promise<void>,
  language: 'ar' | 'en',
  customer = { mobile: '500000001', addresses: 3 },
): Promise<void> {
  await openApp('/addresses', language);
  await page.waitForURL((url) => url.origin === dev.identityUrl);
  await page.locator('#username').fill(customer.mobile);
  await page.locator('#password').fill('Test@1234');
  await page.locator('#login-submit').click();
  // After the callback the app follows the way back to the guarded page by itself.
  await page.waitForURL(`${dev.appUrl}/addresses`);
  await expect(page.locator('app-addresses ion-item.address')).toHaveCount(customer.addresses);
}

/** The map of the page shown now, drawn by the maps stand-in. */
function mapOf(view: Locator): Locator {
  return view.locator('[data-testid="map"] svg.maps-stand-in');
}

/** Taps the map where a seeded place is drawn. */
async function tapPlace(view: Locator, placeId: string): Promise<void> {
  await mapOf(view).locator(`[data-place-id="${placeId}"] circle`).last().click();
}

async function searchAndPick(page: Page, view: Locator, text: string, description: string): Promise<void> {
  await view.locator('ion-searchbar input').fill(text);
  const prediction = view.locator('.predictions ion-item', { hasText: description });
  await prediction.click();
  await expect(view.locator('.predictions')).toHaveCount(0);
  await expect(view.locator('ion-searchbar input')).toHaveValue(text);
}

function popover(page: Page): Locator {
  return page.locator('ion-popover app-address-details-popover');
}

async function fillDetails(page: Page, fields: { name: string; building: string; mobile?: string }): Promise<void> {
  const form = popover(page);
  await form.locator('ion-input[formcontrolname="name"] input').fill(fields.name);
  await form.locator('ion-input[formcontrolname="buildingNumber"] input').fill(fields.building);
  if (fields.mobile !== undefined) await form.locator('ion-input[formcontrolname="mobile"] input').fill(fields.mobile);
}

test.describe('address map page', () => {
  test('a signed-in customer finds a place by text, moves the pin by a tap, names it and comes back with it chosen', async ({
    page,
    dev,
    openApp,
    visiblePage,
  }) => {
    await signIn(page, dev, openApp, 'en');
    await page.goto('/dev-gallery');
    await expect(page.locator('[data-testid="address-list"] li')).toHaveCount(3);
    await page.locator('#pick-address').click();

    const view = visiblePage();
    await expect(view.locator('ion-title')).toHaveText('Pin a location');
    // The pin starts at the device's position, and the footer names its district.
    await expect(mapOf(view).locator('.maps-stand-in-marker')).toHaveCount(1);
    await expect(view.getByTestId('place-name')).toHaveText('Olaya');

    await searchAndPick(page, view, 'Wurud', 'Al Wurud Park, Al Wurud, Riyadh');
    await expect(view.getByTestId('place-name')).toHaveText('Wurud');
    await expect(view.getByTestId('place-description')).toHaveText('Al Urubah Road Al Wurud Riyadh');

    await tapPlace(view, 'kingdom-centre');
    await expect(view.getByTestId('place-name')).toHaveText('Olaya');
    await expect(mapOf(view).locator('.maps-stand-in-marker')).toHaveCount(1);

    await view.getByRole('button', { name: 'Save Location' }).click();
    const form = popover(page);
    await expect(form.getByText('Address Details')).toBeVisible();
    const submit = form.getByRole('button', { name: 'Add Address' });
    await expect(form.locator('ion-input[formcontrolname="description"] input')).toHaveValue('King Fahd Road Al Olaya Riyadh ');
    await fillDetails(page, { name: 'Office', building: '12', mobile: '96650000' });
    // A mobile number must have twelve digits.
    await expect(submit).toBeDisabled();
    await form.locator('ion-input[formcontrolname="mobile"] input').fill('966500000009');
    await submit.click();

    // Back on the booking page, which already lists the new address, chosen.
    await expect(page).toHaveURL(/\/dev-gallery$/);
    await expect(page.getByTestId('chosen-address')).toHaveText('Office');
    await expect(page.locator('[data-testid="address-list"] li')).toHaveCount(4);
    const [post] = await apiCalls(dev, 'POST', '/api/addresses');
    expect(post?.body).toMatchObject({ name: 'Office', buildingNumber: '12', mobile: '966500000009', description: 'King Fahd Road Al Olaya Riyadh ' });
    const body = post!.body as { latitude: number; longitude: number };
    expect(body.latitude).toBeCloseTo(24.7114, 3);
    expect(body.longitude).toBeCloseTo(46.6744, 3);
  });

  test('a guest saves an address on the device only, in Arabic, and a refused save keeps what was typed', async ({
    page,
    dev,
    openApp,
    visiblePage,
  }) => {
    await openApp('/dev-gallery', 'ar');
    await page.locator('#pick-address').click();
    const view = visiblePage();
    await expect(view.locator('ion-title')).toHaveText('حدّد موقعاً على الخريطة');
    await expect(view.getByTestId('place-name')).toHaveText('العليا');

    await searchAndPick(page, view, 'الورود', 'حديقة الورود, حي الورود, الرياض');
    await expect(view.getByTestId('place-name')).toHaveText('الورود');

    // Closing the popover keeps the customer on the map with the pin where it was.
    await view.getByRole('button', { name: 'حفظ الموقع' }).click();
    await popover(page).getByRole('button', { name: 'إغلاق' }).click();
    await expect(popover(page)).toHaveCount(0);
    await expect(view.getByTestId('place-name')).toHaveText('الورود');

    // A device store that refuses the write: the popover stays open with the values typed.
    await page.evaluate(() => {
      const original = Storage.prototype.setItem;
      (window as unknown as { restoreStore: () => void }).restoreStore = () => (Storage.prototype.setItem = original);
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'kv:ADDRESSES') throw new Error('QuotaExceededError');
        return original.call(this, key, value);
      };
    });
    await view.getByRole('button', { name: 'حفظ الموقع' }).click();
    await fillDetails(page, { name: 'البيت', building: '33' });
    await popover(page).getByRole('button', { name: 'إضافة عنوان' }).click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await page.locator('ion-alert button').click();
    await expect(popover(page).locator('ion-input[formcontrolname="name"] input')).toHaveValue('البيت');
    await expect(popover(page).locator('ion-input[formcontrolname="buildingNumber"] input')).toHaveValue('33');

    await page.evaluate(() => (window as unknown as { restoreStore: () => void }).restoreStore());
    await popover(page).getByRole('button', { name: 'إضافة عنوان' }).click();

    await expect(page).toHaveURL(/\/dev-gallery$/);
    await expect(page.getByTestId('chosen-address')).toHaveText('البيت');
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('kv:ADDRESSES') ?? 'null'));
    expect(stored).toEqual([expect.objectContaining({ id: 0, name: 'البيت', buildingNumber: '33', description: 'شارع العروبة حي الورود الرياض ' })]);
    expect(await apiCalls(dev, 'POST', '/api/addresses')).toEqual([]);
  });
});

test.describe('saved addresses page', () => {
  test('lists the addresses, deletes one and keeps one the server refuses to delete', async ({ page, dev, openApp, visiblePage }) => {
    await signIn(page, dev, openApp, 'en');
    const view = visiblePage();
    await expect(view.locator('ion-title')).toHaveText('My Addresses');
    const items = view.locator('ion-item.address');
    await expect(items).toHaveCount(3);

    // Asked once, naming the address; "No" keeps it.
    await view.getByRole('button', { name: 'Delete بيت الأهل' }).click();
    const question = page.locator('ion-alert', { hasText: 'Delete the address بيت الأهل?' });
    await question.getByRole('button', { name: 'No' }).click();
    await expect(question).toHaveCount(0);
    await expect(items).toHaveCount(3);
    await view.getByRole('button', { name: 'Delete بيت الأهل' }).click();
    await question.getByRole('button', { name: 'Yes' }).click();
    await expect(items).toHaveCount(2);
    await expect(view.locator('[data-address-id="1002"]')).toHaveCount(0);

    // The first address has open bookings.
    await view.getByRole('button', { name: 'Delete المنزل' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(page.locator('ion-alert', { hasText: 'Delete the address' })).toHaveCount(0);
    await expect(page.locator('ion-alert')).toContainText('This Address Has Active Bookings');
    await page.locator('ion-alert button').click();
    await expect(items).toHaveCount(2);
    expect((await apiCalls(dev, 'DELETE', '/api/addresses/1001')).length).toBe(1);

    await expect(view.getByText('No address added yet')).toBeHidden();
  });

  test('deleting the only address leaves the empty-list line, in Arabic', async ({ page, dev, openApp, visiblePage }) => {
    await signIn(page, dev, openApp, 'ar', { mobile: '500000002', addresses: 1 });
    const view = visiblePage();
    await expect(view.locator('ion-title')).toHaveText('عناويني');
    await expect(view.getByText('ما أضفت أي عنوان إلى الآن')).toBeHidden();
    await view.locator('ion-item.address ion-button.delete').click();
    await page.locator('ion-alert').getByRole('button', { name: 'نعم' }).click();
    await expect(view.locator('ion-item.address')).toHaveCount(0);
    await expect(view.getByText('ما أضفت أي عنوان إلى الآن')).toBeVisible();
  });
});

test.describe('update-address page', () => {
  test("moves a booked request's address to a place found by text", async ({ page, dev, openApp, visiblePage }) => {
    await signIn(page, dev, openApp, 'en');
    await expect(visiblePage().locator('ion-item.address')).toHaveCount(3);
    await page.goto('/update-address;addressId=1001;bookingId=20001');

    const view = visiblePage();
    await expect(view.locator('.maps-stand-in-marker')).toHaveCount(1);
    await expect(view.getByTestId('place-name')).toHaveText('Olaya');
    await searchAndPick(page, view, 'Masmak', 'Masmak Fortress, Ad Dirah, Riyadh');
    await expect(view.getByTestId('place-name')).toHaveText('Dirah');

    await view.getByRole('button', { name: 'Save Location' }).click();
    const form = popover(page);
    await expect(form.locator('ion-input[formcontrolname="name"] input')).toHaveValue('المنزل');
    await expect(form.locator('ion-input[formcontrolname="buildingNumber"] input')).toHaveValue('7421');
    await form.getByRole('button', { name: 'Update Address' }).click();
    await expect(page.locator('ion-alert')).toContainText('Address updated successfully');
    await page.locator('ion-alert button').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);

    const [put] = await apiCalls(dev, 'PUT', '/api/addresses');
    expect(put?.query).toEqual({ bookingId: '20001' });
    expect(put?.body).toMatchObject({
      id: 1001,
      name: 'المنزل',
      buildingNumber: '7421',
      description: 'Imam Turki Ibn Abdullah Street Ad Dirah Riyadh ',
      latitude: 24.6312,
      longitude: 46.7133,
    });
  });
});

test.describe('address map without the device position', () => {
  // The browser refuses the position, as on a desktop or after the customer said no.
  test.use({ permissions: [], geolocation: undefined });

  for (const language of ['en', 'ar'] as const) {
    test(`a guest still pins an address, on the capital, after being told once (${language})`, async ({ page, request, dev, openApp, visiblePage }) => {
      await page.context().clearPermissions();
      const service = await listedService(request, dev, 'home-services', 1, language);
      await openApp('/tabs/home', language);
      await page.locator('app-home:not(.ion-page-hidden) ion-button.picker.hourly').click();
      await page.locator('ion-popover.service-type-popover.hourly .service-type-item', { hasText: service.name }).click();
      await page.locator('app-hourly-services ion-button.add-address').click();

      const view = visiblePage();
      await expect(view.locator('ion-title')).toHaveText(t(language, 'Location.PinLocation').trim());
      await expect(page.locator('ion-toast')).toHaveCount(1);
      await expect(page.locator('ion-toast')).toContainText(t(language, 'Location.PositionUnavailable'));
      await expect(mapOf(view)).toHaveAttribute('data-center', '24.713600,46.675300');
      // The page stays: the pin moves by a tap and the footer names the place.
      await page.waitForTimeout(700);
      await expect(page).toHaveURL(/\/address;pickLocation=true$/);
      await tapPlace(view, 'kingdom-centre');
      await expect(view.getByTestId('place-name')).toHaveText(language === 'en' ? 'Olaya' : 'العليا');
      await expect(mapOf(view).locator('.maps-stand-in-marker')).toHaveCount(1);
    });
  }
});
