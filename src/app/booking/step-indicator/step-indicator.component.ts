import { Component, Input } from '@angular/core';

/** How far the booking has come at one step. */
export type StepState = 'remaining' | 'reached' | 'current';

/**
 * The three booking steps as circles joined by lines. Drawn left to right in both languages, as
 * the booking road runs; a picture of progress, so screen readers skip it.
 */
@Component({
  selector: 'app-step-indicator',
  standalone: false,
  template: `
    <ol class="steps" dir="ltr" aria-hidden="true">
      @for (state of steps; track $index) {
        <li class="step" [class]="state"><span class="circle"></span></li>
      }
    </ol>
  `,
  styleUrl: './step-indicator.component.scss',
})
export class StepIndicatorComponent {
  @Input() steps: readonly StepState[] = ['reached', 'reached', 'reached'];
}
