/*
 * Drives the new-ticket form in a real browser, from the contracts tab through a request's details
 * page to the sent ticket, and checks both the screen and the ticket bodies the dev backend kept.
 * The road to the form differs for an hourly visit and a monthly contract, and the address it ends
 * on carries the ids that later appear in the posted body. Listeners for list answers and help
 * calls have to be set up before the step that triggers the traffic, since neither sees what has
 * already passed.
 */
import { APIRequestContext, Locator, Page, Response } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInOnContractsTab } from './sign-in-steps';
import { contractCards, nextRequestList, tapRequestCard } from './support/request-cards';
import { t } from './support/texts';

type Language = 'ar' | 'en';

/** The help calls the page itself sent, with their query. */
function helpCalls(page: Page): string[] {
  // The array is handed back while still empty and grows as the page sends calls, so start it
  // before the app opens and compare it only after the last step that matters.
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Cutting off the five characters of "/api/" turns a POST to /api/help/submit-ticket into
    // "POST help/submit-ticket"; a query stays on the end, as in "GET
    // help/help-tickets?type=0&state=1".
    if (url.pathname.startsWith('/api/help/')) sent.push(`${request.method()} ${url.pathname.slice('/api/'.length)}${url.search}`);
  });
  return sent;
}

/**
 * Asks the backend through the test's own request context, so this call never shows up among the
 * page's calls. Callers compare the whole array with a single ticket, so one left over from
 * another test would fail them.
 */
async function receivedTickets(request: APIRequestContext, apiUrl: string): Promise<unknown[]> {
  const answer = await request.get(`${apiUrl}/__dev/tickets`);
  expect(answer.ok()).toBe(true);
  return (await answer.json()).map((ticket: { body: unknown }) => ticket.body);
}

/** Picks an option of an Ionic select that opens as a popover. */
async function choose(page: Page, select: Locator, option: string): Promise<void> {
  await select.click();
  // The select's own popover: the request's details page below holds one of its own.
  const popover = page.locator('ion-popover.select-popover');
  // The exact name keeps an option from matching merely because its text contains the wanted one.
  await popover.getByRole('radio', { name: option, exact: true }).click();
  // Waiting until the popover is gone lets the next choice find one popover, not a closing one
  // beside a new one.
  await expect(popover).toHaveCount(0);
}

/** The label an Ionic select shows, trimmed. */
function labelOf(select: Locator): Promise<string> {
  // The label is read from the element's property, with '' when there is none. It is read once
  // without retrying, so callers wrap it in expect.poll while the form is still changing.
  return select.evaluate((element) => String((element as HTMLElement & { label?: string }).label ?? '').trim());
}

/**
 * These wordings are written out instead of being looked up with t(), so a changed string table
 * shows up as a failure here. The English set also serves the tests after the language loop.
 */
const TEXTS = {
  en: {
    title: 'New Ticket',
    fillAll: 'Please fill all fields',
    complaint: 'Compliant',
    orderType: 'Order Type',
    complaintType: 'Complaint Type',
    orderContent: 'Order Content',
    complaintDetails: 'Complaint Details',
    send: 'Send Ticket',
    sent: 'Ticket Opened Successfully',
    finished: 'Finished',
    myTickets: 'My Tickets',
  },
  ar: {
    title: 'تذكرة جديدة',
    fillAll: 'يرجى تعبئة جميع الحقول',
    complaint: 'شكوى',
    orderType: 'نوع الطلب',
    complaintType: 'نوع الشكوى',
    orderContent: 'محتوى الطلب',
    complaintDetails: 'تفاصيل الشكوى',
    send: 'إرسال التذكرة',
    sent: 'تم فتح التذكرة بنجاح',
    finished: 'منتهية',
    myTickets: 'تذاكري',
  },
};

/** The seeded lists' names, by language. */
const SUBTYPES = {
  en: { quality: 'Cleaning quality', visitTime: "Change a visit's time", transfer: 'Transfer of sponsorship' },
  ar: { quality: 'جودة التنظيف', visitTime: 'تغيير موعد الزيارة', transfer: 'نقل الكفالة' },
};

/** The visit sheet's "Open New Ticket" of visit 2000102, the second visit of request 20001, opened from the contracts tab. */
async function openVisitTicket(page: Page, list: Promise<Response>, language: Language): Promise<void> {
  // The list promise must have been created before the contracts tab loaded, because the card's
  // position is worked out from that answer.
  await tapRequestCard(page, contractCards(page), list, 20001);
  const details = page.locator('app-hourly-details');
  // Picked by position, so the same step works in both languages.
  await details.locator('ion-segment-button').nth(1).click();
  await details.locator('ion-card.visit-card').nth(1).locator('ion-button', { hasText: t(language, 'HourlyRequest.ManageVisit') }).click();
  await page.locator('ion-action-sheet.visits-action-sheet button', { hasText: t(language, 'HelpNewTickets.OpenNewTicket') }).click();
  // The address proves that the second card really was visit 2000102. Its three values come back
  // in the posted body as contractId, visitId and serviceType.
  await expect(page).toHaveURL(/\/tickets\/new-ticket;contractId=20001;visitId=2000102;serviceType=1$/);
}

/** Monthly contract 30001's "Open New Ticket", from its card on the contracts tab's monthly side. */
async function openContractTicket(page: Page, language: Language): Promise<void> {
  // A card on screen means the tab's first list has been answered. Without this wait, the listener
  // below could catch that first answer instead of the monthly one.
  await expect(contractCards(page).first()).toBeVisible();
  // Started before the click on the monthly side, or a quick answer could be missed.
  const list = nextRequestList(page, '/api/contracts');
  await page.locator('app-contracts ion-segment-button').nth(1).click();
  await tapRequestCard(page, contractCards(page), list, 30001);
  await page.locator('app-monthly-details ion-button.manage').click();
  await page.locator('ion-action-sheet button', { hasText: t(language, 'HelpNewTickets.OpenNewTicket') }).click();
  // There is no visitId here, which is why the ticket sent from this form is expected to hold
  // visitId null.
  await expect(page).toHaveURL(/\/tickets\/new-ticket;contractId=30001;serviceType=2$/);
}

// Each road signs in first, which takes a while on a busy machine.
test.beforeEach(() => test.slow());

// "as const satisfies" keeps the literal types needed to index the text tables while still
// checking each entry against Language.
for (const language of ['en', 'ar'] as const satisfies Language[]) {
  const text = TEXTS[language];
  const names = SUBTYPES[language];

  test.describe(`support tickets in ${language}`, () => {
    test('a complaint about an hourly visit is sent and the request details take the form\'s place', async ({ page, dev, request, openApp, visiblePage }) => {
      // The send button by its class: after the visit sheet's navigation the UI kit now and then leaves
      // the page hidden from the accessibility tree for a while.
      const sent = helpCalls(page);
      // The app asks for this list while the contracts tab opens, so the wait has to begin before
      // sign-in.
      const list = nextRequestList(page, '/api/contracts');
      await signInOnContractsTab(page, dev.identityUrl, () => openApp('/tabs/contracts', language));
      await openVisitTicket(page, list, language);
      const form = visiblePage();
      await expect(form.locator('ion-title')).toHaveText(text.title);
      const subtype = form.locator('.subtype ion-select');
      const notes = form.locator('.notes textarea');
      await expect.poll(() => labelOf(subtype)).toBe(text.orderType);
      await expect(notes).toHaveAttribute('placeholder', text.orderContent);
      await choose(page, subtype, names.visitTime);

      // Nothing goes without notes.
      await form.locator('ion-button.send').click();
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText(text.fillAll);
      await alert.getByRole('button').click();
      // The same message is expected again further down; if this alert were still up, that later
      // check could pass on the old one.
      await expect(alert).toHaveCount(0);

      // A complaint: the chosen request subtype is dropped, the complaint list and texts come.
      await choose(page, form.locator('.ticket-type ion-select'), text.complaint);
      await expect.poll(() => labelOf(subtype)).toBe(text.complaintType);
      // The visit-time choice belongs to the request list, so it must not survive the switch to
      // complaints. Subtype and notes are both empty at the next send, which is refused again.
      await expect(subtype).toHaveJSProperty('value', null);
      await expect(notes).toHaveAttribute('placeholder', text.complaintDetails);
      await form.locator('ion-button.send').click();
      await expect(alert).toContainText(text.fillAll);
      await alert.getByRole('button').click();
      await choose(page, subtype, names.quality);
      await notes.fill('The kitchen was left out.');
      await form.locator('ion-button.send').click();

      await expect(page.locator('ion-toast')).toContainText(text.sent);
      await expect(page).toHaveURL(/\/hourly\/request\/details\/20001$/);
      // Exactly one ticket may have arrived, so the two refused sends left nothing behind. The
      // ticket type is 127 for this complaint, against 128 for the request in the monthly test.
      expect(await receivedTickets(request, dev.apiUrl)).toEqual([
        { serviceType: 1, ticketType: 127, contractId: 20001, visitId: 2000102, ticketRequestId: 112, notes: 'The kitchen was left out.' },
      ]);
      // The order matters: request types come with the form, complaint types only after the
      // switch, then a single POST. A refused send that still reached the server would add another
      // entry.
      expect(sent).toEqual(['GET help/tessel-requests-types', 'GET help/tessel-complaints-types', 'POST help/submit-ticket']);

      // The form has left the history.
      await page.goBack();
      // Going back from the details page must skip the form, so that a sent ticket is not offered
      // for sending again.
      await expect(page).not.toHaveURL(/new-ticket/);
    });

    test('a request about a monthly contract is sent, then listed among the active tickets', async ({ page, dev, request, openApp, visiblePage }) => {
      const sent = helpCalls(page);
      await signInOnContractsTab(page, dev.identityUrl, () => openApp('/tabs/contracts', language));
      await openContractTicket(page, language);
      const form = visiblePage();
      await expect(form.locator('ion-title')).toHaveText(text.title);
      await choose(page, form.locator('.subtype ion-select'), names.transfer);
      await form.locator('.notes textarea').fill('Please start the transfer.');
      await form.locator('ion-button.send').click();

      await expect(page.locator('ion-toast')).toContainText(text.sent);
      await expect(page).toHaveURL(/\/monthly\/request\/details\/30001$/);
      expect(await receivedTickets(request, dev.apiUrl)).toEqual([
        { serviceType: 2, ticketType: 128, contractId: 30001, visitId: null, ticketRequestId: 202, notes: 'Please start the transfer.' },
      ]);
      // A monthly contract loads the individuals' list where a visit loads the tessel ones. The
      // complaint types are absent because the ticket type was never switched.
      expect(sent).toEqual(['GET help/individuals-requests-types', 'POST help/submit-ticket']);

      // The tickets page, from the side menu's "My Tickets" on the home tab.
      await page.locator('app-monthly-details ion-back-button').click();
      await page.locator('ion-tab-button[tab="home"]').click();
      await page.locator('app-home:not(.ion-page-hidden) ion-menu-button').click();
      await page.locator('ion-menu.show-menu app-side-menu .entry.tickets').click();
      await expect(page).toHaveURL(/\/tickets$/);
      const list = visiblePage();
      await expect(list.locator('ion-title')).toHaveText(text.myTickets);
      const heads = list.locator('ion-card.ticket ion-card-title');
      // Three active tickets, the one just sent among them; the next two checks find it at the top
      // with its subtype name and number 5001.
      await expect(heads).toHaveCount(3);
      await expect(heads.first()).toHaveText(`${language === 'en' ? 'Request' : 'طلب'} - (${names.transfer})`);
      await expect(list.locator('ion-card.ticket').first().locator('.number strong')).toHaveText('#5001');
      // An array of patterns also fixes the number of badges: each must match the pattern at its
      // own position.
      await expect(list.locator('ion-card.ticket ion-badge')).toHaveClass([/active/, /active/, /active/]);

      await list.getByRole('button', { name: text.finished }).click();
      // The finished side mixes two completed tickets with a canceled one, in that order.
      await expect(list.locator('ion-card.ticket ion-badge')).toHaveClass([/completed/, /completed/, /canceled/]);
      await list.getByRole('button', { name: text.finished }).click();
      await expect(list.locator('ion-card.ticket')).toHaveCount(3);
      // The filter drops the type lists and the POST. State 1 was asked for on opening and state 2
      // by the Finished button; pressing that button again to return adds no third call.
      expect(sent.filter((call) => call.includes('help-tickets'))).toEqual(['GET help/help-tickets?type=0&state=1', 'GET help/help-tickets?type=0&state=2']);
    });
  });
}

test('a failed send keeps the form as it was and stays on it', async ({ page, dev, openApp, visiblePage }) => {
  // The fault is used up after one POST, so the first send fails with this message and the second
  // reaches the normal handler.
  await dev.fault({ method: 'POST', path: '/api/help/submit-ticket', status: 500, body: { code: 'UnhandledServerError', message: 'The help desk is closed' }, times: 1 });
  const list = nextRequestList(page, '/api/contracts');
  await signInOnContractsTab(page, dev.identityUrl, () => openApp('/tabs/contracts', 'en'));
  await openVisitTicket(page, list, 'en');
  const form = visiblePage();
  await choose(page, form.locator('.subtype ion-select'), SUBTYPES.en.visitTime);
  const notes = form.locator('.notes textarea');
  await notes.fill('Evening, please.');
  await form.locator('ion-button.send').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('The help desk is closed');
  await alert.getByRole('button').click();
  await expect(alert).toHaveCount(0);
  await expect(page).toHaveURL(/new-ticket/);
  // Notes and subtype must both outlast the error, because the second send below fills in nothing
  // again.
  await expect(notes).toHaveValue('Evening, please.');
  await expect(form.locator('.subtype ion-select')).toHaveJSProperty('value', 101);

  // The same form, sent again, goes through; after the error alert over the loading indicator the
  // form is still there for screen readers.
  await form.getByRole('button', { name: TEXTS.en.send }).click();
  await expect(page).toHaveURL(/\/hourly\/request\/details\/20001$/);
});

test("a visit's \"Open New Ticket\" leaves the form reachable by screen readers", async ({ page, dev, openApp, visiblePage }) => {
  await signInOnContractsTab(page, dev.identityUrl, () => openApp('/tabs/contracts', 'en'));
  // The seeded request 20001 began three days ago.
  const start = new Date();
  // setDate rolls over month ends: on 2 May, 2 - 3 gives day -1, which is 29 April.
  start.setDate(start.getDate() - 3);
  const shownStart = `${String(start.getDate()).padStart(2, '0')}-${start.toLocaleString('en', { month: 'short' })}-${start.getFullYear()}`;
  // The start date alone could fit another card, so the service name narrows it down, and first()
  // settles any tie that is left.
  await page.locator('app-contracts app-request-card', { hasText: shownStart }).filter({ hasText: 'Hourly Cleaning' }).first().click();
  await expect(page).toHaveURL(/\/hourly\/request\/details\/20001$/);
  const details = page.locator('app-hourly-details');
  await details.locator('ion-segment-button', { hasText: 'Visits' }).click();
  await details.locator('ion-card.visit-card').nth(1).getByRole('button', { name: 'Manage Visit' }).click();
  await page.locator('ion-action-sheet.visits-action-sheet').getByRole('button', { name: 'Open New Ticket' }).click();

  await expect(page).toHaveURL(/\/tickets\/new-ticket;contractId=20001;visitId=\d+;serviceType=1$/);
  // Ionic hides the router outlet from assistive technology while an overlay is presented, so the
  // sheet and the loading indicator must be gone before the outlet is checked.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-router-outlet').first()).not.toHaveAttribute('aria-hidden', 'true');
  // A lookup by role skips elements hidden from the accessibility tree, so finding the button
  // shows that the form can be reached, not just seen.
  await expect(visiblePage().getByRole('button', { name: TEXTS.en.send })).toBeVisible();
});
