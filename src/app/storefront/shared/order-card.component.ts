/*
 * Derives what a card displays from its order through the helpers of the order model.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { AppleOrder, getRequestCssClass, getRequestStateName, serverDayToOrderDay } from '../services/apple-order.model';

/** One order of the list: its number and state, total and first visit day. */
@Component({
  selector: 'app-apple-order-card',
  templateUrl: './order-card.component.html',
  styleUrls: ['./order-card.component.scss'],
  standalone: false,
})
export class AppleOrderCardComponent {
  @Input({ required: true }) order!: AppleOrder;
  @Output() readonly opened = new EventEmitter<AppleOrder>();

  /**
   * The getters keep no copy, so a replaced `order` shows its new state and day at once. They need
   * `order` to be set and cannot be read in a constructor.
   */
  get stateName(): string {
    return getRequestStateName(this.order.stateId);
  }

  get stateClass(): string {
    return getRequestCssClass(this.order.stateId);
  }

  get firstVisit(): string {
    return serverDayToOrderDay(this.order.firstVisitDate);
  }
}
