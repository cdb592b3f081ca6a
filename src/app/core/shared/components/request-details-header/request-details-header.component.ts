import { Component, EventEmitter, Input, Output } from '@angular/core';
import { addIcons } from 'ionicons';
import { chevronBackOutline } from 'ionicons/icons';
import { translation } from '../../../i18n/translation';
import { SharedModule } from '../../shared.module';

/** One tab of a details page: its value and the key of its label. */
export interface DetailsSegment {
  value: string;
  labelKey: string;
}

/**
 * The head of a request's details page, inside the page's header: the back button, the contract
 * number and the page's tabs.
 */
@Component({
  selector: 'app-request-details-header',
  standalone: true,
  imports: [SharedModule],
  templateUrl: './request-details-header.component.html',
  styleUrl: './request-details-header.component.scss',
})
export class RequestDetailsHeaderComponent {
  readonly translation = translation;

  /** Where the back button leads when there is no history. */
  @Input() backHref = '';
  @Input() contractNumber: string | null | undefined = '';
  @Input() segments: DetailsSegment[] = [];
  @Input() segment = '';
  @Output() readonly segmentChange = new EventEmitter<string>();

  constructor() {
    addIcons({ chevronBackOutline });
  }

  select(value: unknown): void {
    this.segment = String(value ?? '');
    this.segmentChange.emit(this.segment);
  }
}
