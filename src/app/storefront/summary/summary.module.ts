/*
 * Declares the summary page and opens it at the empty child path, with the storefront's shared
 * module for its template.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { StorefrontSharedModule } from '../shared/storefront-shared.module';
import { AppleSummaryPage } from './summary.page';

@NgModule({
  declarations: [AppleSummaryPage],
  imports: [StorefrontSharedModule, RouterModule.forChild([{ path: '', component: AppleSummaryPage }])],
})
export class SummaryPageModule {}
