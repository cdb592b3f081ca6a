import { NgModule } from '@angular/core';
import { SharedModule } from '../../core/shared/shared.module';
import { AddressDetailsPopoverComponent } from './address-details-popover.component';

/** The address details popover, for the pages that pin an address on the map. */
@NgModule({
  declarations: [AddressDetailsPopoverComponent],
  imports: [SharedModule],
  exports: [AddressDetailsPopoverComponent],
})
export class AddressDetailsPopoverModule {}
