/*
 * Puts the branches page on the empty child path, leaving the full path to the route that loads
 * this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../core/shared/shared.module';
import { BranchesPage } from './branches.page';

@NgModule({
  declarations: [BranchesPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: BranchesPage }])],
})
export class BranchesPageModule {}
