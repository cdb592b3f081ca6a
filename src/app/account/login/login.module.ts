/*
 * Declares the login page and renders it at the empty child path of its parent route.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../core/shared/shared.module';
import { LoginPage } from './login.page';

@NgModule({
  declarations: [LoginPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: LoginPage }])],
})
export class LoginPageModule {}
