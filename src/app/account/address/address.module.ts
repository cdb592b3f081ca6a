/*
 * Maps the empty child path to the address page, so the page opens at whatever path a parent route
 * loads this module under.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../core/shared/shared.module';
import { AddressDetailsPopoverModule } from '../address-details-popover/address-details-popover.module';
import { AddressPage } from './address.page';

@NgModule({
  declarations: [AddressPage],
  imports: [SharedModule, AddressDetailsPopoverModule, RouterModule.forChild([{ path: '', component: AddressPage }])],
})
export class AddressPageModule {}
