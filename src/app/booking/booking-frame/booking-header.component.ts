import { Component, Input } from '@angular/core';
import { translation } from '../../core/i18n/translation';

/** The header of a booking page: the back button, with its address when there is no history, and the title. */
@Component({
  selector: 'app-booking-header',
  standalone: false,
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-back-button [defaultHref]="backHref" [text]="translation.Common.Back | translate"></ion-back-button>
        </ion-buttons>
        @if (title) {
          <ion-title>{{ title }}</ion-title>
        }
      </ion-toolbar>
    </ion-header>
  `,
})
export class BookingHeaderComponent {
  readonly translation = translation;
  @Input({ required: true }) backHref!: string;
  /** Already in the page's language; none shows no title. */
  @Input() title?: string | null;
}
