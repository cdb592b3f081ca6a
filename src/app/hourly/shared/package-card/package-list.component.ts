/*
 * Draws one card per package and passes the shared settings down to each card, with a rule after
 * every card but the last. It keeps no state: the selected card follows from comparing codes, and
 * a card's events are emitted again unchanged, so the parent must update the selection itself. The
 * evening class redefines the primary colour variables on the container, and the cards inherit
 * them.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { HourlyPackage } from '../../services/hourly-package.model';

/** The package cards of a packages page, a rule between each two; night colours for evening slots. */
@Component({
  selector: 'app-package-list',
  standalone: false,
  template: `
    <div class="package-list" role="radiogroup" [class.evening]="evening">
      @for (item of packages; track item.code; let last = $last) {
        <app-package-card
          [attr.data-code]="item.code"
          [package]="item"
          [selected]="item.code === selectedCode"
          [rtl]="rtl"
          [dayCount]="dayCount"
          [favorable]="favorable"
          (choose)="choose.emit($event)"
          (toggleFavorite)="toggleFavorite.emit($event)"
        ></app-package-card>
        @if (!last) {
          <hr />
        }
      }
    </div>
  `,
  styles: `
    .package-list {
      margin: 0 16px;
    }
    hr {
      margin: 8px 0;
      border: 0;
      border-top: 1px solid var(--ion-color-light-shade);
    }
    .evening {
      --ion-color-primary: var(--ion-color-tertiary);
      --ion-color-primary-rgb: var(--ion-color-tertiary-rgb);
      --package-price-background: var(--ion-color-tertiary);
      --package-price-color: var(--ion-color-tertiary-contrast);
    }
  `,
})
export class PackageListComponent {
  /**
   * The cards are tracked by code, so codes must be unique within the list.
   */
  @Input() packages: readonly HourlyPackage[] = [];
  @Input() selectedCode: string | null | undefined;
  @Input() evening = false;
  @Input() rtl = true;
  /**
   * Left undefined, it makes the cards show the price of the package itself, not multiplied by
   * days.
   */
  @Input() dayCount?: number;
  @Input() favorable = true;
  @Output() readonly choose = new EventEmitter<HourlyPackage>();
  @Output() readonly toggleFavorite = new EventEmitter<HourlyPackage>();
}
