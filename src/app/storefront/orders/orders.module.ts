/*
 * Declares the orders page and serves it at the empty child path, with the shared storefront parts
 * for its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { StorefrontSharedModule } from '../shared/storefront-shared.module';
import { AppleOrdersPage } from './orders.page';

@NgModule({
  declarations: [AppleOrdersPage],
  imports: [StorefrontSharedModule, RouterModule.forChild([{ path: '', component: AppleOrdersPage }])],
})
export class OrdersPageModule {}
