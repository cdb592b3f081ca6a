import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../core/shared/shared.module';
import { BusinessPage } from './business.page';

@NgModule({
  declarations: [BusinessPage],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: BusinessPage }])],
})
export class BusinessPageModule {}
