/*
 * Declares the statement page and maps the module's empty child path to it, so its parent route
 * decides the address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../core/shared/shared.module';
import { MyWalletDetailsPage } from './my-wallet-details.page';

@NgModule({
  declarations: [MyWalletDetailsPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: MyWalletDetailsPage }])],
})
export class MyWalletDetailsModule {}
