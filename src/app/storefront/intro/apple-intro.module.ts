/*
 * Declares the welcome page and maps the empty child path to it, so loading these routes shows the
 * page.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ShellUiModule } from '../../core/shared/shell-ui.module';
import { AppleIntroPage } from './apple-intro.page';

@NgModule({
  declarations: [AppleIntroPage],
  imports: [ShellUiModule, RouterModule.forChild([{ path: '', component: AppleIntroPage }])],
})
export class AppleIntroPageModule {}
