/*
 * Puts the contest question page on the empty child path, leaving the full path to the route that
 * loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../core/shared/shared.module';
import { ContestsPage } from './contests.page';

@NgModule({
  declarations: [ContestsPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: ContestsPage }])],
})
export class ContestsPageModule {}
