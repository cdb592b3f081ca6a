import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../core/shared/shared.module';
import { AppleSignUpPage } from './sign-up.page';

@NgModule({
  declarations: [AppleSignUpPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: AppleSignUpPage }])],
})
export class SignUpPageModule {}
