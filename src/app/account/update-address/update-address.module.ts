/*
 * Binds the address-moving page to the empty child path, so it opens at whatever path a parent
 * route mounts this module under.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../core/shared/shared.module';
import { AddressDetailsPopoverModule } from '../address-details-popover/address-details-popover.module';
import { UpdateAddressPage } from './update-address.page';

@NgModule({
  declarations: [UpdateAddressPage],
  imports: [SharedModule, AddressDetailsPopoverModule, RouterModule.forChild([{ path: '', component: UpdateAddressPage }])],
})
export class UpdateAddressPageModule {}
