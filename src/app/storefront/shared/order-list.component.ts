/*
 * Draws a card for each order it is given and passes a card's `opened` event on with the same
 * order, leaving the navigation to the page.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { AppleOrder } from '../services/apple-order.model';

/** The order cards in the server's order, or the one empty card. */
@Component({
  selector: 'app-apple-order-list',
  template: `
    @for (order of orders; track order.orderNo) {
      <app-apple-order-card [order]="order" (opened)="opened.emit($event)"></app-apple-order-card>
    } @empty {
      <div class="no-requests">
        <img src="assets/images/open-box.svg" alt="" width="120" height="120" />
        <p>No Requests Found!</p>
      </div>
    }
  `,
  styles: `
    .no-requests {
      padding: 24px;
      text-align: center;
      border: 1px solid var(--ion-color-light-shade);
      border-radius: 12px;

      p {
        margin: 12px 0 0;
        font-weight: 600;
      }
    }
  `,
  standalone: false,
})
export class AppleOrderListComponent {
  /**
   * `orderNo` has to be unique here, as it matches cards to orders when a refresh brings a new
   * array. An empty array shows the empty card.
   */
  @Input({ required: true }) orders: AppleOrder[] = [];
  @Output() readonly opened = new EventEmitter<AppleOrder>();
}
