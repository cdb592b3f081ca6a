import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { StorefrontSharedModule } from '../shared/storefront-shared.module';
import { AppleAddressPage } from './address.page';

/** The storefront's own address page. */
@NgModule({
  declarations: [AppleAddressPage],
  imports: [StorefrontSharedModule, RouterModule.forChild([{ path: '', component: AppleAddressPage }])],
})
export class AddressPageModule {}
