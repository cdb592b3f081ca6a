/*
 * Puts the saved-addresses page on the empty child path, leaving the full path to the route that
 * loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../core/shared/shared.module';
import { AddressesPage } from './addresses.page';

@NgModule({
  declarations: [AddressesPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: AddressesPage }])],
})
export class AddressesModule {}
