/*
 * Serves the about page at the empty path, so the parent route decides the address it opens under.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../../core/shared/shared.module';
import { AboutVantorPage } from './about-vantor.page';

@NgModule({
  declarations: [AboutVantorPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: AboutVantorPage }])],
})
export class AboutVantorModule {}
