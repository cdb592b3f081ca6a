/*
 * Walks the hourly booking from the home tab to the summary, in Arabic and English. One road is
 * that of a signed-in customer, one that of a guest who signs in at the moment of submitting, and
 * one goes back through the pages after a booking. The pages hand their choices on in the URL, so
 * the URL checks between the steps also verify what was carried over. At the decisive points the
 * tests read the requests recorded by the development back end, to prove that a booking was sent
 * once, with the right content, and that nothing was read twice.
 */
import { APIRequestContext, Locator, Page } from '@playwright/test';
import { DevBackend, expect, test } from './fixtures';
import { DEVICE, addAddressFromBooking } from './support/address-steps';
import { footerNext, pickFirstOfferedDay, submissions } from './support/hourly-steps';

type Language = 'ar' | 'en';

/**
 * Keyed by language, so a test picks its texts with TEXTS[language] and a text missing in one
 * language is a type error where it is used.
 */
const TEXTS = {
  en: { next: 'Next', yes: 'Yes', close: 'Close', added: 'Package has been added to favorites successfully.', login: 'Please login in order to continue' },
  ar: { next: 'التالي', yes: 'نعم', close: 'إغلاق', added: 'تمت إضافة الباقة إلى المفضلة بنجاح.', login: 'فضلاً سجّل دخولك للمتابعة' },
} as const;

// The guest pins its address on the map, which starts at the device's position.
test.use({ permissions: ['geolocation'], geolocation: DEVICE });

/** The place a guest pins on the map on this road: the device stands beside it. */
const GUEST_ADDRESS = { name: 'Guest flat', building: '4410', mobile: '966500000009', ...DEVICE };

interface ServiceItem {
  id: number;
  name: string;
}

/**
 * Fetches the service in the language of the test, as its name is later used to find the item in
 * the picker.
 */
async function homeService(request: APIRequestContext, dev: DevBackend, id: number, language: Language): Promise<ServiceItem> {
  const answer = await request.get(`${dev.apiUrl}/api/hourly/home-services`, { headers: { 'accept-language': language } });
  expect(answer.ok()).toBe(true);
  const services = (await answer.json()) as ServiceItem[];
  const service = services.find((item) => item.id === id);
  // The message names the id, so missing seed data shows up here and not as a picker item that
  // cannot be found.
  expect(service, `home service ${id}`).toBeTruthy();
  return service!;
}

async function signInAtIdentityServer(page: Page, dev: DevBackend): Promise<void> {
  // The app redirects by itself, so the form is filled after the origin has changed; the wait at
  // the end likewise holds the caller until the app's origin is back.
  await page.waitForURL((url) => url.origin === dev.identityUrl);
  await page.locator('#username').fill('500000001');
  await page.locator('#password').fill('Test@1234');
  await page.locator('#login-submit').click();
  await page.waitForURL((url) => url.origin === dev.appUrl);
}

/** From the home tab through the hourly picker to the cleaning services page. */
async function openCleaningServices(page: Page, service: ServiceItem): Promise<void> {
  await page.locator('app-home:not(.ion-page-hidden) ion-button.picker.hourly').click();
  await page.locator('ion-popover.service-type-popover.hourly .service-type-item', { hasText: service.name }).click();
  // The question mark is escaped twice, once for the string and once for the pattern, to match the
  // start of the query literally.
  await expect(page).toHaveURL(new RegExp(`/hourly/new-request/services\\?serviceId=${service.id}$`));
}

/** The packages page: nationality, time of day, worktime; gives the list of cards. */
async function chooseWorktime(page: Page, nationality: number, evening: boolean, worktime: number): Promise<Locator> {
  // The positions count from 0, so nationality 0 and worktime 0 mean the first button of each
  // group. Waiting for the first card makes sure the packages have arrived before a caller counts
  // or clicks them.
  const packages = page.locator('app-hourly-packages');
  await packages.locator('button.country').nth(nationality).click();
  await packages.locator(`button.card.${evening ? 'evening' : 'morning'}`).click();
  await packages.locator('button.worktime').nth(worktime).click();
  const cards = packages.locator('app-package-card');
  await expect(cards.first()).toBeVisible();
  return cards;
}

/** The summary: the countdown starts at 20:00 and the brief opens on its toggle. */
async function expectSummary(page: Page, addressName: string, toolsShown: boolean): Promise<void> {
  const summary = page.locator('app-hourly-summary');
  // Accepts 20:00 and 19:50 to 19:59, which leaves about ten seconds between the start of the
  // countdown and this check.
  await expect(summary.locator('app-countdown-timer')).toContainText(/20:00|19:5\d/);
  // The rows must be absent before the toggle is pressed; otherwise their presence afterwards
  // would not show that the toggle works.
  await expect(summary.locator('.brief-rows')).toHaveCount(0);
  await summary.locator('ion-button.toggle').click();
  await expect(summary.locator('.brief-rows .address h3')).toHaveText(addressName);
  // The row for the tools depends on the choice made on the start-date page, so its absence is
  // checked as strictly as its presence.
  await expect(summary.locator('.brief-rows .cleaning-tools')).toHaveCount(toolsShown ? 1 : 0);
  await expect(summary.locator('payment')).toBeVisible();
  await expect(summary.locator('ion-footer ion-button.payment-pay')).toBeVisible();
}

for (const language of ['ar', 'en'] as const) {
  test.describe(`hourly booking in ${language}`, () => {
    test.beforeEach(async ({ request, dev }) => {
      // No session of an earlier road: the guest below must really sign in.
      expect((await request.post(`${dev.apiUrl}/__dev/reset`, { data: { identity: true } })).ok()).toBe(true);
    });

    test('a signed-in customer books a cleaning package with tools and reaches the summary', async ({
      page,
      dev,
      request,
      openApp,
    }) => {
      // The road crosses many pages and a sign-in on another origin, so it gets 90 seconds for the
      // whole test.
      test.setTimeout(90_000);
      const service = await homeService(request, dev, 1, language);
      // Opening the contracts tab as a guest leads to the sign-in, which makes it the short way to
      // a session before the booking starts.
      await openApp('/tabs/contracts', language);
      await signInAtIdentityServer(page, dev);
      await expect(page).toHaveURL(/\/tabs\/contracts$/);
      await page.locator('ion-tab-button[tab="home"]').click();
      await openCleaningServices(page, service);

      const services = page.locator('app-hourly-services');
      // The second cleaning line is centred first; the first saved address is selected.
      await expect(services.locator('.slide.current')).toContainText(language === 'en' ? 'Hourly cleaning packages' : 'باقات التنظيف بالساعة');
      await expect(services.locator('ion-item.address.selected')).toHaveCount(1);
      await expect(services.locator('ion-item.address').first()).toHaveClass(/selected/);
      await footerNext(services, language).click();
      // The ids travel as matrix parameters, set off by semicolons. The pattern pins service 1 and
      // address 1001, the saved address that was selected on the page before.
      await expect(page).toHaveURL(/\/hourly\/new-request\/packages;serviceId=1;addressId=1001$/);

      // Worktime before nationality is refused; then the Philippine morning slot of 4 hours.
      const packagesPage = page.locator('app-hourly-packages');
      await packagesPage.locator('button.card.morning').click();
      await packagesPage.locator('button.worktime').first().click();
      await expect(page.locator('ion-alert.error')).toBeVisible();
      // The alert has to be closed before the choices are made in the right order, as it covers
      // the page.
      await page.locator('ion-alert.error button').click();
      const cards = await chooseWorktime(page, 0, false, 0);
      // Nationality and worktime alone are not enough: Next stays disabled until a package is
      // chosen.
      await expect(footerNext(packagesPage, language)).toHaveAttribute('disabled', '');

      // The seeded favourite shows a full heart; another one is added.
      const favourite = cards.filter({ has: page.locator('img[src$="favorites-solid.svg"]') });
      await expect(favourite).toHaveCount(1);
      const plain = packagesPage.locator('app-package-card[data-code="P101-PH-1"]');
      await plain.locator('ion-button.heart').click();
      await expect(page.locator('ion-toast')).toContainText(TEXTS[language].added);
      await expect(cards.filter({ has: page.locator('img[src$="favorites-solid.svg"]') })).toHaveCount(2);
      const favouriteCall = (await dev.requests()).find((entry) => entry.method === 'POST' && entry.path === '/api/userPreferences/hourly');
      // toEqual allows no further fields with a value, so the call carries the address and the
      // package code and nothing else.
      expect(favouriteCall?.body).toEqual({ addressId: 1001, code: 'P101-PH-1' });

      // Four visits, chosen; on to the start date.
      const chosen = packagesPage.locator('app-package-card[data-code="P102-PH-1"]');
      await expect(chosen.locator('.visits strong')).toHaveText(language === 'en' ? '4 visits' : '4 زيارات');
      await chosen.locator('.body').click();
      await expect(chosen.locator('.package-card')).toHaveClass(/active/);
      await footerNext(packagesPage, language).click();
      await expect(page).toHaveURL(/\/hourly\/new-request\/start-date;code=P102-PH-1;addressId=1001$/);

      const startPage = page.locator('app-hourly-start-date-calendar');
      const next = footerNext(startPage, language);
      await expect(next).toHaveAttribute('disabled', '');
      // The helper returns the day it picked, which is compared below with the start date in the
      // submitted body.
      const day = await pickFirstOfferedDay(page);
      await startPage.locator('.cleaning-tools ion-checkbox').click();
      // Pressed twice in a row, the second press before anything has answered: one request.
      await expect(next).not.toHaveAttribute('disabled', '');
      // Both events are dispatched within one script run in the page, so no answer can be handled
      // between them. Two Playwright clicks would leave a gap and could miss a double submission.
      await next.evaluate((button) => {
        button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
        button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
      });
      await expect(page).toHaveURL(/\/hourly\/new-request\/visits-summary\/\d+$/);

      const sent = await submissions(dev);
      // Checked after the visits page has opened, when the submission has been answered; two
      // presses must have left one entry.
      expect(sent).toHaveLength(1);
      // toMatchObject compares just the fields listed, so the body may hold more. The package code
      // must be the chosen one and not that of the favourite added earlier.
      expect(sent[0]!.body).toMatchObject({
        addressId: 1001,
        startDate: day,
        cleaningTools: 1,
        platformId: 5,
        package: { code: 'P102-PH-1' },
      });

      // The visits are marked; Next tells of the 20 minutes and opens the summary.
      const visits = page.locator('app-visits-summary-calendar');
      await expect(visits.locator('ion-datetime')).toBeVisible();
      // The marked days are found by their inline background colour, which separates them from the
      // plain days of the calendar.
      await expect(visits.locator('.calendar-day[style*="background-color"]').first()).toBeVisible();
      await footerNext(visits, language).click();
      await expect(page.locator('ion-alert')).toContainText(language === 'en' ? 'within 20 minutes' : '20 دقيقة');
      await page.locator('ion-alert button', { hasText: TEXTS[language].close }).click();
      await expect(page).toHaveURL(/\/hourly\/request\/summary\/\d+$/);
      await expectSummary(page, 'المنزل', true);
    });

    test('a guest adds an address on the map, books with it, signs in at submit and the request goes once by itself', async ({
      page,
      dev,
      request,
      openApp,
      visiblePage,
    }) => {
      test.setTimeout(90_000);
      const service = await homeService(request, dev, 1, language);
      await openApp('/tabs/home', language);
      await openCleaningServices(page, service);

      const services = page.locator('app-hourly-services');
      // A guest starts without addresses, so the one counted after the map step must be the one
      // just added.
      await expect(services.locator('ion-item.address')).toHaveCount(0);
      await addAddressFromBooking(page, services, visiblePage, GUEST_ADDRESS);
      await expect(services.locator('ion-item.address')).toHaveCount(1);
      await expect(services.locator('ion-item.address.selected')).toContainText(GUEST_ADDRESS.name);
      await footerNext(services, language).click();
      // Address id 0 stands for an address the back end has not saved yet; it gets a real id when
      // the booking is submitted.
      await expect(page).toHaveURL(/\/hourly\/new-request\/packages;serviceId=1;addressId=0$/);

      // Evening, 16:00, the first package (one visit).
      const cards = await chooseWorktime(page, 1, true, 1);
      await cards.first().locator('.body').click();
      const packagesPage = page.locator('app-hourly-packages');
      await footerNext(packagesPage, language).click();
      await expect(page).toHaveURL(/\/hourly\/new-request\/start-date;code=P101-[A-Z]{2}-2;addressId=0$/);
      // Takes the code up to the next semicolon: from code=P101-XX-2;addressId=0 it gives
      // P101-XX-2. The middle part depends on the nationality, so it is read from the URL and not
      // written out.
      const code = /code=([^;]+)/.exec(page.url())![1];

      const startPage = page.locator('app-hourly-start-date-calendar');
      const day = await pickFirstOfferedDay(page);
      await startPage.locator('.cleaning-tools ion-checkbox').click();
      await footerNext(startPage, language).click();
      const prompt = page.locator('ion-alert', { hasText: TEXTS[language].login });
      await expect(prompt).toBeVisible();
      // Pressing Next as a guest must ask for the sign-in first; a submission at this point would
      // have gone out without a session.
      expect(await submissions(dev)).toHaveLength(0);
      await prompt.locator('button', { hasText: TEXTS[language].yes }).click();

      await signInAtIdentityServer(page, dev);
      // Back on the start-date page by the app's own way back, which books by itself.
      await expect(page).toHaveURL(/\/hourly\/new-request\/visits-summary\/\d+$/, { timeout: 30_000 });
      const sent = await submissions(dev);
      expect(sent).toHaveLength(1);
      const savedAddress = (await dev.requests()).filter((entry) => entry.method === 'POST' && entry.path === '/api/addresses');
      // The address must be created once: a retry after the sign-in that saved it again would
      // leave the customer with a duplicate.
      expect(savedAddress).toHaveLength(1);
      expect(savedAddress[0]!.body).toMatchObject({ name: GUEST_ADDRESS.name, buildingNumber: GUEST_ADDRESS.building });
      // Three digits mean a difference below 0.0005 degrees, which allows for the small shift that
      // pinning a point on a map can bring.
      expect((savedAddress[0]!.body as { latitude: number }).latitude).toBeCloseTo(GUEST_ADDRESS.latitude, 3);
      const body = sent[0]!.body as { addressId: number };
      // The booking must use the id given to the saved address, not the 0 it carried through the
      // pages.
      expect(body.addressId).toBeGreaterThan(0);
      expect(sent[0]!.body).toMatchObject({ startDate: day, cleaningTools: 1, package: { code } });
      // The stored guest choices must be gone after the booking, so that a later visit does not
      // find them and submit again.
      expect(await page.evaluate(() => localStorage.getItem('kv:GUEST_REQUEST_OPTIONS'))).toBeNull();

      await footerNext(page.locator('app-visits-summary-calendar'), language).click();
      await page.locator('ion-alert button', { hasText: TEXTS[language].close }).click();
      await expect(page).toHaveURL(/\/hourly\/request\/summary\/\d+$/);
      await expectSummary(page, GUEST_ADDRESS.name, true);
      // Counted again at the end, since a repeated submission could also come after the visits
      // page has opened.
      expect(await submissions(dev)).toHaveLength(1);
    });

    test('the back buttons lead from the summary home past pages as they were left, asking nothing twice', async ({
      page,
      dev,
      request,
      openApp,
      visiblePage,
    }) => {
      test.setTimeout(90_000);
      const service = await homeService(request, dev, 1, language);
      await openApp('/tabs/contracts', language);
      await signInAtIdentityServer(page, dev);
      await page.locator('ion-tab-button[tab="home"]').click();
      // Remembers how many requests were recorded before the booking starts, so the check at the
      // end can skip those of the sign-in.
      const before = (await dev.requests()).length;
      await openCleaningServices(page, service);
      await footerNext(page.locator('app-hourly-services'), language).click();
      const cards = await chooseWorktime(page, 0, false, 0);
      await cards.first().locator('.body').click();
      await footerNext(page.locator('app-hourly-packages'), language).click();
      await pickFirstOfferedDay(page);
      await footerNext(page.locator('app-hourly-start-date-calendar'), language).click();
      await footerNext(page.locator('app-visits-summary-calendar'), language).click();
      await page.locator('ion-alert button', { hasText: TEXTS[language].close }).click();
      await expect(page.locator('app-hourly-summary payment')).toBeVisible();

      // Presses the back button in the page and not the browser's, and waits for the URL so that
      // the next press meets the right page.
      const back = async (to: RegExp) => {
        await visiblePage().locator('ion-back-button').click();
        await expect(page).toHaveURL(to);
      };
      await back(/\/visits-summary\/\d+$/);
      await expect(visiblePage().locator('.calendar-day[style*="background-color"]').first()).toBeVisible();
      await back(/\/start-date;/);
      // The chosen day must still be active, which shows that the page kept its state and was not
      // built afresh.
      await expect(visiblePage().locator('.calendar-day-active')).toBeVisible();
      await back(/\/packages;/);
      // The nationality, the worktime and the package stay chosen.
      await expect(visiblePage().locator('app-package-card .package-card.active')).toHaveCount(1);
      await back(/\/services\?/);
      await back(/\/tabs\/home$/);

      const reads = (await dev.requests()).slice(before).filter((entry) => entry.method === 'GET' && entry.path.startsWith('/api/'));
      // The key joins path and query, so the same path with other parameters counts as a different
      // read; a call without a query ends in a space and {}.
      const keys = reads.map((entry) => `${entry.path} ${JSON.stringify(entry.query ?? {})}`);
      // Keeps the entries whose first occurrence lies earlier: for a, b, a it gives the second a.
      // Comparing with an empty list makes a failure print the repeated reads.
      expect(keys.filter((key, i) => keys.indexOf(key) !== i)).toEqual([]);
      // Guards against an empty record, which would hold no duplicates either. The space in the
      // pattern is the one put between path and query, so the path itself must end in /details.
      expect(keys.some((key) => /\/details /.test(key))).toBe(true);
    });
  });
}
