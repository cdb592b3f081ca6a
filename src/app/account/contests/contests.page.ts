import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { takeUntil } from 'rxjs';
import { BasePage } from '../../core/base/base-page';
import { ServerErrorCode } from '../../core/constants/server-error-code';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { hasServerErrorCode } from '../../core/errors/server-error';
import { AppRatingService } from '../../core/services/app-rating.service';
import { ContestAnswer, ContestQuestion } from '../services/contest.model';
import { ContestsDataService } from '../services/contests-data.service';

/** The first of the contest's two steps: the question and its choices. */
@Component({
  selector: 'app-contests',
  templateUrl: './contests.page.html',
  styleUrls: ['./contests.page.scss'],
  standalone: false,
})
export class ContestsPage extends BasePage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly contests = inject(ContestsDataService);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly rating = inject(AppRatingService);

  readonly giftImage = 'assets/images/Gift.svg';
  contestId = 0;
  contestQuestion?: ContestQuestion;
  /** The answer being posted or given; marked on its button. */
  chosenAnswerId: number | null = null;
  posting = false;
  /** A contest takes one answer: once given (or known to be given), the choices stay closed. */
  answered = false;

  get answersDisabled(): boolean {
    return this.posting || this.answered;
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.contestId = Number(this.route.snapshot.paramMap.get('contestId'));
    this.contests
      .getContestDetails(this.contestId)
      .pipe(takeUntil(this.onDestroy))
      .subscribe({
        next: (question) => {
          this.contestQuestion = question;
          this.markForCheck();
        },
        error: (failure) => this.errorHandler.handleError(failure),
      });
  }

  selectAnswer(answer: ContestAnswer): void {
    if (this.answersDisabled || !this.contestQuestion) return;
    this.posting = true;
    this.chosenAnswerId = answer.answerId;
    this.contests
      .saveAnswer(answer.answerId, this.contestQuestion.questionId, this.contestId)
      .pipe(takeUntil(this.onDestroy))
      .subscribe({
        next: (isCorrect) => {
          this.answered = true;
          this.markForCheck();
          // An answered contest is a moment to offer the rating prompt, once the result shows.
          void this.router
            .navigate(['/contest-result', { isCorrect: String(isCorrect) }])
            .then(() => this.rating.canRate());
        },
        error: (failure) => {
          this.posting = false;
          // Refused because an answer was given before: no other choice can count any more.
          if (hasServerErrorCode(failure, ServerErrorCode.AlreadyAnswered)) this.answered = true;
          else this.chosenAnswerId = null;
          this.markForCheck();
          this.errorHandler.handleError(failure);
        },
        complete: () => {
          this.posting = false;
          // Offline the post completes without an answer; the question can be answered again.
          if (!this.answered) this.chosenAnswerId = null;
          this.markForCheck();
        },
      });
  }

  async skip(): Promise<void> {
    await this.router.navigateByUrl('/tabs/home');
  }
}
