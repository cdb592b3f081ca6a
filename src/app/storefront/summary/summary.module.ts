import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../core/shared/shared.module';
import { AppleSummaryPage } from './summary.page';

@NgModule({
  declarations: [AppleSummaryPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: AppleSummaryPage }])],
})
export class SummaryPageModule {}
