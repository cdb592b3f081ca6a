/*
 * Puts the contest result page on the empty child path; the outcome reaches the page as a route
 * parameter.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../core/shared/shared.module';
import { ContestResultPage } from './contest-result.page';

@NgModule({
  declarations: [ContestResultPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: ContestResultPage }])],
})
export class ContestResultPageModule {}
