/*
 * Drives the storefront in a browser against a development back end and checks both what the pages
 * show and what requests the back end logged. The tests set the `appleAllow` switch first, then
 * mark the page as the iOS shell where the case needs it, and then open the app, since start-up is
 * where the choice of app shows. From there they go from page to page, waiting on the URL before
 * touching the next page. Module-level helpers hold the shared steps: the intro and sign-in, the
 * side menu, the default address. `storefrontCalls` reads the log, mostly to prove that a call was
 * made once or not at all.
 */
import { Locator, Page } from '@playwright/test';
import { DevBackend, expect, test } from './fixtures';

/** The iOS shell, as the development build lets the browser stand in for it. */
async function asIosShell(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each load, so this must be called before
  // `openApp`. It runs again after a reload, which the test of the stored customer relies on.
  await page.addInitScript(() => localStorage.setItem('dev:shell', 'ios'));
}

/**
 * A customer the back end already knows: the tests sign in with `phoneNumber` and look for
 * `fullName` on screen. They also expect exactly two orders on this customer's home page, so a
 * change of the seeded orders breaks them.
 */
const NOURA = { id: 101, fullName: 'Noura Saad Al-Otaibi', phoneNumber: '0500000003', email: 'noura@example.com' };

/**
 * The fields of a log entry as these tests read them. Query values are text, so a duration of
 * three weeks is compared with '3', not 3.
 */
interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
}

/**
 * Gives the logged calls to one API path in log order, or an empty list when there were none. Both
 * sides are lowercased, so 'appleAccount/signup' matches an entry for '/api/AppleAccount/SignUp'.
 * The HTTP method is not compared, and the rest of the path must match in full.
 */
async function storefrontCalls(dev: DevBackend, path: string): Promise<LoggedRequest[]> {
  // The cast changes the static type and checks nothing at run time: an entry without a `path`
  // would throw in the filter below.
  const all = (await dev.requests()) as unknown as LoggedRequest[];
  return all.filter((entry) => entry.path.toLowerCase() === `/api/${path.toLowerCase()}`);
}

// Registers the whole suite once per language. `as const` keeps the type at 'ar' | 'en', which
// lets `language` index the greeting table below.
for (const language of ['ar', 'en'] as const) {
  test.describe(`storefront (${language})`, () => {
    test('a new customer signs up, orders three weeks and cancels the order from the list', async ({ page, dev, openApp, visiblePage }) => {
      // The limit covers the entire road from sign-up to cancelling. It is one test because each
      // part needs the result of the one before: the account, then the order and its number.
      test.setTimeout(90_000);
      await dev.state({ appleAllow: true });
      await asIosShell(page);
      await openApp('/', language);

      // No customer on the device: the intro, then the sign-in.
      await page.waitForURL(/\/apple-intro$/);
      await expect(visiblePage().getByRole('heading', { name: 'Best App For Services' })).toBeVisible();
      await visiblePage().locator('ion-button.skip').click();
      await page.waitForURL(/\/apple-login$/);

      await visiblePage().locator('ion-button.register').click();
      await page.waitForURL(/\/apple-sign-up$/);
      const signUp = visiblePage();
      // The sign-in further down types this number and the corrected password again, so the three
      // places must change together.
      await signUp.locator('ion-input.phone input').fill('0511111111');
      await signUp.locator('ion-input.first-name input').fill(' Huda ');
      await signUp.locator('ion-input.middle-name input').fill('Ali');
      await signUp.locator('ion-input.last-name input').fill('Saleh');
      await signUp.locator('ion-input.email input').fill('Huda.Saleh@Example.com');
      await signUp.locator('ion-input.password input').fill('Secret#1');
      await signUp.locator('ion-input.confirm-password input').fill('Secret#2');
      await signUp.locator('ion-button.register').click();
      // Differing passwords: marked, said, and nothing sent.
      await expect(signUp.locator('ion-input.confirm-password')).toHaveClass(/invalid/);
      await expect(page.locator('ion-toast')).toContainText(language === 'ar' ? 'كلمتا المرور غير متطابقتين' : "The passwords don't match");
      // This reads the log once, without retrying, so it comes after the toast has shown that the
      // form dealt with the tap.
      expect(await storefrontCalls(dev, 'appleAccount/signup')).toEqual([]);
      await signUp.locator('ion-input.confirm-password input').fill('Secret#1');
      // Correcting the field is enough to clear the mark; the form has not been sent again at this
      // point.
      await expect(signUp.locator('ion-input.confirm-password')).not.toHaveClass(/invalid/);
      await signUp.locator('ion-button.register').click();
      // The toast about the passwords may still be on screen. `last()` takes the newest one, where
      // two matches would fail the strict locator.
      await expect(page.locator('ion-toast').last()).toContainText('Your account has been created successfully!');
      await page.waitForURL(/\/apple-login$/);

      const login = visiblePage();
      await login.locator('ion-input.username input').fill('0511111111');
      await login.locator('ion-input.password input').fill('Secret#1');
      await login.locator('ion-button.login').click();
      await page.waitForURL(/\/main-home$/);
      // The hour is taken inside the page, because the browser's time zone can differ from that of
      // the test process.
      const hour = await page.evaluate(() => new Date().getHours());
      // Noon is the border: at 11 the English page must say 'Good Morning', at 12 'Good Evening'.
      const greeting = { ar: hour < 12 ? 'صباح الخير' : 'مساء الخير', en: hour < 12 ? 'Good Morning' : 'Good Evening' }[language];
      await expect(visiblePage().locator('.greeting h1')).toContainText(`${greeting} Huda Ali Saleh`);
      await expect(visiblePage().getByText('No Requests Found!')).toBeVisible();
      // No password is kept on the device.
      expect(await page.evaluate(() => localStorage.getItem('kv:appleUser'))).not.toContain('Secret');

      await visiblePage().locator('ion-button.new-booking').click();
      await page.waitForURL(/\/services$/);
      await visiblePage().getByRole('button', { name: /HOME CLEANING/ }).click();
      await page.waitForURL(/\/sub-services;serviceId=1$/);
      await visiblePage().getByRole('button', { name: 'HOME CLEANING SERVICES' }).click();
      await page.waitForURL(/\/packages$/);

      const packages = visiblePage();
      // `nth` counts from zero, so this is the second package in the list.
      await packages.locator('.package').nth(1).click();
      await expect(packages.locator('.package').nth(1)).toContainText('1 week Gold Package - Home cleaning');
      // The week count stays in front of its words in right-to-left pages too.
      expect(await numberBeforeWord(packages.locator('.package-title').nth(1), '1', 'week')).toBe(true);
      // Three weeks: new prices, and the one-week package is dropped.
      await packages.locator('.durations .tile').nth(2).click();
      // Waiting for the new price first makes sure the change of weeks has reached the list before
      // the selection is checked.
      await expect(packages.locator('.package').nth(1)).toContainText('Price after Discount & VAT: 410 SAR');
      await expect(packages.locator('.package.selected')).toHaveCount(0);
      await packages.locator('.hours .tile').nth(1).click();
      // The package has to be chosen again, as the change of weeks dropped the first choice. The
      // second hours tile and this package give the 8 hours and 410 SAR expected on the summary.
      await packages.locator('.package').nth(1).click();
      await packages.locator('ion-datetime .calendar-next-prev ion-button').last().click();
      await packages.locator('ion-datetime .calendar-month:nth-child(3) .calendar-day[data-day="15"]').click();
      await packages.locator('ion-footer ion-button.next').click();
      await page.waitForURL(/\/apple-address$/);

      await pickDefaultAddress(page, visiblePage);
      await page.waitForURL(/\/summary$/);
      const summary = visiblePage();
      await expect(summary.locator('.duration')).toHaveText('Duration: 3 week');
      await expect(summary.locator('.hours')).toHaveText('Hours: 8 hours');
      await expect(summary.locator('.price-after')).toHaveText('Price after Discount & VAT: 410 SAR');
      // The chosen date depends on the day the test runs, so it is read from the page instead of
      // being written here. It must be read before Submit, which leaves the summary. The groups
      // are day, month and year.
      const shownDay = (await summary.locator('.first-visit').textContent())!.match(/(\d{2})\/(\d{2})\/(\d{4})/)!;
      await summary.locator('ion-button.submit').click();

      await page.waitForURL(/\/success;orderNo=\d+;totalCost=410$/);
      const [added] = await storefrontCalls(dev, 'AppleOrders/AddOrder');
      // `toMatchObject` lets the call carry further query fields; the ones named here must match
      // exactly.
      expect(added.query).toMatchObject({ serviceName: 'Home cleaning', packageName: 'Gold Package', duration: '3', hours: '8', totalCost: '410' });
      // The day shown day first travels year first.
      expect(added.query.firstVisit).toBe(`${shownDay[3]}-${shownDay[2]}-${shownDay[1]}`);
      // The parameters after ';' belong to the path, not to the query, so `pathname` still holds
      // them: '/success;orderNo=1005;totalCost=410' gives '1005'.
      const orderNo = new URL(page.url()).pathname.match(/orderNo=(\d+)/)![1];
      await expect(visiblePage().locator('.order-no')).toHaveText(`Order No. ${orderNo}`);
      await expect(visiblePage().locator('.total')).toHaveText('Total Price 410 SAR');

      // The way back from a sent order leads home; the summary cannot send it again.
      await page.goBack();
      await page.waitForURL(/\/main-home$/);
      await expect(visiblePage().locator('app-apple-order-card')).toHaveCount(1);
      // Counted after going back, so a second order sent by returning through the history would
      // show up here.
      expect(await storefrontCalls(dev, 'AppleOrders/AddOrder')).toHaveLength(1);

      await visiblePage().locator('ion-button.view-all').click();
      await page.waitForURL(/\/requests$/);
      const card = visiblePage().locator('app-apple-order-card').filter({ hasText: `Order No ${orderNo}` });
      await expect(card.locator('.state-badge')).toHaveText('New');
      await card.click();
      await page.waitForURL(/\/request-details$/);
      await expect(visiblePage().locator('.step.active')).toContainText('New');
      // Asked once, with what it means; No keeps the order.
      await visiblePage().locator('ion-button.cancel').click();
      await expect(page.locator('ion-alert')).toContainText(`Do you want to cancel order No ${orderNo}? A cancelled order cannot be restored.`);
      await page.locator('ion-alert').getByRole('button', { name: 'No' }).click();
      // The first alert must be gone before Cancel is tapped again; otherwise it could still cover
      // the button, or the later 'Yes' could meet two alerts.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect(await storefrontCalls(dev, 'appleOrders/CancelOrder')).toEqual([]);
      await visiblePage().locator('ion-button.cancel').click();
      await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
      await page.waitForURL(/\/requests$/);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(visiblePage().locator('app-apple-order-card').filter({ hasText: `Order No ${orderNo}` }).locator('.state-badge')).toHaveText('Canceled');
    });
  });
}

/** Whether the number is drawn before (left of) the word in the element, in whichever direction the page runs. */
async function numberBeforeWord(element: Locator, number: string, word: string): Promise<boolean> {
  // The callback runs in the browser and cannot see variables of the test, so the number and the
  // word travel as its one argument, an array.
  return element.evaluate(
    (node, [n, w]) => {
      // A range with character offsets needs a text node. When the title wraps its text in `bdi`,
      // that inner text is measured, otherwise the element's own first child.
      const text = (node.querySelector('bdi') ?? node).firstChild as Text;
      const rectOf = (needle: string) => {
        const range = document.createRange();
        // Finds the first occurrence. A text that is missing gives -1, which `setStart` rejects
        // with an exception, so the test fails instead of getting a plain false.
        const at = text.data.indexOf(needle);
        range.setStart(text, at);
        range.setEnd(text, at + needle.length);
        return range.getBoundingClientRect();
      };
      // Compares positions on screen, not in the string. With '1' drawn from 40 px and 'week' from
      // 52 px the result is true; drawn as 'week 1' it is false. Both must stand on the same line
      // for the comparison to mean anything.
      return rectOf(n!).left < rectOf(w!).left;
    },
    [number, word],
  );
}

/** Opens the storefront's side menu from the page on screen. */
async function openStorefrontMenu(page: Page, visiblePage: () => Locator): Promise<Locator> {
  await visiblePage().locator('ion-menu-button').click();
  // The menu is looked up from the whole page, as it is not part of the page view that
  // `visiblePage` gives.
  const menu = page.locator('ion-menu.show-menu app-side-menu');
  // Waits until the entries have come into view, so that a caller does not tap a menu that is
  // still sliding in.
  await expect(menu.locator('.apple-page').first()).toBeInViewport();
  return menu;
}

/** From the intro: Skip, then the sign-in with the customer's number and password. */
async function signInFromIntro(page: Page, visiblePage: () => Locator, mobile: string): Promise<void> {
  await skipIntro(page, visiblePage);
  // Returns right after the tap on Login; callers wait for '/main-home' themselves.
  await signInAs(page, visiblePage, mobile);
}

/** No customer on the device: the intro, and Skip to the sign-in. */
async function skipIntro(page: Page, visiblePage: () => Locator): Promise<void> {
  await page.waitForURL(/\/apple-intro$/);
  await visiblePage().locator('ion-button.skip').click();
  await page.waitForURL(/\/apple-login$/);
}

/**
 * Does not wait for an outcome, because the sign-out test also uses it for a sign-in that is
 * refused. `fill` replaces what a field held, so it can be called again on the same form.
 */
async function signInAs(page: Page, visiblePage: () => Locator, mobile: string, password = 'Test@1234'): Promise<void> {
  const login = visiblePage();
  await login.locator('ion-input.username input').fill(mobile);
  await login.locator('ion-input.password input').fill(password);
  await login.locator('ion-button.login').click();
}

/** Declines the device position: the page takes its default place and its address. */
async function pickDefaultAddress(page: Page, visiblePage: () => ReturnType<Page['locator']>): Promise<void> {
  await expect(page.locator('ion-alert')).toContainText('Do you want to detect your current location');
  await page.locator('ion-alert').getByRole('button', { name: 'No' }).click();
  // The address arrives some time after the alert closes. Next is tapped once the field has a
  // value, whichever of the two kinds of input the page shows.
  await expect(visiblePage().locator('ion-searchbar.address input, ion-input.address input').first()).not.toHaveValue('');
  await visiblePage().locator('ion-footer ion-button.next').click();
}

test.describe('choice of storefront', () => {
  test('the iOS shell with the switch off runs the normal app', async ({ page, dev, openApp, visiblePage }) => {
    await dev.state({ appleAllow: false });
    await asIosShell(page);
    await openApp('/', 'en');
    // Waiting for the normal home page comes first: `page.url()` below is read once and would
    // prove little while the app is still starting.
    await expect(visiblePage().getByRole('heading', { name: 'Hourly Services' })).toBeVisible({ timeout: 15_000 });
    expect(page.url()).not.toMatch(/apple|main-home/);
    // The switch was asked for once, so the normal app appears here after a question to the back
    // end.
    expect(await storefrontCalls(dev, 'apple/allow')).toHaveLength(1);
  });

  test('a browser never runs the storefront, even with the switch on', async ({ page, dev, openApp, visiblePage }) => {
    // The switch is on and the shell mark is left out, which is the one difference from the set-up
    // of the storefront tests.
    await dev.state({ appleAllow: true });
    await openApp('/', 'en');
    await expect(visiblePage().getByRole('heading', { name: 'Hourly Services' })).toBeVisible({ timeout: 15_000 });
    expect(page.url()).not.toMatch(/apple|main-home/);
  });

  test('the iOS shell with the switch on signs the stored customer in again and lists the orders', async ({ page, dev, openApp, visiblePage }) => {
    await dev.state({ appleAllow: true });
    await asIosShell(page);
    // The customer signed in earlier through the storefront's own sign-in page.
    await openApp('/', 'ar');
    await page.waitForURL(/\/apple-intro$/);
    await visiblePage().locator('ion-button.skip').click();
    await page.waitForURL(/\/apple-login$/);
    const login = visiblePage();
    await login.locator('ion-input.username input').fill(NOURA.phoneNumber);
    await login.locator('ion-input.password input').fill('Test@1234');
    await login.locator('ion-button.login').click();
    await page.waitForURL(/\/main-home$/);
    // The customer opens the app again: the device's record signs them in without the sign-in page.
    await page.reload();
    await page.waitForURL(/\/main-home$/);
    // The URL was already '/main-home' before the reload, so the greeting is the real sign that
    // the customer is back.
    await expect(visiblePage().locator('.greeting h1')).toContainText(NOURA.fullName);
    expect(page.url()).not.toMatch(/apple-login|apple-intro/);
    const cards = visiblePage().locator('app-apple-order-card');
    await expect(cards).toHaveCount(2);
    await expect(cards.first()).toContainText('Order No 1002');
    await expect(cards.first().locator('.state-badge')).toHaveText('Opened');
    await expect(cards.nth(1)).toContainText('First Visit Date: 05/01/2030');
    await expect(cards.nth(1).locator('.state-badge')).toHaveText('Finished');
    // A finished order cannot be cancelled.
    await cards.nth(1).click();
    await page.waitForURL(/\/request-details$/);
    await expect(visiblePage().locator('.first-visit')).toHaveText('First Visit Date: 05/01/2030');
    await expect(visiblePage().locator('.step.active')).toContainText('Finished');
    // A count of zero would also hold on a page still empty, hence the checks of its content just
    // before.
    await expect(visiblePage().locator('ion-button.cancel')).toHaveCount(0);
  });

  test('the orders page without a stored customer sends to the sign-in and asks nothing', async ({ page, dev, openApp }) => {
    await dev.state({ appleAllow: true });
    await asIosShell(page);
    await openApp('/requests', 'en');
    await expect(page.locator('ion-alert')).toContainText('You must login first');
    await page.waitForURL(/\/apple-login$/);
    // Read after the sign-in page has opened, when a call made by the orders page would already
    // have had its chance to be logged.
    expect(await storefrontCalls(dev, 'appleOrders/Orders')).toEqual([]);
  });
});

test.describe('storefront address', () => {
  // The permission is needed as well as the position: without it the browser would withhold the
  // position, and the refusal for being outside the country would not be reached.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 30.0444, longitude: 31.2357 } });

  test('a device outside the country is refused, the default place taken, and a place found by text inside it', async ({ page, dev, openApp, visiblePage }) => {
    await dev.state({ appleAllow: true });
    await asIosShell(page);
    await openApp('/apple-address', 'ar');
    const view = visiblePage();
    // The map carries the country outline.
    await expect(view.locator('[data-testid="map"] svg.maps-stand-in polygon.maps-stand-in-polygon')).toHaveCount(1);
    await expect(page.locator('ion-alert')).toContainText('Do you want to detect your current location');
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(page.locator('ion-alert')).toContainText('The Service is only provide in Saudi Arabia.');
    await page.locator('ion-alert').getByRole('button', { name: 'Close' }).click();
    const search = view.locator('ion-searchbar.address input');
    // The default place is accepted by its English or its Arabic name, as is the searched place
    // below.
    await expect(search).toHaveValue(/Anas Ibn Malik Road|أنس بن مالك/);

    await search.fill('Kingdom');
    await view.locator('.predictions ion-item').filter({ hasText: /Kingdom Centre|برج المملكة/ }).click();
    await expect(view.locator('.predictions')).toHaveCount(0);
    await expect(search).toHaveValue(/King Fahd Road|طريق الملك فهد/);
    // One marker means that the pin moved to the found place and did not leave a second one at the
    // default place.
    await expect(view.locator('.maps-stand-in-marker')).toHaveCount(1);

    await view.locator('ion-footer ion-button.next').click();
    await page.waitForURL(/\/summary$/);
    await expect(visiblePage().locator('.address')).toContainText(/King Fahd Road|طريق الملك فهد/);
  });
});

/**
 * The second customer, whose single order 1003 differs from Noura's, so anything left over from
 * her would show in the list.
 */
const FAHAD = { phoneNumber: '0500000004', fullName: 'Fahad Ali Al-Dosari' };

for (const language of ['ar', 'en'] as const) {
  test.describe(`storefront sign-out (${language})`, () => {
    test('Log Out forgets the customer: an empty form, no way back, and the next customer sees only theirs', async ({ page, dev, openApp, visiblePage }) => {
      test.setTimeout(60_000);
      await dev.state({ appleAllow: true });
      await asIosShell(page);
      await openApp('/', language);
      await signInFromIntro(page, visiblePage, NOURA.phoneNumber);
      await page.waitForURL(/\/main-home$/);
      await expect(visiblePage().locator('app-apple-order-card')).toHaveCount(2);

      const menu = await openStorefrontMenu(page, visiblePage);
      // Log Out is the last entry of the menu while a customer is signed in; the session test
      // finds 'Log In' in the same position afterwards.
      await menu.locator('.apple-page').last().click();
      await page.waitForURL(/\/apple-login$/);
      const login = visiblePage();
      await expect(login.locator('ion-input.username input')).toHaveValue('');
      await expect(login.locator('ion-input.password input')).toHaveValue('');
      expect(await page.evaluate(() => localStorage.getItem('kv:appleUser'))).toBeNull();
      // The server was asked to end the browser's session, with its cookie.
      const [logout] = await storefrontCalls(dev, 'appleAccount/Logout');
      expect(logout!.headers.cookie).toBeTruthy();
      // The home page may have asked for orders before the sign-out, so this count is the baseline
      // for the check after going back.
      const ordersAsked = (await storefrontCalls(dev, 'appleOrders/Orders')).length;

      // Back reaches no page of the customer's, and nothing of it is fetched again.
      await page.goBack();
      await expect(page).not.toHaveURL(/main-home|requests|request-details/);
      await expect(page.getByText(NOURA.fullName)).toHaveCount(0);
      await expect(page.locator('app-apple-order-card')).toHaveCount(0);
      expect(await storefrontCalls(dev, 'appleOrders/Orders')).toHaveLength(ordersAsked);

      // The next customer: a refusal first, whose toast does not outlive the sign-in.
      await page.waitForURL(/\/apple-login$/);
      await signInAs(page, visiblePage, FAHAD.phoneNumber, 'nope');
      await expect(page.locator('ion-toast')).toContainText(language === 'ar' ? 'رقم الجوال أو كلمة المرور غير صحيحة' : 'Wrong mobile number or password');
      await signInAs(page, visiblePage, FAHAD.phoneNumber);
      await page.waitForURL(/\/main-home$/);
      // Gone at once, not only once its time is up.
      expect(await page.locator('ion-toast').count()).toBe(0);
      await expect(visiblePage().locator('.greeting h1')).toContainText(FAHAD.fullName);
      const cards = visiblePage().locator('app-apple-order-card');
      await expect(cards).toHaveCount(1);
      await expect(cards.first()).toContainText('Order No 1003');
    });
  });
}

test.describe('storefront session', () => {
  test('a session that lapsed on the server signs the customer out at the first refused call', async ({ page, dev, openApp, visiblePage }) => {
    await dev.state({ appleAllow: true });
    await asIosShell(page);
    await openApp('/', 'en');
    await signInFromIntro(page, visiblePage, NOURA.phoneNumber);
    await page.waitForURL(/\/main-home$/);
    await expect(visiblePage().locator('app-apple-order-card')).toHaveCount(2);

    // Every session of the server ends (its data is seeded again).
    await dev.reset();
    await visiblePage().locator('ion-button.view-all').click();
    // The refused call must lead to a single message, not to one for each part of the app that
    // notices it.
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await expect(page.locator('ion-alert')).toContainText('Please log in again');
    await page.locator('ion-alert').getByRole('button', { name: 'Close' }).click();
    await page.waitForURL(/\/apple-login$/);
    expect(await page.evaluate(() => localStorage.getItem('kv:appleUser'))).toBeNull();
    const refused = await storefrontCalls(dev, 'appleOrders/Orders');
    // One entry also shows that the refused call was not repeated.
    expect(refused).toHaveLength(1);
    // The storefront's call carried no token of the app's sign-in.
    expect(refused[0]!.headers.authorization).toBeUndefined();
    const menu = await openStorefrontMenu(page, visiblePage);
    await expect(menu.locator('.apple-page').last()).toHaveText('Log In');
  });

  test('the password reset refuses a text that is no mobile number and says what comes next for one', async ({ page, dev, openApp, visiblePage }) => {
    await dev.state({ appleAllow: true });
    await asIosShell(page);
    await openApp('/', 'ar');
    await skipIntro(page, visiblePage);
    await visiblePage().locator('ion-button.forgot-password').click();
    await page.waitForURL(/\/apple-forgot-password$/);

    const reset = visiblePage();
    await reset.locator('ion-input.phone input').fill('12');
    await reset.locator('ion-button.reset-password').click();
    await expect(page.locator('ion-alert')).toContainText('The mobile number has 10 digits, as 05xxxxxxxx.');
    await page.locator('ion-alert').getByRole('button', { name: 'Close' }).click();
    // '12' must be stopped in the form itself, before any request goes out.
    expect(await storefrontCalls(dev, 'AppleAccount/ForgotPassword')).toEqual([]);

    await reset.locator('ion-input.phone input').fill('0500000003');
    await reset.locator('ion-button.reset-password').click();
    await expect(page.locator('ion-toast')).toContainText('If this number is registered, an activation code is on its way to it by SMS.');
    await page.waitForURL(/\/apple-login$/);
    const calls = await storefrontCalls(dev, 'AppleAccount/ForgotPassword');
    // Comparing the mapped list checks the number of calls and the value sent in one step: one
    // call, with the full ten-digit number.
    expect(calls.map((call) => call.query.phoneNumber)).toEqual(['0500000003']);
  });
});
