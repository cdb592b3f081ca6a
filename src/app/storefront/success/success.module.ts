import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { ShellUiModule } from '../../core/shared/shell-ui.module';
import { AppleSuccessPage } from './success.page';

@NgModule({
  declarations: [AppleSuccessPage],
  imports: [ShellUiModule, RouterModule.forChild([{ path: '', component: AppleSuccessPage }])],
})
export class SuccessPageModule {}
