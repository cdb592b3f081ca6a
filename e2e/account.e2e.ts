/*
 * Drives the app in a browser through registration, password reset, profile changes with consent
 * withdrawal, and a guest's request to delete an account. Signing in leaves the app for the
 * identity server's origin and comes back, so a test must first do something that starts that
 * trip. What the screen shows is checked together with what was sent, either by catching a request
 * as it leaves or by reading the backend's record of requests. Alerts are looked up without a page
 * scope, so each one is closed before the next is expected.
 */
import { Page } from '@playwright/test';
import { DevBackend, expect, test } from './fixtures';

/** The sign-in client keeps its whole state under this key of local storage. */
const SIGN_IN_STATE = 'quellar-services-code';

// A refused reset fails the test here, before it can run on state left by another one.
test.beforeEach(async ({ request, dev }) => {
  // Each road starts without sessions or tokens of an earlier one.
  expect((await request.post(`${dev.apiUrl}/__dev/reset`, { data: { identity: true } })).ok()).toBe(true);
});

/** Signs in on the identity server's page, which the app has opened in place of itself. */
async function signIn(page: Page, dev: DevBackend, username: string, password = 'Test@1234'): Promise<void> {
  // The caller must already have set off the move to the identity server; this only waits for it
  // to arrive.
  await page.waitForURL((url) => url.origin === dev.identityUrl);
  await page.locator('#username').fill(username);
  await page.locator('#password').fill(password);
  await page.locator('#login-submit').click();
  await page.waitForURL((url) => url.origin === dev.appUrl);
  // Being back on the app's origin does not yet mean signed in, so local storage is polled until
  // authzData is filled. A missing key or field reads as '' and keeps the poll going.
  await expect
    .poll(() => page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}').authzData ?? '', SIGN_IN_STATE), {
      message: 'tokens stored after the callback',
    })
    .not.toBe('');
}

/** Closes the alert on top and waits until it has gone. */
async function dismissAlert(page: Page): Promise<void> {
  // The locator must match a single button, so this suits alerts with one button; a yes/no
  // question has to be answered by button name instead.
  await page.locator('ion-alert button').click();
  // Without this wait a following alert check could still meet the old alert while it animates
  // out.
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Taps an item of the side menu, opened from the home tab's menu button. */
async function fromMenu(page: Page, item: string): Promise<void> {
  // The home tab must be on show: a page kept in the DOM behind another carries ion-page-hidden
  // and is not matched.
  await page.locator('app-home:not(.ion-page-hidden) ion-menu-button').click();
  await page.locator(`ion-menu.show-menu app-side-menu ${item}`).click();
}

/**
 * Filling needs the native input inside ion-input, not the host element.
 */
const input = (page: Page, name: string) => page.locator(`app-register ion-input[formcontrolname="${name}"] input`);
/**
 * Index 0 is the main number and 1 the second one.
 */
const phone = (page: Page, index: number) => page.locator('app-register ion-input.phone input').nth(index);

test.describe('account', () => {
  test('a new customer registers after consent, in the language chosen, and lands signed in on the home tab', async ({
    page,
    dev,
    openApp,
    visiblePage,
  }) => {
    // Labels are looked up in Arabic from here until the registration has succeeded.
    await openApp('/register', 'ar');
    const consent = page.locator('ion-popover.data-privacy-popover');
    await expect(consent).toBeVisible();
    const accept = consent.getByRole('button', { name: 'موافق' });
    await expect(accept).toBeDisabled();
    await consent.locator('ion-checkbox').click();
    await accept.click();
    await expect(consent).toBeHidden();

    // The trailing space is deliberate: the request below must carry "Ali Hasan Saleh" with single
    // spaces.
    await input(page, 'firstName').fill('Ali ');
    await input(page, 'middleName').fill('Hasan');
    // A space inside the last name brings up the name warning; the field is then filled again
    // without it.
    await input(page, 'lastName').fill('Sa leh');
    await expect(visiblePage().getByText('يرجى التاكد من كتابة الاسم بشكل صحيح')).toBeVisible();
    await input(page, 'lastName').fill('Saleh');
    await input(page, 'nationalId').fill('1234567890');
    await phone(page, 0).fill('512345678');
    // Repeating the main number must be refused, so the last digit is changed afterwards.
    await phone(page, 1).fill('512345678');
    await expect(visiblePage().getByText('فضلا ادخل رقم جوال مختلف عن الرقم الاساسي')).toBeVisible();
    await phone(page, 1).fill('512345679');
    // This choice is sent as language 1. The page itself stays Arabic for now, as the register
    // button is still found by its Arabic name.
    await visiblePage().locator('ion-radio').filter({ hasText: 'ENG' }).click();
    await visiblePage().locator('ion-radio').filter({ hasText: 'ذكر' }).click();
    const register = visiblePage().getByRole('button', { name: 'تسجيل', exact: true });
    // Register says what is still missing, and the field says it too.
    await register.click();
    await expect(page.locator('ion-alert')).toContainText('فضلاً أكمل: تاريخ الميلاد');
    await dismissAlert(page);
    // A list of one text also checks the count: the birth date must be the only field still marked
    // as missing.
    await expect(visiblePage().locator('.required-error')).toHaveText(['مطلوب']);
    await visiblePage().locator('.birth-date').click();
    // No day is picked; confirming takes the date the picker already offers.
    await page.locator('ion-popover app-date-picker-popover ion-datetime').getByRole('button', { name: 'تم', exact: true }).click();
    // The date, shaped like "05 Mar 2001", sits between a left-to-right isolate and its closing
    // mark, which keep its parts in order within right-to-left text.
    await expect(visiblePage().locator('.birth-date input')).toHaveValue(/^\u2066\d{2} [A-Z][a-z]{2} \d{4}\u2069$/);

    // The wait is set up before the tap, otherwise the request could leave unseen.
    const signUp = page.waitForRequest((req) => req.url().endsWith('/api/Legacy/Account/Signup'));
    await register.click();
    const body = (await signUp).postDataJSON();
    // Both phone numbers gain the 966 prefix on the way out: 512345678 becomes 966512345678.
    expect(body).toMatchObject({ fullName: 'Ali Hasan Saleh', nationalId: '1234567890', phoneNumber: '966512345678', phoneNumber2: '966512345679', language: 1, genderId: 1 });
    // The key must be absent altogether; even a value of false would fail.
    expect(body).not.toHaveProperty('consentReceivingOffers');

    // The app now speaks English, as chosen.
    const success = page.locator('ion-popover.wide-popover');
    await expect(success).toContainText('You have been successfully registered');
    await expect(success).toContainText('Your password will reach you by text message');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await success.getByRole('button', { name: 'Okay' }).click();

    await signIn(page, dev, '512345678');
    await page.waitForURL(`${dev.appUrl}/tabs/home`);
    // The stored return address must be used up by the sign-in; null means the key is gone.
    expect(await page.evaluate(() => sessionStorage.getItem('RETURN_URL'))).toBeNull();
    // The consent given before the sign-up is on record: it is not asked again.
    await page.waitForTimeout(1_000);
    // A count of zero passes at once, so the pause before it gives a late popover time to show up.
    await expect(page.locator('ion-popover.data-privacy-popover')).toHaveCount(0);
  });

  test('a forgotten password is reset with the code from the sign-in page\'s link, and the new one signs in', async ({ page, dev, openApp, visiblePage }) => {
    // A guest opening this page is sent to the identity server, where the link is.
    await openApp('/notifications', 'ar');
    await page.waitForURL((url) => url.origin === dev.identityUrl);
    await page.getByRole('link', { name: 'نسيت كلمة المرور؟' }).click();
    await page.waitForURL(`${dev.appUrl}/forgot-password`);
    const submit = visiblePage().locator('ion-button.submit');
    await submit.click();
    await expect(page.locator('ion-alert')).toContainText('فضلاً أدخل رقم جوالك');
    await dismissAlert(page);

    await visiblePage().locator('.username input').fill('500000002');
    // The first submit with a number leads on to the code and password fields, which the next fill
    // waits for.
    await submit.click();
    await visiblePage().locator('.token input').fill('123456');
    await visiblePage().locator('.new-password input').fill('New#Pass123');
    // One character short of the new password, to bring up the mismatch alert; only this field is
    // corrected afterwards.
    await visiblePage().locator('.confirm-password input').fill('New#Pass12');
    await submit.click();
    await expect(page.locator('ion-alert')).toContainText('كلمتا المرور غير متطابقتين');
    await dismissAlert(page);
    await visiblePage().locator('.confirm-password input').fill('New#Pass123');
    await submit.click();

    // Opened from the identity server's page, the page has no way back of its own: it leads to the home tab.
    await expect(page.locator('ion-alert')).toContainText('تمت إعادة تعيين كلمة المرور بنجاح');
    // The move home happens with the success alert still open, so the alert is closed only after
    // it.
    await page.waitForURL(`${dev.appUrl}/tabs/home`);
    await dismissAlert(page);

    await fromMenu(page, '.login');
    // The reset does not sign the customer in; this proves that the new password works.
    await signIn(page, dev, '500000002', 'New#Pass123');
    await page.waitForURL(`${dev.appUrl}/tabs/home`);
  });

  test('the profile is updated and switches the language; the consent is withdrawn', async ({ page, dev, openApp, visiblePage }) => {
    // Triples the time limit for this long road.
    test.slow();
    // Delete Account shows in the menu outside the kingdom.
    await dev.state({ appleAllow: true });
    await openApp('/tabs/home', 'en');
    await fromMenu(page, '.entry.profile');
    await signIn(page, dev, '500000001');
    // After the sign-in the app returns to the profile that was asked for, not to the home tab.
    await page.waitForURL(`${dev.appUrl}/profile`);
    await expect(visiblePage().locator('ion-title')).toHaveText('My Profile');
    const name = visiblePage().locator('ion-input[formcontrolname="FullName"] input');
    await expect(name).toHaveValue('Sara Al-Harbi');
    await expect(visiblePage().locator('ion-input[formcontrolname="NationalId"] input')).toHaveAttribute('readonly', '');

    await name.fill('Sara Al-Harbi Updated');
    await visiblePage().locator('ion-radio').filter({ hasText: 'عربي' }).click();
    const update = page.waitForRequest((req) => req.url().endsWith('/api/Legacy/Account/Update'));
    await visiblePage().locator('ion-footer .update').click();
    // Arabic is sent as language 2. The read-only national id still has to be part of the request.
    expect((await update).postDataJSON()).toMatchObject({ fullName: 'Sara Al-Harbi Updated', language: 2, nationalId: expect.any(String) });
    await expect(page.locator('ion-toast')).toContainText('Updated successfully');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(visiblePage().locator('ion-title')).toHaveText('ملفي الشخصي');

    await visiblePage().locator('.data-privacy-edit').click();
    const consent = page.locator('ion-popover.data-privacy-popover');
    // The consent starts out ticked, so the tap below clears it, and the update then has to be
    // confirmed in an alert.
    await expect(consent.locator('ion-checkbox')).toHaveClass(/checkbox-checked/);
    await consent.locator('ion-checkbox').click();
    await consent.getByRole('button', { name: 'تحديث' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'نعم' }).click();
    // Filtered by text because the toast of the profile update may still be on screen.
    await expect(page.locator('ion-toast').filter({ hasText: 'تم إرسال الطلب بنجاح' })).toBeVisible();
    await expect(consent).toHaveCount(0);
    const requests = await dev.requests();
    expect(requests.some((r) => r.method === 'POST' && r.path === '/api/dataprivacy/withdraw-consent')).toBe(true);

    // The deletion page, from the menu, fills in the signed-in customer.
    await visiblePage().locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await fromMenu(page, '.delete-account');
    await expect(page).toHaveURL(/\/profile\/delete$/);
    // The number is shown without the country prefix, and the name is the one just saved.
    await expect(visiblePage().locator('ion-input.phone input')).toHaveValue('500000001');
    await expect(visiblePage().locator('ion-input.name input')).toHaveValue('Sara Al-Harbi Updated');
  });

  for (const language of ['ar', 'en'] as const) {
    test(`a guest asks for the account to be deleted (${language})`, async ({ page, dev, openApp, visiblePage }) => {
      await dev.state({ appleAllow: true });
      await openApp('/tabs/home', language);
      await fromMenu(page, '.delete-account');
      await expect(page).toHaveURL(/\/profile\/delete$/);
      const submit = visiblePage().locator('ion-button.submit');
      // Three letters are too short to be accepted as a name.
      await visiblePage().locator('ion-input.name input').fill('Oma');
      await visiblePage().locator('ion-input.phone input').fill('500000002');
      await submit.click();
      await expect(page.locator('ion-alert')).toContainText(language === 'ar' ? 'فضلاً أدخل اسمًا صحيحًا' : 'Please enter a valid name');
      await dismissAlert(page);
      await visiblePage().locator('ion-input.name input').fill('Omar Al-Qahtani');
      // The leading 0 makes the number invalid; the same digits without it go through below.
      await visiblePage().locator('ion-input.phone input').fill('0500000002');
      await submit.click();
      await expect(page.locator('ion-alert')).toContainText(language === 'ar' ? 'فضلاً أدخل رقم جوال صحيحًا' : 'Please enter a valid phone number');
      await dismissAlert(page);

      await visiblePage().locator('ion-input.phone input').fill('500000002');
      await submit.click();
      // Asked once, with what it leads to; "No" sends nothing.
      const question = page.locator('ion-alert', { hasText: language === 'ar' ? 'لا يمكن استعادة حسابك' : 'cannot be recovered' });
      // The locator is evaluated afresh on each use, so the same constant finds the second
      // question too.
      await question.getByRole('button', { name: language === 'ar' ? 'لا' : 'No' }).click();
      await expect(question).toHaveCount(0);
      // Checked after the question has closed, so that a request sent on "No" would show up here.
      expect((await dev.requests()).filter((r) => r.method === 'DELETE' && r.path === '/api/users')).toHaveLength(0);
      await submit.click();
      await question.getByRole('button', { name: language === 'ar' ? 'نعم' : 'Yes' }).click();
      await page.waitForURL(`${dev.appUrl}/tabs/home`);
      await expect(page.locator('ion-alert')).toContainText(language === 'ar' ? 'تم إرسال الطلب بنجاح' : 'Request submitted successfully');
      const sent = (await dev.requests()).filter((r) => r.method === 'DELETE' && r.path === '/api/users');
      // Exactly one, although submit was tapped several times: the refused entries and the "No"
      // must not have sent anything.
      expect(sent).toHaveLength(1);
      // A guest has no token, so the request must go out without an authorization header.
      expect(sent[0].headers['authorization']).toBeUndefined();
    });
  }
});
