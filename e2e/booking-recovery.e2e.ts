import { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInOnContractsTab } from './sign-in-steps';
import { footerNext, listedService, pickFirstOfferedDay, submissions } from './support/hourly-steps';
import { t } from './support/texts';

/** The steps of the booking road whose content comes from a call. */
type Step = 'services' | 'choices' | 'packages' | 'days' | 'payment';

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

const CALLS: FailingCall[] = [
  { path: () => '/api/hourly/cleaning-services', at: 'services', kind: '503' },
  { path: () => '/api/hourly/worktimes/1', at: 'choices', kind: 'drop', meanwhile: 'nationality' },
  { path: () => '/api/hourly/countries', at: 'choices', kind: '503', meanwhile: 'period' },
  { path: () => '/api/hourly/packages', at: 'packages', kind: 'drop' },
  { path: () => '/api/hourly/available-dates', at: 'days', kind: '503' },
  { path: (id) => `/api/hourly/${id}/payment-details`, at: 'payment', kind: 'drop' },
];

const WORDS = { '503': 'LoadRetry.ServerFault', drop: 'LoadRetry.NoConnection' } as const;

for (const language of ['ar', 'en'] as const) {
  test.describe(`the booking road recovers from a failed load in ${language}`, () => {
    for (const call of CALLS) {
      test(`${call.path(':id')} failing (${call.kind}) until it is fixed: try again, then on to the summary with every choice kept`, async ({
        page,
        dev,
        request,
        openApp,
        visiblePage,
      }) => {
        test.setTimeout(90_000);
        const service = await listedService(request, dev, 'home-services', 1, language);
        await signInOnContractsTab(page, dev.identityUrl, () => openApp('/tabs/contracts', language));
        let requestId = '';

        /** Runs the taps of a step; at the failing step with the fault on, and recovers by the row. */
        const step = async (at: Step, taps: () => Promise<void>, whileFailed?: () => Promise<void>) => {
          if (call.at !== at) return taps();
          const path = call.path(requestId);
          await dev.fault(call.kind === 'drop' ? { method: 'GET', path, drop: true } : { method: 'GET', path, status: 503, body: { code: 'ServiceUnavailable' } });
          await taps();
          const row = visiblePage().locator('app-load-retry');
          await expect(row).toContainText(t(language, WORDS[call.kind]));
          // The row tells it; no alert says it again.
          await expect(page.locator('ion-alert')).toHaveCount(0);
          await whileFailed?.();
          await dev.clearFaults();
          // By its class, not its role: on the summary the app leaves the page marked aria-hidden
          // after the 20-minute message (a fault of its own, outside this road's recovery).
          const tryAgain = row.locator('ion-button.load-retry-button');
          await expect(tryAgain).toHaveText(t(language, 'LoadRetry.TryAgain'));
          await tryAgain.click();
          await expect(visiblePage().locator('app-load-retry')).toHaveCount(0);
        };

        await page.locator('ion-tab-button[tab="home"]').click();
        await step('services', async () => {
          await page.locator('app-home:not(.ion-page-hidden) ion-button.picker.hourly').click();
          await page.locator('ion-popover.service-type-popover.hourly .service-type-item', { hasText: service.name }).click();
        });
        const services = page.locator('app-hourly-services');
        await expect(services.locator('.slide.current')).toBeVisible();
        await expect(services.locator('ion-item.address').first()).toHaveClass(/selected/);

        const packagesPage = page.locator('app-hourly-packages');
        const nationality = packagesPage.locator('button.country').first();
        const morning = packagesPage.locator('button.card.morning');
        await step(
          'choices',
          () => footerNext(services, language).click(),
          async () => {
            if (call.meanwhile === 'nationality') await nationality.click();
            if (call.meanwhile === 'period') await morning.click();
          },
        );
        await expect(page).toHaveURL(/\/hourly\/new-request\/packages;serviceId=1;addressId=1001$/);
        if (call.meanwhile === 'nationality') await expect(nationality).toHaveClass(/active/);
        else await nationality.click();
        if (call.meanwhile === 'period') await expect(morning).toHaveClass(/active/);
        else await morning.click();

        const worktime = packagesPage.locator('button.worktime').first();
        await step('packages', () => worktime.click());
        await expect(nationality).toHaveClass(/active/);
        await expect(worktime).toHaveClass(/active/);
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
        if (call.at !== 'days') await tools.click();
        await expect(tools).toHaveClass(/checkbox-checked/);
        const day = await pickFirstOfferedDay(page);
        await footerNext(startPage, language).click();
        await expect(page).toHaveURL(/\/hourly\/new-request\/visits-summary\/\d+$/);
        requestId = /(\d+)$/.exec(page.url())![1]!;
        expect((await submissions(dev)).map((entry) => entry.body)).toEqual([
          expect.objectContaining({ addressId: 1001, startDate: day, cleaningTools: 1, package: expect.objectContaining({ code: 'P102-PH-1' }) }),
        ]);

        await step('payment', async () => {
          await footerNext(page.locator('app-visits-summary-calendar'), language).click();
          await page.locator('ion-alert button', { hasText: t(language, 'Common.Close') }).click();
        });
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
