import { Component, OnInit, inject } from '@angular/core';
import { addIcons } from 'ionicons';
import { location, trashOutline } from 'ionicons/icons';
import { environment } from '../../../environments/environment';
import { BasePage } from '../../core/base/base-page';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { NativeBridge } from '../../core/platform/native-bridge';
import { Address } from '../../core/services/address.model';
import { AddressesDataService } from '../../core/services/addresses-data.service';

/** The maps service's search for a point: `q` is "+", the latitude, "+,+" and the longitude, as the record holds them. */
export function mapSearchUrl(address: Pick<Address, 'latitude' | 'longitude'>, base = environment.mapsSearchUrl): string {
  return `${base}?q=+${address.latitude}+,+${address.longitude}`;
}

/** The signed-in customer's saved addresses: each opens in the maps service's own view or is deleted. */
@Component({
  selector: 'app-addresses',
  standalone: false,
  templateUrl: './addresses.page.html',
  styleUrl: './addresses.page.scss',
})
export class AddressesPage extends BasePage implements OnInit {
  private readonly addresses = inject(AddressesDataService);
  private readonly bridge = inject(NativeBridge);
  private readonly errorHandler = inject(ErrorHandlerService);

  readonly addresses$ = this.addresses.addresses$;

  constructor() {
    super();
    addIcons({ location, trashOutline });
  }

  override ngOnInit(): void {
    super.ngOnInit();
    void this.addresses.getAddresses(true);
  }

  viewOnMap(address: Address): void {
    this.bridge.openInSystemBrowser(mapSearchUrl(address)).catch((failure: unknown) => this.errorHandler.handleError(failure));
  }

  /** Asks once, naming the address, then deletes it; a "no" leaves it as it was. */
  async deleteAddress(address: Address): Promise<void> {
    if (!(await this.ui.showConfirm(this.translation.Addresses.ConfirmDelete, undefined, { name: address.name }))) return;
    // A refusal (an address with open bookings) is shown and the address stays listed.
    this.addresses.deleteAddress(address.id).subscribe({ error: (failure: unknown) => this.errorHandler.handleError(failure) });
  }
}
