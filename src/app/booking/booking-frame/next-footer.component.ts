/*
 * Draws the Next button at the foot of a booking page and reports its clicks; the page using it
 * decides when the button is disabled and where Next leads.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { translation } from '../../core/i18n/translation';

/** The footer of a booking page: the full-width Next button with its forward chevron. */
@Component({
  selector: 'app-next-footer',
  standalone: false,
  template: `
    <ion-footer>
      <ion-toolbar>
        <ion-button class="next" expand="block" [disabled]="disabled" (click)="next.emit()">
          {{ translation.Common.Next | translate }}
          <ion-icon slot="end" name="chevron-forward" [flipRtl]="true" aria-hidden="true"></ion-icon>
        </ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .next {
      min-height: 48px;
      margin: 0 12px;
      text-transform: none;
    }
  `,
})
export class NextFooterComponent {
  readonly translation = translation;
  @Input() disabled = false;
  @Output() readonly next = new EventEmitter<void>();

  /**
   * Registers the icon under the name "chevron-forward", which the template asks for; without it
   * the button would have no chevron to draw.
   */
  constructor() {
    addIcons({ chevronForward });
  }
}
