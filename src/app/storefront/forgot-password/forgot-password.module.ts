import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../core/shared/shared.module';
import { AppleForgotPasswordPage } from './forgot-password.page';

/** The storefront's own password reset. */
@NgModule({
  declarations: [AppleForgotPasswordPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: AppleForgotPasswordPage }])],
})
export class ForgotPasswordPageModule {}
