/*
 * Runs the contest's question and result pages through their own modules, with the router, data
 * service, error handler and rating replaced by mocks. Each posted answer is a subject that the
 * test settles by hand, so the page can be examined between the click and the reply. The question
 * tests start with `create`, which clears the recorded calls and renders the page.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { EMPTY, Subject, of } from 'rxjs';
import { HttpError } from '../../core/errors/app-error';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { KeyValueStore, MemoryKeyValueStore } from '../../core/platform/key-value-store';
import { AppRatingService } from '../../core/services/app-rating.service';
import { ContestResultPage, isCorrectParameter } from '../contest-result/contest-result.page';
import { ContestResultPageModule } from '../contest-result/contest-result.module';
import { ContestQuestion } from '../services/contest.model';
import { ContestsDataService } from '../services/contests-data.service';
import { ContestsPageModule } from './contests.module';
import { ContestsPage } from './contests.page';

/**
 * The question, answer and contest ids all differ, so arguments passed in the wrong order would
 * fail the check for 712, 71, 12.
 */
const QUESTION: ContestQuestion = {
  question: 'Which year?',
  questionId: 71,
  answers: [
    { answerId: 711, answer: '1727' },
    { answerId: 712, answer: '1818' },
  ],
};

/**
 * Builds a refusal with the code in the response body; the page reacts differently to an earlier
 * answer than to other failures.
 */
function serverRefusal(code: string): HttpError {
  return new HttpError('refused', {}, new HttpErrorResponse({ status: 400, error: { code } }));
}

describe('ContestsPage', () => {
  const router = { navigate: vi.fn(async () => true), navigateByUrl: vi.fn(async () => true) };
  const errors = { handleError: vi.fn() };
  const rating = { canRate: vi.fn(async () => undefined) };
  // One subject for each post, in order: `answers[0]` settles the first post and `answers[1]` the
  // second.
  let answers: Subject<boolean>[];
  const data = {
    getContestDetails: vi.fn(() => of(QUESTION)),
    saveAnswer: vi.fn(() => {
      const answer = new Subject<boolean>();
      answers.push(answer);
      return answer;
    }),
  };

  // Must run before `answers` is used, since it creates the array. `mockClear` forgets the
  // recorded calls but keeps the mocks' behaviour.
  function create() {
    answers = [];
    router.navigate.mockClear();
    rating.canRate.mockClear();
    errors.handleError.mockClear();
    data.getContestDetails.mockClear();
    data.saveAnswer.mockClear();
    // The route holds the contest id as the text "12", as a real route would; the page turns it
    // into a number.
    TestBed.configureTestingModule({
      imports: [ContestsPageModule],
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ contestId: '12' }) } } },
        { provide: Router, useValue: router },
        { provide: ErrorHandlerService, useValue: errors },
        { provide: ContestsDataService, useValue: data },
        { provide: AppRatingService, useValue: rating },
      ],
    });
    const fixture = TestBed.createComponent(ContestsPage);
    // The first change detection runs `ngOnInit`. The mocked question arrives synchronously, so it
    // is already set when this returns.
    fixture.detectChanges();
    return fixture;
  }

  function answerButtons(fixture: ReturnType<typeof create>): HTMLElement[] {
    // Renders again before reading, so that the buttons reflect the page's current state.
    fixture.detectChanges();
    return Array.from(fixture.nativeElement.querySelectorAll('ion-button.answer'));
  }

  it('asks for the question of the route\'s contest and shows its answers in order', () => {
    const fixture = create();
    expect(data.getContestDetails).toHaveBeenCalledExactlyOnceWith(12);
    expect(answerButtons(fixture).map((b) => b.textContent?.trim())).toEqual(['1727', '1818']);
  });

  it('posts one answer: the choices close while it is posted and stay closed once answered', async () => {
    const fixture = create();
    answerButtons(fixture)[1]!.click();
    answerButtons(fixture)[0]!.click();
    expect(data.saveAnswer).toHaveBeenCalledExactlyOnceWith(712, 71, 12);
    // The second click came while the first answer was still being posted, so it was ignored and
    // both choices show as disabled.
    expect(answerButtons(fixture).every((b) => b.getAttribute('aria-disabled') === 'true' || (b as HTMLIonButtonElement).disabled)).toBe(true);

    // The value marks the question answered and starts the navigation; completion then ends the
    // posting state, and `answered` alone keeps the choices closed.
    answers[0]!.next(false);
    answers[0]!.complete();
    expect(router.navigate).toHaveBeenCalledExactlyOnceWith(['/contest-result', { isCorrect: 'false' }]);
    // Coming back to the question finds it answered.
    answerButtons(fixture)[0]!.click();
    expect(data.saveAnswer).toHaveBeenCalledTimes(1);
    expect(answerButtons(fixture).every((b) => (b as HTMLIonButtonElement).disabled)).toBe(true);
    expect(answerButtons(fixture)[1]!.getAttribute('aria-pressed')).toBe('true');
    // The rating prompt is asked for once the result page is open.
    await Promise.resolve();
    // The prompt follows the navigation promise, so it is only asked for after pending promise
    // callbacks have run.
    expect(rating.canRate).toHaveBeenCalledOnce();
  });

  it('opens the choices again after a failed post, but not after a refusal for an earlier answer', () => {
    const fixture = create();
    const page = fixture.componentInstance;
    page.selectAnswer(QUESTION.answers[0]!);
    // An ordinary failure clears both the posting state and the chosen answer, which makes a
    // second attempt possible.
    answers[0]!.error(serverRefusal('UnhandledServerError'));
    expect(errors.handleError).toHaveBeenCalledOnce();
    expect(router.navigate).not.toHaveBeenCalled();
    expect(rating.canRate).not.toHaveBeenCalled();
    expect(page.answersDisabled).toBe(false);
    expect(page.chosenAnswerId).toBeNull();

    page.selectAnswer(QUESTION.answers[1]!);
    // This refusal proves that an answer already exists, so the page closes the choices although
    // its own post failed.
    answers[1]!.error(serverRefusal('AlreadyAnswered'));
    expect(errors.handleError).toHaveBeenCalledTimes(2);
    expect(page.answersDisabled).toBe(true);
    page.selectAnswer(QUESTION.answers[0]!);
    // The third selection is ignored, which leaves the count at the two earlier posts.
    expect(data.saveAnswer).toHaveBeenCalledTimes(2);
  });

  it('opens the choices again when the post ends without an answer (offline)', () => {
    const fixture = create();
    // `EMPTY` completes without a value, so only the completion handler runs. The cast is needed
    // because the mock's type promises a subject.
    data.saveAnswer.mockReturnValueOnce(EMPTY as never);
    fixture.componentInstance.selectAnswer(QUESTION.answers[0]!);
    expect(fixture.componentInstance.answersDisabled).toBe(false);
    expect(router.navigate).not.toHaveBeenCalled();
  });

  it('"Skip" opens the home tab without posting', async () => {
    const fixture = create();
    await fixture.componentInstance.skip();
    expect(router.navigateByUrl).toHaveBeenCalledWith('/tabs/home');
    expect(data.saveAnswer).not.toHaveBeenCalled();
  });
});

describe('ContestResultPage', () => {
  // Only the word "true" counts, in any letter case; null stands for a route without the
  // parameter.
  it.each([
    ['true', true],
    ['TRUE', true],
    ['True', true],
    ['false', false],
    ['yes', false],
    [null, false],
  ])('isCorrect %s reads as right: %s', (value, right) => {
    expect(isCorrectParameter(value)).toBe(right);
  });

  it('follows the route parameter and shows the matching outcome', () => {
    // A subject in place of a fixed value lets the test change the parameter while the page stays
    // open.
    const params = new Subject<ReturnType<typeof convertToParamMap>>();
    TestBed.configureTestingModule({
      imports: [ContestResultPageModule],
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        { provide: ActivatedRoute, useValue: { paramMap: params } },
        { provide: Router, useValue: { navigateByUrl: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(ContestResultPage);
    // Must come before the first `next`: the page subscribes in `ngOnInit`, and a plain subject
    // does not replay earlier values.
    fixture.detectChanges();
    params.next(convertToParamMap({ isCorrect: 'True' }));
    fixture.detectChanges();
    // No translations are loaded, so the heading shows the translation key itself.
    expect(fixture.nativeElement.querySelector('h1').textContent).toContain('Contests.CorrectAnswer');
    expect(fixture.nativeElement.querySelector('img').getAttribute('src')).toBe('assets/images/Gift_correct.svg');
    // A missing parameter reads as a wrong answer, and the open page switches its heading and
    // image to match.
    params.next(convertToParamMap({}));
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('h1').textContent.trim()).toBe('Contests.WrongAnswer :(');
    expect(fixture.nativeElement.querySelector('img').getAttribute('src')).toBe('assets/images/Gift_wrong.svg');
  });
});
