/*
 * Declares the order details page and serves it at the empty child path, with the shared
 * storefront parts for its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { StorefrontSharedModule } from '../shared/storefront-shared.module';
import { AppleOrderDetailsPage } from './order-details.page';

@NgModule({
  declarations: [AppleOrderDetailsPage],
  imports: [StorefrontSharedModule, RouterModule.forChild([{ path: '', component: AppleOrderDetailsPage }])],
})
export class OrderDetailsPageModule {}
