/*
 * Declares the success page at the empty child path and puts the guard on that route, so it is
 * asked before the page is left.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { StorefrontSharedModule } from '../shared/storefront-shared.module';
import { backToStorefrontHome } from './back-to-home.guard';
import { AppleSuccessPage } from './success.page';

@NgModule({
  declarations: [AppleSuccessPage],
  imports: [StorefrontSharedModule, RouterModule.forChild([{ path: '', component: AppleSuccessPage, canDeactivate: [backToStorefrontHome] }])],
})
export class SuccessPageModule {}
