import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedModule } from '../../core/shared/shared.module';
import { HourlyDetailsComponent } from './hourly-details.component';

@NgModule({
  declarations: [HourlyDetailsComponent],
  imports: [SharedModule, RouterModule.forChild([{ path: '', component: HourlyDetailsComponent }])],
})
export class HourlyDetailsModule {}
