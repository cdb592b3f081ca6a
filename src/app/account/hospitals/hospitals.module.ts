/*
 * Declares the hospitals page and renders it at the empty child path of the route that loads it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../core/shared/shared.module';
import { HospitalsPage } from './hospitals.page';

@NgModule({
  declarations: [HospitalsPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: HospitalsPage }])],
})
export class HospitalsPageModule {}
