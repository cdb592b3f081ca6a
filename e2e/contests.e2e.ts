import { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInOnContractsTab } from './sign-in-steps';

interface Question {
  questionId: number;
  answers: { answerId: number; answer: string }[];
}

/** The answers the page itself posted (a re-sent request counts once per send of the page). */
function postedAnswers(page: Page): unknown[] {
  const posted: unknown[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.toLowerCase() === '/api/contests') posted.push(request.postDataJSON());
  });
  return posted;
}

/** Signs in the way a guest does, by opening a tab that needs it, and goes to the home tab. */
async function signInToHome(page: Page, identityUrl: string, openGuardedTab: () => Promise<void>): Promise<void> {
  await signInOnContractsTab(page, identityUrl, openGuardedTab);
  await page.locator('ion-tab-button[tab="home"]').click();
}

const RESULTS = {
  en: { right: 'Correct Answer', wrong: 'Wrong Answer :(' },
  ar: { right: 'إجابة صحيحة', wrong: 'إجابة خاطئة :(' },
};

// The seeded contest 7: answer 711 is right.
for (const [language, chooseRight] of [
  ['en', true],
  ['ar', false],
] as const) {
  test(`a customer answers the current contest once (${language})`, async ({ page, dev, request, openApp, visiblePage }) => {
    const question: Question = await (await request.get(`${dev.apiUrl}/api/contests/questions?contestId=7`, { headers: { 'accept-language': language } })).json();
    const posted = postedAnswers(page);
    // The post is slow, so that a second tap falls while the first answer is on its way.
    await dev.fault({ method: 'POST', path: '/api/contests', delayMs: 1500 });

    await signInToHome(page, dev.identityUrl, () => openApp('/tabs/contracts', language));
    await visiblePage().locator('ion-item.contest').click();
    await expect(page).toHaveURL(/\/contests;contestId=7$/);

    const answers = visiblePage().locator('ion-button.answer');
    await expect(answers).toHaveText(question.answers.map((a) => a.answer));
    const ratingAsked = async () => (await dev.requests()).filter((r) => r.method === 'GET' && r.path === '/api/version/rate-us').length;
    expect(await ratingAsked()).toBe(0);
    const chosen = question.answers.findIndex((a) => (a.answerId === 711) === chooseRight);
    const other = chosen === 0 ? 1 : 0;
    await answers.nth(chosen).click();
    await expect(answers.nth(other)).toHaveAttribute('disabled', '');
    await answers.nth(other).click({ force: true });

    await expect(page).toHaveURL(new RegExp(`/contest-result;isCorrect=${chooseRight}$`));
    await expect(visiblePage().getByRole('heading')).toHaveText(chooseRight ? RESULTS[language].right : RESULTS[language].wrong);
    expect(posted).toEqual([{ answerId: question.answers[chosen]!.answerId, questionId: question.questionId, contestId: 7 }]);
    // An answered contest is a moment for the rating prompt: the app asks the back end whether it may show.
    await expect.poll(ratingAsked).toBe(1);

    // Back on the question, the answer given stands and no other can be sent.
    await page.goBack();
    await expect(page).toHaveURL(/\/contests;contestId=7$/);
    for (let i = 0; i < question.answers.length; i++) await expect(answers.nth(i)).toHaveAttribute('disabled', '');
    await expect(answers.nth(chosen)).toHaveAttribute('aria-pressed', 'true');
    await answers.nth(other).click({ force: true });
    await page.goForward();
    await visiblePage().locator('ion-button.home').click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    expect(posted).toHaveLength(1);
  });
}

test('a second answer, from a page opened afresh, is refused with the server\'s message', async ({ page, dev, openApp, visiblePage }) => {
  await signInToHome(page, dev.identityUrl, () => openApp('/tabs/contracts', 'en'));

  for (const attempt of [0, 1]) {
    await visiblePage().locator('ion-item.contest').click();
    await expect(page).toHaveURL(/\/contests;contestId=7$/);
    await visiblePage().locator('ion-button.answer').first().click();
    if (attempt === 0) {
      await expect(page).toHaveURL(/\/contest-result;isCorrect=true$/);
      await visiblePage().locator('ion-button.home').click();
      await expect(page).toHaveURL(/\/tabs\/home$/);
    }
  }
  await expect(page.locator('ion-alert.error')).toContainText('You have previously participated in the contest');
  await page.locator('ion-alert.error button').click();
  await expect(page).toHaveURL(/\/contests;contestId=7$/);
  await expect(visiblePage().locator('ion-button.answer').first()).toHaveAttribute('disabled', '');
});
