/*
 * Checks that a booking survives a failed load. A call the road depends on is made to fail, the
 * page offers to try again, and after the fault is lifted the customer retries and goes on to a
 * summary that can be paid. Two tables of failing calls generate the tests, in Arabic and in
 * English: one for the regular cleaning road, one for the hospitality, flexible and immediate
 * lines. Both use recoverByRow for the failure itself, while the tests around it check that
 * earlier choices still stand on the page, in the address or in the logged submission.
 */
import { APIRequestContext, Locator, Page } from '@playwright/test';
import { DevBackend, LoggedRequest, expect, test } from './fixtures';
import { signInOnContractsTab } from './sign-in-steps';
import { footerNext, listedService, pick, pickFirstOfferedDay, submissions } from './support/hourly-steps';
import { t } from './support/texts';

/** The steps of the booking road whose content comes from a call. */
type Step = 'services' | 'choices' | 'packages' | 'days' | 'payment';

/**
 * One generated test for each language. The path is a function because the payment address
 * contains the request id, which is known only after the booking has been submitted.
 */
interface FailingCall {
  /** The address that keeps failing until the fault is removed. */
  path: (requestId: string) => string;
  /** What taps on the road send it. */
  at: Step;
  /** An answer of 503 (without a message of its own) or no answer at all. */
  kind: '503' | 'drop';
  /** What the customer chooses while the row stands, which the reload must keep. */
  meanwhile?: 'nationality' | 'period';
}

/**
 * In the two rows with a choice made meanwhile, that choice does not depend on the failing call:
 * nationality while the work times are missing, period while the countries are missing.
 */
const CALLS: FailingCall[] = [
  { path: () => '/api/hourly/cleaning-services', at: 'services', kind: '503' },
  { path: () => '/api/hourly/worktimes/1', at: 'choices', kind: 'drop', meanwhile: 'nationality' },
  { path: () => '/api/hourly/countries', at: 'choices', kind: '503', meanwhile: 'period' },
  { path: () => '/api/hourly/packages', at: 'packages', kind: 'drop' },
  { path: () => '/api/hourly/available-dates', at: 'days', kind: '503' },
  { path: (id) => `/api/hourly/${id}/payment-details`, at: 'payment', kind: 'drop' },
];

/**
 * Translation keys of the row's text: an answer with an error status and a missing answer are told
 * in different words.
 */
const WORDS = { '503': 'LoadRetry.ServerFault', drop: 'LoadRetry.NoConnection' } as const;

type Language = 'ar' | 'en';

/**
 * Runs the taps that send `path` while it keeps failing: the try-again row tells it in the app's own
 * words (a 503 carries no message of its own) and no alert repeats it; `whileFailed` runs meanwhile.
 * Once the fault is removed, the customer taps Try again and the row gives way to the content.
 */
async function recoverByRow(
  page: Page,
  dev: DevBackend,
  visiblePage: () => Locator,
  language: Language,
  failing: { path: string; kind: '503' | 'drop' },
  taps: () => Promise<void>,
  whileFailed?: () => Promise<void>,
): Promise<void> {
  const { path, kind } = failing;
  // Set before the taps, because the taps send the call. A drop carries no status, since no answer
  // arrives at all.
  await dev.fault(kind === 'drop' ? { method: 'GET', path, drop: true } : { method: 'GET', path, status: 503 });
  await taps();
  const row = visiblePage().locator('app-load-retry');
  // Waiting for the row first gives the alert check below its meaning: by then the load has
  // failed, and an alert for it would have had its cause.
  await expect(row).toContainText(t(language, WORDS[kind]));
  // The row tells it; no alert says it again.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // Runs while the fault is still on, so choices made here are made on a page that lacks part of
  // its content.
  await whileFailed?.();
  // Must come before the tap on Try again, or the retry would meet the same fault and the row
  // would stay.
  await dev.clearFaults();
  // By its class, not its role: on the summary the app leaves the page marked aria-hidden
  // after the 20-minute message (a fault of its own, outside this road's recovery).
  const tryAgain = row.locator('ion-button.load-retry-button');
  await expect(tryAgain).toHaveText(t(language, 'LoadRetry.TryAgain'));
  await tryAgain.click();
  // Proves only that the row has gone. Whether the content has arrived is left to the caller's
  // next expectations.
  await expect(visiblePage().locator('app-load-retry')).toHaveCount(0);
}

for (const language of ['ar', 'en'] as const) {
  test.describe(`the booking road recovers from a failed load in ${language}`, () => {
    for (const call of CALLS) {
      // The title is built before any request exists, so ':id' stands in for the number in the
      // payment path.
      test(`${call.path(':id')} failing (${call.kind}) until it is fixed: try again, then on to the summary with every choice kept`, async ({
        page,
        dev,
        request,
        openApp,
        visiblePage,
      }) => {
        // Each test walks the whole road, sign-in included, and so gets 90 seconds.
        test.setTimeout(90_000);
        const service = await listedService(request, dev, 'home-services', 1, language);
        await signInOnContractsTab(page, dev.identityUrl, () => openApp('/tabs/contracts', language));
        // Filled in after the submission. The step helper reads it when it is called, so the
        // payment step, which comes later, gets the real id; the other paths ignore it.
        let requestId = '';

        /** Runs the taps of a step; at the failing step with the fault on, and recovers by the row. */
        const step = async (at: Step, taps: () => Promise<void>, whileFailed?: () => Promise<void>) => {
          // At the other steps whileFailed is not run. A choice passed that way must then be made
          // by the test itself, as is done below for nationality, period and tools.
          if (call.at !== at) return taps();
          await recoverByRow(page, dev, visiblePage, language, { path: call.path(requestId), kind: call.kind }, taps, whileFailed);
        };

        await page.locator('ion-tab-button[tab="home"]').click();
        await step('services', async () => {
          await page.locator('app-home:not(.ion-page-hidden) ion-button.picker.hourly').click();
          await page.locator('ion-popover.service-type-popover.hourly .service-type-item', { hasText: service.name }).click();
        });
        const services = page.locator('app-hourly-services');
        await expect(services.locator('.slide.current')).toBeVisible();
        // The first address is expected to be selected without a tap; it is the 1001 in the
        // addresses and the submission that follow.
        await expect(services.locator('ion-item.address').first()).toHaveClass(/selected/);

        const packagesPage = page.locator('app-hourly-packages');
        const nationality = packagesPage.locator('button.country').first();
        const morning = packagesPage.locator('button.card.morning');
        // The tap on Next opens the packages page, whose work times and countries are the calls
        // that can fail at this step.
        await step(
          'choices',
          () => footerNext(services, language).click(),
          async () => {
            if (call.meanwhile === 'nationality') await nationality.click();
            if (call.meanwhile === 'period') await morning.click();
          },
        );
        await expect(page).toHaveURL(/\/hourly\/new-request\/packages;serviceId=1;addressId=1001$/);
        // A choice made during the failure is only checked and not tapped again, since a new tap
        // would hide that the reload had lost it. Otherwise it is made now.
        if (call.meanwhile === 'nationality') await expect(nationality).toHaveClass(/active/);
        else await nationality.click();
        if (call.meanwhile === 'period') await expect(morning).toHaveClass(/active/);
        else await morning.click();

        const worktime = packagesPage.locator('button.worktime').first();
        // Chosen last, after nationality and period, because this tap is the one that asks for the
        // packages.
        await step('packages', () => worktime.click());
        await expect(nationality).toHaveClass(/active/);
        await expect(worktime).toHaveClass(/active/);
        // A fixed package code, so that the same value can be expected in the start-date address
        // and in the submission.
        const card = packagesPage.locator('app-package-card[data-code="P102-PH-1"]');
        await card.locator('.body').click();
        await expect(card.locator('.package-card')).toHaveClass(/active/);

        const startPage = page.locator('app-hourly-start-date-calendar');
        const tools = startPage.locator('.cleaning-tools ion-checkbox');
        await step(
          'days',
          () => footerNext(packagesPage, language).click(),
          () => tools.click(),
        );
        await expect(page).toHaveURL(/\/hourly\/new-request\/start-date;code=P102-PH-1;addressId=1001$/);
        // The box is ticked once in either case: during the failure when the days fail, here
        // otherwise. A second click would untick it.
        if (call.at !== 'days') await tools.click();
        await expect(tools).toHaveClass(/checkbox-checked/);
        const day = await pickFirstOfferedDay(page);
        await footerNext(startPage, language).click();
        await expect(page).toHaveURL(/\/hourly\/new-request\/visits-summary\/\d+$/);
        // Taken from the address before the payment step, whose failing path is built from it.
        requestId = /(\d+)$/.exec(page.url())![1]!;
        // The list must hold exactly one submission, so recovering from a failure did not book
        // twice. The ticked tools box arrives as 1, and the start date is the day picked above.
        expect((await submissions(dev)).map((entry) => entry.body)).toEqual([
          expect.objectContaining({ addressId: 1001, startDate: day, cleaningTools: 1, package: expect.objectContaining({ code: 'P102-PH-1' }) }),
        ]);

        // Closing the message is part of the taps, because recoverByRow expects no alert on the
        // page once the row is shown.
        await step('payment', async () => {
          await footerNext(page.locator('app-visits-summary-calendar'), language).click();
          await page.locator('ion-alert button', { hasText: t(language, 'Common.Close') }).click();
        });
        // The id is part of the pattern, so the summary must belong to the request that was just
        // submitted.
        await expect(page).toHaveURL(new RegExp(`/hourly/request/summary/${requestId}$`));
        await expectPayable(page.locator('app-hourly-summary'));
      });
    }
  });
}

/** The summary's payment panel shows the total, and Pay stands in the footer. */
async function expectPayable(summary: Locator): Promise<void> {
  await expect(summary.locator('[data-testid=payment-total]')).toBeVisible();
  await expect(summary.locator('ion-footer ion-button.payment-pay')).toBeVisible();
}

/** A call of one of the other lines that keeps failing until the fault is removed. */
interface LineCall {
  line: 'hospitality' | 'flexible' | 'immediate';
  path: string;
  kind: '503' | 'drop';
}

/**
 * The flexible and immediate lines share a path but send it from different pages, so each has an
 * entry of its own.
 */
const LINE_CALLS: LineCall[] = [
  { line: 'hospitality', path: '/api/hourly/hospitality/types', kind: '503' },
  { line: 'hospitality', path: '/api/hourly/hospitality/reception-uniforms', kind: 'drop' },
  { line: 'flexible', path: '/api/hourly/custom-package-days', kind: '503' },
  { line: 'immediate', path: '/api/hourly/custom-package-days', kind: 'drop' },
];

/**
 * Id of the hospitality type whose choice brings up the uniform list. It is expected again in the
 * packages address and in the submitted details.
 */
const RECEPTION = 4;

/** The name of an entry of a back-end list of options, in the language of the road. */
async function optionName(request: APIRequestContext, dev: DevBackend, list: string, pick: (items: { id: number }[]) => { id: number } | undefined, language: Language): Promise<string> {
  // The header asks for names in the language of the road, since the dropdown entries are later
  // picked by that text.
  const answer = await request.get(`${dev.apiUrl}/api/hourly/${list}`, { headers: { 'accept-language': language } });
  expect(answer.ok()).toBe(true);
  const item = pick((await answer.json()) as { id: number }[]) as { name: string } | undefined;
  // An empty list or an unknown id gives undefined; the expectation then fails with the list's
  // name as its message, before the name is read.
  expect(item, list).toBeTruthy();
  return item!.name;
}

/**
 * Submissions of the flexible and immediate lines. The hospitality line is checked through
 * submissions instead.
 */
async function customSubmissions(dev: DevBackend): Promise<LoggedRequest[]> {
  return (await dev.requests()).filter((entry) => entry.method === 'POST' && entry.path === '/api/hourly/submit-custom-package');
}

for (const language of ['ar', 'en'] as const) {
  test.describe(`the other hourly lines recover from a failed load in ${language}`, () => {
    for (const call of LINE_CALLS) {
      test(`${call.line}: ${call.path} failing (${call.kind}) until it is fixed: try again, then on to the summary with every choice kept`, async ({
        page,
        dev,
        request,
        openApp,
        visiblePage,
      }) => {
        test.setTimeout(90_000);
        // Home service to tap for each line: 5 for hospitality, 4 for immediate. Flexible enters
        // through 1, like regular cleaning, and is told apart on the next page by its slide.
        const homeService = await listedService(request, dev, 'home-services', { hospitality: 5, flexible: 1, immediate: 4 }[call.line], language);
        await signInOnContractsTab(page, dev.identityUrl, () => openApp('/tabs/contracts', language));
        const openLine = async () => {
          await page.locator('app-home:not(.ion-page-hidden) ion-button.picker.hourly').click();
          await page.locator('ion-popover.service-type-popover.hourly .service-type-item', { hasText: homeService.name }).click();
        };
        await page.locator('ion-tab-button[tab="home"]').click();

        if (call.line === 'hospitality') {
          const reception = await optionName(request, dev, 'hospitality/types', (items) => items.find((item) => item.id === RECEPTION), language);
          const uniform = await optionName(request, dev, 'hospitality/reception-uniforms', (items) => items[0], language);
          const first = page.locator('app-hourly-services-hospitality');
          const occasion = first.locator('.hospitality-type app-searchable-dropdown');
          // Tells which of the two hospitality calls fails, and so whether the reception can be
          // chosen before the row is expected.
          const uniforms = call.path.endsWith('/reception-uniforms');
          await recoverByRow(page, dev, visiblePage, language, call, async () => {
            await openLine();
            // The uniforms are asked for with the page; their place shows once a reception is chosen.
            if (uniforms) await pick(page, occasion, reception);
          });
          await expect(first.locator('ion-item.address.selected')).toHaveCount(1);
          // With the types missing there was nothing to choose from, so the reception is picked
          // after the recovery. In the other case it was picked before the failure showed, and the
          // next line checks that it was kept.
          if (!uniforms) await pick(page, occasion, reception);
          await expect(occasion.locator('ion-label')).toHaveText(reception);
          await pick(page, first.locator('.uniform app-searchable-dropdown'), uniform);
          await footerNext(first, language).click();
          // The pattern stops at notes= because the uniform's name follows there; its text is
          // compared in the submission below.
          await expect(page).toHaveURL(new RegExp(`/hourly/new-request/packages-hospitality;serviceId=5;addressId=1001;hospitalityServiceTypeId=${RECEPTION};notes=`));

          const packagesPage = page.locator('app-hourly-packages-hospitality');
          await packagesPage.locator('button.country').first().click();
          await packagesPage.locator('button.worktime-button.evening').click();
          await packagesPage.locator('app-package-card').first().locator('.body').click();
          await footerNext(packagesPage, language).click();
          await expect(page).toHaveURL(/\/hourly\/new-request\/start-date;code=/);
          const day = await pickFirstOfferedDay(page);
          await footerNext(page.locator('app-hourly-start-date-calendar'), language).click();
          await expect(page).toHaveURL(/\/hourly\/new-request\/visits-summary\/\d+$/);
          const sent = await submissions(dev);
          expect(sent).toHaveLength(1);
          // The details are compared as one JSON string, so the order of the two keys counts as
          // well as their values.
          expect(sent[0]!.body).toMatchObject({
            addressId: 1001,
            startDate: day,
            extraServiceDetailsJSON: JSON.stringify({ hourlyServiceTypeId: RECEPTION, hourlyServiceTypeNotes: uniform }),
          });
        } else if (call.line === 'flexible') {
          // The slide on the services page shows the service's sub-name, so it is found by that;
          // id 3 is the one expected in the packages address.
          const flexible = await listedService(request, dev, 'cleaning-services', 3, language);
          await openLine();
          const services = page.locator('app-hourly-services');
          const slide = services.locator('button.slide', { hasText: flexible.subName });
          await slide.click();
          await expect(slide).toHaveClass(/current/);
          const custom = page.locator('app-hourly-packages-custom');
          const severalDays = custom.locator('ion-checkbox.multiple-days');
          // Several days a week, chosen while the days are missing, stays chosen.
          await recoverByRow(page, dev, visiblePage, language, call, () => footerNext(services, language).click(), () => severalDays.click());
          await expect(page).toHaveURL(/\/hourly\/new-request\/packages-custom;serviceId=3;addressId=1001$/);
          await expect(severalDays).toHaveClass(/checkbox-checked/);
          await expect(custom.locator('button.day.highlighted')).toHaveCount(1);
          // One day is highlighted from the start. nth counts from zero, so this taps the second
          // enabled day, and two days are then selected.
          await custom.locator('button.day:not([disabled])').nth(1).click();
          await expect(custom.locator('button.day.selected')).toHaveCount(2);
          const card = custom.locator('app-package-card').first();
          // The code is read from the card on show, so the test does not depend on which package
          // comes first.
          const code = await card.getAttribute('data-code');
          await card.locator('.body').click();
          await footerNext(custom, language).click();
          await expect(page).toHaveURL(/\/hourly\/new-request\/visits-summary\/\d+$/);
          const sent = await customSubmissions(dev);
          expect(sent).toHaveLength(1);
          expect(sent[0]!.body).toMatchObject({ serviceId: 3, addressId: 1001 });
          // With two days chosen and one package tapped, both entries must carry the same code.
          expect((sent[0]!.body as { days: { packageCode: string }[] }).days.map((entry) => entry.packageCode)).toEqual([code, code]);
        } else {
          await openLine();
          const general = page.locator('app-hourly-services-general');
          await expect(general.locator('ion-item.address.selected')).toHaveCount(1);
          await recoverByRow(page, dev, visiblePage, language, call, () => footerNext(general, language).click());
          await expect(page).toHaveURL(/\/hourly\/new-request\/packages-immediate;serviceId=4;addressId=1001$/);
          const immediate = page.locator('app-hourly-packages-immediate');
          // One day is selected without a tap, which is why a single package code is expected in
          // the submission.
          await expect(immediate.locator('button.day.selected')).toHaveCount(1);
          await immediate.locator('button.country').first().click();
          await immediate.locator('button.duration').first().click();
          await immediate.locator('button.period').first().click();
          await immediate.locator('button.workers-count').first().click();
          // The card is not tapped on this line; the code of the first one shown is still what the
          // submission must carry.
          const code = await immediate.locator('app-package-card').first().getAttribute('data-code');
          await footerNext(immediate, language).click();
          // This line goes from its packages page straight to the request summary, with no visits
          // summary between.
          await expect(page).toHaveURL(/\/hourly\/request\/summary\/\d+$/);
          await page.locator('ion-alert button', { hasText: t(language, 'Common.Close') }).click();
          const sent = await customSubmissions(dev);
          expect(sent).toHaveLength(1);
          expect((sent[0]!.body as { days: { packageCode: string }[] }).days.map((entry) => entry.packageCode)).toEqual([code]);
          await expectPayable(page.locator('app-hourly-summary'));
          // Leaves before the shared ending below, which starts from the visits summary that this
          // line does not pass.
          return;
        }

        // Shared ending of the hospitality and flexible lines: over the visits summary, past the
        // message, to the payable summary.
        await footerNext(page.locator('app-visits-summary-calendar'), language).click();
        await page.locator('ion-alert button', { hasText: t(language, 'Common.Close') }).click();
        await expect(page).toHaveURL(/\/hourly\/request\/summary\/\d+$/);
        await expectPayable(page.locator('app-hourly-summary'));
      });
    }
  });
}

