import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../core/shared/shared.module';
import { AppleLoginPage } from './login.page';

/** The storefront's own sign-in page. */
@NgModule({
  declarations: [AppleLoginPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: AppleLoginPage }])],
})
export class LoginPageModule {}
