import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../core/shared/shared.module';
import { SplashPage } from './splash.page';

@NgModule({
  declarations: [SplashPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: SplashPage }])],
})
export class SplashPageModule {}
