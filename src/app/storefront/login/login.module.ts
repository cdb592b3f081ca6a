import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { StorefrontSharedModule } from '../shared/storefront-shared.module';
import { AppleLoginPage } from './login.page';

/** The storefront's own sign-in page. */
@NgModule({
  declarations: [AppleLoginPage],
  imports: [StorefrontSharedModule, RouterModule.forChild([{ path: '', component: AppleLoginPage }])],
})
export class LoginPageModule {}
