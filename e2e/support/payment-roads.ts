import { APIRequestContext, Locator, Page, expect } from '@playwright/test';
import { DevBackend } from '../fixtures';
import { footerNext, listedService, pickFirstOfferedDay } from './hourly-steps';
import { signIn } from './sign-in';
import { t } from './texts';

export type Language = 'ar' | 'en';

/** Payment methods by their tile's type. */
export const CARD = 8;
export const MADA = 11;
export const SADAD = 15;
export const STC_PAY = 16;
export const TAMARA = 17;
export const EMKAN = 25;

const HOUSEKEEPER = { en: 'Housekeeper', ar: 'عاملة منزلية' } as const;
const RIYADH = { en: 'Riyadh', ar: 'الرياض' } as const;
const PHILIPPINES = { en: 'Philippines', ar: 'الفلبين' } as const;

/** Signed in on the identity server's page from the contracts tab, then back on the home tab. */
export async function signInToHome(page: Page, dev: DevBackend, openApp: (path: string, language: Language) => Promise<void>, language: Language, mobile?: string) {
  await openApp('/tabs/contracts', language);
  await signIn(page, dev, mobile);
  await expect(page).toHaveURL(/\/tabs\/contracts$/);
  await page.locator('ion-tab-button[tab="home"]').click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

/**
 * From the home tab, the home-spa line (which pays at once) to the summary of a new request:
 * the first nationality, the second worktime, the package of `packageIndex` (the first, one session
 * of 216 riyals; the second, four sessions of 777.60) and the first offered day.
 */
export async function bookSpaToSummary(
  page: Page,
  request: APIRequestContext,
  dev: DevBackend,
  language: Language,
  packageIndex = 0,
): Promise<{ summary: Locator; requestId: number }> {
  const service = await listedService(request, dev, 'home-services', 6, language);
  await page.locator('app-home:not(.ion-page-hidden) ion-button.picker.hourly').click();
  await page.locator('ion-popover.service-type-popover.hourly .service-type-item', { hasText: service.name }).click();
  await expect(page).toHaveURL(/\/hourly\/new-request\/services-spa\?serviceId=6$/);
  await footerNext(page.locator('app-hourly-services-general'), language).click();
  const packages = page.locator('app-hourly-packages-general');
  await packages.locator('button.country').first().click();
  await packages.locator('button.worktime-button').nth(1).click();
  await packages.locator('app-package-card').nth(packageIndex).locator('.body').click();
  await footerNext(packages, language).click();
  await expect(page).toHaveURL(/\/hourly\/new-request\/start-date;code=/);
  await pickFirstOfferedDay(page);
  await footerNext(page.locator('app-hourly-start-date-calendar'), language).click();
  const told = page.locator('ion-alert', { hasText: language === 'ar' ? '20 دقيقة' : 'within 20 minutes' });
  await expect(told).toBeVisible();
  await told.locator('button').last().click();
  await expect(page).toHaveURL(/\/hourly\/request\/summary\/\d+$/);
  const summary = page.locator('app-hourly-summary');
  await expect(summary.locator('payment [data-testid=payment-total] dd')).toBeVisible();
  return { summary, requestId: Number(/summary\/(\d+)/.exec(page.url())![1]) };
}

/**
 * From the home tab, a housekeeper from the Philippines for one month in Riyadh, with the first
 * worker, to the summary of the new request.
 */
export async function bookHousekeeperToSummary(page: Page, language: Language): Promise<{ summary: Locator; requestId: number }> {
  await page.locator('app-home:not(.ion-page-hidden) ion-button.picker.monthly').click();
  await page.locator('ion-popover .service-type-item', { hasText: HOUSEKEEPER[language] }).click();
  await expect(page).toHaveURL(/\/monthly\/new-request\/service\/7331$/);
  const service = page.locator('app-monthly-service');
  await expect(service.locator('ion-item.address.selected')).toHaveCount(1);
  await service.locator('app-searchable-dropdown ion-item').click();
  const branches = page.locator('ion-popover.searchable-list-popover:not(.overlay-hidden)').getByRole('list');
  await branches.getByRole('button', { name: RIYADH[language], exact: true }).click();
  await expect(branches).toHaveCount(0);
  await service.locator('ion-footer ion-button.next').click();
  const packages = page.locator('app-monthly-packages');
  await packages.locator('button.chip', { hasText: PHILIPPINES[language] }).click();
  await packages.locator('.package-card').first().locator('.body').click();
  await packages.locator('ion-footer ion-button.next').click();
  const picker = page.locator('app-available-resources');
  await picker.locator('.resource').first().locator('ion-button.chevron').click();
  await picker.locator('ion-button.confirm').click();
  const terms = page.locator('ion-popover.monthly-brief-terms-popover');
  await terms.locator('ion-button.ok').click();
  const submitted = page.locator('ion-alert', { hasText: t(language, 'Common.RequestSubmittedSuccessfully') });
  await expect(submitted).toBeVisible();
  await submitted.locator('button').last().click();
  await expect(page).toHaveURL(/\/monthly\/request\/summary\/\d+;addressId=1001$/);
  const summary = page.locator('app-monthly-summary');
  await expect(summary.locator('payment [data-testid=payment-total] dd')).toBeVisible();
  return { summary, requestId: Number(/summary\/(\d+)/.exec(page.url())![1]) };
}

/** Chooses the method, ticks the terms and presses Pay in the page's footer. */
export async function chooseAndPay(page: Page, host: Locator, type: number): Promise<void> {
  const panel = host.locator('payment');
  const tile = panel.locator(`button.payment-type-tile[data-type="${type}"]`);
  await tile.click();
  await expect(tile).toHaveAttribute('aria-pressed', 'true');
  const pay = host.locator('ion-footer #payment-pay');
  await panel.locator('#payment-terms').click();
  await expect(pay).not.toHaveAttribute('disabled', '');
  await pay.click();
}

export async function dismissAlert(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert', { hasText: text });
  await expect(alert).toBeVisible();
  await alert.locator('button').last().click();
  await expect(alert).toBeHidden();
}

/** The stand-in pay page of the request, which the app's page was left for. */
export async function payPage(page: Page, apiUrl: string, identifier: string): Promise<void> {
  await page.waitForURL((url) => url.origin === apiUrl && url.pathname.startsWith('/pay/'));
  await expect(page.locator('#pay-identifier')).toHaveText(identifier);
}
