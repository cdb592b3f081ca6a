/*
 * Books one package on each of several hourly service lines and compares what the browser sent
 * with what was chosen. The tests share one road: openFromHome signs in and opens the service, the
 * test fills in what is special to its line, and bookFirstPackage takes the first card and the
 * first offered day. That day is returned so that it can be compared with the start date in the
 * logged submission. The backend is reset before each test, because the checks expect exactly one
 * submission in the whole log. Language also selects the data, so some branches run in Arabic only
 * and others in English only.
 */
import { Locator, Page } from '@playwright/test';
import { DevBackend, expect, test } from './fixtures';
import { t } from './support/texts';
import { signIn } from './support/sign-in';
import { ServiceItem, choose, footerNext, listedService, pick, pickFirstOfferedDay, submissions } from './support/hourly-steps';

type Language = 'ar' | 'en';

/**
 * Sunday comes first to match Date.getDay, which gives 0 for Sunday. The English names also serve
 * as keys for the translated texts, such as Common.Sunday.
 */
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** Signed in, from the home tab's hourly picker to the first page of the service. */
async function openFromHome(
  page: Page,
  dev: DevBackend,
  openApp: (path: string, language: Language) => Promise<void>,
  language: Language,
  service: ServiceItem,
): Promise<void> {
  await openApp('/tabs/contracts', language);
  await signIn(page, dev);
  await page.locator('ion-tab-button[tab="home"]').click();
  await page.locator('app-home:not(.ion-page-hidden) ion-button.picker.hourly').click();
  await page.locator('ion-popover.service-type-popover.hourly .service-type-item', { hasText: service.name }).click();
}

/**
 * Reads the backend's log rather than the page, so a test can prove that no packages were asked
 * for yet. An entry without a query becomes an empty object, which keeps the later comparisons
 * simple.
 */
async function packageQueries(dev: DevBackend): Promise<Record<string, string | string[]>[]> {
  return (await dev.requests())
    .filter((entry) => entry.method === 'GET' && entry.path === '/api/hourly/packages')
    .map((entry) => entry.query ?? {});
}

/** Chooses the first card of the list, goes on and books the first offered day; gives the day. */
async function bookFirstPackage(page: Page, packagesPage: Locator, language: Language): Promise<string> {
  // The caller must have chosen all the filters its page needs first, because cards are listed
  // only after that.
  const card = packagesPage.locator('app-package-card').first();
  await card.locator('.body').click();
  await footerNext(packagesPage, language).click();
  await expect(page).toHaveURL(/\/hourly\/new-request\/start-date;code=/);
  // The day comes from the calendar, not from a fixed date, so the test does not grow stale.
  const day = await pickFirstOfferedDay(page);
  await footerNext(page.locator('app-hourly-start-date-calendar'), language).click();
  return day;
}

for (const language of ['ar', 'en'] as const) {
  test.describe(`hourly lines in ${language}`, () => {
    test.beforeEach(async ({ request, dev }) => {
      expect((await request.post(`${dev.apiUrl}/__dev/reset`, { data: { identity: true } })).ok()).toBe(true);
    });

    test('a hospitality visit is booked with its occasion and the uniform or the customer’s words', async ({ page, dev, request, openApp }) => {
      test.setTimeout(90_000);
      const service = await listedService(request, dev, 'home-services', 5, language);
      await openFromHome(page, dev, openApp, language, service);
      await expect(page).toHaveURL(/\/hourly\/new-request\/services-hospitality\?serviceId=5$/);

      const first = page.locator('app-hourly-services-hospitality');
      // The two languages cover the two ways to complete the form: Arabic takes an occasion with a
      // uniform, English one that asks for the customer's own words. An undefined uniform selects
      // the second way here and in the expected notes below.
      const [occasion, uniform] = language === 'ar' ? ['استقبال', 'زي سعودي تقليدي'] : ['Other', undefined];
      // The notes travel through the page address, where a semicolon separates parameters, and
      // then through a JSON string, where double quotes need escaping. The mix of both with Arabic
      // letters shows that nothing is cut or altered on the way.
      const words = 'Dinner for 20 "family"; عشاء';
      await expect(first.locator('ion-item.address.selected')).toHaveCount(1);
      await pick(page, first.locator('.hospitality-type app-searchable-dropdown'), occasion);
      // Without the uniform or the words Next is refused.
      await footerNext(first, language).click();
      await expect(page.locator('ion-alert.error')).toContainText(t(language, 'Errors.PleaseFillAllFields'));
      await page.locator('ion-alert.error button').click();
      if (uniform) await pick(page, first.locator('.uniform app-searchable-dropdown'), uniform);
      else await first.locator('.own-type-text textarea').fill(words);
      await footerNext(first, language).click();
      // Either occasion id is accepted here; the exact one, 4 in Arabic and 5 in English, is
      // checked in the submission.
      await expect(page).toHaveURL(/\/hourly\/new-request\/packages-hospitality;serviceId=5;addressId=1001;hospitalityServiceTypeId=[45];notes=/);

      const packagesPage = page.locator('app-hourly-packages-hospitality');
      await expect(packagesPage.locator('ion-title')).toHaveText(service.name);
      await packagesPage.locator('button.country').first().click();
      await packagesPage.locator('button.worktime-button.evening').click();
      await expect(packagesPage.locator('app-package-list .package-list')).toHaveClass(/evening/);
      const day = await bookFirstPackage(page, packagesPage, language);
      await expect(page).toHaveURL(/\/hourly\/new-request\/visits-summary\/\d+$/);

      const sent = await submissions(dev);
      expect(sent).toHaveLength(1);
      // The details are compared as JSON text, so the order of the two keys matters as much as
      // their values.
      const details = { hourlyServiceTypeId: language === 'ar' ? 4 : 5, hourlyServiceTypeNotes: uniform ?? words };
      expect(sent[0]!.body).toMatchObject({ addressId: 1001, startDate: day, extraServiceDetailsJSON: JSON.stringify(details) });
      // A code such as P501-PH-2 passes, while one ending in another number fails.
      expect((sent[0]!.body as { package: { code: string } }).package.code).toMatch(/^P50\d-[A-Z]{2}-2$/);
    });

    // One test body serves two lines, service 6 in Arabic and service 2 in English, so each of
    // them is run in one language.
    const general =
      language === 'ar'
        ? { id: 6, first: 'services-spa', packages: 'packages-spa' }
        : { id: 2, first: 'services-general', packages: 'packages-general' };
    test(`the ${general.packages.replace('packages-', '')} line is booked from its worktimes`, async ({ page, dev, request, openApp }) => {
      test.setTimeout(90_000);
      const service = await listedService(request, dev, 'home-services', general.id, language);
      await openFromHome(page, dev, openApp, language, service);
      // The doubled backslash leaves a single one in the pattern, which makes the question mark a
      // literal character instead of a quantifier.
      await expect(page).toHaveURL(new RegExp(`/hourly/new-request/${general.first}\\?serviceId=${general.id}$`));
      // Both lines are served by the same page components although their routes differ, so the
      // selectors do not depend on the line.
      await footerNext(page.locator('app-hourly-services-general'), language).click();
      await expect(page).toHaveURL(new RegExp(`/hourly/new-request/${general.packages};serviceId=${general.id};addressId=1001$`));

      const packagesPage = page.locator('app-hourly-packages-general');
      await expect(packagesPage.locator('.period-note')).toHaveText(t(language, 'Hourly.PeriodDescription'));
      await packagesPage.locator('button.country').first().click();
      await packagesPage.locator('button.worktime-button').nth(1).click();
      await expect(packagesPage.locator('app-package-card').first()).toBeVisible();
      const day = await bookFirstPackage(page, packagesPage, language);
      if (general.id === 6) {
        // The spa line pays at once: the 20 minutes are told and the request summary opens.
        await expect(page.locator('ion-alert')).toContainText(language === 'ar' ? '20 دقيقة' : 'within 20 minutes');
        await expect(page).toHaveURL(/\/hourly\/request\/summary\/\d+$/);
      } else {
        await expect(page).toHaveURL(/\/hourly\/new-request\/visits-summary\/\d+$/);
      }
      const sent = await submissions(dev);
      expect(sent).toHaveLength(1);
      expect(sent[0]!.body).toMatchObject({ addressId: 1001, startDate: day });
      // toMatchObject ignores surplus properties, so the absence of the details needs a check of
      // its own.
      expect(sent[0]!.body).not.toHaveProperty('extraServiceDetailsJSON');
      // The service id is built into the expected code: for service 6 the pattern is
      // ^P60\d-[A-Z]{2}-\d+$, which P601-PH-3 would meet.
      expect((sent[0]!.body as { package: { code: string } }).package.code).toMatch(new RegExp(`^P${general.id}0\\d-[A-Z]{2}-\\d+$`));
    });

    test('a Corvel package is booked with its duration, worktime and off day', async ({ page, dev, request, openApp }) => {
      test.setTimeout(90_000);
      // Two services are needed: the first is the entry in the home tab's picker, the second is
      // reached by its slide on the page that opens.
      const cleaning = await listedService(request, dev, 'home-services', 1, language);
      const corvel = await listedService(request, dev, 'cleaning-services', 8, language);
      await openFromHome(page, dev, openApp, language, cleaning);
      const services = page.locator('app-hourly-services');
      await services.locator('.slide', { hasText: corvel.subName }).click();
      await expect(services.locator('.slide.current')).toContainText(corvel.subName);
      await footerNext(services, language).click();
      await expect(page).toHaveURL(/\/hourly\/new-request\/packages-corvel;serviceId=8;addressId=1001$/);

      const packagesPage = page.locator('app-hourly-packages-corvel');
      await expect(packagesPage.locator('button.duration')).toHaveText(['4', '8']);
      // An off day before a worktime is refused and the dropdown shows its prompt again.
      // Not tomorrow's weekday: the first offered start day stays bookable.
      const offDay = (new Date(Date.now() + 3 * 86_400_000).getDay() % 7) + 1;
      const dayName = t(language, `Common.${WEEKDAYS[offDay - 1]}`);
      const dropdown = packagesPage.locator('.off-day app-searchable-dropdown');
      await choose(page, dropdown, dayName);
      await expect(page.locator('ion-alert.error')).toContainText(t(language, 'Hourly.SelectNationalityFirst'));
      await page.locator('ion-alert.error button').click();
      await expect(dropdown.locator('ion-label')).toHaveText(t(language, 'Common.ChooseAnOption'));

      await packagesPage.locator('button.country').first().click();
      await packagesPage.locator('button.duration', { hasText: '4' }).click();
      await expect(packagesPage.locator('button.worktime-button')).toHaveCount(2);
      await packagesPage.locator('button.worktime-button').first().click();
      await expect(packagesPage.locator('.packages')).toHaveCount(0);
      // Country, duration and worktime alone must not load packages. This check has to come before
      // the off day is picked, since that choice sends the query.
      expect(await packageQueries(dev)).toHaveLength(0);
      await pick(page, dropdown, dayName);
      await expect(packagesPage.locator('app-package-card').first()).toBeVisible();
      const queries = await packageQueries(dev);
      // Exactly one query shows that the refused off day and the earlier choices did not cause
      // requests of their own.
      expect(queries).toHaveLength(1);
      // Values in a query string are text, so the numbers are compared as strings.
      expect(queries[0]).toMatchObject({ serviceId: '8', worktimeId: '42', weekdayId: String(offDay) });

      const day = await bookFirstPackage(page, packagesPage, language);
      await expect(page).toHaveURL(/\/hourly\/new-request\/visits-summary\/\d+$/);
      const sent = await submissions(dev);
      expect(sent).toHaveLength(1);
      expect(sent[0]!.body).toMatchObject({ addressId: 1001, startDate: day });
      // The code ends with the worktime and the off day, so with offDay 1 it would look like
      // P801-PH-42-1. This ties the booked package to both choices.
      expect((sent[0]!.body as { package: { code: string } }).package.code).toMatch(new RegExp(`^P80\\d-[A-Z]{2}-42-${offDay}$`));
    });
  });
}
