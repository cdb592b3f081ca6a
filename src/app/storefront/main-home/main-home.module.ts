/*
 * Declares the storefront home page and serves it at the empty child path, with the shared
 * storefront parts for its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { StorefrontSharedModule } from '../shared/storefront-shared.module';
import { AppleMainHomePage } from './main-home.page';

@NgModule({
  declarations: [AppleMainHomePage],
  imports: [StorefrontSharedModule, RouterModule.forChild([{ path: '', component: AppleMainHomePage }])],
})
export class MainHomePageModule {}
