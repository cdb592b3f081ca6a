import { Locator, Page } from '@playwright/test';
import { DevBackend, expect, test } from './fixtures';
import { signIn } from './support/sign-in';
import { t } from './support/texts';

const TEXTS = {
  ar: { login: 'تسجيل الدخول', locations: 'مواقعي', points: 'نقطة', signOut: 'تسجيل الخروج', tickets: 'تذاكري' },
  en: { login: 'Login', locations: 'My Locations', points: 'points', signOut: 'Sign Out', tickets: 'My Tickets' },
} as const;

/** Entries of the signed-in customer that a sign-out must not leave on the device. */
const USER_KEYS = ['quellar-services-code', 'kv:ADDRESSES', 'kv:USE_BIOMETRIC', 'kv:GUEST_REQUEST_OPTIONS', 'kv:BIOMETRIC_TYPE'];

const other = (language: 'ar' | 'en') => (language === 'ar' ? 'en' : 'ar');

/** Opens the side menu from the home tab's menu button; resolves with the menu's content. */
async function openMenu(page: Page): Promise<Locator> {
  await page.locator('app-home:not(.ion-page-hidden) ion-menu-button').click();
  const menu = page.locator('ion-menu.show-menu app-side-menu');
  await expect(menu.locator('.menu-list')).toBeInViewport();
  return menu;
}

/** Signs in from the menu's Login button; the sign-in comes back to the home tab. */
async function signedInOnHome(page: Page, dev: DevBackend, openApp: (path?: string, language?: 'ar' | 'en') => Promise<void>, language: 'ar' | 'en'): Promise<void> {
  await openApp('/tabs/home', language);
  const menu = await openMenu(page);
  await menu.locator('.login').click();
  await signIn(page, dev);
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

async function languageCalls(dev: { requests(): Promise<{ method: string; path: string }[]> }): Promise<number> {
  return (await dev.requests()).filter((r) => r.method === 'POST' && r.path === '/api/users/language').length;
}

for (const language of ['ar', 'en'] as const) {
  test.describe(`side menu in ${language}`, () => {
    test('a guest sees the sign-in button and zero balances, and switches the language on the device only', async ({ page, dev, openApp }) => {
      await openApp('/tabs/home', language);
      const menu = await openMenu(page);
      await expect(menu.locator('.login')).toContainText(TEXTS[language].login);
      await expect(menu.locator('.balance.wallet .balance-value')).toHaveText('0.00');
      await expect(menu.locator('.balance.points .balance-value')).toHaveText(`0 ${TEXTS[language].points}`);
      await expect(menu.locator('.sign-out')).toHaveCount(0);
      // No biometric sign-in in a browser.
      await expect(menu.locator('.biometric')).toHaveCount(0);
      // The back end's switch says the customer is inside the kingdom: no Delete Account.
      await expect(menu.locator('.delete-account')).toHaveCount(0);
      await expect(menu.locator(`.language.${language} button`)).toHaveAttribute('aria-pressed', 'true');

      await menu.locator(`.language.${other(language)}`).click();
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'ltr' : 'rtl');
      await expect(page.locator('html')).toHaveAttribute('lang', other(language));
      // The home tab follows: the offer pictures of the new language, and the menu button named in it.
      await expect(page.locator('app-home .offer-slide img').first()).toHaveAttribute('src', new RegExp(`-${other(language)}\\.svg$`));
      await expect(page.locator('app-home ion-menu-button button')).toHaveAttribute('aria-label', t(other(language), 'MainPage.Menu'));
      const reopened = await openMenu(page);
      await expect(reopened.locator('.entry.locations')).toHaveText(TEXTS[other(language)].locations);
      await expect(reopened.locator(`.language.${other(language)} button`)).toHaveAttribute('aria-pressed', 'true');
      expect(await languageCalls(dev)).toBe(0);
      const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('kv:SETTINGS') ?? '{}').language);
      expect(stored).toBe(other(language) === 'en' ? 0 : 1);

      // The wallet button still leads to its page, whose guard asks for sign-in.
      await reopened.locator('.balance.wallet').click();
      await page.waitForURL((url) => url.origin === dev.identityUrl);
    });

    test('a signed-in customer sees the balances, opens an account page and switches the language', async ({ page, dev, openApp }) => {
      await dev.state({ appleAllow: true });
      await signedInOnHome(page, dev, openApp, language);

      let menu = await openMenu(page);
      await expect(menu.locator('.name')).toHaveText(language === 'ar' ? 'سارة' : 'Sara');
      await expect(menu.locator('.balance.wallet .balance-value')).toHaveText('150.50');
      await expect(menu.locator('.balance.points .balance-value')).toHaveText(`1200 ${TEXTS[language].points}`);
      await expect(menu.locator('.delete-account')).toBeVisible();
      await menu.locator('.entry.tickets').click();
      await expect(page).toHaveURL(/\/tickets$/);
      await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
      await page.goBack();
      await expect(page).toHaveURL(/\/tabs\/home$/);

      // The privacy policy opens outside the app, in the language in use, and the menu closes.
      menu = await openMenu(page);
      const policy = page.context().waitForEvent('page');
      await menu.locator('.privacy-policy').click();
      expect(new URL((await policy).url()).searchParams.get('language')).toBe(language);
      await (await policy).close();
      await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);

      // The choice is recorded by the server before it is applied; the menu only swaps its texts.
      const loads = async () =>
        (await dev.requests()).filter((r) => r.method === 'GET' && ['/api/wallet/details', '/api/points/summary', '/api/addresses'].includes(r.path)).length;
      const loadedBefore = await loads();
      menu = await openMenu(page);
      await menu.locator(`.language.${other(language)}`).click();
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'ltr' : 'rtl');
      expect(await languageCalls(dev)).toBe(1);
      menu = await openMenu(page);
      await expect(menu.locator('.sign-out')).toHaveText(TEXTS[other(language)].signOut);
      await expect(menu.locator('.entry.locations')).toHaveText(TEXTS[other(language)].locations);
      await expect(menu.locator('.balance.wallet .balance-value')).toHaveText('150.50');
      expect(await loads()).toBe(loadedBefore);
    });

    test('Sign Out clears the device and shows the home tab', async ({ page, dev, openApp }) => {
      // Three starts of the app: before and after the sign-in, and back from the identity server's sign-out.
      test.slow();
      await signedInOnHome(page, dev, openApp, language);
      let menu = await openMenu(page);
      await expect(menu.locator('.sign-out')).toHaveText(TEXTS[language].signOut);
      const held = await page.evaluate(() => Object.keys(localStorage));
      expect(held).toContain('quellar-services-code');
      // The menu's sign-in loads keep the customer's addresses on the device.
      expect(held).toContain('kv:ADDRESSES');

      // In a browser the identity server ends its session too, then sends the browser back to the app.
      const endSession = page.waitForRequest((req) => req.url().startsWith(`${dev.identityUrl}/session/end`));
      await menu.locator('.sign-out').click();
      await endSession;
      await page.waitForURL(/\/tabs\/home$/, { timeout: 20_000 });
      await expect(page.locator('app-home .question')).toBeVisible();
      // Nothing of the customer's stays on the device; a new settings record is there.
      const keys = await page.evaluate(() => Object.keys(localStorage));
      expect(keys.filter((key) => USER_KEYS.includes(key))).toEqual([]);
      expect(keys).toContain('kv:SETTINGS');
      menu = await openMenu(page);
      await expect(menu.locator('.login')).toBeVisible();
      await expect(menu.locator('.balance.wallet .balance-value')).toHaveText('0.00');
    });
  });
}

test('a failed language call leaves the language as it was', async ({ page, dev, openApp }) => {
  await signedInOnHome(page, dev, openApp, 'en');
  await dev.fault({ method: 'POST', path: '/api/users/language', status: 500, times: 1 });
  const menu = await openMenu(page);
  await menu.locator('.language.ar').click();
  await expect(page.locator('ion-alert.error')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
});
