/*
 * Draws a horizontal row of day buttons under a month label, with optional arrows for moving to
 * other days. The component holds no state of its own: the days and their `selected`,
 * `highlighted` and `isAvailable` flags come in through inputs, and a tap only emits the tapped
 * day. The parent must therefore change the flags, or replace the list, before anything looks
 * different. The month label is worked out from the first day shown.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { addIcons } from 'ionicons';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { translation } from '../../core/i18n/translation';
import { CustomPackageDay } from '../services/custom-package.model';
import { dayKey } from '../shared/calendar-days';

/** The strip of days with its month row; the arrows page by the page's own step. */
@Component({
  selector: 'app-custom-day-strip',
  standalone: false,
  template: `
    <div class="month-row">
      @if (paging) {
        <ion-button
          class="previous"
          fill="clear"
          [disabled]="!canGoBack"
          [attr.aria-label]="translation.Common.Previous | translate"
          (click)="previous.emit()"
        >
          <ion-icon slot="icon-only" name="chevron-back" [flipRtl]="true" aria-hidden="true"></ion-icon>
        </ion-button>
      }
      <span class="month">{{ monthLabel }}</span>
      @if (paging) {
        <ion-button class="following" fill="clear" [attr.aria-label]="translation.Common.Next | translate" (click)="following.emit()">
          <ion-icon slot="icon-only" name="chevron-forward" [flipRtl]="true" aria-hidden="true"></ion-icon>
        </ion-button>
      }
    </div>
    <div class="days">
      @for (day of days; track day.date.getTime()) {
        <button
          type="button"
          class="day"
          [attr.data-day]="dayKey(day.date)"
          [disabled]="!day.isAvailable"
          [class.selected]="day.selected"
          [class.highlighted]="day.highlighted"
          [attr.aria-pressed]="!!day.selected"
          (click)="choose.emit(day)"
        >
          <strong>{{ day.formattedDay }}</strong>
          <span>{{ day.formattedWeekday }}</span>
        </button>
      }
    </div>
  `,
  styles: `
    .month-row {
      display: flex;
      align-items: center;
      justify-content: space-between;
      margin: 0 8px;
    }
    .month {
      flex: 1;
      text-align: center;
      font-weight: 700;
    }
    ion-button {
      min-width: 44px;
      min-height: 44px;
    }
    .days {
      display: flex;
      gap: 8px;
      padding: 4px 16px;
      overflow-x: auto;
      scrollbar-width: none;
    }
    .day {
      display: flex;
      flex: 1 0 52px;
      flex-direction: column;
      align-items: center;
      min-height: 64px;
      padding: 8px 4px;
      border: 2px solid var(--ion-color-light-shade);
      border-radius: 14px;
      background: var(--ion-background-color, #fff);
      color: var(--ion-text-color, #000);
      font: inherit;
      cursor: pointer;
    }
    .day.selected {
      border-color: var(--ion-color-primary);
      background: rgba(var(--ion-color-primary-rgb), 0.1);
    }
    .day.highlighted {
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
    }
    .day:disabled {
      cursor: default;
      opacity: 0.5;
    }
    .day:focus-visible {
      outline: 3px solid var(--ion-color-primary);
      outline-offset: 2px;
    }
  `,
})
export class CustomDayStripComponent {
  readonly translation = translation;
  /**
   * A template reaches only members of its component, so the imported function is exposed here; it
   * fills each button's `data-day` attribute.
   */
  readonly dayKey = dayKey;
  /**
   * The template tracks entries by `date.getTime()`, so each date must be a real Date and differ
   * from the others in the list.
   */
  @Input() days: readonly CustomPackageDay[] = [];
  /**
   * When false, both arrows go and the month label stays.
   */
  @Input() paging = true;
  /**
   * Limits the back arrow only: it stays disabled until the parent allows it, while the forward
   * arrow has no such check.
   */
  @Input() canGoBack = false;
  @Output() readonly choose = new EventEmitter<CustomPackageDay>();
  @Output() readonly previous = new EventEmitter<void>();
  @Output() readonly following = new EventEmitter<void>();

  constructor() {
    // The template asks for these icons by name, so they must be registered before it renders.
    addIcons({ chevronBack, chevronForward });
  }

  get monthLabel(): string {
    // A strip that runs from 30 January into February is labelled January, because later days are
    // not looked at.
    const first = this.days[0];
    // The trim removes the space left when the year is absent; an empty list or a first day
    // without a month gives an empty label.
    return first?.formattedMonth ? `${first.formattedMonth} ${first.formattedYear ?? ''}`.trim() : '';
  }
}
