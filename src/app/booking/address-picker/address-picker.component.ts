import { Component, EventEmitter, Input, Output, inject } from '@angular/core';
import { Router } from '@angular/router';
import { addIcons } from 'ionicons';
import { location } from 'ionicons/icons';
import { translation } from '../../core/i18n/translation';
import { Address } from '../../core/services/address.model';

/**
 * The address card of the booking's first step: the customer's addresses to pick one from, and
 * the way to add one on the map, which comes back here with the list refreshed.
 */
@Component({
  selector: 'app-address-picker',
  standalone: false,
  templateUrl: './address-picker.component.html',
  styleUrl: './address-picker.component.scss',
})
export class AddressPickerComponent {
  private readonly router = inject(Router);
  readonly translation = translation;
  readonly addIcon = 'assets/images/new-design/add-location.svg';

  @Input() addresses: readonly Address[] = [];
  /** 0 is the guest's temporary address, a selection like any other. */
  @Input() selectedId: number | null = null;
  @Output() readonly selectedIdChange = new EventEmitter<number>();

  constructor() {
    addIcons({ location });
  }

  select(address: Address): void {
    this.selectedId = address.id;
    this.selectedIdChange.emit(address.id);
  }

  async addAddress(): Promise<void> {
    await this.router.navigate(['/address', { pickLocation: true }]);
  }
}
