/*
 * Declares the wallet page and maps the module's empty child path to it, leaving the address to
 * the parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../core/shared/shared.module';
import { MyWalletPage } from './my-wallet.page';

@NgModule({
  declarations: [MyWalletPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: MyWalletPage }])],
})
export class MyWalletPageModule {}
