/*
 * Declares the packages page and serves it at the empty child path, with the shared storefront
 * parts for its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { StorefrontSharedModule } from '../shared/storefront-shared.module';
import { ApplePackagesPage } from './packages.page';

@NgModule({
  declarations: [ApplePackagesPage],
  imports: [StorefrontSharedModule, RouterModule.forChild([{ path: '', component: ApplePackagesPage }])],
})
export class PackagesPageModule {}
