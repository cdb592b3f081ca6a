/*
 * Checks the questions, hospitals, branches and about pages in both languages. Where a page lists
 * data, the test first fetches the same data from the API in the same language and expects the
 * page to show it in that order. Those fetches go through Playwright's own request context, so
 * they are not among the requests recorded from the page. Some checks rely on fixed positions and
 * ids in the backend's data, such as the third question or city 4.
 */
import { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';

type Language = 'ar' | 'en';

/**
 * The type parameter is a promise by the caller, not a check: the JSON is returned as it came. A
 * failed answer stops the test here rather than in a confusing comparison later.
 */
async function fetchJson<T>(request: APIRequestContext, api: string, path: string, language: Language): Promise<T> {
  const answer = await request.get(`${api}/api/${path}`, { headers: { 'accept-language': language } });
  expect(answer.ok()).toBe(true);
  return answer.json();
}

/** The addresses below /api/ that the page itself asked for, with their query. */
function sentRequests(page: Page): string[] {
  // The returned array keeps filling while the page lives. Call this before opening the page, or
  // its first requests are missed.
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // A request to /api/hospitals?selectedCityId=4 is kept as "hospitals?selectedCityId=4";
    // addresses outside /api/ are ignored.
    if (url.pathname.startsWith('/api/')) sent.push(`${url.pathname.slice('/api/'.length)}${url.search}`);
  });
  return sent;
}

/**
 * The surrounding spaces and the mixed case are intended: they show that the search trims its
 * input and ignores case.
 */
const TEXTS = {
  en: { clean: '  Clean  ', hospitals: 'Hospitals', noMatchInNames: 'Region', addressOnly: 'King Fahd', khobar: '  kHoBaR ', about: 'About Quellar' },
  ar: { clean: '  تنظيف  ', hospitals: 'المستشفيات', noMatchInNames: 'المنطقة', addressOnly: 'طريق الملك فهد', khobar: ' الخبر ', about: 'عن كويلار' },
};

for (const language of ['en', 'ar'] as const) {
  const text = TEXTS[language];

  test.describe(`information pages in ${language}`, () => {
    test('the questions are searched after a pause, trimmed and in any case, and an answer leads to the hospitals', async ({ page, dev, request, openApp, visiblePage }) => {
      const faqs = await fetchJson<{ question: string; answer: string }[]>(request, dev.apiUrl, 'faqs', language);
      await openApp('/faq', language);
      const questions = visiblePage().locator('.question-card ion-label');
      const answers = visiblePage().locator('.answer-card');
      await expect(questions).toHaveText(faqs.map((f) => f.question));

      // The first item holds the word in its question, the third only in its answer.
      await questions.first().click();
      await expect(answers).toHaveCount(1);
      // A click on this answer must not leave the page; the hospitals answer further down does.
      await answers.locator('.answer').click();
      await expect(page).toHaveURL(/\/faq$/);
      const search = visiblePage().locator('ion-searchbar input');
      const typedAt = Date.now();
      await search.fill(text.clean);
      await expect(questions).toHaveText([faqs[0]!.question, faqs[2]!.question]);
      // The clock starts before the text is entered, so slow machines can only lengthen the
      // measured time. A result in under 300 ms would mean the search did not wait for a pause in
      // typing.
      expect(Date.now() - typedAt).toBeGreaterThanOrEqual(300);
      // A new search also closes the answer that was open.
      await expect(answers).toHaveCount(0);

      await visiblePage().locator('ion-searchbar .searchbar-clear-button').click();
      await expect(questions).toHaveText(faqs.map((f) => f.question));
      await expect(answers).toHaveCount(0);

      // Finds the question by its answer, so its position may change. Some answer must contain the
      // phrase, because otherwise the index is -1 and the lookups below fail.
      const nursing = faqs.findIndex((f) => f.answer.includes(language === 'en' ? 'View Hospitals' : 'استعراض المستشفيات'));
      await search.fill(text.hospitals);
      await expect(questions).toHaveText([faqs[nursing]!.question]);
      await questions.first().click();
      await visiblePage().getByRole('button', { name: faqs[nursing]!.answer }).click();
      await expect(page).toHaveURL(/\/hospitals$/);
      await visiblePage().locator('ion-back-button').click();
      await expect(page).toHaveURL(/\/faq$/);
    });

    test('hospitals are listed by city, then by city and type, each choice asking once', async ({ page, dev, request, openApp, visiblePage }) => {
      const sent = sentRequests(page);
      const cities = await fetchJson<{ locationId: number; locationName: string }[]>(request, dev.apiUrl, 'hospitals/cities', language);
      const types = await fetchJson<{ id: number; hospitalTypeName: string }[]>(request, dev.apiUrl, 'hospitals/hospital-types', language);
      const names = async (query: string) =>
        (await fetchJson<{ hospitalName: string }[]>(request, dev.apiUrl, `hospitals?${query}`, language)).map((h) => h.hospitalName);
      // The city and the type are found by id but chosen by name, since the popover shows names in
      // the page's language.
      const makkah = cities.find((c) => c.locationId === 4)!;
      const privateType = types.find((t) => t.id === 2)!;

      await openApp('/hospitals', language);
      await expect(visiblePage().locator('ion-title')).toHaveText(language === 'en' ? 'Hospitals' : 'المستشفيات');
      // The two requests may leave in either order, so they are sorted before comparing. The
      // filter would also catch a request for hospitals, which shows that none is sent before a
      // choice.
      await expect.poll(() => sent.filter((s) => s.startsWith('hospitals')).sort()).toEqual(['hospitals/cities', 'hospitals/hospital-types']);
      const list = visiblePage().locator('ul.hospitals li');
      await expect(list).toHaveCount(0);

      await visiblePage().locator('.filter.city ion-select').click();
      await page.locator('ion-popover').getByRole('radio', { name: makkah.locationName }).click();
      await expect(list).toHaveText(await names('selectedCityId=4'));
      await visiblePage().locator('.filter.type ion-select').click();
      await page.locator('ion-popover').getByRole('radio', { name: privateType.hospitalTypeName }).click();
      const both = await names('selectedCityId=4&selectedTypeId=2');
      // Without this an empty answer would match an empty list and the check would prove nothing.
      expect(both.length).toBeGreaterThan(0);
      await expect(list).toHaveText(both);
      // The second request must still carry the city, and neither choice may ask twice.
      expect(sent.filter((s) => s.startsWith('hospitals?'))).toEqual(['hospitals?selectedCityId=4', 'hospitals?selectedCityId=4&selectedTypeId=2']);

      // Without history the way back leads to the questions.
      await visiblePage().locator('ion-back-button').click();
      await expect(page).toHaveURL(/\/faq$/);
    });

    test('branches are searched by name only, found ones open, and the map opens outside the app', async ({ page, dev, request, openApp, visiblePage }) => {
      const regions = await fetchJson<{ regionName: string; regionBranches: { branchName: string; address: string; url: string }[] }[]>(request, dev.apiUrl, 'regions', language);
      await openApp('/branches', language);
      const headings = visiblePage().locator('.region h2');
      const details = visiblePage().locator('.details-card');
      await expect(headings).toHaveText(regions.map((r) => r.regionName));
      await expect(visiblePage().locator('ion-item.phone a')).toHaveAttribute('href', 'tel:920000000');

      const search = visiblePage().locator('ion-searchbar input');
      for (const nothing of [text.noMatchInNames, text.addressOnly]) {
        await search.fill(nothing);
        await expect(headings).toHaveCount(0);
      }
      await search.fill(text.khobar);
      const eastern = regions[2]!;
      const khobar = eastern.regionBranches[1]!;
      await expect(headings).toHaveText([eastern.regionName]);
      await expect(visiblePage().locator('.branch-card ion-label')).toHaveText([khobar.branchName]);
      await expect(details).toContainText(khobar.address);

      // The wait starts before the click and is awaited later; started after the click, it could
      // miss the popup's event.
      const popup = page.waitForEvent('popup');
      await details.locator('button.map').click();
      // A new window can still be at a blank address when the event fires, so its address is
      // polled until the map's has arrived.
      await expect.poll(async () => (await popup).url()).toBe(khobar.url);

      await visiblePage().locator('ion-searchbar .searchbar-clear-button').click();
      await expect(headings).toHaveText(regions.map((r) => r.regionName));
      await expect(details).toHaveCount(0);
      await visiblePage().locator('.branch-card ion-item').first().click();
      await expect(details).toHaveCount(1);
    });

    test('the about page reads in the language with its pictures', async ({ page, openApp, visiblePage }) => {
      await openApp('/about', language);
      await expect(visiblePage().locator('ion-title')).toHaveText(text.about);
      await expect(visiblePage().getByRole('heading', { level: 1 })).toHaveText(text.about);
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
      for (const img of await visiblePage().locator('.about img').all()) {
        // A picture that failed to load also counts as complete, but its natural width is 0, so
        // both conditions are needed.
        await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
      }
    });
  });
}
