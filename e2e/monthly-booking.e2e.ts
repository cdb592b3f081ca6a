/*
 * Takes a housekeeper booking from the home tab to the stored request, in Arabic and English,
 * along three roads: a signed-in customer who also pays, a request that joins the waiting list,
 * and a guest who signs in only at the end. The helpers cover one page or dialog each and must be
 * called in the order the app shows them: service, branch, package, worker, terms. Two of them
 * return the locator of the next page, which the following helper takes. Each road ends by
 * comparing the single logged submission with the choices made. The backend is reset before each
 * test, so both the sign-in and the count start afresh.
 */
import { Locator, Page } from '@playwright/test';
import { DevBackend, LoggedRequest, expect, test } from './fixtures';
import { DEVICE, addAddressFromBooking } from './support/address-steps';

type Language = 'ar' | 'en';

/**
 * Mostly fragments searched for inside longer messages, so they need not be whole sentences. The
 * list of nationalities is one string, which fixes its order and its separators too, with a Latin
 * comma in both languages.
 */
const TEXTS = {
  en: {
    housekeeper: 'Housekeeper',
    riyadh: 'Riyadh',
    philippines: 'Philippines',
    uganda: 'Uganda',
    submitted: 'Request submitted successfully',
    paid: 'Payment completed successfully',
    login: 'Please login in order to continue',
    waitingList: 'waiting list',
    otherNationalities: 'Philippines, Indonesia, Kenya, Sri Lanka',
    christian: 'Christian',
    transportSubmitted: 'Transportation request submitted',
    terms: 'The worker is brought to your address within 48 hours of payment.',
  },
  ar: {
    housekeeper: 'عاملة منزلية',
    riyadh: 'الرياض',
    philippines: 'الفلبين',
    uganda: 'أوغندا',
    submitted: 'تم إرسال الطلب بنجاح',
    paid: 'تم الدفع بنجاح',
    login: 'فضلاً سجّل دخولك للمتابعة',
    waitingList: 'قائمة الانتظار',
    otherNationalities: 'الفلبين, إندونيسيا, كينيا, سريلانكا',
    christian: 'مسيحية',
    transportSubmitted: 'تم رفع طلب التوصيل',
    terms: 'ستصل العاملة إلى عنوانك خلال 48 ساعة من الدفع.',
  },
} as const;

/** The address a guest adds on the map: found by the search, pinned, named and saved. */
const GUEST_ADDRESS = { name: 'Guest villa', building: '5120', mobile: '966500000009' };
/**
 * The text is what is typed into the map search; the description identifies the wanted hit among
 * the results.
 */
const GUEST_SEARCH = {
  en: { text: 'Wurud', description: 'Al Wurud Park, Al Wurud, Riyadh' },
  ar: { text: 'الورود', description: 'حديقة الورود, حي الورود, الرياض' },
} as const;

/** Index of the six-month package (73316, an offer) among the Philippine housekeeper packages: 1, 3, 6, 12, 24 months. */
const SIX_MONTHS = 2;

/**
 * Reads the log once without waiting, so call it after the page has shown the outcome of the
 * submission.
 */
async function submissions(dev: DevBackend): Promise<LoggedRequest[]> {
  return (await dev.requests()).filter((entry) => entry.method === 'POST' && entry.path === '/api/monthly/submit');
}

/**
 * Something before this call must already have started the redirect to the identity server. The
 * waits compare origins and not paths, so the function returns as soon as the browser is back in
 * the app, whichever page that is.
 */
async function signInAtIdentityServer(page: Page, dev: DevBackend): Promise<void> {
  await page.waitForURL((url) => url.origin === dev.identityUrl);
  await page.locator('#username').fill('500000001');
  await page.locator('#password').fill('Test@1234');
  await page.locator('#login-submit').click();
  await page.waitForURL((url) => url.origin === dev.appUrl);
}

/** From the home tab through the monthly picker to the housekeeper's service page. */
async function openHousekeeper(page: Page, language: Language): Promise<Locator> {
  await page.locator('app-home:not(.ion-page-hidden) ion-button.picker.monthly').click();
  await page.locator('ion-popover .service-type-item', { hasText: TEXTS[language].housekeeper }).click();
  await expect(page).toHaveURL(/\/monthly\/new-request\/service\/7331$/);
  return page.locator('app-monthly-service');
}

/** The service page: Next waits for a branch; Riyadh, then Next with the selected address. */
async function chooseRiyadh(page: Page, service: Locator, language: Language, addressId: number): Promise<Locator> {
  const next = service.locator('ion-footer ion-button.next');
  // The branch is the only thing missing at this point. Were no address selected, Next could be
  // disabled for that reason and the check after it would show nothing about the branch.
  await expect(service.locator('ion-item.address.selected')).toHaveCount(1);
  await expect(next).toHaveAttribute('disabled', '');
  await service.locator('app-searchable-dropdown ion-item').click();
  // Ionic can keep a dismissed popover in the DOM with the class overlay-hidden, so only the open
  // one is searched.
  const list = page.locator('ion-popover.searchable-list-popover:not(.overlay-hidden)').getByRole('list');
  // The exact match keeps out branches whose names merely contain the city's name.
  await list.getByRole('button', { name: TEXTS[language].riyadh, exact: true }).click();
  await expect(list).toHaveCount(0);
  await expect(service.locator('app-searchable-dropdown ion-label')).toHaveText(TEXTS[language].riyadh);
  await expect(next).not.toHaveAttribute('disabled', '');
  await next.click();
  // A guest's address goes by id 0 here, while a signed-in customer's carries its real id, such as
  // 1001.
  await expect(page).toHaveURL(new RegExp(`/monthly/new-request/packages;serviceId=7331;addressId=${addressId};branchId=1$`));
  return page.locator('app-monthly-packages');
}

/** The packages page: a nationality chip, then a package card; Next is enabled only then. */
async function choosePackage(packages: Locator, nationality: string, index: number): Promise<void> {
  const next = packages.locator('ion-footer ion-button.next');
  // The first booking test has already clicked this chip to look at the prices, so a second click
  // has to leave the cards listed.
  await packages.locator('button.chip', { hasText: nationality }).click();
  const cards = packages.locator('.package-card');
  await expect(cards.nth(index)).toBeVisible();
  // A nationality alone must not enable Next; it takes a package as well.
  await expect(next).toHaveAttribute('disabled', '');
  await cards.nth(index).locator('.body').click();
  await expect(cards.nth(index)).toHaveClass(/active/);
  await expect(next).not.toHaveAttribute('disabled', '');
  await next.click();
}

/** The worker picker: the first worker's details, then Confirm with that worker. */
async function pickFirstWorker(page: Page, language: Language): Promise<void> {
  const picker = page.locator('app-available-resources');
  await expect(picker.locator('.resource')).toHaveCount(3);
  await expect(picker.locator('ion-button.confirm')).toHaveAttribute('disabled', '');
  // Opening the details also selects the worker, which the check of the selected class confirms,
  // so no separate click is needed before Confirm.
  await picker.locator('.resource').first().locator('ion-button.chevron').click();
  await expect(picker.locator('.resource').first().locator('.resource-details')).toContainText(TEXTS[language].christian);
  await expect(picker.locator('.resource').first()).toHaveClass(/selected/);
  await picker.locator('ion-button.confirm').click();
  await expect(picker).toBeHidden();
}

async function acceptBriefTerms(page: Page): Promise<void> {
  // The terms stand between the choice and the next step, whether that is the submission or, for a
  // guest, the question about signing in.
  const terms = page.locator('ion-popover.monthly-brief-terms-popover');
  await expect(terms.locator('.terms li')).toHaveCount(4);
  await terms.locator('ion-button.ok').click();
  await expect(terms).toBeHidden();
}

async function closeAlert(page: Page, text: string): Promise<void> {
  const alert = page.locator('ion-alert', { hasText: text });
  await expect(alert).toBeVisible();
  // Takes the last button whatever its label, so the same code works in both languages. For a
  // question with a choice use answerConfirm.
  await alert.locator('button').last().click();
  await expect(alert).toBeHidden();
}

async function answerConfirm(page: Page, text: string, yes: boolean): Promise<void> {
  const alert = page.locator('ion-alert', { hasText: text });
  await expect(alert).toBeVisible();
  // The buttons are told apart by class, not by label. The flag names the button and not the
  // customer's intention: in the waiting-list test the first question is answered with false in
  // order to go on.
  await alert.locator(yes ? 'button.yes' : 'button.cancel').click();
  await expect(alert).toBeHidden();
}

for (const language of ['ar', 'en'] as const) {
  test.describe(`monthly booking in ${language}`, () => {
    test.beforeEach(async ({ request, dev }) => {
      // No session of an earlier road: the guest below must really sign in.
      expect((await request.post(`${dev.apiUrl}/__dev/reset`, { data: { identity: true } })).ok()).toBe(true);
    });

    test('a customer books a housekeeper with a worker, adds transportation and pays on the pay page', async ({ page, dev, openApp }) => {
      test.setTimeout(120_000);
      await openApp('/tabs/contracts', language);
      await signInAtIdentityServer(page, dev);
      await page.locator('ion-tab-button[tab="home"]').click();
      const service = await openHousekeeper(page, language);
      await expect(service.locator('.service-box')).toBeVisible();
      const packages = await chooseRiyadh(page, service, language, 1001);

      // The offer shows its badge and both prices; the installment package shows its tag and no heart.
      await packages.locator('button.chip', { hasText: TEXTS[language].philippines }).click();
      const six = packages.locator('.package-card').nth(SIX_MONTHS);
      await expect(six).toHaveClass(/has-offer/);
      // The offer is a tenth below the original price: 15120.00 less 1512.00 gives 13608.00.
      await expect(six.locator('.amount')).toHaveText('13608.00');
      await expect(six.locator('.original')).toHaveText('15120.00');
      await expect(six.locator('.heart img')).toHaveAttribute('src', /favorites-solid\.svg$/);
      await expect(packages.locator('.package-card').nth(3).locator('.installments')).toBeVisible();
      await expect(packages.locator('.package-card').nth(3).locator('.heart')).toHaveCount(0);
      await choosePackage(packages, TEXTS[language].philippines, SIX_MONTHS);
      await pickFirstWorker(page, language);
      await acceptBriefTerms(page);
      await closeAlert(page, TEXTS[language].submitted);

      await expect(page).toHaveURL(/\/monthly\/request\/summary\/\d+;addressId=1001$/);
      // The id is kept because the pay page and the details page must later show the same one.
      const requestId = Number(/summary\/(\d+)/.exec(page.url())![1]);
      const sent = await submissions(dev);
      expect(sent).toHaveLength(1);
      // The employee id belongs to the first worker in the picker, which ties the submission to
      // the choice made there.
      expect(sent[0]!.body).toMatchObject({ branchId: 1, packageId: 73316, addressId: 1001, employeeId: 9101, platformId: 5 });

      const summary = page.locator('app-monthly-summary');
      // The countdown may have run for up to ten seconds by the time it is read: 19:50 still
      // passes, 19:49 does not.
      await expect(summary.locator('app-countdown-timer')).toContainText(/20:00|19:5\d/);
      await summary.locator('ion-button.toggle').click();
      await expect(summary.locator('.brief-rows .occupation')).toHaveText(TEXTS[language].housekeeper);
      await expect(summary.locator('.brief-rows .resource')).toHaveText(language === 'en' ? 'Maria Santos' : 'ماريا سانتوس');
      // The Arabic name is expected in both languages, so the name of an address is shown as
      // stored and not translated.
      await expect(summary.locator('.brief-rows .address h3')).toHaveText('المنزل');
      const total = summary.locator('payment [data-testid=payment-total] dd');
      // The total equals the offer price times 1.15: 13608.00 gives 15649.20. The comma between
      // the thousands is optional in the pattern.
      await expect(total).toHaveText(/15,?649\.20/);

      // Transportation: the terms are confirmed first, then the offer turns into the request and the total grows.
      await summary.locator('.transport-cell.offer').click();
      await answerConfirm(page, TEXTS[language].terms, true);
      await expect(summary.locator('.transport-cell.submitted')).toContainText(TEXTS[language].transportSubmitted);
      await expect(summary.locator('.transport-cell.submitted .transport-price')).toContainText('150.00');
      // The total grows by exactly the transport price: 15649.20 plus 150.00 is 15799.20.
      await expect(total).toHaveText(/15,?799\.20/);

      const panel = summary.locator('payment');
      await panel.locator('button.payment-type-tile[data-type="11"]').click();
      await panel.locator('#payment-terms').click();
      await page.locator('#payment-pay').click();
      // The browser leaves the app for a pay page on the backend's origin, so the locators of the
      // summary do not apply until it returns.
      await page.waitForURL((url) => url.origin === dev.apiUrl && url.pathname.startsWith('/pay/'));
      // The pay page names the request by its id with an M in front, so request 57 would show M57.
      await expect(page.locator('#pay-identifier')).toHaveText(`M${requestId}`);
      await page.locator('#pay-confirm').click();
      await page.waitForURL((url) => url.origin === dev.appUrl);
      await closeAlert(page, TEXTS[language].paid);
      // The result arrives as a parameter of the details address, so both the request and its
      // outcome are checked here.
      await expect(page).toHaveURL(new RegExp(`/monthly/request/details/${requestId};payment_result=success$`));
    });

    test('without a free worker of the nationality the request joins the waiting list and opens its details', async ({ page, dev, openApp }) => {
      test.setTimeout(90_000);
      await openApp('/tabs/contracts', language);
      await signInAtIdentityServer(page, dev);
      await page.locator('ion-tab-button[tab="home"]').click();
      const packages = await chooseRiyadh(page, await openHousekeeper(page, language), language, 1001);
      await choosePackage(packages, TEXTS[language].uganda, 0);

      // First the nationalities that do have workers; Continue leads to the waiting-list question.
      await answerConfirm(page, TEXTS[language].otherNationalities, false);
      // The two questions come one after the other, and answerConfirm waits for the first to
      // disappear before this one is looked for.
      await answerConfirm(page, TEXTS[language].waitingList, true);
      await acceptBriefTerms(page);
      await expect(page).toHaveURL(/\/monthly\/request\/details\/\d+$/);
      const sent = await submissions(dev);
      expect(sent).toHaveLength(1);
      // The field must be present and null; toMatchObject would not accept a submission that
      // leaves it out.
      expect(sent[0]!.body).toMatchObject({ branchId: 1, addressId: 1001, employeeId: null });
      await expect(page.locator('app-available-resources')).toHaveCount(0);
    });

    // The group has no title and exists to limit the location permission to the guest's test; the
    // other tests run without it.
    test.describe(() => {
      // The guest pins its address on the map, which starts at the device's position.
      test.use({ permissions: ['geolocation'], geolocation: DEVICE });

      test('a guest chooses a worker, signs in at submit and lands on the summary of the new request', async ({ page, dev, openApp, visiblePage }) => {
        test.setTimeout(120_000);
        await openApp('/tabs/home', language);
        const service = await openHousekeeper(page, language);
        // A guest starts without addresses, so the one selected below can only be the one added
        // here.
        await expect(service.locator('ion-item.address')).toHaveCount(0);
        await addAddressFromBooking(page, service, visiblePage, { ...GUEST_ADDRESS, search: GUEST_SEARCH[language] });
        await expect(service.locator('ion-item.address.selected')).toContainText(GUEST_ADDRESS.name);
        const packages = await chooseRiyadh(page, service, language, 0);
        await choosePackage(packages, TEXTS[language].philippines, SIX_MONTHS);
        await pickFirstWorker(page, language);
        await acceptBriefTerms(page);
        // Signing in is asked for only after the worker and the terms, so the choices made so far
        // must survive the trip to the identity server.
        await answerConfirm(page, TEXTS[language].login, true);

        await signInAtIdentityServer(page, dev);
        // Back on the packages page the kept choice is submitted by itself, with the address just saved.
        await closeAlert(page, TEXTS[language].submitted);
        await expect(page).toHaveURL(/\/monthly\/request\/summary\/\d+;addressId=\d+$/);
        const addressId = Number(/addressId=(\d+)/.exec(page.url())![1]);
        // The address had id 0 while the customer was a guest; a positive id shows that it has
        // been saved to the account.
        expect(addressId).toBeGreaterThan(0);
        const sent = await submissions(dev);
        expect(sent).toHaveLength(1);
        // Package and worker are the ones chosen before signing in, now sent with the new address
        // id.
        expect(sent[0]!.body).toMatchObject({ branchId: 1, packageId: 73316, addressId, employeeId: 9101 });
        // The kept choice must be gone once it has been submitted, or a later visit could find it
        // again. Storage belongs to an origin, so this is read after the browser has returned to
        // the app.
        expect(await page.evaluate(() => localStorage.getItem('kv:GUEST_REQUEST_OPTIONS'))).toBeNull();

        const summary = page.locator('app-monthly-summary');
        await summary.locator('ion-button.toggle').click();
        await expect(summary.locator('.brief-rows .address h3')).toHaveText(GUEST_ADDRESS.name);
        await expect(summary.locator('.brief-rows .resource')).toBeVisible();
        // The same package gives the guest the same total as the signed-in customer.
        await expect(summary.locator('payment [data-testid=payment-total] dd')).toHaveText(/15,?649\.20/);
      });
    });
  });
}
