import { Component, OnInit, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { map, takeUntil } from 'rxjs';
import { BasePage } from '../../core/base/base-page';

/** The route's "true", in any letter case, is a right answer; anything else or nothing a wrong one. */
export function isCorrectParameter(value: string | null | undefined): boolean {
  return (value ?? '').toLowerCase() === 'true';
}

/** The second step of the contest: whether the answer entered the draw. */
@Component({
  selector: 'app-contest-result',
  templateUrl: './contest-result.page.html',
  styleUrls: ['./contest-result.page.scss'],
  standalone: false,
})
export class ContestResultPage extends BasePage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);

  isCorrect = false;

  get image(): string {
    return this.isCorrect ? 'assets/images/Gift_correct.svg' : 'assets/images/Gift_wrong.svg';
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.route.paramMap
      .pipe(
        map((params) => isCorrectParameter(params.get('isCorrect'))),
        takeUntil(this.onDestroy),
      )
      .subscribe((isCorrect) => {
        this.isCorrect = isCorrect;
        this.markForCheck();
      });
  }

  async goHome(): Promise<void> {
    await this.router.navigateByUrl('/tabs/home');
  }
}
