/*
 * Declares the sign-up page and opens it at the empty child path, with the storefront's shared
 * module for its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { StorefrontSharedModule } from '../shared/storefront-shared.module';
import { AppleSignUpPage } from './sign-up.page';

@NgModule({
  declarations: [AppleSignUpPage],
  imports: [StorefrontSharedModule, RouterModule.forChild([{ path: '', component: AppleSignUpPage }])],
})
export class SignUpPageModule {}
