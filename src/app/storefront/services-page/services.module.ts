/*
 * Serves the category page at the empty path of its own lazy-loadable route and gives its template
 * the shared storefront module's exports.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { StorefrontSharedModule } from '../shared/storefront-shared.module';
import { AppleServicesPage } from './services.page';

@NgModule({
  declarations: [AppleServicesPage],
  imports: [StorefrontSharedModule, RouterModule.forChild([{ path: '', component: AppleServicesPage }])],
})
export class ServicesPageModule {}
