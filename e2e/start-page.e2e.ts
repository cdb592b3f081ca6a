/*
 * Checks the start page and the two sign-in return pages in a browser. The chat tests share one
 * path: the back end is set to working hours before the app opens, the Help tab asks for a phone
 * number, and the messenger panel or an error alert follows. Other tests look at the hosts the
 * page calls, the HTML as served with its script policy, and the event by which a return page
 * passes on its full address.
 */
import { type Page, expect, test } from './fixtures';

const TEXTS = {
  ar: { start: 'ابدأ المحادثة', chat: 'المحادثة المباشرة', close: 'إغلاق المحادثة' },
  en: { start: 'Start Conversation', chat: 'Live chat', close: 'Close chat' },
};

/** Lets the UI kit take hardware back presses in a browser, as it does in the shells. */
async function withHardwareBack(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so this has to be called before openApp:
  // Ionic reads its config when it starts, and a value set afterwards would come too late.
  await page.addInitScript(() => {
    (window as unknown as { Ionic: unknown }).Ionic = { config: { hardwareBackButton: true } };
  });
}

/** The press of the device's back button, as the shell reports it to the page. */
async function pressHardwareBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

async function startChat(page: Page, language: 'ar' | 'en', phone: string): Promise<void> {
  await page.locator('ion-tab-button.help').click();
  // Picked by its input field, so that an alert without one, such as an error, is not taken for
  // the phone prompt.
  const prompt = page.locator('ion-alert').filter({ has: page.locator('input') });
  await prompt.locator('input').fill(phone);
  await prompt.getByRole('button', { name: TEXTS[language].start }).click();
}

for (const language of ['ar', 'en'] as const) {
  test(`Help within working hours opens the messenger with the customer's phone; back closes only it (${language})`, async ({
    page,
    dev,
    openApp,
  }) => {
    await dev.state({ genesysWorkingHours: true });
    await withHardwareBack(page);
    await openApp('/tabs/home', language);
    await expect(page.locator('app-home h1.question')).toBeVisible();

    await startChat(page, language, '512345678');
    const panel = page.getByRole('dialog', { name: TEXTS[language].chat });
    await expect(panel).toBeVisible();
    // The messenger gets the typed number with 966 in front: 512345678 becomes 966512345678.
    await expect(panel.locator('#messenger-mobile')).toHaveText('966512345678');
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // The first press closes the chat and leaves the page as it was.
    await pressHardwareBack(page);
    await expect(panel).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('app-home h1.question')).toBeVisible();

    // Closed with its own control, the chat still takes the next press, and the page stays.
    await startChat(page, language, '598765432');
    // A different number from the first round, so a panel still holding the earlier chat's phone
    // would fail here.
    await expect(panel.locator('#messenger-mobile')).toHaveText('966598765432');
    await panel.getByRole('button', { name: TEXTS[language].close }).click();
    await expect(panel).toHaveCount(0);
    await pressHardwareBack(page);
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.locator('app-home h1.question')).toBeVisible();
  });
}

test('Help says the chat could not be set up when the messenger script does not load', async ({ page, dev, openApp }) => {
  // The alert alone may take 20 s to appear; the rest leaves room for the app to open.
  test.setTimeout(45_000);
  await dev.state({ genesysWorkingHours: true });
  // Set without `times`, so the script keeps failing however often it is asked for.
  await dev.fault({ path: '/messenger/genesys.min.js', status: 503 });
  await openApp('/tabs/home', 'en');
  await startChat(page, 'en', '512345678');
  // The loader keeps the call queued for a script that never comes; the app gives up after a while.
  await expect(page.locator('ion-alert.error')).toContainText('Failed to configure chat, please try again', { timeout: 20_000 });
  await expect(page.locator('#messenger-panel')).toHaveCount(0);
});

test('the start page reaches no host but this machine, messenger included', async ({ page, dev, openApp }) => {
  const hosts = new Set<string>();
  // Listening starts before the app opens, so its very first requests count too.
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Addresses such as data: and blob: name no host. The hostname leaves out the port, so local
    // servers on different ports make one entry.
    if (url.protocol === 'http:' || url.protocol === 'https:') hosts.add(url.hostname);
  });
  await dev.state({ genesysWorkingHours: true });
  await openApp('/tabs/home', 'en');
  await startChat(page, 'en', '512345678');
  await expect(page.locator('#messenger-panel')).toBeVisible();
  expect([...hosts]).toEqual(['127.0.0.1']);
});

test('the start page is a bare English document whose policy runs no inline script', async ({ page, dev, request, openApp }) => {
  // Fetched outside the page, so the checks see the HTML before the app's scripts can change it.
  const answer = await request.get('/');
  const html = await answer.text();
  expect(answer.headers()['cache-control']).toBe('no-cache, no-store, must-revalidate');
  expect(html).toMatch(/<html lang="en">/);
  expect(html).toContain('<title>Quellar Services App</title>');
  expect(html).toContain(`data-src="${dev.apiUrl}/messenger/genesys.min.js"`);

  await openApp('/tabs/home', 'en');
  await expect(page.locator('app-home h1.question')).toBeVisible();
  // The promise settles only on a policy violation. Were the inline script allowed, no event would
  // come and the test would end by timeout.
  const outcome = await page.evaluate(
    () =>
      new Promise<{ directive: string; blocked: string; ran: boolean }>((resolve) => {
        document.addEventListener(
          'securitypolicyviolation',
          (event) => resolve({ directive: event.effectiveDirective, blocked: event.blockedURI, ran: 'injected' in window }),
          { once: true },
        );
        const script = document.createElement('script');
        script.textContent = 'window.injected = true';
        document.head.append(script);
      }),
  );
  expect(outcome).toEqual({ directive: 'script-src-elem', blocked: 'inline', ran: false });
});

test.describe('sign-in return pages', () => {
  test('the redirect page hands its address to the window that opened it and closes itself', async ({ page, dev }) => {
    await page.goto('/');
    // Watched from its opening: the page may close itself before a later look.
    const popupClosed = page.waitForEvent('popup').then((popup) => (popup.isClosed() ? undefined : popup.waitForEvent('close')));
    const detail = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          // The listener is in place before the window opens, because the event is sent once and
          // would otherwise be missed.
          window.addEventListener('authorization-redirect', (event) => resolve(String((event as CustomEvent).detail)), { once: true });
          window.open('/redirect.html?code=abc&state=xyz', 'sign-in', 'popup');
        }),
    );
    expect(detail).toBe(`${dev.appUrl}/redirect.html?code=abc&state=xyz`);
    await popupClosed;
  });

  for (const [file, event] of [
    ['redirect.html', 'authorization-redirect'],
    ['silent-renew.html', 'oidc-silent-renew-message'],
  ] as const) {
    test(`the ${file} page in a frame hands its address to the parent frame`, async ({ page, dev }) => {
      // The frame's relative address resolves against this page, which gives both the same origin;
      // a frame of another origin could not dispatch an event on its parent.
      await page.goto('/');
      // The function runs inside the browser and cannot see the test's variables, so the address
      // and event name are passed in as arguments.
      const detail = await page.evaluate(
        ([src, name]) =>
          new Promise<string>((resolve) => {
            window.addEventListener(name, (received) => resolve(String((received as CustomEvent).detail)), { once: true });
            const frame = document.createElement('iframe');
            frame.src = src;
            frame.title = 'sign-in return';
            document.body.append(frame);
          }),
        [`/${file}?code=abc&state=xyz`, event] as const,
      );
      expect(detail).toBe(`${dev.appUrl}/${file}?code=abc&state=xyz`);
    });
  }
});
