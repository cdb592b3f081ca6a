/*
 * Declares the splash page and routes the module's empty path to it, so a parent route can load
 * both together.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ShellUiModule } from '../../core/shared/shell-ui.module';
import { SplashPage } from './splash.page';

@NgModule({
  declarations: [SplashPage],
  imports: [ShellUiModule, RouterModule.forChild([{ path: '', component: SplashPage }])],
})
export class SplashPageModule {}
