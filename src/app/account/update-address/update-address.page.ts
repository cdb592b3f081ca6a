import { Component } from '@angular/core';
import { ParamMap } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { Address } from '../../core/services/address.model';
import { AddressMapPage } from '../address-map/address-map-page';

type Loading = Parameters<AddressMapPage['start']>[0];

/**
 * Moves the address of a booked hourly request (`addressId`, `bookingId`): the pin starts at the
 * address, moves by a tap or a text search, and the address details popover saves it for that
 * request. The published list is left untouched until the save reloads it.
 */
@Component({
  selector: 'app-update-address',
  standalone: false,
  templateUrl: '../address-map/address-map.page.html',
  styleUrl: '../address-map/address-map.page.scss',
})
export class UpdateAddressPage extends AddressMapPage {
  readonly showFooter = true;
  /** The pin starts at the address being moved. */
  protected override readonly usesDevicePosition = false;
  addressId = 0;
  bookingId = 0;
  /** A copy of the address being moved; absent until it has loaded. */
  address?: Address;
  private loads = 0;

  override get canSave(): boolean {
    return !!this.address;
  }

  protected start(loading: Loading): void {
    let first = true;
    this.paramsChanged((params) => {
      void this.load(params, first ? loading : undefined);
      first = false;
    });
  }

  async save(): Promise<void> {
    if (!this.address || this.latitude === undefined || this.longitude === undefined) return;
    this.address.latitude = this.latitude;
    this.address.longitude = this.longitude;
    await this.openDetails({ details: this.details, address: this.address, bookingId: this.bookingId });
  }

  private async load(params: ParamMap, loading?: Loading): Promise<void> {
    const load = ++this.loads;
    this.addressId = Number(params.get('addressId'));
    this.bookingId = Number(params.get('bookingId'));
    if (!this.addressId) {
      if (loading) await this.ui.hideLoading(loading);
      this.goBack();
      return;
    }
    let found: Address | undefined;
    try {
      found = await firstValueFrom(this.addresses.getAddress(this.addressId), { defaultValue: undefined });
    } finally {
      if (loading) await this.ui.hideLoading(loading);
    }
    // A newer set of parameters has taken over.
    if (load !== this.loads) return;
    if (!found) {
      void this.ui.showError(this.translation.Addresses.AddressNotFound);
      this.goBack();
      return;
    }
    this.address = structuredClone(found);
    this.markForCheck();
    const point = { latitude: found.latitude, longitude: found.longitude };
    this.pinAt(point);
    void this.geocode(point);
    this.enableTaps();
  }
}
