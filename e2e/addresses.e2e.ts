/*
 * Drives the address pages in a browser: pinning an address on the map, listing and deleting saved
 * ones, and moving the address of a booked request. Every test first asks the development back end
 * for a reset, then walks the pages through shared step helpers. What the app really sent is read
 * back from the back end's request log through apiCalls. Signed-in tests pass through the identity
 * server, which has an origin of its own, before they go on; guests stay in the app and keep their
 * address in local storage. The last group takes away the device position that the other tests run
 * with.
 */
import { Page } from '@playwright/test';
import { DevBackend, expect, test } from './fixtures';
import { DEVICE, detailsPopover as popover, fillDetails, mapOf, searchAndPick, tapPlace } from './support/address-steps';
import { listedService } from './support/hourly-steps';
import { contractCards, nextRequestList, tapRequestCard } from './support/request-cards';
import { t } from './support/texts';

// Both options are needed: Playwright supplies the coordinates, but the page can read them only
// while the permission is granted.
test.use({ permissions: ['geolocation'], geolocation: DEVICE });

// Posts the reset straight to the API before a page is opened, so that an address added, moved or
// deleted by one test does not change the counts of the next. A refused reset fails here, where
// the cause is plain, and not later at some list length.
test.beforeEach(async ({ request, dev }) => {
  const answer = await request.post(`${dev.apiUrl}/__dev/reset`, { data: { identity: true } });
  expect(answer.ok()).toBe(true);
});

/**
 * The shape in which these tests read an entry of the request log. Query values are strings, so a
 * booking id is compared as '20001', and the body stays unknown until a test matches or casts it.
 */
interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
}

/**
 * Filters the whole log by exact method and path, keeping its order. The query is logged apart
 * from the path, so the PUT with a bookingId is found under plain /api/addresses. An empty result
 * means that no such call was logged, which the guest test relies on. The cast is for the compiler
 * alone; nothing is checked at run time.
 */
async function apiCalls(dev: DevBackend, method: string, path: string): Promise<LoggedRequest[]> {
  const all = (await dev.requests()) as unknown as LoggedRequest[];
  return all.filter((call) => call.method === method && call.path === path);
}

/**
 * Both waits compare origins and not whole addresses, so paths and query parameters of the login
 * and its callback do not matter. The second wait ends as soon as the browser is back on the app's
 * origin, which may be before the app has reached its final page; callers therefore still wait for
 * the page they expect.
 */
async function signInAtIdentityServer(page: Page, dev: DevBackend, mobile = '500000001'): Promise<void> {
  await page.waitForURL((url) => url.origin === dev.identityUrl);
  await page.locator('#username').fill(mobile);
  await page.locator('#password').fill('Test@1234');
  await page.locator('#login-submit').click();
  await page.waitForURL((url) => url.origin === dev.appUrl);
}

/** Opens My Locations from the home tab's side menu; a guest signs in on the way and the app comes back to it. */
async function signIn(
  page: Page,
  dev: DevBackend,
  openApp: (path?: string, language?: 'ar' | 'en') => Promise<void>,
  language: 'ar' | 'en',
  customer = { mobile: '500000001', addresses: 3 },
): Promise<void> {
  await openApp('/tabs/home', language);
  // Ionic keeps earlier pages in the DOM and marks them with ion-page-hidden, so the filter makes
  // sure the button of the page on show is tapped.
  await page.locator('app-home:not(.ion-page-hidden) ion-menu-button').click();
  await page.locator('ion-menu.show-menu app-side-menu .entry.locations').click();
  await signInAtIdentityServer(page, dev, customer.mobile);
  // After the callback the app follows the way back to the guarded page by itself.
  await expect(page).toHaveURL(/\/addresses$/);
  // The count also waits for the list to load. It depends on the customer: three addresses for the
  // default one, one for the customer of the empty-list test.
  await expect(page.locator('app-addresses ion-item.address')).toHaveCount(customer.addresses);
}

/** From the home tab through the hourly picker to the cleaning services page, the booking page with the address list. */
async function openBookingPage(page: Page, dev: DevBackend, language: 'ar' | 'en'): Promise<void> {
  // The popover entry is found by its text, so the name is asked for in the language the app was
  // opened in.
  const service = await listedService(page.request, dev, 'home-services', 1, language);
  // A signed-in caller arrives here from the contracts tab, where the hourly picker is out of
  // reach.
  await page.locator('ion-tab-button[tab="home"]').click();
  await page.locator('app-home:not(.ion-page-hidden) ion-button.picker.hourly').click();
  await page.locator('ion-popover.service-type-popover.hourly .service-type-item', { hasText: service.name }).click();
  await expect(page).toHaveURL(/\/hourly\/new-request\/services\?serviceId=1$/);
}

const NEXT = { en: 'Next', ar: 'التالي' } as const;

test.describe('address map page', () => {
  test('a signed-in customer adds an address from a booking page: found by text, pin moved by a tap, named, and goes on with it', async ({
    page,
    dev,
    openApp,
    visiblePage,
  }) => {
    // Triples the timeout, since this test goes through sign-in, map, form and booking in one run.
    test.slow();
    // Opening the contracts tab without a session leads straight to the identity server, so the
    // side menu of signIn is not needed.
    await openApp('/tabs/contracts', 'en');
    await signInAtIdentityServer(page, dev);
    await openBookingPage(page, dev, 'en');
    const booking = page.locator('app-hourly-services');
    // The starting point for the count of four after the save.
    await expect(booking.locator('ion-item.address')).toHaveCount(3);
    await booking.locator('ion-button.add-address').click();

    const view = visiblePage();
    await expect(view.locator('ion-title')).toHaveText('Pin a location');
    // The pin starts at the device's position, and the footer names its district.
    await expect(mapOf(view).locator('.maps-stand-in-marker')).toHaveCount(1);
    await expect(view.getByTestId('place-name')).toHaveText('Olaya');

    await searchAndPick(view, 'Wurud', 'Al Wurud Park, Al Wurud, Riyadh');
    await expect(view.getByTestId('place-name')).toHaveText('Wurud');
    await expect(view.getByTestId('place-description')).toHaveText('Al Urubah Road Al Wurud Riyadh');

    await tapPlace(view, 'kingdom-centre');
    await expect(view.getByTestId('place-name')).toHaveText('Olaya');
    // Still one marker after the tap: the pin was moved from the searched place and no second one
    // was added.
    await expect(mapOf(view).locator('.maps-stand-in-marker')).toHaveCount(1);

    await view.getByRole('button', { name: 'Save Location' }).click();
    const form = popover(page);
    await expect(form.getByText('Address Details')).toBeVisible();
    const submit = form.getByRole('button', { name: 'Add Address' });
    // The trailing space belongs to the value. The comparison covers the whole string, and the
    // same text is expected in the posted body.
    await expect(form.locator('ion-input[formcontrolname="description"] input')).toHaveValue('King Fahd Road Al Olaya Riyadh ');
    // Name, building and mobile are all filled, but this mobile has only 8 digits, so it alone
    // keeps the button disabled.
    await fillDetails(page, { name: 'Office', building: '12', mobile: '96650000' });
    // A mobile number must have twelve digits.
    await expect(submit).toBeDisabled();
    // 966500000009 has 12 digits. The click that follows waits until the button is enabled.
    await form.locator('ion-input[formcontrolname="mobile"] input').fill('966500000009');
    await submit.click();

    // Back on the booking page, which already lists the new address; the booking goes on with it.
    await expect(page).toHaveURL(/\/hourly\/new-request\/services\?serviceId=1$/);
    await expect(booking.locator('ion-item.address')).toHaveCount(4);
    // The new address is tapped before its selection is checked, unlike the guest's only address,
    // which is expected to be selected on return.
    await booking.locator('ion-item.address', { hasText: 'Office' }).click();
    await expect(booking.locator('ion-item.address.selected')).toContainText('Office');
    // Without a logged call, post is undefined and the next expectation fails with a readable
    // message; the non-null assertion below relies on having passed it.
    const [post] = await apiCalls(dev, 'POST', '/api/addresses');
    expect(post?.body).toMatchObject({ name: 'Office', buildingNumber: '12', mobile: '966500000009', description: 'King Fahd Road Al Olaya Riyadh ' });
    const body = post!.body as { latitude: number; longitude: number };
    // Three digits allow a difference below 0.0005 degrees: 24.7118 would pass and 24.7120 would
    // fail.
    expect(body.latitude).toBeCloseTo(24.7114, 3);
    expect(body.longitude).toBeCloseTo(46.6744, 3);
    await booking.locator('ion-footer ion-button', { hasText: NEXT.en }).click();
    await expect(page).toHaveURL(/\/hourly\/new-request\/packages;serviceId=1;addressId=(\d+)$/);
    // 1001 is the id of an address the customer already had. The id of the new one is not fixed
    // here, so the test only demands that the booking did not fall back to the old one.
    expect(Number(/addressId=(\d+)/.exec(page.url())![1])).not.toBe(1001);
    await expect(page.locator('app-hourly-packages button.country').first()).toBeVisible();
  });

  test('a guest adds an address from a booking page on the device only, in Arabic; a refused save keeps what was typed', async ({
    page,
    dev,
    openApp,
    visiblePage,
  }) => {
    await openApp('/tabs/home', 'ar');
    await openBookingPage(page, dev, 'ar');
    const booking = page.locator('app-hourly-services');
    // A guest starts with an empty list, so the address found later can only come from this test.
    await expect(booking.locator('ion-item.address')).toHaveCount(0);
    await booking.locator('ion-button.add-address').click();
    const view = visiblePage();
    await expect(view.locator('ion-title')).toHaveText('حدّد موقعاً على الخريطة');
    await expect(view.getByTestId('place-name')).toHaveText('العليا');

    await searchAndPick(view, 'الورود', 'حديقة الورود, حي الورود, الرياض');
    await expect(view.getByTestId('place-name')).toHaveText('الورود');

    // Closing the popover keeps the customer on the map with the pin where it was.
    await view.getByRole('button', { name: 'حفظ الموقع' }).click();
    await popover(page).getByRole('button', { name: 'إغلاق' }).click();
    // Waits until the popover has left the DOM; otherwise the steps after the next save could
    // match the one that is closing.
    await expect(popover(page)).toHaveCount(0);
    await expect(view.getByTestId('place-name')).toHaveText('الورود');

    // A device store that refuses the write: the popover stays open with the values typed.
    await page.evaluate(() => {
      // The original is kept on window because separate evaluate calls share the page's globals
      // but not their local variables. A page reload before restoreStore would lose both the patch
      // and the way back.
      const original = Storage.prototype.setItem;
      (window as unknown as { restoreStore: () => void }).restoreStore = () => (Storage.prototype.setItem = original);
      Storage.prototype.setItem = function (key: string, value: string) {
        // Only the address key is refused. Other keys still reach the original with the right
        // receiver, so the rest of the app goes on storing.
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

    // The store is repaired without touching the form, so the second tap submits exactly what
    // survived the refused save.
    await page.evaluate(() => (window as unknown as { restoreStore: () => void }).restoreStore());
    await popover(page).getByRole('button', { name: 'إضافة عنوان' }).click();

    await expect(page).toHaveURL(/\/hourly\/new-request\/services\?serviceId=1$/);
    await expect(booking.locator('ion-item.address.selected')).toContainText('البيت');
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('kv:ADDRESSES') ?? 'null'));
    // The array must have exactly one entry, which shows that the refused attempt left nothing
    // behind and the second did not add a duplicate. Its id is 0, a valid id here: the packages
    // address below carries addressId=0.
    expect(stored).toEqual([expect.objectContaining({ id: 0, name: 'البيت', buildingNumber: '33', description: 'شارع العروبة حي الورود الرياض ' })]);
    // Nothing may reach the server, neither from the refused attempt nor from the one that worked.
    expect(await apiCalls(dev, 'POST', '/api/addresses')).toEqual([]);
    // The guest goes on to the packages with the address kept on the device.
    await booking.locator('ion-footer ion-button', { hasText: NEXT.ar }).click();
    await expect(page).toHaveURL(/\/hourly\/new-request\/packages;serviceId=1;addressId=0$/);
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
    // The locator is evaluated anew at each use and serves the second question too, so the first
    // alert has to be gone before Delete is tapped again.
    await expect(question).toHaveCount(0);
    await expect(items).toHaveCount(3);
    await view.getByRole('button', { name: 'Delete بيت الأهل' }).click();
    await question.getByRole('button', { name: 'Yes' }).click();
    await expect(items).toHaveCount(2);
    await expect(view.locator('[data-address-id="1002"]')).toHaveCount(0);

    // The first address has open bookings.
    await view.getByRole('button', { name: 'Delete المنزل' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    // The question and the refusal are both ion-alert elements. Waiting for the question to go
    // leaves a single match for the next line, as Playwright's strict mode demands.
    await expect(page.locator('ion-alert', { hasText: 'Delete the address' })).toHaveCount(0);
    await expect(page.locator('ion-alert')).toContainText('This Address Has Active Bookings');
    await page.locator('ion-alert button').click();
    await expect(items).toHaveCount(2);
    // The log shows that the delete did reach the server and was sent once, so the row stayed
    // because of the answer and not because the call was left out.
    expect((await apiCalls(dev, 'DELETE', '/api/addresses/1001')).length).toBe(1);

    await expect(view.getByText('No address added yet')).toBeHidden();
  });

  test('deleting the only address leaves the empty-list line, in Arabic', async ({ page, dev, openApp, visiblePage }) => {
    await signIn(page, dev, openApp, 'ar', { mobile: '500000002', addresses: 1 });
    const view = visiblePage();
    await expect(view.locator('ion-title')).toHaveText('عناويني');
    // Checked before the delete as well, so that the line's appearance afterwards is tied to the
    // list becoming empty.
    await expect(view.getByText('ما أضفت أي عنوان إلى الآن')).toBeHidden();
    // No address name is needed to find the button, because this customer has a single address;
    // with more, the click would fail on several matches.
    await view.locator('ion-item.address ion-button.delete').click();
    await page.locator('ion-alert').getByRole('button', { name: 'نعم' }).click();
    await expect(view.locator('ion-item.address')).toHaveCount(0);
    await expect(view.getByText('ما أضفت أي عنوان إلى الآن')).toBeVisible();
  });
});

test.describe('update-address page', () => {
  test("moves a booked request's address, from the request's details, to a place found by text", async ({ page, dev, openApp, visiblePage }) => {
    test.slow();
    // Created before the app is opened and not awaited here; tapRequestCard takes it after the
    // sign-in.
    const list = nextRequestList(page, '/api/contracts');
    await openApp('/tabs/contracts', 'en');
    await signInAtIdentityServer(page, dev);
    await tapRequestCard(page, contractCards(page), list, 20001);
    await page.locator('app-hourly-details').getByRole('button', { name: 'Update Address' }).click();
    // The route carries two ids: the address to move and the request it is moved for. The second
    // returns as the query of the PUT and in the details page reached at the end.
    await expect(page).toHaveURL(/\/update-address;addressId=1001;bookingId=20001$/);

    const view = visiblePage();
    await expect(view.locator('.maps-stand-in-marker')).toHaveCount(1);
    await expect(view.getByTestId('place-name')).toHaveText('Olaya');
    await searchAndPick(view, 'Masmak', 'Masmak Fortress, Ad Dirah, Riyadh');
    await expect(view.getByTestId('place-name')).toHaveText('Dirah');

    await view.getByRole('button', { name: 'Save Location' }).click();
    const form = popover(page);
    // The form comes filled with the saved address. Its name stays Arabic in the English app
    // because it is the customer's own text, and it must go back unchanged.
    await expect(form.locator('ion-input[formcontrolname="name"] input')).toHaveValue('المنزل');
    await expect(form.locator('ion-input[formcontrolname="buildingNumber"] input')).toHaveValue('7421');
    await form.getByRole('button', { name: 'Update Address' }).click();
    await expect(page.locator('ion-alert')).toContainText('Address updated successfully');
    await page.locator('ion-alert button').click();
    // Back to the request it was moved for.
    await expect(page).toHaveURL(/\/hourly\/request\/details\/20001$/);

    const [put] = await apiCalls(dev, 'PUT', '/api/addresses');
    expect(put?.query).toEqual({ bookingId: '20001' });
    // Name and building number stay, while description and coordinates come from the picked place.
    // Here the coordinates are compared exactly, unlike those of the tapped pin in the booking
    // test.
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
      // Clears the grants on the running context too, on top of the empty list in the group's
      // options.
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
      // Without a position the map is centred on a fixed point, read here as latitude and
      // longitude with six decimals.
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
