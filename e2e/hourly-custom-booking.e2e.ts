/*
 * Drives hourly booking end to end in Arabic and English, for the flexible and the immediate line,
 * as a signed-in customer and as a guest. A test reaches the packages page through `openPackages`,
 * makes its choices there, and compares the POST in the back end's request log with what the page
 * showed. Day texts and package codes are read before Next is tapped, since that tap leaves the
 * page. A guest travels with address id 0 and posts nothing until signed in; the request must then
 * arrive without a second tap on Next.
 */
import { APIRequestContext, Locator, Page } from '@playwright/test';
import { DevBackend, LoggedRequest, expect, test } from './fixtures';
import { DEVICE, addAddressFromBooking } from './support/address-steps';
import { signIn } from './support/sign-in';
import { t } from './support/texts';

type Language = 'ar' | 'en';

/**
 * Wording used to find buttons and alerts. It is matched as a substring, so `notice` can hold just
 * the piece around the 20 minutes instead of the full sentence.
 */
const TEXTS = {
  en: { next: 'Next', yes: 'Yes', close: 'Close', login: 'Please login in order to continue', notice: 'within 20 minutes' },
  ar: { next: 'التالي', yes: 'نعم', close: 'إغلاق', login: 'فضلاً سجّل دخولك للمتابعة', notice: '20 دقيقة' },
} as const;

/**
 * The picker entry that leads to the flexible line carries this service's name. The flexible tests
 * therefore look up the name of 1 but expect serviceId 3 in the URL and in the post.
 */
const CLEANING = 1;
const FLEXIBLE = 3;
const IMMEDIATE = 4;
/** The flexible line's slide among the cleaning lines. */
const FLEXIBLE_SLIDE = { en: 'Pick your own days and times', ar: 'اختر أيامك وأوقاتك بنفسك' } as const;

// The guest pins its address on the map, which starts at the device's position.
test.use({ permissions: ['geolocation'], geolocation: DEVICE });

/** The place a guest pins on the map on this road: the device stands beside it. */
const GUEST_ADDRESS = { name: 'Guest flat', building: '4410', mobile: '966500000009', ...DEVICE };

/**
 * One chosen day in the posted body. `date` is a local midnight without a zone, in the form
 * `dayText` builds.
 */
interface DayEntry {
  date: string;
  weekdayId: number;
  packageCode: string;
  cleaningTools: number;
}

/**
 * Takes the name from the back end in the test's language, so the picker item can be found by its
 * text without repeating service names here.
 */
async function serviceName(request: APIRequestContext, dev: DevBackend, id: number, language: Language): Promise<string> {
  const answer = await request.get(`${dev.apiUrl}/api/hourly/home-services`, { headers: { 'accept-language': language } });
  expect(answer.ok()).toBe(true);
  const service = ((await answer.json()) as { id: number; name: string }[]).find((item) => item.id === id);
  // Stops with the id in the message when the service is not offered; the `!` below relies on this
  // check.
  expect(service, `home service ${id}`).toBeTruthy();
  return service!.name;
}

/**
 * Reads the whole request log anew on each call. Callers compare exact lengths, so a submission
 * left over from an earlier test would make them fail.
 */
async function submissions(dev: DevBackend): Promise<LoggedRequest[]> {
  return (await dev.requests()).filter((entry) => entry.method === 'POST' && entry.path === '/api/hourly/submit-custom-package');
}

/**
 * The scope is passed in because Ionic keeps earlier pages in the DOM, where their footers can
 * hold a Next button too.
 */
function footerNext(page: Locator, language: Language): Locator {
  return page.locator('ion-footer ion-button', { hasText: TEXTS[language].next });
}

/**
 * From the home tab through the hourly picker and the line's service page to its packages page;
 * a cleaning line is first tapped among the cleaning slides.
 */
async function openPackages(
  page: Page,
  name: string,
  id: number,
  language: Language,
  route: string,
  slide?: string,
  addAddress?: (booking: Locator) => Promise<void>,
): Promise<void> {
  await page.locator('app-home:not(.ion-page-hidden) ion-button.picker.hourly').click();
  await page.locator('ion-popover.service-type-popover.hourly .service-type-item', { hasText: name }).click();
  // The slide must be the current one before going on, as the address and Next steps below act on
  // whichever line is current. The serviceId in the final URL check confirms that the right line
  // was taken.
  if (slide) {
    const flexible = page.locator('app-hourly-services button.slide', { hasText: slide });
    await flexible.click();
    await expect(flexible).toHaveClass(/current/);
  } else {
    await expect(page).toHaveURL(new RegExp(`serviceId=${id}`));
  }
  // A guest has no address to select, so the adding has to come before the check for a selected
  // one.
  if (addAddress) await addAddress(page.locator('.ion-page:not(.ion-page-hidden)'));
  // Next carries the selected address into the URL, so the step waits until exactly one is marked.
  await expect(page.locator('.ion-page:not(.ion-page-hidden) ion-item.address.selected')).toHaveCount(1);
  await footerNext(page.locator('.ion-page:not(.ion-page-hidden)'), language).click();
  // The pattern fixes the order of the parameters and lets nothing follow the address id. For a
  // guest on the flexible line the URL ends in `packages-custom;serviceId=3;addressId=0`.
  await expect(page).toHaveURL(new RegExp(`/hourly/new-request/${route};serviceId=${id};addressId=\\d+$`));
}

/** The wire text of a day button's date, at local midnight. */
async function dayText(day: Locator): Promise<string> {
  // A `data-day` of 2030-01-05 gives "2030-01-05T00:00:00". Without the attribute the text would
  // start with "null" and fail the comparison with the posted day.
  return `${await day.getAttribute('data-day')}T00:00:00`;
}

// Registers the four tests once per language, eight in all.
for (const language of ['ar', 'en'] as const) {
  test.describe(`one-step hourly booking in ${language}`, () => {
    test.beforeEach(async ({ request, dev }) => {
      // The tests post requests and count them, so each begins from a reset back end. A refused
      // reset fails here and not at some later, unrelated step.
      expect((await request.post(`${dev.apiUrl}/__dev/reset`, { data: { identity: true } })).ok()).toBe(true);
    });

    test('a signed-in customer books the flexible line for one day', async ({ page, dev, request, openApp }) => {
      test.setTimeout(90_000);
      const name = await serviceName(request, dev, CLEANING, language);
      // Starting on the contracts tab brings up the sign-in; the home tab is then reached by a
      // tap, which keeps the running app and its session.
      await openApp('/tabs/contracts', language);
      await signIn(page, dev);
      await page.locator('ion-tab-button[tab="home"]').click();
      await openPackages(page, name, FLEXIBLE, language, 'packages-custom', FLEXIBLE_SLIDE[language]);

      const custom = page.locator('app-hourly-packages-custom');
      // Opened today: no way back before today; the first offered day is chosen, its defaults with it.
      await expect(custom.locator('ion-button.previous')).toHaveAttribute('disabled', '');
      // A locator is looked up again at each use, so `dayText(chosen)` further down reads the day
      // selected at that moment.
      const chosen = custom.locator('button.day.selected');
      await expect(chosen).toHaveCount(1);
      await expect(custom.locator('button.country.selected')).toHaveCount(1);
      await expect(custom.locator('button.period.selected')).toHaveText(/\d{1,2}:\d{2}/);
      const next = footerNext(custom, language);
      // The defaults cover day, nationality and period but no package, so Next stays disabled
      // until a card is tapped.
      await expect(next).toHaveAttribute('disabled', '');

      const card = custom.locator('app-package-card').first();
      await expect(card.locator('.amount')).toHaveText(/^\d+\.\d{2}$/);
      const code = await card.getAttribute('data-code');
      await card.locator('.body').click();
      await expect(next).not.toHaveAttribute('disabled', '');
      // Has to be read before Next, as the day buttons belong to the page being left.
      const day = await dayText(chosen);
      await next.click();
      await expect(page).toHaveURL(/\/hourly\/new-request\/visits-summary\/\d+$/);

      const sent = await submissions(dev);
      expect(sent).toHaveLength(1);
      // Compares these three fields and ignores the rest of the body; the days get an exact
      // comparison below.
      expect(sent[0]!.body).toMatchObject({ serviceId: FLEXIBLE, addressId: 1001, platformId: 5 });
      // An extra day or an extra field fails this. The weekday id only has to be a number, because
      // it depends on the day the test runs.
      expect((sent[0]!.body as { days: DayEntry[] }).days).toEqual([
        { date: day, weekdayId: expect.any(Number), packageCode: code, cleaningTools: 0 },
      ]);
    });

    test('a guest adds an address on the map and books the flexible line on several days a week, signs in at submit and it goes by itself', async ({
      page,
      dev,
      request,
      openApp,
      visiblePage,
    }) => {
      test.setTimeout(90_000);
      const name = await serviceName(request, dev, CLEANING, language);
      await openApp('/tabs/home', language);
      // The guest has no address yet: one is added on the service page, pinned on the map.
      await openPackages(page, name, FLEXIBLE, language, 'packages-custom', FLEXIBLE_SLIDE[language], async (booking) => {
        // An empty list at the start proves that the address selected later came from the map
        // steps.
        await expect(booking.locator('ion-item.address')).toHaveCount(0);
        await addAddressFromBooking(page, booking, visiblePage, GUEST_ADDRESS);
      });
      // `openPackages` accepts any address id; this narrows it to the 0 of an address the back end
      // has not numbered yet.
      await expect(page).toHaveURL(/addressId=0$/);

      const custom = page.locator('app-hourly-packages-custom');
      await expect(custom.locator('button.day.selected')).toHaveCount(1);
      // The day chosen by default stays chosen when several days are switched on, so one more tap
      // makes two.
      await custom.locator('ion-checkbox.multiple-days').click();
      const next = footerNext(custom, language);
      // One day alone is not several, and the page says so.
      await expect(custom.locator('button.day.highlighted')).toHaveCount(1);
      await expect(next).toHaveAttribute('disabled', '');
      await expect(custom.locator('.days-hint')).toHaveText(t(language, 'CustomPackage.TapTwoOrMoreDays'));
      const open = custom.locator('button.day:not([disabled])');
      // Index 0 is the day already chosen by default, so index 1 is the first tap that adds a day.
      const second = open.nth(1);
      await second.click();
      await expect(custom.locator('button.day.selected')).toHaveCount(2);
      await expect(second).toHaveClass(/highlighted/);
      await expect(custom.locator('.days-hint')).toHaveText('');
      // Read in page order, the same order the posted days are compared in after the sign-in.
      const days = await Promise.all([0, 1].map(async (i) => dayText(custom.locator('button.day.selected').nth(i))));

      // Each day's packages are asked for once; the price on the card is that of both days.
      const card = custom.locator('app-package-card').first();
      await expect(card).toBeVisible();
      const code = await card.getAttribute('data-code');
      // One of the two comes from the default day, the other from the day tapped second. The count
      // stays above the direct request below, which goes to the same path.
      const asked = (await dev.requests()).filter((entry) => entry.path === '/api/hourly/custom-packages');
      expect(asked).toHaveLength(2);
      // The packages as the page asked for them, at the guest's pinned place.
      const query = new URLSearchParams(asked.find((entry) => entry.query?.['date'] === days[1])!.query as Record<string, string>);
      const offered = (await (await request.get(`${dev.apiUrl}/api/hourly/custom-packages?${query}`)).json()) as { code: string; price: number }[];
      // This is the price for one day. An offered price of 120.5 must show as "241.00" on the card
      // for two days.
      const price = offered.find((item) => item.code === code)!.price;
      await expect(card.locator('.amount')).toHaveText((price * 2).toFixed(2));
      // One visit on each of the two days.
      await expect(card.locator('.visits strong').first()).toHaveText(language === 'en' ? '2 visits' : 'زيارتان');
      await card.locator('.body').click();
      await expect(next).not.toHaveAttribute('disabled', '');
      await next.click();
      const prompt = page.locator('ion-alert', { hasText: TEXTS[language].login });
      await expect(prompt).toBeVisible();
      // Next has been tapped, yet nothing may reach the back end while the login question is open.
      expect(await submissions(dev)).toHaveLength(0);
      await prompt.locator('button', { hasText: TEXTS[language].yes }).click();

      await signIn(page, dev);
      // The longer limit covers the return from the sign-in, the restoring of the choice and the
      // submission, which run one after another without a tap.
      await expect(page).toHaveURL(/\/hourly\/new-request\/visits-summary\/\d+$/, { timeout: 30_000 });
      const sent = await submissions(dev);
      expect(sent).toHaveLength(1);
      const body = sent[0]!.body as { addressId: number; serviceId: number; days: DayEntry[] };
      expect(body.serviceId).toBe(FLEXIBLE);
      // The id is given by the back end, so its value is unknown here; it only must no longer be
      // the guest's 0.
      expect(body.addressId).toBeGreaterThan(0);
      expect(body.days.map((d) => d.date)).toEqual(days);
      expect(body.days.every((d) => d.packageCode === code && d.cleaningTools === 0)).toBe(true);
      // `getItem` gives null only when the key is absent, so the kept guest choice must be removed
      // after the submission, not just emptied.
      expect(await page.evaluate(() => localStorage.getItem('kv:GUEST_REQUEST_OPTIONS'))).toBeNull();
    });

    test('a signed-in customer books the immediate line and lands on the summary under the 20-minute notice', async ({
      page,
      dev,
      request,
      openApp,
    }) => {
      test.setTimeout(90_000);
      // The immediate line has its own entry in the picker, so its own name is used and no slide
      // is passed.
      const name = await serviceName(request, dev, IMMEDIATE, language);
      await openApp('/tabs/contracts', language);
      await signIn(page, dev);
      await page.locator('ion-tab-button[tab="home"]').click();
      await openPackages(page, name, IMMEDIATE, language, 'packages-immediate');

      const immediate = page.locator('app-hourly-packages-immediate');
      const next = footerNext(immediate, language);
      // A day is chosen, nothing else: the durations are placeholders that ask for a nationality first.
      await expect(immediate.locator('button.day.selected')).toHaveCount(1);
      await expect(immediate.locator('button.country.selected')).toHaveCount(0);
      await expect(next).toHaveAttribute('disabled', '');
      await immediate.locator('button.duration').first().click();
      await expect(page.locator('ion-alert.error')).toBeVisible();
      await page.locator('ion-alert.error button').click();
      // The refused tap must not have counted as a choice: a chosen duration would bring up
      // periods.
      await expect(immediate.locator('button.period')).toHaveCount(0);

      // The order matters: nationality opens the durations, a duration the periods, and package
      // cards appear only after the number of workers.
      await immediate.locator('button.country').first().click();
      await immediate.locator('button.duration').first().click();
      await immediate.locator('button.period').first().click();
      await expect(immediate.locator('app-package-card')).toHaveCount(0);
      await immediate.locator('button.workers-count').first().click();
      const card = immediate.locator('app-package-card').first();
      await expect(card).toBeVisible();
      // Noted although the card is not tapped, since the post must carry this first card's code.
      const code = await card.getAttribute('data-code');
      const day = await dayText(immediate.locator('button.day.selected'));
      // No card tapped: the first one goes.
      await next.click();

      await expect(page).toHaveURL(/\/hourly\/request\/summary\/\d+$/);
      await expect(page.locator('ion-alert')).toContainText(TEXTS[language].notice);
      // Accepts 20:00 and 19:50 to 19:59, which leaves about ten seconds between the start of the
      // countdown and this reading.
      await expect(page.locator('app-hourly-summary app-countdown-timer')).toContainText(/20:00|19:5\d/);
      await page.locator('ion-alert button', { hasText: TEXTS[language].close }).click();
      const sent = await submissions(dev);
      expect(sent).toHaveLength(1);
      expect(sent[0]!.body).toMatchObject({ serviceId: IMMEDIATE, addressId: 1001 });
      expect((sent[0]!.body as { days: DayEntry[] }).days).toEqual([
        { date: day, weekdayId: expect.any(Number), packageCode: code, cleaningTools: 0 },
      ]);
    });

    test('a guest adds an address on the map, chooses an immediate visit, signs in at Next and lands on the summary', async ({
      page,
      dev,
      request,
      openApp,
      visiblePage,
    }) => {
      test.setTimeout(120_000);
      const name = await serviceName(request, dev, IMMEDIATE, language);
      await openApp('/tabs/home', language);
      await openPackages(page, name, IMMEDIATE, language, 'packages-immediate', undefined, (booking) =>
        addAddressFromBooking(page, booking, visiblePage, GUEST_ADDRESS),
      );
      await expect(page).toHaveURL(/addressId=0$/);

      const immediate = page.locator('app-hourly-packages-immediate');
      await immediate.locator('button.country').first().click();
      await immediate.locator('button.duration').first().click();
      await immediate.locator('button.period').first().click();
      await immediate.locator('button.workers-count').first().click();
      // Waits for the cards to be drawn before the last one is read; otherwise `last()` could
      // settle on a list still being filled.
      await expect(immediate.locator('app-package-card').first()).toBeVisible();
      // Without a tap the first card would go. Taking the last one shows, where several are
      // offered, that the guest's own choice survived the sign-in.
      const card = immediate.locator('app-package-card').last();
      const code = await card.getAttribute('data-code');
      await card.locator('.body').click();
      await footerNext(immediate, language).click();
      const prompt = page.locator('ion-alert', { hasText: TEXTS[language].login });
      await expect(prompt).toBeVisible();
      expect(await submissions(dev)).toHaveLength(0);
      await prompt.locator('button', { hasText: TEXTS[language].yes }).click();

      // Back from the sign-in the page sends the restored choice by itself, once.
      await signIn(page, dev);
      await expect(page).toHaveURL(/\/hourly\/request\/summary\/\d+$/, { timeout: 30_000 });
      await expect(page.locator('ion-alert')).toContainText(TEXTS[language].notice);
      await page.locator('ion-alert button', { hasText: TEXTS[language].close }).click();
      const sent = await submissions(dev);
      expect(sent).toHaveLength(1);
      const body = sent[0]!.body as { addressId: number; serviceId: number; days: DayEntry[] };
      expect(body.serviceId).toBe(IMMEDIATE);
      expect(body.addressId).toBeGreaterThan(0);
      // One entry is expected, holding the code tapped before the sign-in.
      expect(body.days.map((entry) => entry.packageCode)).toEqual([code]);
      expect(await page.evaluate(() => localStorage.getItem('kv:GUEST_REQUEST_OPTIONS'))).toBeNull();
    });
  });
}
