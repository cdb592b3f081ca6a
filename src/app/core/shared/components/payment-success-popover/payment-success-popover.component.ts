import { Component, EventEmitter, Input, Output } from '@angular/core';
import { SharedModule } from '../../shared.module';
import { translation } from '../../../i18n/translation';

/** The notice a details page shows after a successful payment; a tap inside or beside it closes it. */
@Component({
  selector: 'app-payment-success-popover',
  standalone: true,
  imports: [SharedModule],
  templateUrl: './payment-success-popover.component.html',
  styleUrl: './payment-success-popover.component.scss',
})
export class PaymentSuccessPopoverComponent {
  readonly translation = translation;

  @Input() isOpen = false;
  /** Emitted however the notice closes. */
  @Output() readonly closed = new EventEmitter<void>();

  close(): void {
    this.closed.emit();
  }
}
