/*
 * Fills in the app's request forms (business sector, mediation, training programmes and home care)
 * in both languages and checks what reaches the development back end. Each test enters from the
 * home tab, provokes the form's error messages, corrects the fields and submits. Success means a
 * toast on the home tab and one matching record in outbox. The last test opens the business form
 * directly and makes its first post fail, to show that nothing typed is lost.
 */
import { APIRequestContext, Locator, Page } from '@playwright/test';
import { DevBackend, expect, test } from './fixtures';
import { t } from './support/texts';

type Language = 'ar' | 'en';

/**
 * One submitted form: which kind it was and the fields it carried. The values are left unknown
 * because the forms send different fields.
 */
interface MailRecord {
  form: string;
  body: Record<string, unknown>;
}

/** The request forms the development back end accepted since the test began. */
async function outbox(request: APIRequestContext, dev: DevBackend): Promise<MailRecord[]> {
  const answer = await request.get(`${dev.apiUrl}/__dev/mail`);
  expect(answer.ok()).toBe(true);
  return answer.json();
}

/**
 * Fetches the names a picker should offer, in the language of the test, so that no item has to be
 * written into the tests. Entries carry their text in name or in locationName; the first one
 * present is used.
 */
async function mediationList(request: APIRequestContext, dev: DevBackend, path: string, language: Language): Promise<string[]> {
  const answer = await request.get(`${dev.apiUrl}/api/mediation/${path}`, { headers: { 'accept-language': language } });
  expect(answer.ok()).toBe(true);
  return (await answer.json()).map((item: { name?: string; locationName?: string }) => item.name ?? item.locationName);
}

/** The native input of the field its visible label names. */
function field(page: Locator, label: string): Locator {
  // The label must match in full: without exact, a search for Name would also find a longer label
  // such as Business Name*. Searching inside the given locator keeps fields of other pages out.
  return page.getByRole('textbox', { name: label, exact: true });
}

async function expectHomeWithToast(page: Page, text: string): Promise<void> {
  // The address is checked first because the toast belongs to the end of a successful submission,
  // after the return home.
  await expect(page).toHaveURL(/\/tabs\/home$/);
  await expect(page.locator('ion-toast')).toContainText(text);
}

/** Opens a picker of the mediation form and chooses one item. */
async function pick(page: Page, form: Locator, picker: string, item: string): Promise<void> {
  await form.locator(`.${picker} app-searchable-dropdown ion-item`).click();
  // The list opens in a popover outside the form, hence the search from the page. Overlays that
  // are hidden but still in the document are left out.
  const list = page.locator('ion-popover.searchable-list-popover:not(.overlay-hidden)').getByRole('list');
  await list.getByRole('button', { name: item, exact: true }).click();
  // The list has to be gone before the next picker opens; otherwise two lists could match at once.
  await expect(list).toHaveCount(0);
  await expect(form.locator(`.${picker} app-searchable-dropdown ion-label`)).toHaveText(item);
}

for (const language of ['ar', 'en'] as const) {
  const say = (path: string) => t(language, path);

  test.describe(`request forms in ${language}`, () => {
    test('business sector: flags empty fields after the first press, then sends the record and returns home', async ({
      page,
      dev,
      request,
      openApp,
      visiblePage,
    }) => {
      await openApp('/tabs/home', language);
      await visiblePage().locator('ion-item.business').click();
      await expect(page).toHaveURL(/\/business$/);
      const form = visiblePage();
      await expect(form.locator('ion-title')).toHaveText(say('MainPage.BussinessServices'));
      // An untouched form shows no errors; they appear only after the first press.
      await expect(form.locator('.field-error')).toHaveCount(0);

      await form.locator('ion-footer ion-button.submit').click();
      await expect(page.locator('ion-toast')).toContainText(say('Errors.PleaseFillAllFields'));
      // Exactly two errors, for the name and the mobile number: the e-mail address and the company
      // file number may stay empty.
      await expect(form.locator('.field-error')).toHaveText([say('Business.FillRequiredField'), say('Business.FillRequiredField')]);

      await field(form, say('Business.BusinessName')).fill('Acme Trading');
      await field(form, say('Business.MobileNumber')).fill('0512345678');
      // From here on errors follow the typing without another press. The leading 0 makes the
      // number invalid, as the country code +966 stands before the field and 512345678 is the
      // expected form.
      await expect(form.locator('.field-error')).toHaveText([say('Business.InvalidMobileNumber')]);
      await field(form, say('Business.MobileNumber')).fill('512345678');
      // Letter case does not matter; the dot before the ending does.
      await form.locator('ion-input.email input').fill('Info@Acme-Trading.SA');
      await expect(form.locator('.field-error')).toHaveCount(0);
      await expect(form.locator('ion-input.phone-input .country-code')).toHaveText('+966');

      await form.locator('ion-footer ion-button.submit').click();
      await expectHomeWithToast(page, say('DomainCommon.RequestSubmittedSuccessfully'));
      // An array must match in length too, so a second record would fail here; extra properties
      // within the record are tolerated.
      expect(await outbox(request, dev)).toMatchObject([
        { form: 'business', body: { email: 'Info@Acme-Trading.SA', mobileNumber: '512345678', companyFileNumber: '', businessName: 'Acme Trading' } },
      ]);
    });

    test('mediation: the other service class offers its own lists, and the record is sent without an e-mail', async ({
      page,
      dev,
      request,
      openApp,
      visiblePage,
    }) => {
      // These are the lists that belong to the service class chosen below with the normal segment.
      // They are read in the test's language, since the names go into the record as the customer
      // saw them.
      const [nationality] = await mediationList(request, dev, 'countries/2', language);
      const [, profession] = await mediationList(request, dev, 'jobs/2', language);
      const [, city] = await mediationList(request, dev, 'cities', language);
      await openApp('/tabs/home', language);
      await visiblePage().locator('ion-item.mediation').click();
      await expect(page).toHaveURL(/\/mediation$/);
      const form = visiblePage();

      await field(form, say('Mediation.Name')).fill('Sara');
      // The name typed just before is there to be lost: it shows that the switch clears the form,
      // which is why the pickers are used only afterwards.
      await form.locator('ion-segment-button.normal').click();
      // A change of service class starts over.
      await expect(field(form, say('Mediation.Name'))).toHaveValue('');

      await pick(page, form, 'nationality', nationality!);
      await pick(page, form, 'profession', profession!);
      await pick(page, form, 'city', city!);
      await field(form, say('Mediation.Name')).fill('Sara Al-Harbi');
      // Everything required but the phone is filled in, and this form reports the gap in an alert
      // that must be closed before going on.
      await form.locator('ion-footer ion-button.submit').click();
      await expect(page.locator('ion-alert.error')).toContainText(say('Errors.PleaseFillAllFields'));
      await page.locator('ion-alert.error').getByRole('button', { name: say('Common.Dismiss') }).click();

      await field(form, say('Mediation.Phone')).fill('0512345678');
      await form.locator('ion-footer ion-button.submit').click();
      await expect(form.locator('.field-error')).toHaveText(say('DravinServiceForm.InvalidPhoneNumber'));
      await field(form, say('Mediation.Phone')).fill('512345678');
      // An e-mail that is none is told under its field, and nothing goes; an empty one is fine.
      await field(form, say('Mediation.Email')).fill('sara@example');
      await form.locator('ion-footer ion-button.submit').click();
      await expect(form.locator('.field-error')).toHaveText(say('Errors.PleaseEnterValidEmail'));
      // Still empty after three presses: one without a phone, one with a malformed phone and one
      // with a malformed e-mail address.
      expect(await outbox(request, dev)).toEqual([]);
      await field(form, say('Mediation.Email')).fill('');
      await form.locator('ion-footer ion-button.submit').click();

      await expectHomeWithToast(page, say('Mediation.RequestSubmittedSuccessfully'));
      const [sent] = await outbox(request, dev);
      // Other properties beside form and body are allowed, but body itself is compared in full, so
      // an extra or missing field fails.
      expect(sent).toEqual(
        // The e-mail typed and taken out again goes as empty text.
        expect.objectContaining({ form: 'mediation', body: { name: 'Sara Al-Harbi', phone: '512345678', nationality, profession, city, email: '' } }),
      );
    });

    test('training programmes: a card opens its form, which sends the programme number', async ({ page, dev, request, openApp, visiblePage }) => {
      await openApp('/tabs/home', language);
      await visiblePage().locator('ion-item.dravin').click();
      await expect(page).toHaveURL(/\/dravin-request$/);
      const notice = page.locator('ion-alert');
      await expect(notice).toContainText(say('Dravin.DravinProgramsMessages'));
      // The notice lies over the page and has to be closed before a card can be pressed.
      await notice.getByRole('button', { name: say('Common.Close') }).click();
      await expect(notice).toHaveCount(0);

      const landing = visiblePage();
      await expect(landing.locator('.programme-title')).toHaveText([
        say('Dravin.HousingProgramTitle'),
        say('Dravin.MasterCookingTitle'),
        say('Dravin.ElderlyCareProgramTitle'),
        say('Dravin.AdvancedChildCareForSpecialNeedProgramTitle'),
        say('Dravin.ChildCareProgramTitle'),
      ]);
      await landing.locator('.programme-title', { hasText: say('Dravin.AdvancedChildCareForSpecialNeedProgramTitle') }).click();
      // The card is fourth in the list yet its number is 5, so the number belongs to the programme
      // and not to its position. The same 5 must arrive as serviceType.
      await expect(page).toHaveURL(/\/dravin-request-form\/5$/);
      const form = visiblePage();
      await expect(form.locator('ion-title')).toHaveText(say('Dravin.AdvancedChildCareForSpecialNeedProgramTitle'));

      await form.locator('ion-footer ion-button.submit').click();
      // Three required fields, filled in just below: name, phone and city. The empty e-mail field
      // is not flagged.
      await expect(form.locator('.field-error')).toHaveText(Array(3).fill(say('DravinServiceForm.FillRequiredField')));
      await field(form, say('DravinServiceForm.CustomerName')).fill('Sara');
      await field(form, say('DravinServiceForm.PhoneNumber')).fill('512345678');
      await field(form, say('DravinServiceForm.City')).fill('Jeddah');
      await form.locator('ion-input.email input').fill('Sara <sara@example.com>');
      await expect(form.locator('.field-error')).toHaveText([say('ServerErrors.InvalidEmail')]);
      await form.locator('ion-input.email input').fill('Sara sara@example.com');
      await form.locator('ion-footer ion-button.submit').click();

      await expectHomeWithToast(page, say('DravinServiceForm.SubmitRequest'));
      expect(await outbox(request, dev)).toMatchObject([
        { form: 'dravin', body: { email: 'Sara sara@example.com', mobileNumber: '512345678', customerName: 'Sara', city: 'Jeddah', serviceType: 5 } },
      ]);
    });

    test('home care: the personal-care service leads to the partner, whose form sends the age as text', async ({
      page,
      dev,
      request,
      openApp,
      visiblePage,
    }) => {
      const services = await request.get(`${dev.apiUrl}/api/monthly/services`, { headers: { 'accept-language': language } });
      // The service is found by its id and its title taken from the answer, so the menu item can
      // be matched in either language.
      const personalCare = (await services.json()).find((service: { id: number }) => service.id === 8769).title;
      await openApp('/tabs/home', language);
      await visiblePage().locator('ion-button.picker.monthly').click();
      await page.locator('ion-popover.service-type-popover.monthly .service-type-item', { hasText: personalCare }).click();
      await expect(page).toHaveURL(/\/ostrel-request$/);
      const notice = page.locator('ion-alert');
      await expect(notice).toContainText(say('Vantor.VantorService'));
      await notice.getByRole('button', { name: say('Common.Close') }).click();

      const landing = visiblePage();
      await expect(landing.locator('.duties li')).toHaveCount(10);
      await landing.locator('ion-footer ion-button.request-service').click();
      await expect(page).toHaveURL(/\/ostrel-request-form$/);
      const form = visiblePage();
      await expect(form.locator('a.whatsapp-link')).toHaveAttribute('href', /^https:\/\/wa\.me\/\d+$/);
      await expect(form.locator('a.whatsapp-link')).toHaveAttribute('target', '_blank');

      // In a browser the download link opens the Android store page outside the app.
      const store = page.context().waitForEvent('request', (sent) => sent.url().startsWith('https://play.google.com/store/apps/details?id='));
      await form.locator('ion-button.app-link').click();
      await store;

      await field(form, say('VantorServiceForm.Name')).fill('Omar');
      // Only whole numbers are accepted as an age, so 7.5 is flagged once the form is submitted.
      await field(form, say('VantorServiceForm.Age')).fill('7.5');
      await field(form, say('VantorServiceForm.Location')).fill('Riyadh');
      await field(form, say('VantorServiceForm.Phone')).fill('512345678');
      await form.locator('ion-footer ion-button.submit').click();
      await expect(form.locator('.field-error')).toHaveText([say('VantorServiceForm.InvalidAgeFormat')]);
      // A whole number with a leading zero passes and must arrive as typed: turned into a number,
      // 07 would be sent as 7.
      await field(form, say('VantorServiceForm.Age')).fill('07');
      await form.locator('ion-footer ion-button.submit').click();

      await expectHomeWithToast(page, say('VantorServiceForm.SubmitRequest'));
      expect(await outbox(request, dev)).toMatchObject([
        { form: 'vantor', body: { name: 'Omar', age: '07', location: 'Riyadh', mobileNumber: '512345678' } },
      ]);
    });
  });
}

test('a failed post keeps the form as it was, and pressing again sends the same record', async ({ page, dev, request, openApp, visiblePage }) => {
  // The fault applies to one post only, so the first press fails with status 500 and the second
  // goes through without further setup.
  await dev.fault({ method: 'POST', path: '/api/mail/business', status: 500, body: { code: 'Boom', message: 'Mail service is down' }, times: 1 });
  await openApp('/business', 'en');
  const form = visiblePage();
  // The star is part of the visible label, and field compares the whole label.
  await field(form, 'Business Name*').fill('Acme Trading');
  await field(form, 'Mobile Number*').fill('512345678');
  await form.locator('ion-input.company-file-number input').fill('CR-1010');
  await form.locator('ion-footer ion-button.submit').click();

  const alert = page.locator('ion-alert.error');
  await expect(alert).toContainText('Mail service is down');
  await alert.getByRole('button', { name: 'Dismiss' }).click();
  await expect(page).toHaveURL(/\/business$/);
  await expect(form.locator('ion-input.business-name input')).toHaveValue('Acme Trading');
  // The failed post left no record, so the one found at the end can only come from the second
  // press.
  expect(await outbox(request, dev)).toEqual([]);

  await form.locator('ion-footer ion-button.submit').click();
  await expectHomeWithToast(page, 'Request submitted successfully');
  // No field was filled in again after the failure, so these values show that the form kept them,
  // the optional file number included.
  expect(await outbox(request, dev)).toMatchObject([
    { form: 'business', body: { email: '', mobileNumber: '512345678', companyFileNumber: 'CR-1010', businessName: 'Acme Trading' } },
  ]);
});
