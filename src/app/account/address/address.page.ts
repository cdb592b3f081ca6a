import { Component } from '@angular/core';
import { ParamMap } from '@angular/router';
import { AddressMapPage } from '../address-map/address-map-page';

/**
 * Pins a place on the map, found by a tap or by text, and saves it as a new address. Booking pages
 * open it with `pickLocation` and read the new list from `addresses$` when they show again: the
 * list is reloaded (and so published) before this page goes back. Without `pickLocation` it only
 * shows the marker given by `latitude`, `longitude` and `title`.
 */
@Component({
  selector: 'app-address',
  standalone: false,
  templateUrl: '../address-map/address-map.page.html',
  styleUrl: '../address-map/address-map.page.scss',
})
export class AddressPage extends AddressMapPage {
  override readonly toolbarColor = 'primary';
  /** Pick-and-save mode. */
  pick = false;

  get showFooter(): boolean {
    return this.pick;
  }

  protected async start(loading: Parameters<AddressMapPage['start']>[0]): Promise<void> {
    this.paramsChanged((params) => this.readParams(params));
    await this.ui.hideLoading(loading);
  }

  async save(): Promise<void> {
    if (!this.pick) return;
    await this.openDetails({ details: this.details, latitude: this.latitude, longitude: this.longitude });
  }

  private readParams(params: ParamMap): void {
    this.pick = !!params.get('pickLocation');
    if (this.pick) {
      if (!this.position) return;
      this.pinAt(this.position);
      // Not awaited: the footer fills in when the answer comes.
      void this.geocode(this.position);
      this.enableTaps();
      return;
    }
    const latitude = Number(params.get('latitude'));
    const longitude = Number(params.get('longitude'));
    // A zero coordinate counts as absent.
    if (latitude && longitude) this.pinAt({ latitude, longitude }, params.get('title') ?? undefined);
  }
}
