/*
 * Declares the forbidden page and renders it at the empty child path, so the parent route decides
 * its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../core/shared/shared.module';
import { ForbiddenPage } from './forbidden.page';

@NgModule({
  declarations: [ForbiddenPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: ForbiddenPage }])],
})
export class ForbiddenPageModule {}
