/*
 * Declares the points page and routes it at an empty path, so the parent route decides its
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../core/shared/shared.module';
import { MyPointsPage } from './my-points.page';

@NgModule({
  declarations: [MyPointsPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: MyPointsPage }])],
})
export class MyPointsPageModule {}
