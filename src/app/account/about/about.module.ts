/*
 * Declares the about page and shows it at the empty path below wherever this module is mounted.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../core/shared/shared.module';
import { AboutPage } from './about.page';

@NgModule({
  declarations: [AboutPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: AboutPage }])],
})
export class AboutModule {}
