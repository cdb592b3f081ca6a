import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { StorefrontSharedModule } from '../shared/storefront-shared.module';
import { AppleForgotPasswordPage } from './forgot-password.page';

/** The storefront's own password reset. */
@NgModule({
  declarations: [AppleForgotPasswordPage],
  imports: [StorefrontSharedModule, RouterModule.forChild([{ path: '', component: AppleForgotPasswordPage }])],
})
export class ForgotPasswordPageModule {}
