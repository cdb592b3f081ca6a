/*
 * Declares the sub-services page and opens it at the empty child path, with the storefront's
 * shared module for its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { StorefrontSharedModule } from '../shared/storefront-shared.module';
import { AppleSubServicesPage } from './sub-services.page';

@NgModule({
  declarations: [AppleSubServicesPage],
  imports: [StorefrontSharedModule, RouterModule.forChild([{ path: '', component: AppleSubServicesPage }])],
})
export class SubServicesPageModule {}
