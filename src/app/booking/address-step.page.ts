import { Directive, inject } from '@angular/core';
import { Router } from '@angular/router';
import { takeUntil } from 'rxjs';
import { BasePage } from '../core/base/base-page';
import { Address } from '../core/services/address.model';
import { AddressesDataService } from '../core/services/addresses-data.service';

/** A service whose packages page the back end names. */
export interface PackagesRoutedService {
  id: number;
  configs?: { packagesRoute: string } | null;
}

/**
 * The first booking step of an hourly line: a service and an address. Every list of addresses
 * that arrives (also the one refreshed after adding an address on the map) selects its first one.
 */
@Directive()
export abstract class AddressStepPage extends BasePage {
  protected readonly addressesData = inject(AddressesDataService);
  protected readonly router = inject(Router);

  addresses: Address[] = [];
  /** 0 is the guest's temporary address, a selection like any other; null is none. */
  addressId: number | null = null;

  get hasAddress(): boolean {
    return this.addressId !== null;
  }

  /** Fetches the list anew and then follows it until the page ends. */
  protected async followAddresses(): Promise<void> {
    await this.addressesData.getAddresses(true);
    this.addressesData.addresses$.pipe(takeUntil(this.onDestroy)).subscribe((list) => {
      this.addresses = list;
      this.addressId = list[0]?.id ?? null;
      this.markForCheck();
    });
  }

  /** Opens the packages page that the back end names for the service, for the selected address. */
  protected async openPackages(service: PackagesRoutedService): Promise<void> {
    const route = service.configs?.packagesRoute;
    if (typeof route !== 'string' || !route.trim() || this.addressId === null) return;
    await this.router.navigate([route.trim(), { serviceId: service.id, addressId: this.addressId }]);
  }
}
